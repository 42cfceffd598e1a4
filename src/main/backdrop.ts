import type { HostState } from './host-state.ts';
import { liveWindow } from './host-state.ts';

/** The backdrop pauses while a launched game runs, or while the store window is missing, hidden or minimized. */
export function isBackdropPaused(state: HostState): boolean {
  if (state.runningGames.size > 0) return true;
  const window = liveWindow(state);
  return !window || !window.isVisible() || window.isMinimized();
}

/** The rule's push goes out only while a user is signed in and the page's process lives. */
export function shouldPushBackdrop(state: HostState): boolean {
  const window = liveWindow(state);
  return state.sessionUserId !== null && window !== null && !window.page.isDestroyed() && window.page.isAlive();
}
