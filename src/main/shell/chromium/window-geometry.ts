/**
 * How the Chromium shell follows its window: the user may resize or minimize it, and the shell
 * reads its bounds when the page tells of such a change, to keep the host's limits. A reading
 * may lag behind a change the host asked for, since a window manager applies a new size a moment
 * after the browser answered it; such a reading is no resize by the user and must not be
 * "corrected" back.
 */

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/** What the host last asked of the window's size and state, until a reading shows it or `until` passes. */
export interface AwaitedGeometry {
  width?: number;
  height?: number;
  windowState?: WindowState;
  until: number;
}

export const settleMs = 2000;

/** The expectation after the host asks for `bounds`, on top of what it still waits for. */
export function awaitGeometry(previous: AwaitedGeometry | null, bounds: WindowBounds, now: number): AwaitedGeometry {
  const { width, height, windowState } = bounds;
  return {
    ...(previous ?? {}),
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
    ...(windowState === undefined ? {} : { windowState }),
    until: now + settleMs,
  };
}

/** Whether a reading shows what the host waits for (sizes count only for a normal window). */
export function shows(awaited: AwaitedGeometry, reading: WindowBounds): boolean {
  const state = reading.windowState ?? 'normal';
  if (awaited.windowState !== undefined && awaited.windowState !== state) return false;
  if (state !== 'normal') return true;
  return (
    (awaited.width === undefined || awaited.width === reading.width) &&
    (awaited.height === undefined || awaited.height === reading.height)
  );
}

/**
 * The size a normal window is kept at after a reading: a resizable window follows the user down
 * to its minimum, a fixed one stays at its size. Null when the reading tells no size.
 */
export function heldSize(
  reading: WindowBounds,
  window: { resizable: boolean; size: { width: number; height: number }; minimum: { width: number; height: number } },
): { width: number; height: number } | null {
  if ((reading.windowState ?? 'normal') !== 'normal' || reading.width === undefined || reading.height === undefined)
    return null;
  if (!window.resizable) return window.size;
  return { width: Math.max(reading.width, window.minimum.width), height: Math.max(reading.height, window.minimum.height) };
}

/** The binding through which the page's main frame tells the host its window may have changed. */
export const geometryBindingName = '__arcavaultGeometry';

/** How long a run of resize events must pause before the window is read. */
export const resizeQuietMs = 150;

/**
 * The watcher of the window, for the bridge's isolated world of every document: Chromium tells
 * no one of its windows' changes, but the page hears of each resize (the user's, a maximize, a
 * restore) and of each change of its visibility and focus (a minimize, a restore). The main frame
 * tells the host, which then reads the window once; a run of resizes is told once it pauses. At
 * rest nothing is told and nothing is read. The binding lives in this world only, out of the
 * page's reach.
 */
export function geometryWatchScript(): string {
  return `(() => {
  if (window !== window.top) return;
  const tell = globalThis[${JSON.stringify(geometryBindingName)}];
  if (typeof tell !== 'function') return;
  let quiet = 0;
  const now = (event) => {
    // The page's own script can dispatch these events too: only the browser's count.
    if (event && !event.isTrusted) return;
    clearTimeout(quiet);
    tell('');
  };
  addEventListener('resize', (event) => {
    if (!event.isTrusted) return;
    clearTimeout(quiet);
    quiet = setTimeout(now, ${resizeQuietMs});
  });
  addEventListener('focus', now);
  addEventListener('blur', now);
  document.addEventListener('visibilitychange', now);
})();`;
}
