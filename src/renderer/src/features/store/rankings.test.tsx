/*
 * Tests rankings in three layers: the plain functions that shape rows, merge pages and build
 * request bodies, then the players' standings, and last the publisher's category editor. The plain
 * functions work on standings made in the test, while both page suites share one demo service that
 * is started once and reset before each test. Two connections, one for a player and one for a
 * publisher, let a test prepare data as one of them and look at it as the other. Row counts in the
 * page tests include the table's header.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { RankingsApi, type RankingCategory, type Standings } from '@trellan-arcavault/http-services/rankings/rankings.api';
import {
  formatRankingScore,
  isRankingCategoryCode,
  isRankingUnit,
  mergeStandings,
  newRankingCategory,
  nextRankingCategoryState,
  normalizeRankingCategoryCode,
  rankingCategoryChange,
  rankingRows,
  viewerOutside,
} from '@trellan-arcavault/components-shell/features/store/rankings/index';
import { demoPlayer, demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { GameRankings, RankingCategories } from './rankings.tsx';

/**
 * The texts of both languages are passed to the functions under test, so the expected words such
 * as You and Player come from the same dictionaries the pages use.
 */
const en = getDictionary('en').rankings;
const pt = getDictionary('pt').rankings;

/**
 * Two entries and a viewer ranked third, just beyond them, so the viewer needs a row of their own
 * by default. The given fields replace whole properties: a case that passes entries loses both
 * default ones.
 */
const page = (fields: Partial<Standings> = {}): Standings => ({
  category: { title: 'Fastest run', unit: 'ms' },
  entries: [
    { rank: 1, score: 61250, isViewer: false, displayName: 'Ana', handle: 'ana' },
    { rank: 2, score: 62980, isViewer: false, displayName: null, handle: null },
  ],
  viewer: { state: 'ranked', rank: 3, score: 1234567 },
  nextCursor: 'after-2',
  ...fields,
});

describe('the ranking rules', () => {
  it('draws the rows with a private player, then the viewer ranked beyond them as You, in both languages', () => {
    // The second entry has neither name nor handle and is drawn as Player. The third row is not
    // among the entries; it is made from the viewer's rank 3 and score.
    expect(rankingRows(page(), 'en', en)).toEqual([
      { position: '#1', name: 'Ana', score: '61,250 ms', isViewer: false, handle: 'ana' },
      { position: '#2', name: 'Player', score: '62,980 ms', isViewer: false, handle: null },
      { position: '#3', name: 'You', score: '1,234,567 ms', isViewer: true, handle: null },
    ]);
    // Only the presentation changes with the language: the ordinal sign follows the number, and a
    // point replaces the comma between thousands.
    expect(rankingRows(page(), 'pt', pt).map((row) => [row.position, row.name, row.score])).toEqual([
      ['1º', 'Ana', '61.250 ms'],
      ['2º', 'Jogador', '62.980 ms'],
      ['3º', 'Você', '1.234.567 ms'],
    ]);
  });

  // A row of their own is due only when the viewer is ranked, has a rank and is not among the
  // entries. The second case keeps the default viewer at rank 3, so it is the entry marked
  // isViewer that makes the result null.
  it.each([
    ['ranked outside', page(), { rank: 3, score: 1234567 }],
    ['own entry shown', page({ entries: [{ rank: 3, score: 5, isViewer: true, displayName: 'Me', handle: 'me' }] }), null],
    ['unranked', page({ viewer: { state: 'unranked', rank: null, score: null } }), null],
    ['ranked without a rank', page({ viewer: { state: 'ranked', rank: null, score: 5 } }), null],
  ])('viewerOutside when %s', (_, standings, expected) => {
    expect(viewerOutside(standings)).toEqual(expected);
  });

  it('merges pages keeping every entry and the newer page’s fields', () => {
    // The next page contains the viewer's own entry at rank 3, the rank that the first page could
    // only report apart from its entries.
    const next = page({ entries: [{ rank: 3, score: 1234567, isViewer: true, displayName: 'Me', handle: 'me' }], nextCursor: null, viewer: { state: 'ranked', rank: 3, score: 1234567 } });
    const merged = mergeStandings(page(), next);
    expect(merged.entries.map((entry) => entry.rank)).toEqual([1, 2, 3]);
    expect(merged.nextCursor).toBeNull();
    // Before the merge the viewer's row was added from outside the entries. Now the entry itself
    // is drawn as You, even though its name is Me, and the added row must be gone or there would
    // be two.
    expect(rankingRows(merged, 'en', en).filter((row) => row.name === 'You')).toHaveLength(1);
  });

  // Without a unit the number stands alone, with no space after it.
  it.each([
    [7, null, 'en', '7'],
    [12345, 'pts', 'en', '12,345 pts'],
    [12345, 'pts', 'pt', '12.345 pts'],
  ] as const)('formats score %i with unit %s in %s', (score, unit, lang, text) => {
    expect(formatRankingScore(score, unit, lang, lang === 'en' ? en : pt)).toBe(text);
  });

  it('checks codes and units and builds the bodies', () => {
    // The first code passes because blanks around it and capitals are put right before it is
    // judged. A length of 64 is the longest allowed; 65, a blank inside and an empty text fail.
    expect([' Lap_Time ', 'a'.repeat(64), 'a'.repeat(65), 'two words', ''].map(isRankingCategoryCode)).toEqual([true, true, false, false, false]);
    expect(normalizeRankingCategoryCode(' Lap_Time ')).toBe('lap_time');
    // A unit may have up to 16 characters. Empty is valid too, because a category need not have a
    // unit.
    expect([isRankingUnit('x'.repeat(16)), isRankingUnit('x'.repeat(17)), isRankingUnit('')]).toEqual([true, false, true]);
    // Code and title lose their outer blanks, and a unit of blanks alone becomes null instead of
    // an empty text.
    expect(newRankingCategory({ code: ' Lap ', title: ' Laps ', order: 'ascending', unit: '  ', published: true })).toEqual({ code: 'lap', title: 'Laps', order: 'ascending', unit: null, published: true });
    const scored: RankingCategory = { id: 1, code: 'lap', title: 'Laps', order: 'ascending', unit: 'ms', state: 'published', hasScores: true };
    // With scores present, the order and the unit come from the stored category, not from the
    // form: 'descending' and 's' are ignored. The form's code is not sent and published: false
    // does not alter the state, so of the five values only the title takes effect.
    expect(rankingCategoryChange(scored, { code: 'x', title: ' New ', order: 'descending', unit: 's', published: false })).toEqual({ title: 'New', order: 'ascending', unit: 'ms', state: 'published' });
    // The same kind of change without scores: now the order is taken from the form, and the
    // emptied unit is sent as null.
    expect(rankingCategoryChange({ ...scored, hasScores: false }, { code: 'x', title: 'New', order: 'descending', unit: '', published: false })).toEqual({ title: 'New', order: 'descending', unit: null, state: 'published' });
    // An archived category goes back to published, not to draft, so a category that has left draft
    // does not return there by this path.
    expect((['draft', 'published', 'archived'] as const).map(nextRankingCategoryState)).toEqual(['published', 'archived', 'published']);
  });
});

let service: DemoService;
let publisher: Connection;
let player: Connection;
// The order matters: the service must be running before its address is known, and the address is
// needed to sign in the two accounts.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPlayer) };
});
afterAll(() => service.close());
// Undoes what the previous test created, while the two connections made above stay in use for the
// whole file.
beforeEach(() => service.control.reset());

/**
 * Gives a page a finished sign-in. authorized hands back the same connection, so no token is
 * renewed during a test.
 */
const sessionOf = (connection: Connection, id: number) => ({ status: 'signed-in' as const, user: testUser(id), connection, authorized: async () => connection });

describe('the game page rankings against the demo service', () => {
  it('chooses between two categories, shows the viewer beyond the page, and reads more one page at a time', async () => {
    const user = userEvent.setup();
    renderPage(<GameRankings gameId={501} />, { session: sessionOf(player, demoPlayer.id) });
    const table = await screen.findByRole('table', { name: 'Fastest run standings' });
    expect(screen.getByRole('combobox', { name: 'Category' })).toBeInTheDocument();
    expect(screen.getByText('The lowest score ranks first.')).toBeInTheDocument();
    const rows = within(table).getAllByRole('row');
    // The header, the ten entries of the first page and the viewer's own row after them, 12 in
    // all.
    expect(rows).toHaveLength(12);
    expect(within(rows.at(-1)!).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['#15', 'You', '83,400 ms']);
    const more = screen.getByRole('button', { name: 'Show more' });
    // Two presses in one moment read one page.
    fireEvent.click(more);
    fireEvent.click(more);
    // The header and twenty entries. The viewer's rank 15 now lies within the list, so the extra
    // row has gone and the count is 21, not 22.
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(21));
    expect(within(table).getAllByRole('cell', { name: 'You' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull());
    expect(within(table).getAllByRole('cell', { name: 'You' })).toHaveLength(1);
    const reads = service.requests.filter((request) => request.path.includes('/fastest-run/standings'));
    // One read for each page. Had the second press been taken as well, 'after-10' would stand here
    // twice.
    expect(reads.map((request) => new URL(request.path, service.url).searchParams.get('cursor'))).toEqual([null, 'after-10', 'after-20']);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Category' }), 'deepest-dive');
    expect(await screen.findByRole('table', { name: 'Deepest dive standings' })).toBeInTheDocument();
    expect(screen.getByText('The highest score ranks first.')).toBeInTheDocument();
    expect(screen.getByText('You have no score in this ranking yet.')).toBeInTheDocument();
  });

  it('drops a further page that answers after another category was chosen', async () => {
    const user = userEvent.setup();
    renderPage(<GameRankings gameId={501} />, { session: sessionOf(player, demoPlayer.id) });
    await screen.findByRole('table', { name: 'Fastest run standings' });
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    // Follows the press without waiting, so the further page of the first category is still being
    // read when the second is chosen.
    fireEvent.change(screen.getByRole('combobox', { name: 'Category' }), { target: { value: 'deepest-dive' } });
    const deep = await screen.findByRole('table', { name: 'Deepest dive standings' });
    // Makes sure the late request really was sent. Without this the test could pass because there
    // was nothing to drop.
    await waitFor(() => expect(service.requests.some((request) => request.path.includes('fastest-run/standings?cursor=after-10'))).toBe(true));
    // That nothing happens cannot be waited for as an event, so the late answer gets a short time
    // to arrive and do its harm.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The header and three entries. The viewer has no score in this category, so no row of their
    // own follows.
    expect(within(deep).getAllByRole('row')).toHaveLength(4);
    expect(screen.queryByText('Show more')).toBeNull();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Category' }), 'fastest-run');
    // Back to the first page's 12 rows: the dropped page was not added to its own category either.
    expect(within(await screen.findByRole('table', { name: 'Fastest run standings' })).getAllByRole('row')).toHaveLength(12);
  });

  it.each([
    ['en', 'Fastest run standings', '#1'],
    ['pt', 'Classificação da categoria Fastest run', '1º'],
  ] as const)('names the standings and ranks in %s', (lang, label, first) => {
    const texts = lang === 'en' ? en : pt;
    expect(texts.standings('Fastest run')).toBe(label);
    expect(texts.position('1')).toBe(first);
  });

  it('lists the categories anonymously, a single one as a line, and draws nothing without one', async () => {
    // A spy without a replacement: requests still go through, and their headers can be looked at
    // afterwards.
    const fetches = vi.spyOn(globalThis, 'fetch');
    // The only category of this game, which is why its title is drawn as a line below and no
    // choice is offered.
    await RankingsApi.create(publisher, 502, { code: 'laps', title: 'Laps', order: 'ascending', unit: null, published: true });
    renderPage(<GameRankings gameId={502} />, { session: sessionOf(player, demoPlayer.id) });
    expect(await screen.findByText('Laps')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Category' })).toBeNull();
    expect(await screen.findByText('No scores yet.')).toBeInTheDocument();
    const authorizationOf = (path: string) => {
      // The end of the address must match, so the path of the list does not also match the longer
      // path of the standings. The input may be a Request object or an address, and both are
      // reduced to text first.
      const call = fetches.mock.calls.find(([input]) => String(input instanceof Request ? input.url : input).endsWith(path));
      if (!call) throw new Error(`No request to ${path}`);
      const [input, init] = call;
      // The headers are found in one of two places: on the Request itself, or in the second
      // argument when fetch was given an address.
      return new Headers(input instanceof Request ? input.headers : init?.headers).get('authorization');
    };
    // The list is the same for everybody and is read without a token. The standings carry one,
    // since they include the viewer's own place.
    expect(authorizationOf('/api/store/rankings/v1/502')).toBeNull();
    expect(authorizationOf('/api/store/rankings/v1/502/laps/standings')).toMatch(/^Bearer /);
    fetches.mockRestore();

    await service.control.advance('rankings.availability', { available: false });
    const listReads = () => service.requests.filter((request) => request.path === '/api/store/rankings/v1/501').length;
    // Counted before the second page is drawn, so the wait below ends on that page's own request.
    const before = listReads();
    const { container } = renderPage(<GameRankings gameId={501} />, { session: sessionOf(player, demoPlayer.id) });
    await waitFor(() => expect(listReads()).toBe(before + 1));
    // The page is also empty while it is still loading, so the check waits until the answer has
    // had time to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(container.textContent).toBe('');
  });
});

describe('the publisher’s ranking categories against the demo service', () => {
  it('creates a category with a trimmed code, refuses a duplicate in another case, and archives then restores', async () => {
    const user = userEvent.setup();
    renderPage(<RankingCategories gameId={502} />, { session: sessionOf(publisher, demoPublisher.id) });
    expect(await screen.findByText('This game has no ranking categories yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create a ranking category' }));
    // Typed with capitals and outer blanks on purpose; the saved category shows lap-time, so the
    // hyphen stays while the rest is put right.
    await user.type(screen.getByRole('textbox', { name: /Category code/ }), ' Lap-Time ');
    await user.type(screen.getByRole('textbox', { name: /Category title/ }), 'Lap time');
    await user.selectOptions(screen.getByRole('combobox', { name: /Ranking order/ }), 'ascending');
    await user.type(screen.getByRole('textbox', { name: /Unit/ }), 'ms');
    await user.click(screen.getByRole('checkbox', { name: 'Publish this category now' }));
    await user.click(screen.getByRole('button', { name: 'Save category' }));
    expect(await screen.findByText('lap-time · Lower is better · ms')).toBeInTheDocument();
    expect(screen.getByText('Published · No scores yet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Create a ranking category' }));
    // Equal to the stored code once both are in lower case. The message appears while typing,
    // before anything is saved, so the form is left with Cancel.
    await user.type(screen.getByRole('textbox', { name: /Category code/ }), 'LAP-TIME');
    expect(await screen.findByText('This game already has a category with this code.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    await user.click(screen.getByRole('button', { name: 'Archive' }));
    expect(await screen.findByText('Archived · No scores yet')).toBeInTheDocument();
    // Restoring leads straight back to published; the category does not have to be published a
    // second time.
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Published · No scores yet')).toBeInTheDocument();
  });

  it('freezes a scored category’s order and unit and sends the stored ones', async () => {
    const user = userEvent.setup();
    await RankingsApi.create(publisher, 502, { code: 'laps', title: 'Laps', order: 'ascending', unit: 'ms', published: true });
    // One submitted score is enough to freeze the category. It is sent before the page is drawn,
    // so the form opens frozen from the start.
    await service.control.advance('rankings.submit', { gameId: 502, userId: demoPlayer.id, code: 'laps', score: 900 });
    renderPage(<RankingCategories gameId={502} />, { session: sessionOf(publisher, demoPublisher.id) });
    await user.click(await screen.findByRole('button', { name: 'Edit category' }));
    expect(screen.getByText(/This category already has scores/)).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /Ranking order/ })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: /Unit/ })).toBeDisabled();
    const title = screen.getByRole('textbox', { name: /Category title/ });
    await user.clear(title);
    await user.type(title, 'Best laps');
    await user.click(screen.getByRole('button', { name: 'Save category' }));
    // The saved record is read from the service until the new title is there. The order and unit
    // must still be the stored ones, although their fields were disabled.
    await waitFor(async () => expect((await RankingsApi.listMine(publisher, 502)).categories).toMatchObject([{ title: 'Best laps', order: 'ascending', unit: 'ms', state: 'published' }]));
  });

  it('reopens the form frozen, without the refusal, when the category got scores while it was open', async () => {
    const user = userEvent.setup();
    await RankingsApi.create(publisher, 502, { code: 'laps', title: 'Laps', order: 'ascending', unit: 'ms', published: true });
    renderPage(<RankingCategories gameId={502} />, { session: sessionOf(publisher, demoPublisher.id) });
    await user.click(await screen.findByRole('button', { name: 'Edit category' }));
    const unit = screen.getByRole('textbox', { name: /Unit/ });
    await user.clear(unit);
    await user.type(unit, 's');
    // The score arrives behind the open form, which still believes the unit can be changed. Saving
    // is therefore the moment at which the page learns of it.
    await service.control.advance('rankings.submit', { gameId: 502, userId: demoPlayer.id, code: 'laps', score: 900 });
    await user.click(screen.getByRole('button', { name: 'Save category' }));
    expect(await screen.findByText(/This category already has scores/)).toBeInTheDocument();
    // The typed 's' is gone and the stored 'ms' is back: the form was filled again from the
    // current category, not merely locked with the refused value in it.
    expect(screen.getByRole('textbox', { name: /Unit/ })).toHaveValue('ms');
    expect(screen.getByRole('textbox', { name: /Unit/ })).toBeDisabled();
    // The refusal's sentence ends this way. It would repeat what the frozen form already explains,
    // so it must not be shown beside it.
    expect(screen.queryByText(/can no longer change\.$/)).toBeNull();
    expect(await screen.findByText('Published · Has scores')).toBeInTheDocument();
  });

  it('shows max at 50 categories', async () => {
    // Created one after another with the codes c0 to c49, which reaches the limit of 50 exactly.
    // They are drafts, so unpublished categories count towards the limit too.
    for (let index = 0; index < 50; index += 1) await RankingsApi.create(publisher, 901, { code: `c${index}`, title: `C${index}`, order: 'descending', unit: null, published: false });
    renderPage(<RankingCategories gameId={901} />, { session: sessionOf(publisher, demoPublisher.id) });
    expect(await screen.findByText('This game has reached the limit of 50 ranking categories.')).toBeInTheDocument();
    // At the limit the button is taken away rather than disabled, and the sentence above stands as
    // the explanation.
    expect(screen.queryByRole('button', { name: 'Create a ranking category' })).toBeNull();
  });
});
