/**
 * Keeps one top-up of the signed-in user current while a screen shows it: the named one, or the
 * newest open one. An open top-up is read on an interval that grows while reads fail; an ended one
 * only when asked (a hint, the page showing again). One read runs at a time with at most one more
 * queued; every supersession (start, stop, follow, dismiss) raises the generation, so an older
 * read's outcome is dropped. The watch never moves a top-up on by itself: each state it publishes
 * is one the web service answered.
 */
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { TopUpState, WalletTopUp } from '@trellan-arcavault/http-services/wallet/top-ups.api';

export type { WalletTopUp };

/** The states in which a top-up is still open, in order. */
export const openStates: readonly TopUpState[] = ['preparing', 'awaiting-payment', 'confirming'];

/** Whether the top-up is preparing, awaiting its payment or confirming it; every other state has ended. */
export function isOpenTopUp(topUp: Pick<WalletTopUp, 'state'>): boolean {
  return (openStates as readonly string[]).includes(topUp.state);
}

export interface TopUpWatchSnapshot {
  /** A read of the current start answered, or the owner handed a top-up over or dismissed it. */
  ready: boolean;
  topUp: WalletTopUp | null;
  loading: boolean;
  /** The error of the last read when it failed; cleared by the next answer. */
  failure: unknown;
  /** The followed top-up does not exist for this user. */
  missing: boolean;
}

export interface TopUpWatchTransport {
  listOpen(connection: Connection, signal: AbortSignal): Promise<readonly WalletTopUp[]>;
  get(connection: Connection, topUpId: string, signal: AbortSignal): Promise<WalletTopUp>;
  notSignedIn(): Error;
  isMissing(error: unknown): boolean;
}

export interface TopUpWatchOptions {
  pollIntervalMs?: number;
  maxPollIntervalMs?: number;
}

export interface TopUpWatch {
  getSnapshot(): TopUpWatchSnapshot;
  subscribe(listener: () => void): () => void;
  start(topUpId?: string | null): void;
  stop(): void;
  /** Shows a top-up answered another way (a start); false when the watch no longer runs. */
  follow(topUp: WalletTopUp): boolean;
  dismiss(): void;
  refresh(): void;
  setPaused(paused: boolean): void;
}

export const emptyTopUpWatchSnapshot: TopUpWatchSnapshot = Object.freeze({
  ready: false,
  topUp: null,
  loading: false,
  failure: null,
  missing: false,
});

export function createTopUpWatch(
  authorized: () => Promise<Connection | null>,
  transport: TopUpWatchTransport,
  { pollIntervalMs = 3000, maxPollIntervalMs = 30000 }: TopUpWatchOptions = {},
): TopUpWatch {
  let snapshot: TopUpWatchSnapshot = emptyTopUpWatchSnapshot;
  const listeners = new Set<() => void>();
  let running = false;
  let paused = false;
  let generation = 0;
  let followedId: string | null = null;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reading: AbortController | null = null;
  let again = false;

  const publish = (next: Partial<TopUpWatchSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };
  const putBackEmpty = () => {
    snapshot = emptyTopUpWatchSnapshot;
    for (const listener of [...listeners]) listener();
  };
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const supersede = () => {
    generation += 1;
    reading?.abort();
    reading = null;
    again = false;
    cancelTimer();
  };

  const schedule = () => {
    if (!running || paused || reading || timer !== null) return;
    if (!snapshot.topUp || !isOpenTopUp(snapshot.topUp)) return;
    const wait = Math.min(pollIntervalMs * 2 ** failures, maxPollIntervalMs);
    timer = setTimeout(() => {
      timer = null;
      read();
    }, wait);
  };

  const read = (): void => {
    if (!running || paused) return;
    if (reading) {
      again = true;
      return;
    }
    const begun = generation;
    const id = followedId;
    const abort = new AbortController();
    reading = abort;
    if (!snapshot.loading) publish({ loading: true });
    void (async () => {
      try {
        const connection = await authorized();
        if (!connection) throw transport.notSignedIn();
        const topUp = id === null ? ((await transport.listOpen(connection, abort.signal))[0] ?? null) : await transport.get(connection, id, abort.signal);
        if (generation !== begun) return;
        failures = 0;
        followedId = topUp ? topUp.id : null;
        snapshot = { ...snapshot, ready: true, topUp, failure: null, missing: false };
      } catch (error) {
        if (generation !== begun) return;
        if (id !== null && transport.isMissing(error)) {
          failures = 0;
          followedId = null;
          snapshot = { ...snapshot, ready: true, topUp: null, failure: null, missing: true };
        } else {
          failures += 1;
          snapshot = { ...snapshot, failure: error };
        }
      }
      reading = null;
      if (again) {
        again = false;
        read();
        if (reading) {
          publish({});
          return;
        }
      }
      publish({ loading: false });
      schedule();
    })();
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start(topUpId) {
      supersede();
      running = true;
      followedId = topUpId ?? null;
      failures = 0;
      putBackEmpty();
      read();
    },
    stop() {
      if (!running) return;
      running = false;
      supersede();
      followedId = null;
      putBackEmpty();
    },
    follow(topUp) {
      if (!running) return false;
      supersede();
      followedId = topUp.id;
      failures = 0;
      publish({ ready: true, topUp, loading: false, failure: null, missing: false });
      schedule();
      return true;
    },
    dismiss() {
      if (!running) return;
      supersede();
      followedId = null;
      failures = 0;
      publish({ ready: true, topUp: null, loading: false, failure: null, missing: false });
    },
    refresh() {
      if (!running || (snapshot.ready && followedId === null)) return;
      cancelTimer();
      read();
    },
    setPaused(value) {
      if (value === paused) return;
      paused = value;
      if (!running) return;
      if (paused) cancelTimer();
      else if (!snapshot.ready || followedId !== null) read();
    },
  };
}
