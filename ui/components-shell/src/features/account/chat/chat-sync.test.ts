/*
 * Drives the chat engine one event at a time over a scripted transport and checks both the state
 * it publishes and the frames it writes. Frames and drops act at once, while history answers and
 * newly opened sockets take effect only after pending promises have run, which `settle` or a timer
 * advance brings about. An answer has to be queued before the request that should take it, because
 * a request that finds none hangs until it is aborted. The first group starts from a page the
 * engine reads itself; the second hands it the newest page on creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatSync } from './chat-records.ts';
import { createChatSync } from './chat-sync.ts';
import { Ending, friend, me, message, page, run, scriptedTransport, type ScriptedTransport } from './chat-sync.test-support.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the waiting promise steps without letting a reconnection wait of 500 ms
 * pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Scene {
  transport: ScriptedTransport;
  sync: ChatSync;
  /** Frames written since the last call, without the socket numbers. */
  takeWritten(): Array<Record<string, unknown>>;
}

/** An engine started on a first page of messages 1..last, and online when `ready` is set. */
async function scene(last = 5, { ready = true } = {}): Promise<Scene> {
  const transport = scriptedTransport();
  // The first request is made during `start`, so its answer must be in the queue by then.
  transport.answers.push(page(run(1, last)));
  const sync = createChatSync(transport);
  sync.start();
  await settle();
  // Without the ready frame the page is loaded and the socket open, but the status stays
  // connecting.
  if (ready) transport.frame({ type: 'ready', userId: me });
  let seen = 0;
  return {
    transport,
    sync,
    takeWritten() {
      const frames = transport.written.slice(seen).map((entry) => entry.frame);
      // Moves the mark past what was just returned, so a test can also call this merely to discard
      // earlier frames.
      seen = transport.written.length;
      return frames;
    },
  };
}

const sequences = (sync: ChatSync) => sync.snapshot().messages.map((shown) => shown.sequence);
/**
 * Relationship 9 and revision 0 are what `page` fills in by default, so the frame must carry the
 * values of the accepted page.
 */
const resumeAfter = (after: number, fields: Record<string, unknown> = {}) => ({
  type: 'resume',
  cursors: [{ with: friend, after, relationshipId: 9, removalRevision: 0, ...fields }],
});

describe('the chat engine over a scripted socket', () => {
  // Each row is a name and a body; the single callback after the table runs the body under that
  // name.
  it.each<[string, () => Promise<void>]>([
    [
      'with the cursor at 5, messages 7 then 8 then 6 ask for one resume and end with the cursor at 8',
      async () => {
        const { transport, sync, takeWritten } = await scene(5);
        // The ready frame alone triggers this resume, from the last sequence of the page.
        expect(takeWritten()).toEqual([resumeAfter(5)]);
        transport.frame({ type: 'message', ...message(7) });
        // 7 is above 5 + 1, so it waits in the buffer and the engine asks for what is missing.
        expect(takeWritten()).toEqual([resumeAfter(5)]);
        expect(sequences(sync)).toEqual([1, 2, 3, 4, 5]);
        transport.frame({ type: 'message', ...message(8) });
        // 8 joins 7 behind the same hole, for which a resume is already on its way.
        expect(takeWritten()).toEqual([]);
        // 6 is cursor + 1, so the buffer drains 6, 7 and 8 in a row and the cursor moves from 5 to
        // 8.
        transport.frame({ type: 'message', ...message(6) });
        expect(sequences(sync)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
        // The hole is filled: a new one after 8 asks again.
        transport.frame({ type: 'message', ...message(10) });
        expect(takeWritten()).toEqual([resumeAfter(8)]);
      },
    ],
    [
      'a buffered removal wins over a later copy, and a shown removal is never replaced',
      async () => {
        const { transport, sync } = await scene(5);
        transport.frame({ type: 'message', ...message(7, { removed: true, body: '' }) });
        // Both copies of 7 arrive while 6 is missing, so this one meets the removed version in the
        // buffer and must lose.
        transport.frame({ type: 'message', ...message(7) });
        transport.frame({ type: 'message', ...message(6) });
        expect(sync.snapshot().messages.at(-1)).toMatchObject({ sequence: 7, removed: true });
        // With the cursor now at 7 this copy takes the other path, replacement of a shown message,
        // where a removal holds as well.
        transport.frame({ type: 'message', ...message(7, { body: 'back again' }) });
        expect(sync.snapshot().messages.at(-1)).toMatchObject({ sequence: 7, removed: true });
      },
    ],
    [
      'a message for a shown sequence replaces it; one below the loaded pages changes nothing',
      async () => {
        const transport = scriptedTransport();
        transport.answers.push(page(run(11, 15), { lastSequence: 15, hasMore: true }));
        const sync = createChatSync(transport);
        sync.start();
        await settle();
        transport.frame({ type: 'ready', userId: me });
        // 12 is below the cursor of 15 and is shown, so it is replaced in place.
        transport.frame({ type: 'message', ...message(12, { removed: true, body: '' }) });
        const before = sync.snapshot();
        // 3 is below the cursor too, but no page with it was loaded. Adding it would leave a hole
        // before 11.
        transport.frame({ type: 'message', ...message(3, { removed: true }) });
        expect(sync.snapshot().messages).toEqual(before.messages);
        expect(sync.snapshot().messages[1]).toMatchObject({ sequence: 12, removed: true });
      },
    ],
    [
      '201 buffered messages give up the buffer and read the newest page, whose last sequence becomes the cursor',
      async () => {
        const { transport, sync } = await scene(5);
        // Queued ahead because the overflowing frame makes the request itself, before control
        // returns to the test.
        transport.answers.push(page(run(190, 230), { hasMore: true }));
        // 30 to 229 are exactly 200 messages, the most the buffer may hold, so no new page is read
        // yet.
        for (let sequence = 30; sequence < 230; sequence += 1) transport.frame({ type: 'message', ...message(sequence) });
        expect(transport.requests).toEqual([undefined]);
        // The 201st message goes over the limit.
        transport.frame({ type: 'message', ...message(230) });
        expect(transport.requests).toEqual([undefined, undefined]);
        await settle();
        expect(sequences(sync)).toEqual(run(190, 230).map((shown) => shown.sequence));
        transport.frame({ type: 'ready', userId: me });
        // The cursor was taken from the page's last sequence, 230, so 231 is the next one and
        // shows at once.
        transport.frame({ type: 'message', ...message(231) });
        expect(sequences(sync).at(-1)).toBe(231);
      },
    ],
    [
      'an ack for an unknown id is ignored; an ack for a pending message shows it with the pending body',
      async () => {
        const { transport, sync, takeWritten } = await scene(5);
        takeWritten();
        expect(sync.send('  hello there  ')).toBe(true);
        const [sent] = takeWritten();
        expect(sent).toMatchObject({ type: 'send', to: friend, relationshipId: 9, body: 'hello there' });
        // Sequence 6 would fit right after the cursor, yet the id matches nothing pending, so no
        // message may be made from it.
        transport.frame({ type: 'ack', clientMessageId: 'not-mine', sequence: 6, sentAtUtc: '2026-05-01T11:00:00Z' });
        expect(sync.snapshot().messages).toHaveLength(5);
        transport.frame({ type: 'ack', clientMessageId: sent!.clientMessageId, sequence: 6, sentAtUtc: '2026-05-01T11:00:00Z' });
        expect(sync.snapshot().pending).toEqual([]);
        // An ack carries no body or sender. The engine fills them in from the pending message,
        // with the body already trimmed.
        expect(sync.snapshot().messages.at(-1)).toEqual({
          sequence: 6,
          senderUserId: me,
          clientMessageId: sent!.clientMessageId,
          body: 'hello there',
          removed: false,
          sentAtUtc: '2026-05-01T11:00:00Z',
        });
      },
    ],
    [
      'a frame whose `with` names another user is ignored, even a closed frame',
      async () => {
        const { transport, sync } = await scene(5);
        // A closed frame is the most harmful one to misread, as it would end the conversation for
        // good.
        transport.frame({ type: 'closed', with: 999 });
        transport.frame({ type: 'message', with: 999, ...message(6) });
        expect(sync.snapshot().status).toBe('online');
        expect(sequences(sync)).toEqual([1, 2, 3, 4, 5]);
        // The same message with the right `with` is accepted, which shows that the name and not
        // the content made the difference.
        transport.frame({ type: 'message', with: friend, ...message(6) });
        expect(sequences(sync)).toEqual([1, 2, 3, 4, 5, 6]);
      },
    ],
    [
      'a ready frame for another user signs out, dropping messages and pending ones',
      async () => {
        const { transport, sync } = await scene(5, { ready: false });
        // Accepted although the engine is not online, since the first page has already given it
        // the relationship.
        sync.send('queued');
        transport.frame({ type: 'ready', userId: 999 });
        // Compares the whole state, so nothing of the former user's conversation may be left in
        // any field.
        expect(sync.snapshot()).toEqual({
          status: 'signed-out',
          friend: null,
          messages: [],
          pending: [],
          hasMore: false,
          loadingOlder: false,
          historyFailure: false,
        });
      },
    ],
    [
      'closes 1000, 1006 and 4002 back off 500, 1000 and 2000 ms; a ready frame brings the wait back to 500 ms; 4403 signs out',
      async () => {
        const { transport, sync } = await scene(5);
        const waits: number[] = [];
        for (const code of [1000, 1006, 4002]) {
          transport.drop(code);
          expect(sync.snapshot().status).toBe('reconnecting');
          const requests = transport.requests.length;
          // The cursor is 5, so a page ending at 6 keeps continuity and the engine goes on to open
          // a socket.
          transport.answers.push(page(run(1, 6)));
          let waited = 0;
          // Steps of 100 ms until the next history request appears; the sum is the wait, exact for
          // multiples of 100.
          while (transport.requests.length === requests) {
            await vi.advanceTimersByTimeAsync(100);
            waited += 100;
          }
          waits.push(waited);
          // Lets the new socket open. `drop` does nothing on a closed one, so the next round needs
          // it.
          await settle();
        }
        // No ready frame came between the drops, so opening a socket alone does not reset the
        // wait.
        expect(waits).toEqual([500, 1000, 2000]);
        transport.frame({ type: 'ready', userId: me });
        transport.drop(1006);
        transport.answers.push(page(run(1, 6)));
        // 499 ms must not be enough: the count stays at the first request and the three
        // reconnections until one more millisecond passes.
        await vi.advanceTimersByTimeAsync(499);
        expect(transport.requests).toHaveLength(4);
        await vi.advanceTimersByTimeAsync(1);
        expect(transport.requests).toHaveLength(5);
        await settle();
        // The ending comes at once, with no reconnection in between.
        transport.drop(4403);
        expect(sync.snapshot().status).toBe('signed-out');
      },
    ],
    [
      'a reconnection reads the page that ends at cursor + 1 and resumes from the cursor',
      async () => {
        const { transport, sync, takeWritten } = await scene(5);
        transport.drop(1006);
        // The conversation has gone on to 9, but the page ends at 6, which is cursor + 1, so
        // nothing is missing between the two.
        transport.answers.push(page(run(2, 6), { lastSequence: 9 }));
        await vi.advanceTimersByTimeAsync(500);
        // `before` is exclusive, so cursor + 2 is asked for to get a page whose last message is
        // cursor + 1.
        expect(transport.requests.at(-1)).toBe(7);
        // 6 was on the page but is held back; the resume after 5 delivers it together with what
        // follows.
        expect(sequences(sync)).toEqual([2, 3, 4, 5]);
        takeWritten();
        transport.frame({ type: 'ready', userId: me });
        expect(takeWritten()).toEqual([resumeAfter(5)]);
        expect(sync.snapshot().status).toBe('online');
      },
    ],
    [
      'a reconnection whose page breaks continuity, or has another removal revision, clears the messages and reads the newest page at once',
      async () => {
        // The first page ends at 5 although the conversation has reached 8, so 6 is missing from
        // it. The second ends correctly at 6 but carries revision 1 instead of 0.
        for (const broken of [page(run(2, 5), { lastSequence: 8 }), page(run(2, 6), { removalRevision: 1 })]) {
          const { transport, sync } = await scene(5);
          transport.drop(1006);
          // The page read next carries the revision of the rejected one, as the service would
          // answer after a removal.
          transport.answers.push(broken, page(run(4, 8), { removalRevision: broken.removalRevision }));
          await vi.advanceTimersByTimeAsync(500);
          // The second newest-page request follows without another wait: one advance of 500 ms
          // covers both reads.
          expect(transport.requests).toEqual([undefined, 7, undefined]);
          expect(sequences(sync)).toEqual([4, 5, 6, 7, 8]);
          // Loaded messages do not make the conversation online; that takes a ready frame on the
          // new socket.
          expect(sync.snapshot().status).toBe('reconnecting');
        }
      },
    ],
    [
      'a gap frame clears the messages and reads the newest page at once',
      async () => {
        const { transport, sync } = await scene(5);
        transport.answers.push(page(run(1, 9)));
        transport.frame({ type: 'gap' });
        // Checked before `settle`, so this is the state while the new page is still being read:
        // the messages are gone, but the friend stays for the screen to show.
        expect(sync.snapshot()).toMatchObject({ status: 'reconnecting', messages: [], hasMore: false, friend: { handle: 'lia' } });
        await settle();
        expect(transport.requests).toEqual([undefined, undefined]);
        expect(sequences(sync)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      },
    ],
    [
      'a first page with relationship id 0 or a negative or fractional removal revision is unavailable',
      async () => {
        for (const unusable of [page(run(1, 2), { relationshipId: 0 }), page(run(1, 2), { removalRevision: -1 }), page(run(1, 2), { removalRevision: 0.5 })]) {
          const transport = scriptedTransport();
          transport.answers.push(unusable);
          const sync = createChatSync(transport);
          sync.start();
          await settle();
          expect(sync.snapshot().status).toBe('unavailable');
          // The page is judged before a socket is opened, so an unusable one costs no connection.
          expect(transport.sockets).toEqual([]);
        }
      },
    ],
    [
      'a later page of another relationship ends with closed, whatever its value, on a reconnection and on older messages',
      async () => {
        const reconnecting = await scene(5);
        reconnecting.transport.drop(1006);
        // 0 is also out of range, which on a first page means unavailable. Here 9 is already held,
        // and the comparison with it comes first, so the ending is closed.
        reconnecting.transport.answers.push(page(run(1, 6), { relationshipId: 0 }));
        await vi.advanceTimersByTimeAsync(500);
        expect(reconnecting.sync.snapshot().status).toBe('closed');

        const transport = scriptedTransport();
        transport.answers.push(page(run(4, 5), { hasMore: true }), page(run(1, 3), { relationshipId: 10 }));
        const sync = createChatSync(transport);
        sync.start();
        await settle();
        await sync.older();
        // The older request asks for what lies below the first shown message, 4.
        expect(transport.requests).toEqual([undefined, 4]);
        expect(sync.snapshot().status).toBe('closed');
      },
    ],
    [
      'a message written while reconnecting waits and is sent once, with the same id, after the next ready frame',
      async () => {
        const { transport, sync, takeWritten } = await scene(5);
        transport.drop(1006);
        takeWritten();
        expect(sync.send('while away')).toBe(true);
        expect(sync.snapshot().pending).toEqual([{ clientMessageId: expect.any(String), body: 'while away', refusal: null }]);
        const { clientMessageId } = sync.snapshot().pending[0]!;
        transport.answers.push(page(run(1, 6)));
        await vi.advanceTimersByTimeAsync(500);
        // The page has arrived and the socket is open, yet nothing may be written before the
        // service says ready.
        expect(takeWritten()).toEqual([]);
        transport.frame({ type: 'ready', userId: me });
        // The order matters to the check: the resume goes first, then the waiting message under
        // the id it got when it was written.
        expect(takeWritten()).toEqual([resumeAfter(5), { type: 'send', to: friend, relationshipId: 9, clientMessageId, body: 'while away' }]);
        transport.frame({ type: 'message', ...message(6) });
        // 6 fills the place after the cursor, so there is no hole to ask about, and the message
        // already sent is not sent again.
        expect(takeWritten()).toEqual([]);
      },
    ],
    [
      'a pending message that the next history page shows as the player\'s own is dropped without a frame',
      async () => {
        const { transport, sync, takeWritten } = await scene(5);
        sync.send('delivered but not acknowledged');
        const { clientMessageId } = sync.snapshot().pending[0]!;
        transport.drop(1006);
        // The player's message is 6, cursor + 1, so it is left out of the shown messages, but its
        // client id is still collected from the page and clears the pending entry.
        transport.answers.push(page([...run(2, 5), message(6, { senderUserId: me, clientMessageId, body: 'delivered but not acknowledged' })]));
        await vi.advanceTimersByTimeAsync(500);
        expect(sync.snapshot().pending).toEqual([]);
        takeWritten();
        transport.frame({ type: 'ready', userId: me });
        // Only the resume goes out; a send here would repeat a message the service already has.
        expect(takeWritten()).toEqual([resumeAfter(5)]);
      },
    ],
    [
      '`send` refuses a blank body, 2001 code units, a body before the first page and after the end',
      async () => {
        const transport = scriptedTransport();
        const sync = createChatSync(transport);
        sync.start();
        // There is no relationship id to send with until a page was accepted.
        expect(sync.send('before the page')).toBe(false);
        transport.answers.push(page(run(1, 1)));
        // The first request found no answer and hangs. Disposing aborts it, and the second start
        // takes the page queued just above.
        sync.dispose();
        sync.start();
        await settle();
        expect(sync.send('   ')).toBe(false);
        // The spaces are trimmed first and do not count, so 2001 units remain, one over the limit.
        expect(sync.send(` ${'é'.repeat(2001)} `)).toBe(false);
        // The emoji takes two UTF-16 code units, so 1000 of them make exactly 2000, which is still
        // allowed.
        expect(sync.send('😀'.repeat(1000))).toBe(true);
        expect(sync.send('😀'.repeat(1000) + 'x')).toBe(false);
        transport.frame({ type: 'closed' });
        expect(sync.send('after the end')).toBe(false);
        // The accepted emoji message was pending until the closed frame, and the ending dropped
        // it.
        expect(sync.snapshot().pending).toEqual([]);
      },
    ],
    [
      '`start` after an ending does nothing; after `dispose` it begins afresh without telling the listeners',
      async () => {
        const { transport, sync } = await scene(5);
        // No message is named here, so the code alone has to end the conversation.
        transport.frame({ type: 'error', code: 'not-friends', clientMessageId: null });
        expect(sync.snapshot().status).toBe('closed');
        sync.start();
        await settle();
        // The count still stands at the first request: an ended engine does not start reading
        // again.
        expect(transport.requests).toEqual([undefined]);
        const listener = vi.fn();
        sync.subscribe(listener);
        sync.dispose();
        // The state has gone back to connecting, as the next check shows, but listeners are not
        // called for it.
        expect(listener).not.toHaveBeenCalled();
        expect(sync.snapshot().status).toBe('connecting');
        transport.answers.push(page(run(1, 2)));
        sync.start();
        await settle();
        expect(transport.requests).toEqual([undefined, undefined]);
        expect(sequences(sync)).toEqual([1, 2]);
      },
    ],
    [
      'older messages merge before the shown ones; a network failure keeps the list; another removal revision reloads',
      async () => {
        const transport = scriptedTransport();
        transport.answers.push(page(run(6, 10), { hasMore: true }));
        const sync = createChatSync(transport);
        sync.start();
        await settle();
        transport.answers.push(new Error('offline'));
        await sync.older();
        // A failed older page sets only the failure flag. `hasMore` stays true so that the player
        // can try again, and the status stays connecting because this scene had no ready frame.
        expect(sync.snapshot()).toMatchObject({ historyFailure: true, loadingOlder: false, status: 'connecting', hasMore: true });
        // The page overlaps the shown list at 6 with a different body, to show which copy wins.
        transport.answers.push(page([...run(3, 5), message(6, { body: 'stale copy' })], { hasMore: true, lastSequence: 10 }));
        await sync.older();
        expect(sequences(sync)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
        expect(sync.snapshot().messages[3]!.body).toBe('message 6');
        expect(sync.snapshot().historyFailure).toBe(false);
        // The first answer goes to the older request and brings revision 3 instead of 0; the
        // second goes to the reload this causes.
        transport.answers.push(page(run(1, 2), { removalRevision: 3 }), page(run(1, 10), { removalRevision: 3 }));
        await sync.older();
        await settle();
        // The newest page, the failed read and its repetition below 6, the read below 3, and the
        // reload.
        expect(transport.requests).toEqual([undefined, 6, 6, 3, undefined]);
        expect(sequences(sync)).toHaveLength(10);
      },
    ],
    [
      'error frames mark their pending message refused; retry clears it and sends it again; not-friends closes',
      async () => {
        const { transport, sync, takeWritten } = await scene(5);
        sync.send('one');
        sync.send('two');
        // Taken for their ids only. A change publishes new records, so these two will not show the
        // refusals set below.
        const [first, second] = sync.snapshot().pending;
        takeWritten();
        transport.frame({ type: 'error', code: 'rate-limited', clientMessageId: first!.clientMessageId });
        transport.frame({ type: 'error', code: 'odd-code', clientMessageId: second!.clientMessageId });
        // An id that is not pending marks nothing, so the list below has just the two codes.
        transport.frame({ type: 'error', code: 'invalid', clientMessageId: 'nobody' });
        // A code the engine does not know is kept as it came.
        expect(sync.snapshot().pending.map((entry) => entry.refusal)).toEqual(['rate-limited', 'odd-code']);
        transport.drop(1006);
        transport.answers.push(page(run(1, 5)));
        await vi.advanceTimersByTimeAsync(500);
        transport.frame({ type: 'ready', userId: me });
        // Refused messages stay out of the automatic retransmission, so the ready frame brings
        // only the resume.
        expect(takeWritten()).toEqual([resumeAfter(5)]);
        sync.retry(first!.clientMessageId);
        // A retry keeps the client id, so the service can recognise the message if it had stored
        // it after all.
        expect(takeWritten()).toEqual([{ type: 'send', to: friend, relationshipId: 9, clientMessageId: first!.clientMessageId, body: 'one' }]);
        expect(sync.snapshot().pending[0]!.refusal).toBeNull();
        // It names a pending message, but this code ends the conversation instead of marking that
        // message refused.
        transport.frame({ type: 'error', code: 'not-friends', clientMessageId: first!.clientMessageId });
        expect(sync.snapshot()).toMatchObject({ status: 'closed', pending: [], messages: [] });
      },
    ],
    [
      'a terminal request failure ends the conversation; another failure waits, showing reconnecting, and retries as connecting',
      async () => {
        const transport = scriptedTransport();
        transport.answers.push(new Error('offline'));
        const sync = createChatSync(transport);
        const statuses: string[] = [];
        // Records the status at each notification, so a change that keeps the status shows up as a
        // repeated entry.
        sync.subscribe(() => statuses.push(sync.snapshot().status));
        sync.start();
        await settle();
        expect(sync.snapshot().status).toBe('reconnecting');
        transport.answers.push(page(run(1, 1)));
        // Used up by the next `open`, which happens only after the page has been accepted.
        transport.failOpen = new Ending('signed-out');
        await vi.advanceTimersByTimeAsync(500);
        // Start, failed read, retry, accepted page, failed opening. The second connecting in a row
        // is the page being published.
        expect(statuses).toEqual(['connecting', 'reconnecting', 'connecting', 'connecting', 'signed-out']);
      },
    ],
    [
      'a frame of a replaced socket is not heard, and dispose closes the socket without reporting its close',
      async () => {
        const { transport, sync } = await scene(5);
        const old = transport.sockets[0]!;
        transport.drop(1006);
        transport.answers.push(page(run(1, 5)));
        await vi.advanceTimersByTimeAsync(500);
        // Called directly because `transport.frame` reaches only the newest socket. If it were
        // heard, the status would be closed.
        old.handlers.onFrame({ type: 'closed' });
        expect(sync.snapshot().status).toBe('reconnecting');
        sync.dispose();
        expect(transport.sockets.every((socket) => socket.closed)).toBe(true);
      },
    ],
  ])('%s', async (_name, body) => {
    await body();
  });
});

describe('the chat engine with its newest page in hand', () => {
  /** A transport whose sockets hand on a ready frame within their open, as one authenticated ahead does. */
  const readyAhead = (transport: ScriptedTransport) => {
    // Kept before the method is replaced; calling `transport.open` inside the new one would call
    // itself without end.
    const open = transport.open;
    transport.open = async (handlers, signal) => {
      const socket = await open(handlers, signal);
      // Comes before the promise resolves, so the engine hears ready while it does not yet hold
      // the socket to write on. It has to remember it and resume once the socket is there.
      handlers.onFrame({ type: 'ready', userId: me });
      return socket;
    };
  };

  it('shows the page from the start, still connecting, reads none on start, and resumes on the socket that said ready before it was the engine’s', async () => {
    const transport = scriptedTransport();
    readyAhead(transport);
    const sync = createChatSync(transport, page(run(1, 3)));
    expect(sync.snapshot()).toMatchObject({ status: 'connecting', friend: { handle: 'lia' }, hasMore: false });
    expect(sequences(sync)).toEqual([1, 2, 3]);
    const listener = vi.fn();
    sync.subscribe(listener);
    sync.start();
    expect(sync.snapshot().status).toBe('connecting');
    await settle();
    // The page given on creation stands in for the first read.
    expect(transport.requests).toEqual([]);
    expect(sync.snapshot().status).toBe('online');
    // The resume starts at 3, the last sequence of the given page, just as after a page the engine
    // read itself.
    expect(transport.written.map((entry) => entry.frame)).toEqual([resumeAfter(3)]);
    // Only the ready frame told the screen something new.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sync.send('hello')).toBe(true);
    // The relationship id, too, comes from the given page.
    expect(transport.written.at(-1)?.frame).toMatchObject({ type: 'send', relationshipId: 9, body: 'hello' });
  });

  it.each([
    ['a relationship id of 0', page(run(1, 2), { relationshipId: 0 })],
    ['a fractional removal revision', page(run(1, 2), { removalRevision: 0.5 })],
  ])('with %s shows nothing of it and ends unavailable on start, reading nothing', async (_name, first) => {
    const transport = scriptedTransport();
    const sync = createChatSync(transport, first);
    // The page is rejected silently on creation; the ending is published only once the engine is
    // started.
    expect(sync.snapshot()).toMatchObject({ status: 'connecting', friend: null, messages: [] });
    sync.start();
    await settle();
    expect(sync.snapshot().status).toBe('unavailable');
    expect(transport.requests).toEqual([]);
  });

  it('reads its page afresh after a dispose, and on a reconnection', async () => {
    const transport = scriptedTransport();
    const sync = createChatSync(transport, page(run(1, 3)));
    // Disposing also gives up the page handed over on creation, so the next start has to read one.
    sync.dispose();
    expect(sync.snapshot()).toMatchObject({ status: 'connecting', friend: null });
    transport.answers.push(page(run(1, 4)));
    sync.start();
    await settle();
    expect(transport.requests).toEqual([undefined]);
    // Message 4 exists only in the page read after the dispose, so the earlier page cannot be what
    // is shown.
    expect(sequences(sync)).toEqual([1, 2, 3, 4]);
    transport.drop(1006);
    expect(sync.snapshot().status).toBe('reconnecting');
  });
});
