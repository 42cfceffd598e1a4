/*
 * Exercises the chat's sequence rules as plain functions, with no server or rendering. The first
 * part feeds history pages to `decideHistoryPage` along with what the client already holds, and
 * checks whether the page is accepted and from which cursor. The second part follows a view
 * through live messages and an older page, checking order, buffering and which copy of a message
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { decideHistoryPage, mergeOlder, receiveMessage, type ConversationView, type HeldConversation, type PageDecision } from './chat-conversation.ts';
import { me, message, page, run } from './chat-sync.test-support.ts';

/**
 * Nothing held yet: with no resume point, an accepted page supplies the cursor itself, 8 for
 * messages 1 to 8.
 */
const fresh: HeldConversation = { relationshipId: null, removalRevision: 0, resumePoint: null };
/**
 * A reconnection that has already taken everything up to 5, so an accepted page must keep 5 as the
 * cursor even if it reaches further.
 */
const resumingAt5: HeldConversation = { relationshipId: 9, removalRevision: 0, resumePoint: 5 };

describe('decideHistoryPage', () => {
  // The invalid id 0 appears twice: a fresh client finds the page unavailable, but one holding
  // relationship 9 gets `closed`, so the mismatch is tested before validity. 2 ** 53 is the first
  // integer past the safe range.
  it.each<[string, Parameters<typeof decideHistoryPage>[0], HeldConversation, PageDecision['kind'], number?]>([
    ['the newest page takes its last sequence as the cursor', page(run(1, 8)), fresh, 'accept', 8],
    ['an empty conversation starts at 0', page([]), fresh, 'accept', 0],
    ['relationship id 0', page(run(1, 2), { relationshipId: 0 }), fresh, 'unavailable'],
    ['a fractional relationship id', page(run(1, 2), { relationshipId: 1.5 }), fresh, 'unavailable'],
    ['a relationship id past 2^53 − 1', page(run(1, 2), { relationshipId: 2 ** 53 }), fresh, 'unavailable'],
    ['a negative removal revision', page(run(1, 2), { removalRevision: -1 }), fresh, 'unavailable'],
    ['messages that are not a list', page(run(1, 2), { messages: null as never }), fresh, 'unavailable'],
    ['another relationship on a reconnection, even an invalid one', page(run(2, 6), { relationshipId: 0 }), resumingAt5, 'closed'],
    ['a page ending at cursor + 1 resumes from the cursor', page(run(2, 6), { lastSequence: 12 }), resumingAt5, 'accept', 5],
    ['nothing after the cursor yet', page(run(1, 5)), resumingAt5, 'accept', 5],
    ['a page that does not reach cursor + 1 though the conversation did', page(run(1, 5), { lastSequence: 6 }), resumingAt5, 'reload'],
    ['a changed removal revision', page(run(2, 6), { removalRevision: 1 }), resumingAt5, 'reload'],
  ])('%s', (_name, answered, held, kind, cursor) => {
    const decision = decideHistoryPage(answered, held, me);
    expect(decision.kind).toBe(kind);
    if (decision.kind === 'accept') expect(decision.cursor).toBe(cursor);
  });

  it('keeps message c + 1 for the resume and names the own messages of the whole page', () => {
    // The client's own message is placed at 6, just past the cursor of 5. It is left out of the
    // shown messages, yet its client id must still be reported.
    const own = message(6, { senderUserId: me, clientMessageId: 'mine' });
    const decision = decideHistoryPage(page([...run(3, 5), own]), resumingAt5, me);
    expect(decision).toMatchObject({ kind: 'accept', cursor: 5 });
    if (decision.kind !== 'accept') return;
    expect(decision.messages.map((shown) => shown.sequence)).toEqual([3, 4, 5]);
    expect([...decision.ownClientMessageIds]).toEqual(['mine']);
  });
});

describe('receiveMessage and mergeOlder', () => {
  it('buffers above the cursor, drains in order, and never lets a copy replace a removal', () => {
    let view: ConversationView = { cursor: 2, buffer: new Map(), messages: run(1, 2) };
    // Message 4 skips 3, so it waits in the buffer and the cursor stays at 2. The plain copy that
    // follows must not undo its removal.
    view = receiveMessage(view, message(4, { removed: true }));
    view = receiveMessage(view, message(4));
    expect([view.cursor, view.buffer.size]).toEqual([2, 1]);
    // Message 3 closes the gap: the cursor moves to 3, then takes the buffered 4 in the same call.
    view = receiveMessage(view, message(3));
    expect(view.cursor).toBe(4);
    expect(view.messages.map((shown) => [shown.sequence, shown.removed])).toEqual([[1, false], [2, false], [3, false], [4, true]]);
    // `toBe` compares identity: a copy of a removed message must return the very same view, not an
    // equal new one. The next line shows that a copy of an unremoved message does replace it.
    expect(receiveMessage(view, message(4, { body: 'again' }))).toBe(view);
    expect(receiveMessage(view, message(2, { body: 'edited' })).messages[1]!.body).toBe('edited');
  });

  it('puts an older page before the shown messages, the shown copy winning', () => {
    // Message 3 is in both lists, so the result has four entries, not five, and keeps the body
    // already shown.
    const merged = mergeOlder([message(3, { body: 'shown' }), message(4)], [message(1), message(2), message(3, { body: 'stale' })]);
    expect(merged.map((shown) => `${shown.sequence}:${shown.body}`)).toEqual(['1:message 1', '2:message 2', '3:shown', '4:message 4']);
  });
});
