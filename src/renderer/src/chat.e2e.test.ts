/*
 * Tests the friend chat and the player directory in Chromium against the demo service. In the chat
 * test the friend's side is played through control commands and the player's side through the
 * page, and the messages the service stored are compared with the ones on the screen, also across
 * a dropped connection. The directory test pages and searches, then checks the exact requests the
 * service received. Both begin at the player's own profile, reached with English labels, so the
 * language is switched after that.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessage } from '@trellan-arcavault/http-services/account/chat.api';
import { demoFriend, demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { seriousAxeViolations } from '../../../tools/test/axe.ts';
import { artifactPath } from '../../../tools/test/chromium.ts';
import { createDemoControl, type DemoControlClient } from '../../../tools/test/demo-control.ts';
import { startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { demo, withDemoService } from '../../../tools/test/e2e-demo.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { shootAtWidths } from '../../../tools/test/screenshots.ts';

/**
 * Filled in a hook and not at load time, so that demo.url is read when the suite runs, after
 * withDemoService has been called.
 */
let control: DemoControlClient;
let host: E2EHost | null = null;

// The chat screen is glass panels of the store layout, each under a level-2 title, with no screen
// title above them: it has no level-1 heading.
const chatAxe = { skipRules: ['page-has-heading-one'] };

withDemoService();

beforeAll(() => {
  control = createDemoControl(demo.url);
});
afterEach(async () => {
  await host?.stop();
  host = null;
});

/** The player's own profile, through the account menu. */
async function openOwnProfile(page: Page): Promise<void> {
  // Finds its buttons by their English names, so it must run before the interface is switched to
  // Portuguese.
  await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).click();
  await page.getByRole('menuitem', { name: 'View my profile' }).click();
  // The edit button is the sign that the profile has loaded; callers go on to click things on that
  // screen.
  await page.getByRole('main').getByRole('button', { name: 'Edit account' }).waitFor({ timeout: 15_000 });
}

/** The chat with a friend, from the compact roster of the social screen. */
async function openChatWith(page: Page, handle: string): Promise<void> {
  // The way leads through the compact profile's dialog: back to its friends list, then the chat
  // button that carries the friend's handle. The handle is passed without the @, which is added
  // here.
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Open compact profile' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Back to friends' }).click();
  await page.getByRole('dialog').getByRole('button', { name: `Chat with @${handle}` }).click();
}

/**
 * What the service has stored, oldest first, independent of what the page shows.
 */
const conversation = () => control.advance<ChatMessage[]>('chat.conversation', {});

/** The bodies of the messages the page shows, in order, with their authors' titles. */
async function shownMessages(page: Page): Promise<string[]> {
  // Messages are regions nested in the list's region, and each becomes "title: body", for example
  // "You: Yes, just got here." The read does not wait: with nothing drawn yet it returns an empty
  // list, so callers first wait for a text or poll. Titles are in the interface language.
  return page
    .getByRole('region', { name: /^(Messages|Mensagens)$/ })
    .getByRole('region')
    .evaluateAll((sections) => sections.map((section) => `${section.querySelector('h2')?.textContent ?? ''}: ${section.querySelector('p')?.textContent ?? ''}`));
}

/** The padding of the message list's panel and of its first two messages. */
const panelPaddings = (page: Page) =>
  page
    .getByRole('region', { name: 'Messages' })
    .evaluate((list) => [list, ...[...list.querySelectorAll('[role="listitem"] > section')].slice(0, 2)].map((panel) => getComputedStyle(panel).padding));

/**
 * With ends given, the picture runs from the heading to the button; without them both bounds are
 * undefined and shootAtWidths uses its own.
 */
const shoot = (page: Page, name: string, ends?: { top: RegExp; end: RegExp }) =>
  shootAtWidths(page, `social/${name}`, {
    fitsWidth: true,
    from: ends && page.getByRole('heading', { name: ends.top }),
    end: ends && page.getByRole('button', { name: ends.end }),
  });

describe('chat and the player directory in the Chromium shell', () => {
  it('two demo players chat in order both ways, and a dropped connection loses and doubles nothing', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openChatWith(page, demoFriend.handle);
    await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'Chat with Lia Moraes' }).waitFor();
    // The chat opens with 20 messages on the screen, before either side has said anything new.
    expect(await shownMessages(page)).toHaveLength(20);

    await control.advance('chat.say', { body: 'Hi! Are you online?' });
    await page.getByText('Hi! Are you online?').waitFor();
    const composer = page.getByRole('textbox', { name: /Your message/ });
    await composer.fill('Yes, just got here.');
    await page.getByRole('button', { name: 'Send message' }).click();
    // Checks the service first and the page after it, since a message on the screen alone would
    // not prove that it was stored.
    await expect.poll(async () => (await conversation()).at(-1)?.body).toBe('Yes, just got here.');
    await expect.poll(() => shownMessages(page).then((shown) => shown.at(-1))).toBe('You: Yes, just got here.');

    // The service drops the socket and refuses the next two tickets, so the page stays away a while.
    await control.failNext('POST /api/account/chat/v1/socket-ticket', 503, { times: 2 });
    // The two refusals are set up before the drop; the other way round, the page could get a
    // ticket and be back before the failures were in place.
    await control.advance('chat.drop', {});
    await page.getByText('Reconnecting to chat…').waitFor();
    // Sent while the page has no socket, so it can reach the screen only if the page catches up
    // after it reconnects.
    await control.advance('chat.say', { body: 'Said while you were away' });
    await composer.fill('Written while away');
    await page.getByRole('button', { name: 'Send message' }).click();
    // The box empties although nothing can be sent yet: the message has moved to the waiting state
    // that the next line looks for.
    await expect.poll(() => composer.inputValue()).toBe('');
    await page.getByText('Waiting to send').waitFor();
    await page.screenshot({ path: artifactPath('social/chat-reconnecting-1400.png') });

    await page.getByText('Connected', { exact: true }).waitFor({ timeout: 15_000 });
    // The waiting message must be gone from the queue before the friend speaks again. Without this
    // wait "Welcome back!" could be stored ahead of it and the order checked below would vary
    // between runs.
    await expect.poll(() => page.getByText('Waiting to send').count(), { timeout: 10_000 }).toBe(0);
    await control.advance('chat.say', { body: 'Welcome back!' });
    await page.getByText('Welcome back!').waitFor();

    const stored = await conversation();
    expect(stored.map((message) => message.body).slice(-5)).toEqual([
      'Hi! Are you online?',
      'Yes, just got here.',
      'Said while you were away',
      'Written while away',
      'Welcome back!',
    ]);
    // Sequence numbers must run 1, 2, 3 and on without a gap or a repeat, so a message stored
    // twice or skipped would break the list.
    expect(stored.map((message) => message.sequence)).toEqual(stored.map((_, index) => index + 1));
    const shown = await shownMessages(page);
    // The page may show less than the whole conversation, so the expected list is cut to the same
    // number from the end. With 22 shown, for example, it is the last 22 stored. Comparing whole
    // lists catches a double or a gap anywhere on the screen, not just among the new messages.
    const expected = stored.slice(-shown.length).map((message) => `${message.senderUserId === demoPlayer.id ? 'You' : 'Lia Moraes'}: ${message.body}`);
    expect(shown).toEqual(expected);

    await shoot(page, 'chat-en', { top: /^Chat with/, end: /^Send message$/ });
    expect(await seriousAxeViolations(page, chatAxe)).toEqual([]);
    // Glass panels' padding, tighter at the narrow width and below it.
    expect(await panelPaddings(page)).toEqual(Array(3).fill('24px 22px'));
    // Tries the width of 650 itself and one below it, so the tighter padding has to include its
    // boundary. It polls because the styles may settle a moment after the resize.
    for (const width of [650, 600]) {
      await page.setViewportSize({ width, height: 900 });
      await expect.poll(() => panelPaddings(page)).toEqual(Array(3).fill('20px 16px'));
    }
    await page.setViewportSize({ width: 1400, height: 900 });

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    await page.getByRole('heading', { name: 'Conversa com Lia Moraes' }).waitFor();
    // The connection state is checked again after the switch, so changing the language must leave
    // the chat connected.
    await page.getByText('Conectado', { exact: true }).waitFor();
    await shoot(page, 'chat-pt', { top: /^Conversa com/, end: /^Enviar mensagem$/ });
    expect(await seriousAxeViolations(page, chatAxe)).toEqual([]);
  });

  it('finds players by name or handle, twenty to a page, in both languages', async () => {
    host = await startE2EHost();
    const { page } = host;
    await signIn(host);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openOwnProfile(page);
    await page.getByRole('button', { name: 'Find players' }).click();
    await page.getByRole('heading', { level: 1, name: 'Find players' }).waitFor();
    await page.getByText('47 players').waitFor();
    // A full first page: 47 players at 20 to a page make pages of 20, 20 and 7.
    expect(await page.getByRole('main').getByRole('listitem').count()).toBe(20);
    await shoot(page, 'players-en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Marks the end of the request log, so the check below sees just what paging and searching
    // sent.
    const from = demo.requests.length;
    await page.getByRole('button', { name: 'Next' }).click();
    // Waits until the heading has the keyboard focus, which the page moves there after turning to
    // page 2. It also keeps the search from starting while that page is still loading.
    await page.getByRole('heading', { level: 2, name: 'Public profiles' }).and(page.locator(':focus')).waitFor();
    // The spaces around the word are deliberate: the request below must carry search=moraes
    // without them.
    await page.getByRole('textbox', { name: 'Name or handle' }).fill('  moraes ');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('1 player', { exact: true }).waitFor();
    await page.getByRole('button', { name: /Lia Moraes/ }).waitFor();
    const reads = demo.requests.slice(from).filter((request) => request.path.startsWith('/api/account/profiles/v1'));
    // Two reads and no more, so typing in the box sends nothing by itself. The search also goes
    // back to page 1, though page 2 was open; staying there would show no result for a single
    // match.
    expect(reads.map((request) => request.path)).toEqual([
      '/api/account/profiles/v1?pageNumber=2&pageSize=20',
      '/api/account/profiles/v1?search=moraes&pageNumber=1&pageSize=20',
    ]);
    await shoot(page, 'players-search-en');

    await page.getByRole('combobox', { name: 'Interface language' }).selectOption('pt');
    // The search survives the language switch: the results heading and the single match appear in
    // Portuguese without a new search.
    await page.getByRole('heading', { level: 2, name: 'Resultados da busca' }).waitFor();
    await page.getByText('1 jogador', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mostrar todos os jogadores' }).click();
    await page.getByText('47 jogadores').waitFor();
    await shoot(page, 'players-pt');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
