import { join } from 'node:path';
import { applyFrame, frameFor } from './frames.ts';
import type { TrayLaunch, TrayService } from './host-services.ts';
import type { HostContext } from './host-context.ts';
import { liveWindow } from './host-state.ts';
import type { DesktopShell, ShellWindow } from './shell/shell.ts';
import { trayPageFile } from './page-scheme.ts';

/** The tray icon: among the packaged resources, or the packaging folder's icon in a development run. */
export function trayIconPath(shell: DesktopShell): string {
  return shell.packaged ? join(shell.resourcesFolder, 'tray.ico') : join(shell.applicationFolder, 'packaging', 'icon.ico');
}

/** The tray page's address on the store page's origin. */
export function trayPageAddress(storePageAddress: string): string {
  return new URL(`/${trayPageFile}`, storePageAddress).href;
}

export interface SessionSwitchParts {
  trayLaunch(revision: number): TrayLaunch;
  makeTray(options: { iconPath: string; main: ShellWindow; panelUrl: string; launch: TrayLaunch }): TrayService;
}

/** Why a session ends without a switch: the store window closed, or its page left (navigated away or crashed). */
export type SessionEnd = 'window-closed' | 'page-left';

/**
 * The switch between signed-in users, and the only writer of the session's fields: it moves the
 * window between its frames, makes or drops the tray, forgets the previous user's work and
 * advances the session revision that delayed launch steps check.
 */
export function createSessionSwitch(context: HostContext, parts: SessionSwitchParts) {
  const { state, shell } = context;

  /**
   * Drops the session: a new revision, no user, no launch side, no tray. What waits on the
   * previous user (a pending activation, a starter's request) goes with that user, or with
   * everything when `everything` says so.
   */
  const clearSession = (everything: boolean) => {
    state.sessionRevision += 1;
    if (everything || state.sessionUserId !== null) {
      state.pendingActivation = null;
      state.launcher.cancelPending();
    }
    state.sessionUserId = null;
    state.launchBrokerReady = false;
    const tray = state.tray;
    state.tray = null;
    tray?.dispose();
  };

  function setSessionUser(userId: number | null): void {
    const window = liveWindow(state);
    if (!window || state.quitting || userId === state.sessionUserId) return;
    clearSession(false);
    const revision = state.sessionRevision;
    if (userId !== null) state.authorization.discardCallback();
    applyFrame(window, frameFor(userId), shell.platform);
    if (userId !== null && shell.platform === 'win32') {
      state.tray = parts.makeTray({
        iconPath: trayIconPath(shell),
        main: window,
        panelUrl: trayPageAddress(window.page.url()),
        launch: parts.trayLaunch(revision),
      });
    }
    state.sessionUserId = userId;
    context.showPrimary();
  }

  /** The page's launch side listens, or stops listening; it counts only while a user is signed in. */
  function setLaunchBrokerReady(ready: boolean): void {
    state.launchBrokerReady = state.sessionUserId !== null && ready;
  }

  /**
   * The one reset when a session ends without a switch. The waiting sign-in ends either way; a
   * page that left signs the user out as a switch does, a closed window takes everything of the
   * session with it.
   */
  function endSession(end: SessionEnd): void {
    state.authorization.cancel();
    if (end === 'window-closed') clearSession(true);
    else setSessionUser(null);
  }

  return { setSessionUser, setLaunchBrokerReady, endSession };
}

export type SessionSwitch = ReturnType<typeof createSessionSwitch>;
export type SetSessionUser = SessionSwitch['setSessionUser'];
