import type { Platform, ShellWindow, TitleBarOverlay } from './shell/shell.ts';

/** One of the store window's two frames. */
export interface WindowFrame {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Resizable, minimizable, maximizable and full-screenable alike. */
  adjustable: boolean;
  overlay: TitleBarOverlay;
}

export const authTitleBarOverlay: TitleBarOverlay = { color: '#11101a', symbolColor: '#e9e3f4', height: 40 };
export const titleBarOverlay: TitleBarOverlay = { color: '#0e0e0e', symbolColor: '#bcbcbc', height: 40 };

export const authFrame: WindowFrame = { width: 740, height: 510, minWidth: 500, minHeight: 420, adjustable: false, overlay: authTitleBarOverlay };
export const storeFrame: WindowFrame = { width: 1100, height: 780, minWidth: 900, minHeight: 640, adjustable: true, overlay: titleBarOverlay };

export const authBackgroundColor = '#11101a';

export function frameFor(userId: number | null): WindowFrame {
  return userId === null ? authFrame : storeFrame;
}

/** The overlay's colours follow the frame on Windows and Linux; macOS draws its own buttons. */
export function followsFrameOverlay(platform: Platform): boolean {
  return platform !== 'darwin';
}

/**
 * Puts the window into a frame. A window that is minimized, maximized or full screen is brought
 * back first, and it must be resizable while its sizes change.
 */
export function applyFrame(window: ShellWindow, frame: WindowFrame, platform: Platform): void {
  if (window.isMinimized()) window.restore();
  if (window.isFullScreen()) window.setFullScreen(false);
  if (window.isMaximized()) window.unmaximize();
  window.setResizable(true);
  window.setMinimumSize(frame.minWidth, frame.minHeight);
  window.setSize(frame.width, frame.height);
  if (!frame.adjustable) window.setResizable(false);
  window.setMinimizable(frame.adjustable);
  window.setMaximizable(frame.adjustable);
  window.setFullScreenable(frame.adjustable);
  window.center();
  if (followsFrameOverlay(platform)) window.setTitleBarOverlay({ ...frame.overlay });
}
