/*
 * Drives the inbox sync against a fake service, with fake timers and a fixed clock, and checks the
 * snapshot after each step. Every read, mark and stream the sync asks for is recorded in an array,
 * and a test settles the recorded promises by hand, which lets it place an answer before, during
 * or after a mark, a pause or a stop. The usual order is to start the sync, flush so that the
 * requests are recorded, answer them, then compare. The length of the reads array shows whether a
 * hint, a timer or a mark caused another read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { StreamClose } from '@trellan-arcavault/http-services/event-stream-reader';
import type { NotificationStreamHandlers } from '@trellan-arcavault/http-services/notifications/stream.api';
import { createInboxSync, type InboxMessage, type InboxTransport } from './inbox-sync.ts';

const connection: Connection = { baseUrl: 'https://service.test', accessToken: 'token' };

/**
 * Unread unless told otherwise; the fixed read time differs from the test clock's, so a time
 * written by a mark can be told from one the service sent.
 */
function message(id: number, read = false): InboxMessage {
  return { id, topic: 'game-news', title: `Game ${id}`, text: null, link: null, createdAtUtc: '2026-01-01T00:00:00Z', readAtUtc: read ? '2026-01-01T01:00:00Z' : null };
}

/**
 * A promise whose outcome is decided from outside, by whoever holds the object.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned;
  // that is what the definite assignments above rely on.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A service whose reads answer only when the test says so, one pending answer per read. */
function fakeService() {
  // One entry per read, holding both halves of its answer and the signal that tells whether the
  // sync aborted it.
  const reads: Array<{ count: Deferred<number>; page: Deferred<{ items: InboxMessage[]; pageNumber: number; totalPages: number }>; signal: AbortSignal }> = [];
  // Single marks and marks of everything share one array in call order; the body is kept only for
  // the latter.
  const marks: Array<{ id: number | 'all'; body?: { throughId?: number }; answer: Deferred<number> }> = [];
  // The handlers are kept so that a test can play the stream's side: connect, hint or close.
  const streams: Array<{ handlers: NotificationStreamHandlers; closed: boolean }> = [];
  const transport: InboxTransport = {
    getState: (_connection, signal) => {
      const count = deferred<number>();
      const page = deferred<{ items: InboxMessage[]; pageNumber: number; totalPages: number }>();
      reads.push({ count, page, signal });
      return count.promise;
    },
    // Relies on the sync calling getState first in the same step, so the last entry belongs to
    // this very read.
    list: () => reads.at(-1)!.page.promise,
    markRead: (_connection, id) => {
      const answer = deferred<number>();
      marks.push({ id, answer });
      return answer.promise;
    },
    markAllRead: (_connection, body) => {
      const answer = deferred<number>();
      marks.push({ id: 'all', body, answer });
      return answer.promise;
    },
    openStream: (_source, handlers) => {
      const stream = { handlers, closed: false };
      streams.push(stream);
      return { close: () => (stream.closed = true) };
    },
    notSignedIn: () => new Error('not signed in'),
  };
  /** Answers the read with this index (the latest by default). */
  async function answer(unreadCount: number, items: InboxMessage[], index = reads.length - 1) {
    // Both halves are settled because the sync awaits them together; one alone would leave the
    // read running.
    reads[index]!.count.resolve(unreadCount);
    reads[index]!.page.resolve({ items, pageNumber: 1, totalPages: 1 });
    await flush();
  }
  return { transport, reads, marks, streams, answer };
}

async function flush() {
  // Lets chained promise callbacks run without moving the fake clock. Ten rounds are enough for
  // the short chains here: session, request, publish, and the start of a follow-up read.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

/**
 * With willRetry true the sync keeps its stream handle; with false it drops the handle and
 * remembers the reason.
 */
const closeWith = (reason: StreamClose['reason'], willRetry: boolean): StreamClose => ({ reason, willRetry });

let service: ReturnType<typeof fakeService>;

function started(options: { paused?: boolean } = {}) {
  // The fixed clock makes the time a mark writes predictable: 2026-02-02T12:00:00.000Z.
  const sync = createInboxSync(async () => connection, service.transport, { now: () => new Date('2026-02-02T12:00:00Z') });
  if (options.paused) sync.setPaused(true);
  sync.start();
  return sync;
}

beforeEach(() => {
  // Must come before a sync starts, because starting arms the poll timer with setTimeout.
  vi.useFakeTimers();
  service = fakeService();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the inbox sync', () => {
  it('reads at start and folds any number of hints during one read into exactly one more read', async () => {
    const sync = started();
    await flush();
    expect(service.reads).toHaveLength(1);
    expect(sync.getSnapshot().loading).toBe(true);
    // The 9 in the hint never reaches the snapshot: a hint only triggers a read, and here three of
    // them set the same flag.
    for (let hint = 0; hint < 3; hint += 1) service.streams[0]!.handlers.onInboxChanged?.({ unreadCount: 9 });
    await service.answer(1, [message(1)]);
    expect(service.reads).toHaveLength(2);
    // Loading stays true between the two reads, because the queued one starts before false would
    // be published.
    expect(sync.getSnapshot().loading).toBe(true);
    await service.answer(2, [message(2), message(1)]);
    expect(service.reads).toHaveLength(2);
    expect(sync.getSnapshot()).toMatchObject({ loading: false, unreadCount: 2, revision: 2 });
  });

  it('gives revision 1 at the first read and keeps it when only titles change', async () => {
    const sync = started();
    await flush();
    await service.answer(1, [message(1)]);
    expect(sync.getSnapshot()).toMatchObject({ revision: 1, unreadCount: 1, totalPages: 1, failure: null });
    sync.refresh();
    await flush();
    // Id and read state are unchanged and so is the count, which keeps the revision at 1 although
    // the new title is published.
    await service.answer(1, [{ ...message(1), title: 'Renamed' }]);
    expect(sync.getSnapshot().revision).toBe(1);
    expect(sync.getSnapshot().messages![0]!.title).toBe('Renamed');
    sync.refresh();
    await flush();
    // The count stays 1 but message 1 is now read, and that difference alone moves the revision to
    // 2.
    await service.answer(1, [message(1, true)]);
    expect(sync.getSnapshot().revision).toBe(2);
  });

  it('polls every 60000 ms, the first a full interval after the start, while the stream keeps failing; never once live', async () => {
    const sync = started();
    await flush();
    await service.answer(0, []);
    const stream = service.streams[0]!;
    stream.handlers.onClose?.(closeWith('failed', true));
    await vi.advanceTimersByTimeAsync(30000);
    // A second failure halfway must not restart the interval: the timer armed at 0 ms still fires
    // at 60000 ms, not at 90000.
    stream.handlers.onClose?.(closeWith('failed', true));
    await vi.advanceTimersByTimeAsync(29999);
    // 30000 + 29999 = 59999 ms have passed, one short of the interval.
    expect(service.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.reads).toHaveLength(2);
    await service.answer(0, []);
    await vi.advanceTimersByTimeAsync(60000);
    expect(service.reads).toHaveLength(3);
    await service.answer(0, []);

    // Connecting clears the poll timer and reads once, which makes the fourth read; the 300000 ms
    // that follow would have held five polls.
    stream.handlers.onConnect?.();
    await flush();
    expect(sync.getSnapshot().live).toBe(true);
    expect(service.reads).toHaveLength(4);
    await service.answer(0, []);
    await vi.advanceTimersByTimeAsync(300000);
    expect(service.reads).toHaveLength(4);
  });

  it('drops a read that ran across a mark and reads again, keeping the mark on the screen meanwhile', async () => {
    const sync = started();
    await flush();
    await service.answer(2, [message(2), message(1)]);
    // This second read starts at version 1; the mark below moves the version to 2 while it is
    // pending.
    sync.refresh();
    await flush();
    const marking = sync.markRead(message(2));
    await flush();
    expect(sync.getSnapshot().unreadCount).toBe(1);
    expect(sync.getSnapshot().messages![0]!.readAtUtc).toBe('2026-02-02T12:00:00.000Z');
    // Still the state from before the mark. Publishing it would bring the count back to 2, so it
    // is dropped and a third read starts.
    await service.answer(2, [message(2), message(1)]);
    expect(sync.getSnapshot().unreadCount).toBe(1);
    expect(service.reads).toHaveLength(3);
    // The mark ends with no read published since it began, so its answered count is taken and the
    // revision goes from 1 to 2.
    service.marks[0]!.answer.resolve(1);
    await marking;
    expect(sync.getSnapshot()).toMatchObject({ unreadCount: 1, revision: 2 });
    // The redone read also ran across the mark's end, so its answer gives way to one more read.
    await service.answer(2, [message(2), message(1)]);
    expect(sync.getSnapshot().unreadCount).toBe(1);
    expect(service.reads).toHaveLength(4);
    // This read matches what the mark already put on screen, read time aside, so the revision
    // stays at 2.
    await service.answer(1, [message(2, true), message(1)]);
    expect(sync.getSnapshot()).toMatchObject({ unreadCount: 1, loading: false, revision: 2 });
  });

  it('restores the exact earlier snapshot when a mark fails with nothing in between, then reads', async () => {
    const sync = started();
    await flush();
    await service.answer(2, [message(2), message(1)]);
    const before = sync.getSnapshot();
    const marking = sync.markRead(message(1));
    await flush();
    expect(sync.getSnapshot().unreadCount).toBe(1);
    const refusal = new Error('refused');
    service.marks[0]!.answer.reject(refusal);
    await expect(marking).rejects.toBe(refusal);
    expect(sync.getSnapshot().unreadCount).toBe(before.unreadCount);
    // The same array, not an equal copy: the undo publishes the one held before the mark.
    expect(sync.getSnapshot().messages).toBe(before.messages);
    expect(service.reads).toHaveLength(2);
  });

  it('marks read without a change beforehand when the message is already read, and takes the answered count', async () => {
    const sync = started();
    await flush();
    await service.answer(3, [message(2, true), message(1)]);
    // Message 2 is already read in the snapshot, so nothing is lowered in advance and the count
    // waits for the answer, 3 to 2.
    const marking = sync.markRead(message(2, true));
    await flush();
    expect(sync.getSnapshot()).toMatchObject({ unreadCount: 3, revision: 1 });
    service.marks[0]!.answer.resolve(2);
    await marking;
    expect(sync.getSnapshot()).toMatchObject({ unreadCount: 2, revision: 2 });
  });

  it('never shows a negative count when the last unread message is marked twice quickly', async () => {
    const sync = started();
    await flush();
    await service.answer(1, [message(1)]);
    const first = sync.markRead(message(1));
    // The first mark has already published message 1 as read, so this one lowers nothing. It also
    // moves the version, so both marks end as superseded and leave the count to a new read.
    const second = sync.markRead(message(1));
    await flush();
    expect(sync.getSnapshot().unreadCount).toBe(0);
    service.marks[0]!.answer.resolve(0);
    service.marks[1]!.answer.resolve(0);
    await Promise.all([first, second]);
    expect(sync.getSnapshot().unreadCount).toBe(0);
  });

  // The expected times follow the page order, 58 then 57: a limit of 57 leaves 58 unread, and no
  // limit covers both.
  it.each([
    [57, ['2026-02-02T12:00:00.000Z', null].reverse()],
    [undefined, ['2026-02-02T12:00:00.000Z', '2026-02-02T12:00:00.000Z']],
  ])('marks all read through %s', async (throughId, readAt) => {
    const sync = started();
    await flush();
    await service.answer(2, [message(58), message(57)]);
    const marking = sync.markAllRead(throughId);
    await flush();
    // Marking all changes nothing before the answer, unlike marking a single message.
    expect(sync.getSnapshot().unreadCount).toBe(2);
    expect(service.marks[0]!.body).toEqual(throughId === undefined ? {} : { throughId });
    service.marks[0]!.answer.resolve(throughId === undefined ? 0 : 1);
    await marking;
    expect(sync.getSnapshot().messages!.map((entry) => entry.readAtUtc)).toEqual(readAt);
    expect(sync.getSnapshot().revision).toBe(2);
  });

  it('aborts the read in flight when paused, drops its answer, and reads and reopens the stream on resume', async () => {
    const sync = started();
    await flush();
    service.streams[0]!.handlers.onConnect?.();
    await flush();
    // The connect asked for a read while the first was pending, so it was only queued; the pause
    // discards that queued read too.
    expect(service.reads).toHaveLength(1);
    sync.setPaused(true);
    expect(service.reads[0]!.signal.aborted).toBe(true);
    expect(service.streams[0]!.closed).toBe(true);
    expect(sync.getSnapshot()).toMatchObject({ live: false, loading: false });
    // Answers the aborted read after the pause; its epoch is old, so nothing is published.
    await service.answer(5, [message(5)], 0);
    expect(sync.getSnapshot().messages).toBeUndefined();
    // Two poll intervals pass without a read, since pausing cleared the timer.
    await vi.advanceTimersByTimeAsync(120000);
    expect(service.reads).toHaveLength(1);
    sync.setPaused(false);
    await flush();
    expect(service.reads).toHaveLength(2);
    expect(service.streams).toHaveLength(2);
  });

  it.each([
    ['unauthorized', 2],
    ['forbidden', 1],
  ] as const)('reopens a stream that ended %s on reconnect: %s streams', async (reason, opened) => {
    const sync = started();
    await flush();
    sync.reconnect();
    // The stream is still held and has no ended reason, so reconnect does nothing yet.
    expect(service.streams).toHaveLength(1);
    service.streams[0]!.handlers.onClose?.(closeWith(reason, false));
    sync.reconnect();
    expect(service.streams).toHaveLength(opened);
    sync.setPaused(true);
    sync.setPaused(false);
    // Resuming opens a stream whatever the earlier reason was: 2 becomes 3 after unauthorized, 1
    // becomes 2 after forbidden.
    expect(service.streams).toHaveLength(opened + 1);
  });

  it('empties the snapshot at stop and drops later answers', async () => {
    const sync = started();
    await flush();
    await service.answer(1, [message(1)]);
    const listener = vi.fn();
    sync.subscribe(listener);
    sync.refresh();
    await flush();
    sync.stop();
    expect(listener).toHaveBeenCalled();
    expect(sync.getSnapshot()).toMatchObject({ unreadCount: 0, messages: undefined, revision: 0, live: false, loading: false });
    // Answers the read that was pending at stop, whose epoch has passed.
    await service.answer(4, [message(4)]);
    expect(sync.getSnapshot().messages).toBeUndefined();
  });

  it('fails the read with the transport\'s error when there is no session, keeping what it held', async () => {
    let signedIn = true;
    // The session is asked for again at every read, so switching the flag takes effect at the next
    // refresh.
    const sync = createInboxSync(async () => (signedIn ? connection : null), service.transport);
    sync.start();
    await flush();
    await service.answer(1, [message(1)]);
    signedIn = false;
    sync.refresh();
    await flush();
    expect(sync.getSnapshot().failure).toEqual(new Error('not signed in'));
    expect(sync.getSnapshot().messages).toHaveLength(1);
    sync.stop();
  });
});
