import type { HistoryEntry, Route } from './route.ts';

export interface NavigationSnapshot {
  route: Route;
  canGoBack: boolean;
  /** Grows with every change of the current route, also to an equal one. */
  revision: number;
}

export interface NavigationStore {
  getSnapshot: () => NavigationSnapshot;
  subscribe: (listener: () => void) => () => void;
  /** Goes to `next`, remembering the current route at the given scroll offset. */
  navigate: (next: Route, scroll: number) => void;
  replace: (next: Route) => void;
  back: () => void;
  /** The offset to restore for the given revision, if that revision asked for one. */
  pendingScrollFor: (revision: number) => number | undefined;
}

/** The route held in memory with its history for Back; nothing is bounded. */
export function createNavigationStore(initialRoute: Route): NavigationStore {
  const history: HistoryEntry[] = [];
  let snapshot: NavigationSnapshot = { route: initialRoute, canGoBack: false, revision: 0 };
  let pending: { revision: number; offset: number } | null = null;
  const listeners = new Set<() => void>();

  function show(route: Route, scroll: number | null): void {
    const revision = snapshot.revision + 1;
    pending = scroll === null ? null : { revision, offset: scroll };
    snapshot = { route, canGoBack: history.length > 0, revision };
    for (const listener of [...listeners]) listener();
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigate(next, scroll) {
      history.push({ route: snapshot.route, scroll });
      show(next, 0);
    },
    replace(next) {
      show(next, null);
    },
    back() {
      const entry = history.pop();
      if (!entry) return;
      show(entry.route, entry.scroll);
    },
    pendingScrollFor: (revision) => (pending && pending.revision === revision ? pending.offset : undefined),
  };
}
