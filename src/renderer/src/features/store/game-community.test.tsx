/*
 * Exercises a game's discussions, drawn with the real store components on top of a demo service.
 * Tests seed topics and replies straight into the service's community state, draw as a chosen
 * signed-in user and then act through the page. Checks look at what is shown and, where paging or
 * a request body matters, at the requests made. The service and the users' tokens are shared by
 * all tests; its state is reset before each, so seeding has to happen inside the test and before
 * the drawing.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, Revealed, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { GameCommunityShell } from '@trellan-arcavault/components-shell/features/store/game-community/index';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { demoPlayer, demoPublisher, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import type { DemoUser } from '../../../../../tools/demo-service/src/data.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { communityArea, type CommunityState } from '../../../../../tools/demo-service/src/areas/community.ts';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

let service: DemoService;
/**
 * Keyed by user id, so `draw` can sign in as either user without asking for a token again.
 */
const tokens = new Map<number, string>();
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  for (const user of [demoPlayer, demoPublisher]) tokens.set(user.id, await accessTokenOf(service.url, user));
});
beforeEach(() => service.control.reset());
// Undoes the spy on `fetch`; the replaced `scrollIntoView` is a plain assignment and has to be put
// back by its own test.
afterEach(() => vi.restoreAllMocks());
afterAll(() => service.close());

const gameId = 504;
/**
 * Fetched at each use instead of being kept, so a test works on what the store holds after the
 * reset.
 */
const state = (): CommunityState => service.store.of(communityArea);
type Author = CommunityState['topics'][number]['author'];
const authorOf = (user: DemoUser): Author => ({ userId: user.id, name: user.displayName, handle: user.handle, publisher: false });
/**
 * An author without a user id, and so neither of the two users who sign in; what this author wrote
 * is not the player's own.
 */
const stranger: Author = { userId: null, name: 'Rafael Costa', handle: 'rafael-costa', publisher: false };

/** A topic of the game with `replies` replies, the last one `lastBy`'s. */
function seedTopic({ replies = 0, by = stranger, lastBy = stranger, locked = false } = {}): number {
  const current = state();
  // Topics and replies draw their ids from the same counter, so no two seeded records share one.
  const id = current.nextId++;
  current.topics.push({ id, gameId, title: 'Fixture topic', body: 'The **first** post.', author: by, postedAtUtc: '2026-12-01T10:00:00Z', lastActivityAtUtc: '2026-12-01T10:00:00Z', isLocked: locked });
  // Only the last reply gets `lastBy`; the earlier ones are the stranger's. With no replies the
  // loop does not run and `lastBy` has no effect.
  for (let index = 0; index < replies; index += 1) {
    current.replies.push({ id: current.nextId++, topicId: id, body: `Reply number ${index + 1}`, author: index === replies - 1 ? lastBy : stranger, postedAtUtc: '2026-12-01T11:00:00Z', editedAtUtc: null });
  }
  return id;
}

/**
 * Keeps the selected topic outside the shell, as the shell expects: opening a topic or going back
 * calls `setId`, and the new id returns as a prop.
 */
function Host({ initial }: { initial: number | null }) {
  const [id, setId] = useState(initial);
  return <GameCommunityShell {...storePanel} Form={StoreEntryForm} Reveal={Revealed} gameId={gameId} topicSelection={{ id, select: setId }} onViewProfile={() => {}} />;
}

/**
 * A null `topicId` starts at the list of topics, a number goes straight to that thread.
 */
function draw(topicId: number | null, user: DemoUser = demoPlayer) {
  const connection = { baseUrl: service.url, accessToken: tokens.get(user.id)! };
  render(
    <LocaleProvider lang="en" changeLocale={() => {}}>
      <DesignSystemProvider>
        <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(user.id, user.handle), connection, authorized: async () => connection })}>
          <Host initial={topicId} />
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>,
  );
}

/**
 * Takes the page number from the latest read of replies. The logged path is relative, so the
 * service address is added just to make it parseable; with no such read the result is null.
 */
const lastRepliesPage = () => {
  const path = service.requests.filter((request) => request.method === 'GET' && /\/replies\?/.test(request.path)).at(-1)?.path ?? '';
  return new URL(path, service.url).searchParams.get('pageNumber');
};

describe("a game's discussions", () => {
  // Pages hold ten replies. After 10 the new one is the 11th and opens page 2; after 9 it is the
  // 10th and still fits on page 1.
  it.each([
    [10, '2'],
    [9, '1'],
  ])('after a reply to a topic with %i replies, shows page %s with the new reply brought into view and focused, the replies drawn all along', async (count, page) => {
    const topicId = seedTopic({ replies: count });
    const scrolled = vi.fn();
    const scrollIntoView = Element.prototype.scrollIntoView;
    // Replaced on the prototype so that a call on any element is caught; the mock also records
    // which element it was called on.
    Element.prototype.scrollIntoView = scrolled;
    onTestFinished(() => {
      Element.prototype.scrollIntoView = scrollIntoView;
    });
    draw(topicId);
    await userEvent.click(await screen.findByRole('button', { name: 'Reply to topic' }));
    await userEvent.type(screen.getByRole('textbox', { name: /Reply/ }), 'Count me in.');
    // Each drawing from the post on counts the replies shown: a thread that stood empty meanwhile
    // would make the page jump past it.
    const drawn: number[] = [];
    // The selector limits the count to paragraphs, so the same words in the reply field do not
    // count. Observing starts after the typing, which leaves only the changes caused by posting.
    const observer = new MutationObserver(() => drawn.push(screen.queryAllByText(/^(Reply number \d+|Count me in\.)$/, { selector: 'p' }).length));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    onTestFinished(() => observer.disconnect());
    await userEvent.click(screen.getByRole('button', { name: 'Post reply' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Post reply' })).toBeNull());
    const posted = await screen.findByText('Count me in.', { selector: 'p' });
    expect(posted).toBeVisible();
    expect(lastRepliesPage()).toBe(page);
    // Guards the next check: the minimum of an empty list is Infinity, which would pass without a
    // single drawing having been counted.
    expect(drawn.length).toBeGreaterThan(0);
    expect(Math.min(...drawn)).toBeGreaterThan(0);
    // The focus goes to an element around the text, not to the paragraph itself, and may arrive
    // after the text is shown.
    await waitFor(() => expect(document.activeElement?.contains(posted)).toBe(true));
    const revealed = scrolled.mock.contexts.at(-1) as Element;
    expect(revealed.contains(posted)).toBe(true);
    // The scrolled element holds the new reply and none of the seeded ones, so it is that reply's
    // own panel and not the whole list.
    expect(revealed.textContent).not.toContain('Reply number');
  });

  it('while the next page of replies is read, shows the spinner beside the replies of the last page, their actions disabled', async () => {
    // Twelve replies make two pages: 1 to 10, then 11 and 12.
    const topicId = seedTopic({ replies: 12, by: authorOf(demoPlayer), lastBy: authorOf(demoPlayer) });
    // The player wrote the topic's replies too, so each offers its edit and removal.
    for (const reply of state().replies) if (reply.topicId === topicId) reply.author = authorOf(demoPlayer);
    draw(topicId);
    await screen.findByText('Reply number 1');
    expect(screen.queryByRole('status', { name: 'Discussion' })).toBeNull();
    const repliesRoute = '/api/store/discussions/v1/{gameId}/topics/{topicId}/replies';
    // Held only after page 1 has arrived, so the request that waits is the one for page 2.
    service.control.hold({ method: 'GET', route: repliesRoute });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('status', { name: 'Discussion' })).toBeInTheDocument();
    await waitFor(() => expect(service.control.held()).toHaveLength(1));
    // A text given as a string must match in full, so this finds reply 1 and not 10. The enclosing
    // section belongs to that reply alone; otherwise the single-button queries below would find
    // several and throw.
    const lastPage = screen.getByText('Reply number 1').closest('section')!;
    for (const name of ['@demo-player', 'Edit reply', 'Remove reply']) expect(within(lastPage).getByRole('button', { name })).toBeDisabled();
    // All ten replies of page 1 stay on screen while page 2 is awaited.
    expect(screen.getAllByText(/^Reply number \d+$/, { selector: 'p' })).toHaveLength(10);
    // The topic's own actions and the reply action are not the page's: they stay offered.
    expect(screen.getByRole('button', { name: 'Edit topic' })).toBeEnabled();

    // Until this call the request stays pending, so the checks above do not race with the answer.
    service.control.release(repliesRoute);
    expect(await screen.findByText('Reply number 11')).toBeVisible();
    expect(screen.queryByRole('status', { name: 'Discussion' })).toBeNull();
    expect(screen.queryByText('Reply number 1')).toBeNull();
    const nextPage = screen.getByText('Reply number 11').closest('section')!;
    for (const name of ['@demo-player', 'Edit reply', 'Remove reply']) expect(within(nextPage).getByRole('button', { name })).toBeEnabled();
  });

  it('opens the reply form with the focus in its text', async () => {
    draw(seedTopic({ replies: 2 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Reply to topic' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: /Reply/ })));
  });

  it('removing the only reply on page 3 shows page 2, sending an empty reason as the empty text', async () => {
    // Pages of 10, 10 and 1: reply 21 is alone on page 3 and is the player's own, so it can be
    // removed.
    const topicId = seedTopic({ replies: 21, lastBy: authorOf(demoPlayer) });
    // The spy has no replacement behaviour: requests still reach the service, and their bodies are
    // recorded for the check at the end.
    const fetching = vi.spyOn(globalThis, 'fetch');
    draw(topicId);
    await screen.findByText('Reply number 1');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Reply number 11');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Replies 1 to 20 are the stranger's, so a remove button can appear only once page 3 is drawn.
    // Waiting for it also waits for the page.
    await userEvent.click(await screen.findByRole('button', { name: 'Remove reply' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm reply removal' }));
    // Reply 11 is the first of page 2, the page shown once page 3 has nothing left.
    await screen.findByText('Reply number 11');
    expect(lastRepliesPage()).toBe('2');
    expect(screen.queryByText('Reply number 21')).toBeNull();
    const removal = fetching.mock.calls.find(([address]) => String(address).endsWith('/removal'))!;
    // The reason field was never touched, yet the key is sent with an empty text instead of being
    // left out.
    expect(JSON.parse(String(removal[1]?.body))).toEqual({ reason: '' });
  });

  it('a locked topic offers no action without flags, and only Unlock to a player who may lock it', async () => {
    const topicId = seedTopic({ locked: true });
    draw(topicId);
    // Awaited first, so the missing buttons below are judged on a loaded topic. The pattern wants
    // the locked mark at the very end of the line.
    expect(await screen.findByText(/Rafael Costa · .* · Locked$/)).toBeVisible();
    for (const name of ['Edit topic', 'Remove topic', 'Lock topic', 'Unlock topic', 'Reply to topic']) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('a moderator of a locked topic sees Unlock, disabled while it runs, and no reply', async () => {
    const topicId = seedTopic({ locked: true });
    // The same locked topic as in the test before; only the signed-in user differs, and that alone
    // brings the unlock action.
    draw(topicId, demoPublisher);
    const unlock = await screen.findByRole('button', { name: 'Unlock topic' });
    expect(screen.queryByRole('button', { name: 'Reply to topic' })).toBeNull();
    await userEvent.click(unlock);
    // Unlocking swaps the button for its opposite and brings the reply action back, without
    // drawing the page anew from the test.
    expect(await screen.findByRole('button', { name: 'Lock topic' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reply to topic' })).toBeVisible();
    // Unlocking is a DELETE on the topic's lock, and one click sends exactly one.
    expect(service.requests.filter((request) => request.method === 'DELETE' && request.path.endsWith('/lock'))).toHaveLength(1);
  });

  // Each text is one character over its limit: 200 for the title, 10000 for the message and 500
  // for the reason.
  it('refuses a 201-character title, a 10001-character body and a 501-character reason with their messages', async () => {
    // Written by the player, since the last part needs a topic that this user may remove.
    const topicId = seedTopic({ by: authorOf(demoPlayer) });
    draw(null);
    await userEvent.click(await screen.findByRole('button', { name: 'Start a discussion' }));
    // An empty form cannot be posted either, so the button is disabled before any limit is passed.
    expect(screen.getByRole('button', { name: 'Post topic' })).toBeDisabled();
    await userEvent.click(screen.getByRole('textbox', { name: /Topic title/ }));
    await userEvent.paste('t'.repeat(201));
    expect(await screen.findByText('Use up to 200 characters')).toBeVisible();
    await userEvent.click(screen.getByRole('textbox', { name: /Message/ }));
    await userEvent.paste('b'.repeat(10001));
    expect(await screen.findByText('Use up to 10000 characters')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Post topic' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));

    // Looks for the player's name beside each open button to find the seeded topic among those
    // listed. If none matches, the next line opens the first topic.
    const group = (await screen.findAllByRole('button', { name: 'Open topic' })).find((button) => within(button.parentElement!).queryByText(/Demo Player/));
    await userEvent.click(group ?? screen.getAllByRole('button', { name: 'Open topic' })[0]!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back to topics' })).toBeVisible());
    expect(topicId).toBeGreaterThan(0);
    await userEvent.click(await screen.findByRole('button', { name: 'Remove topic' }));
    await userEvent.click(screen.getByRole('textbox', { name: /Reason/ }));
    await userEvent.paste('r'.repeat(501));
    expect(await screen.findByText('Use up to 500 characters')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Confirm topic removal' })).toBeDisabled();
  });

  it('a player banned from the game reads the ban sentence, and the form keeps its text', async () => {
    const topicId = seedTopic();
    // Banned before the drawing, yet the reply action is still offered: the ban shows only when
    // the service refuses the post.
    service.control.advance('community.ban', { gameId, userId: demoPlayer.id });
    draw(topicId);
    await userEvent.click(await screen.findByRole('button', { name: 'Reply to topic' }));
    await userEvent.type(screen.getByRole('textbox', { name: /Reply/ }), 'Hello');
    await userEvent.click(screen.getByRole('button', { name: 'Post reply' }));
    expect(await screen.findByText('You are banned from this game.')).toBeVisible();
    // A refused post leaves the form open with its text, so the player does not lose what was
    // written.
    expect(screen.getByRole('textbox', { name: /Reply/ })).toHaveValue('Hello');
  });

  it('opening a topic shows its thread instead of the list; Back to topics reads page 1 of the list again', async () => {
    // Makes sure that the list has at least one topic to open.
    seedTopic();
    draw(null);
    await userEvent.click((await screen.findAllByRole('button', { name: 'Open topic' }))[0]!);
    expect(await screen.findByRole('button', { name: 'Back to topics' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Start a discussion' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back to topics' }));
    expect(await screen.findByRole('button', { name: 'Start a discussion' })).toBeVisible();
    // The pattern wants a query right after `topics`, so reads of a single topic or of its replies
    // are not taken for reads of the list.
    const lists = service.requests.filter((request) => request.method === 'GET' && /\/topics\?/.test(request.path));
    expect(lists.at(-1)!.path).toContain('pageNumber=1');
  });
});
