/**
 * The page's one copy of the signed-in user's notification inbox: the unread count and page 1,
 * read from the inbox routes whenever the notification stream connects or says the inbox changed,
 * and once a minute while the stream is not live. Two guards keep stale answers out: the epoch
 * (moved by every halt) and the inbox version (moved when a mark starts or ends and when a read
 * publishes), so a read that ran across a mark never overwrites the mark with an older page.
 */
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { ApiPage } from '@trellan-arcavault/http-services/api-response';
import type { ConnectionSource, StreamClose, StreamHandle } from '@trellan-arcavault/http-services/event-stream-reader';
import type { InboxMessage } from '@trellan-arcavault/http-services/notifications/inbox.api';
import type { NotificationStreamHandlers } from '@trellan-arcavault/http-services/notifications/stream.api';

export type { InboxMessage, NotificationLink } from '@trellan-arcavault/http-services/notifications/inbox.api';

/**
 * Replaced as a whole by every publish and not changed in place, so a subscriber can compare
 * references.
 */
export interface InboxSnapshot {
  unreadCount: number;
  /** Page 1, newest first; absent until the first successful read. */
  messages: readonly InboxMessage[] | undefined;
  totalPages: number;
  /** A read runs, or one is queued behind it. */
  loading: boolean;
  /**
   * The raw error of the last failed read, null after a success; a failure leaves the count and
   * messages as they were.
   */
  failure: unknown;
  /** The stream has connected and has not closed since. */
  live: boolean;
  /** Grows by one at every change of what the inbox shows. */
  revision: number;
}

/** What a sync asks of the service besides the session's `authorized`. */
export interface InboxTransport {
  /**
   * Resolves to the unread count, which a read pairs with page 1.
   */
  getState(connection: Connection, signal: AbortSignal): Promise<number>;
  list(connection: Connection, criteria: { pageNumber: number; pageSize: number }, signal: AbortSignal): Promise<ApiPage<InboxMessage>>;
  /**
   * Resolves to the unread count after the mark, as does markAllRead.
   */
  markRead(connection: Connection, messageId: number): Promise<number>;
  markAllRead(connection: Connection, body: { throughId?: number }): Promise<number>;
  openStream(connection: ConnectionSource, handlers: NotificationStreamHandlers): StreamHandle;
  notSignedIn(): Error;
}

export interface InboxSyncOptions {
  pageSize?: number;
  pollIntervalMs?: number;
  /** The instant a mark writes into `readAtUtc`; the clock by default. */
  now?: () => Date;
}

export interface InboxSync {
  readonly pageSize: number;
  getSnapshot(): InboxSnapshot;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
  setPaused(paused: boolean): void;
  refresh(): void;
  reconnect(): void;
  markRead(message: InboxMessage): Promise<void>;
  markAllRead(throughId?: number): Promise<void>;
}

/**
 * Both the state before the first read and the state after stop; frozen because every sync shares
 * this one object.
 */
export const emptyInboxSnapshot: InboxSnapshot = Object.freeze({
  unreadCount: 0,
  messages: undefined,
  totalPages: 0,
  loading: false,
  failure: null,
  live: false,
  revision: 0,
});

/** Same ids in the same order with the same read states; titles and texts are not compared. */
export function samePage(before: readonly InboxMessage[] | undefined, after: readonly InboxMessage[]): boolean {
  // An absent earlier page differs even from an empty one, so the first read moves the revision.
  if (!before || before.length !== after.length) return false;
  return before.every(
    (message, index) => message.id === after[index]!.id && (message.readAtUtc === null) === (after[index]!.readAtUtc === null),
  );
}

export function createInboxSync(
  authorized: () => Promise<Connection | null | undefined>,
  transport: InboxTransport,
  options: InboxSyncOptions = {},
): InboxSync {
  const pageSize = options.pageSize ?? 20;
  const pollIntervalMs = options.pollIntervalMs ?? 60000;
  const now = options.now ?? (() => new Date());

  let snapshot: InboxSnapshot = emptyInboxSnapshot;
  const listeners = new Set<() => void>();
  let running = false;
  let paused = false;
  let epoch = 0;
  let version = 0;
  let stream: StreamHandle | null = null;
  // Set only when a stream ends for good, and cleared when one is opened or the sync stops;
  // reconnect depends on it.
  let endedReason: StreamClose['reason'] | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let reading: AbortController | null = null;
  // A flag and not a counter: any number of requests during one read cost one further read.
  let readAgain = false;

  function publish(change: Partial<InboxSnapshot>): void {
    snapshot = { ...snapshot, ...change };
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener();
  }

  async function connection(): Promise<Connection> {
    const found = await authorized();
    if (!found) throw transport.notSignedIn();
    return found;
  }

  // At most one read runs at a time. It remembers the epoch and version it started with, and its
  // answer counts only if both still hold when it arrives.
  function read(): void {
    if (!running || paused) return;
    if (reading) {
      readAgain = true;
      return;
    }
    const startEpoch = epoch;
    const startVersion = version;
    const controller = new AbortController();
    reading = controller;
    if (!snapshot.loading) publish({ loading: true });
    void (async () => {
      try {
        const found = await connection();
        const [unreadCount, page] = await Promise.all([
          transport.getState(found, controller.signal),
          transport.list(found, { pageNumber: 1, pageSize }, controller.signal),
        ]);
        // The sync was paused or stopped meanwhile; a newer read may already own the state, so
        // nothing is touched.
        if (epoch !== startEpoch) return;
        if (version !== startVersion) {
          readAgain = true;
          return;
        }
        // Tells a mark still in flight that the snapshot was replaced under it. A mark holding
        // version 5 then finds 6 and reads again instead of applying its own count.
        version += 1;
        const changed = unreadCount !== snapshot.unreadCount || !samePage(snapshot.messages, page.items);
        publish({
          unreadCount,
          messages: page.items,
          totalPages: page.totalPages,
          failure: null,
          revision: changed ? snapshot.revision + 1 : snapshot.revision,
        });
      } catch (error) {
        if (epoch !== startEpoch) return;
        // A mark crossed this read, so the error is dropped and the read repeated rather than
        // shown.
        if (version !== startVersion) readAgain = true;
        else publish({ failure: error });
      } finally {
        // If one of the two requests failed, this cancels the other; after a success it has
        // nothing left to stop.
        controller.abort();
        // After a pause and resume the field may hold a newer read's controller, which must stay.
        if (reading === controller) reading = null;
        if (epoch === startEpoch) {
          if (readAgain) {
            readAgain = false;
            read();
          } else {
            publish({ loading: false });
          }
        }
      }
    })();
  }

  // Arms or clears the timer to fit the current state. An armed timer is left alone, so repeated
  // calls, such as one per failed connection, don't push the next read back.
  function poll(): void {
    if (!running || paused || snapshot.live) {
      if (pollTimer !== null) clearTimeout(pollTimer);
      pollTimer = null;
      return;
    }
    if (pollTimer !== null) return;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      read();
      poll();
    }, pollIntervalMs);
  }

  function open(): void {
    if (!running || paused || stream) return;
    const openEpoch = epoch;
    endedReason = null;
    // The session source itself is handed over, not a connection, so the stream can ask for a
    // current one.
    stream = transport.openStream(authorized, {
      onConnect() {
        if (epoch !== openEpoch) return;
        publish({ live: true });
        poll();
        // Catches up on changes made while no stream was connected to report them.
        read();
      },
      onInboxChanged() {
        if (epoch === openEpoch) read();
      },
      onClose(close) {
        if (epoch !== openEpoch) return;
        // While the stream retries by itself the handle is kept, which stops open from starting a
        // second one.
        if (!close.willRetry) {
          stream = null;
          endedReason = close.reason;
        }
        if (snapshot.live) publish({ live: false });
        poll();
      },
    });
  }

  function halt(): void {
    // Moved before the stream is closed and the read aborted, so any callback these set off
    // already finds itself outdated.
    epoch += 1;
    const held = stream;
    stream = null;
    held?.close();
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
    reading?.abort();
    reading = null;
    readAgain = false;
  }

  function resume(): void {
    if (!running || paused) return;
    read();
    open();
    poll();
  }

  // Ends a successful mark. If a read or another mark moved the version meanwhile, the answered
  // count may be out of date, so only the revision grows and a new read settles the rest.
  // Otherwise the count is taken and the covered unread rows get the current time; rows already
  // read keep theirs.
  function finishMark(markEpoch: number, markVersion: number, unreadCount: number, covers: (message: InboxMessage) => boolean): void {
    if (epoch !== markEpoch) return;
    const superseded = version !== markVersion;
    version += 1;
    if (superseded) {
      publish({ revision: snapshot.revision + 1 });
      read();
      return;
    }
    const at = now().toISOString();
    publish({
      unreadCount,
      messages: snapshot.messages?.map((message) =>
        message.readAtUtc === null && covers(message) ? { ...message, readAtUtc: at } : message,
      ),
      revision: snapshot.revision + 1,
    });
  }

  return {
    pageSize,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (running) return;
      running = true;
      resume();
    },
    stop() {
      if (!running) return;
      running = false;
      halt();
      endedReason = null;
      publish(emptyInboxSnapshot);
    },
    // The flag is kept even while the sync isn't running, so pausing before start holds back the
    // first read and stream.
    setPaused(value) {
      if (value === paused) return;
      paused = value;
      if (!running) return;
      if (paused) {
        halt();
        // The aborted read leaves without clearing loading, so it is cleared here.
        publish({ live: false, loading: false });
      } else {
        resume();
      }
    },
    refresh: read,
    reconnect() {
      // Other final reasons don't reopen here; for those a resume or a new start opens the stream.
      if (endedReason === 'unauthorized') open();
    },
    async markRead(message) {
      const markEpoch = epoch;
      // Moved before anything is published or sent, so a read already under way can't bring back
      // the unread state.
      version += 1;
      const markVersion = version;
      const before = snapshot;
      // The snapshot's own row wins over the caller's copy, which may be older; a second quick
      // mark thus finds the row read and doesn't lower the count again. A message outside page 1
      // falls back to the copy.
      const shown = before.messages?.find((candidate) => candidate.id === message.id) ?? message;
      const optimistic = shown.readAtUtc === null;
      if (optimistic) {
        const at = now().toISOString();
        publish({
          unreadCount: Math.max(0, before.unreadCount - 1),
          messages: before.messages?.map((candidate) => (candidate.id === message.id ? { ...candidate, readAtUtc: at } : candidate)),
        });
      }
      try {
        // The session lookup sits inside the try, so a missing session also undoes the early
        // change.
        const unreadCount = await transport.markRead(await connection(), message.id);
        finishMark(markEpoch, markVersion, unreadCount, (candidate) => candidate.id === message.id);
      } catch (error) {
        // Undone only when nothing changed since; the service's own state is read in every case.
        if (epoch === markEpoch) {
          // With another mark or read in between, restoring the old rows would wipe out its
          // result, so the read below settles it alone.
          if (optimistic && version === markVersion) publish({ unreadCount: before.unreadCount, messages: before.messages });
          read();
        }
        throw error;
      }
    },
    async markAllRead(throughId) {
      const markEpoch = epoch;
      version += 1;
      const markVersion = version;
      // No row changes before the answer, so a failure has nothing to undo and simply rejects.
      const unreadCount = await transport.markAllRead(await connection(), throughId === undefined ? {} : { throughId });
      finishMark(markEpoch, markVersion, unreadCount, (message) => throughId === undefined || message.id <= throughId);
    },
  };
}
