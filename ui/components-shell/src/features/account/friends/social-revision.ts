import { useSyncExternalStore } from 'react';

/** `audience`: who may see what (friendships, a profile's visibility or handle); `comments`: a wall changed. */
export type SocialRevisionKind = 'audience' | 'comments';

const revisions: Record<SocialRevisionKind, number> = { audience: 0, comments: 0 };
const listeners = new Set<() => void>();

/** Raises one page-wide revision; every screen keyed by it reads its data again. */
export function socialChanged(kind: SocialRevisionKind): void {
  revisions[kind] += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current value of a social revision; the caller draws again whenever it changes. */
export function useSocialRevision(kind: SocialRevisionKind): number {
  return useSyncExternalStore(
    subscribe,
    () => revisions[kind],
    () => revisions[kind],
  );
}
