/*
 * Checks achievements at three levels: the plain rule functions, the texts in English and
 * Portuguese, and the drawn panel talking to a running demo service. One service is started for
 * the whole run and put back to its initial data before each test, so anything a test creates is
 * gone for the next. The panel tests pass a player's or a publisher's connection in through the
 * session. They then act through the form and read the result from the screen or straight from the
 * API.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { AchievementsApi } from '@trellan-arcavault/http-services/achievements/achievements.api';
import type { GalleryMedium } from '@trellan-arcavault/http-services/games/records';
import { achievementBody, formValuesOf, iconChoices, isAchievementCode } from '@trellan-arcavault/components-shell/features/store/achievements/index';
import { demoPlayer, demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { Achievements } from './achievements.tsx';

let service: DemoService;
let publisher: Connection;
let player: Connection;
// The service has to be up before the two sign-ins, because its address is known only then. Both
// tokens are fetched once and used by tests that run after later resets, so a reset must leave
// them valid.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPlayer) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Builds a signed-in session around one connection. The user's id and the connection's token are
 * given separately, so a caller has to pass a pair that belongs to the same account.
 */
const sessionOf = (connection: Connection, id: number) => ({
  status: 'signed-in' as const,
  user: testUser(id),
  connection,
  authorized: async () => connection,
});

/**
 * A complete body for creating an achievement. Only the code and the title vary, so calls with
 * different codes give entries that can be told apart.
 */
const fields = (code: string) => ({ code, title: `Title ${code}`, description: 'Something to do.', hidden: false, published: true, iconMediaId: null });

describe('the achievement rules', () => {
  // The length limit is inclusive: 64 characters pass and 65 fail. Blanks at either end are
  // refused rather than trimmed, and capitals pass, because lowering the case is left to the step
  // that builds the request body.
  it.each([
    ['first-light', true],
    ['First_Light-2', true],
    [' first', false],
    ['first ', false],
    ['', false],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['ünïcode', false],
  ])('code %j valid: %s', (code, valid) => {
    expect(isAchievementCode(code)).toBe(valid);
  });

  it('sends a new code trimmed and lower-cased, an edit the stored code whatever the field holds', () => {
    // Starting from the blank form leaves hidden at its default, which the next line expects to be
    // false. The icon is held as text in the form, so '12' has to come out as the number 12.
    const values = { ...formValuesOf(null), code: 'Boss-Down', title: ' Boss ', description: ' Beat it. ', icon: '12', published: true };
    expect(achievementBody(values, null)).toEqual({ code: 'boss-down', title: 'Boss', description: 'Beat it.', hidden: false, published: true, iconMediaId: 12 });
    const stored = { id: 4, code: 'stored', title: 't', description: 'd', hidden: true, published: false, iconMediaId: null, iconUrl: null, unlockedAtUtc: null };
    // The field says 'changed', yet the body carries 'stored': a code identifies the achievement
    // once it exists. An empty icon choice likewise becomes null and not zero.
    expect(achievementBody({ ...formValuesOf(stored), code: 'changed', icon: '' }, stored).code).toBe('stored');
    expect(achievementBody({ ...formValuesOf(stored), icon: '' }, stored).iconMediaId).toBeNull();
  });

  it('offers only ready gallery images as icons', () => {
    // Items 2 to 4 each differ from item 1 in one respect: still processing, failed, or a video.
    // That leaves id 1 alone, and shows that the state and the kind both count.
    const media: GalleryMedium[] = [
      { id: 1, kind: 'image', placement: 'gallery', state: 'ready' },
      { id: 2, kind: 'image', placement: 'gallery', state: 'processing' },
      { id: 3, kind: 'image', placement: 'gallery', state: 'failed' },
      { id: 4, kind: 'video', placement: 'gallery', state: 'ready' },
    ];
    expect(iconChoices(media).map((medium) => medium.id)).toEqual([1]);
    expect(iconChoices(undefined)).toEqual([]);
  });
});

describe('the achievements texts', () => {
  it.each([
    ['en', 'Unlocked Jan 5, 2026', 'Gallery image 42', '1 achievement unlocked', '1000 achievements unlocked'],
    ['pt', 'Desbloqueada em 5 de jan. de 2026', 'Imagem da galeria 42', '1 conquista desbloqueada', '1000 conquistas desbloqueadas'],
  ] as const)('in %s', (lang, unlocked, image, one, many) => {
    const texts = getDictionary(lang).achievements;
    // The date arrives already formatted, and the dictionary only sets it into the sentence. The
    // counts 1 and 1000 cover singular and plural, and show that 1000 is written without a
    // thousands separator.
    expect([texts.unlocked(lang === 'en' ? 'Jan 5, 2026' : '5 de jan. de 2026'), texts.galleryImage(42), texts.count(1), texts.count(1000)]).toEqual([unlocked, image, one, many]);
  });
});

describe('the achievements panel against the demo service', () => {
  it('shows the player’s unlocks with the signed-in connection, a locked one and no hidden one not unlocked', async () => {
    renderPage(<Achievements gameId={501} />, { session: sessionOf(player, demoPlayer.id), lang: 'pt' });
    const first = await screen.findByText('First light');
    // Going up from the title to its card ties the status to this achievement; a date in some
    // other card would not satisfy it.
    expect(first.closest('.chakra-card__root')).toHaveTextContent(/Desbloqueada em 2 de nov\. de 2026/);
    expect(screen.getByText('Night owl').closest('.chakra-card__root')).toHaveTextContent('Bloqueada');
    // Checked after the list has been drawn, since an absent title would prove nothing while the
    // panel is still loading.
    expect(screen.queryByText('Behind the wall')).toBeNull();
  });

  it('defines an achievement with its code lower-cased, refuses a leading blank, and edits with the stored code', async () => {
    const user = userEvent.setup();
    renderPage(<Achievements gameId={502} manage media={[]} />, { session: sessionOf(publisher, demoPublisher.id) });
    expect(await screen.findByText('No achievements to display.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Define an achievement' }));
    const code = screen.getByRole('textbox', { name: /Achievement code/ });
    // The leading blank makes the code invalid as typed, so the rule appears before anything is
    // saved.
    await user.type(code, ' harbour');
    expect(await screen.findByText('Use 1–64 letters, digits, hyphens or underscores.')).toBeInTheDocument();
    // With an empty media list the default is the sole choice. The options are read from the
    // select element around the combobox, with the whole page as a fallback if there is none.
    expect(within(screen.getByRole('combobox', { name: /Achievement icon/ }).closest('select') ?? document.body).queryAllByRole('option').map((option) => option.textContent)).toEqual(['Default icon']);
    await user.clear(code);
    await user.type(code, 'Harbour-Master');
    await user.type(screen.getByRole('textbox', { name: /Achievement title/ }), 'Harbour master');
    await user.type(screen.getByRole('textbox', { name: /Description/ }), 'Dock a hundred ships.');
    await user.click(screen.getByRole('checkbox', { name: 'Publish achievement' }));
    await user.click(screen.getByRole('button', { name: 'Save achievement' }));
    // A text query does not match what is typed in an input, so this resolves once the saved entry
    // is drawn as a card. The code typed as 'Harbour-Master' must then read 'harbour-master'
    // there.
    const entry = (await screen.findByText('Harbour master')).closest('.chakra-card__root') as HTMLElement;
    expect(entry).toHaveTextContent('Published');
    expect(entry).toHaveTextContent('harbour-master');

    await user.click(within(entry).getByRole('button', { name: 'Edit achievement' }));
    expect(screen.getByRole('textbox', { name: /Achievement code/ })).toBeDisabled();
    const title = screen.getByRole('textbox', { name: /Achievement title/ });
    await user.clear(title);
    await user.type(title, 'Harbourmaster');
    await user.click(screen.getByRole('checkbox', { name: 'Hidden until unlocked' }));
    await user.click(screen.getByRole('button', { name: 'Save achievement' }));
    // The save finishes some time after the click, so the service is asked repeatedly until it
    // holds the edit. Matching an array also fixes its length, which shows that the edit changed
    // the entry and did not add a second one.
    await waitFor(async () => {
      expect(await AchievementsApi.listMine(publisher, 502)).toMatchObject([{ code: 'harbour-master', title: 'Harbourmaster', hidden: true }]);
    });
    expect(await screen.findByText('Published · Hidden until unlocked')).toBeInTheDocument();
  });

  // The two counts sit on either side of the limit: with 99 one more may be added, with 100 none.
  it.each([
    [99, true],
    [100, false],
  ])('with %i achievements offers to add one: %s', async (count, offered) => {
    // Creates the entries one after another with the codes a0, a1 and so on, so no two share a
    // code.
    for (let index = 0; index < count; index += 1) await AchievementsApi.create(publisher, 901, fields(`a${index}`));
    renderPage(<Achievements gameId={901} manage />, { session: sessionOf(publisher, demoPublisher.id) });
    // The edit buttons show that the list has arrived. Without this wait, the two absence checks
    // below could be answered by a panel that has not loaded yet.
    await screen.findAllByRole('button', { name: 'Edit achievement' });
    expect(screen.queryByRole('button', { name: 'Define an achievement' }) !== null).toBe(offered);
    expect(screen.queryByText('This game has reached the limit of 100 achievements.') !== null).toBe(!offered);
  });
});
