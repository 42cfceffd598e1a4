import { join } from 'node:path';
import { applyFrame, frameFor } from './frames.ts';
import type { DesktopTray, TrayLaunch } from './features.ts';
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
  makeTray(options: { iconPath: string; main: ShellWindow; panelUrl: string; launch: TrayLaunch }): DesktopTray;
}

/**
 * The switch between signed-in users: it moves the window between its frames, makes or drops the
 * tray, forgets the previous user's work and advances the session revision that delayed launch
 * steps check.
 */
export function createSessionSwitch(context: HostContext, parts: SessionSwitchParts) {
  const { state, shell } = context;
  return function setSessionUser(userId: number | null): void {
    const window = liveWindow(state);
    if (!window || state.quitting || userId === state.sessionUserId) return;
    state.sessionRevision += 1;
    const revision = state.sessionRevision;
    if (state.sessionUserId !== null) {
      state.pendingActivation = null;
      state.launcher.cancelPending();
    }
    state.sessionUserId = null;
    state.launchBrokerReady = false;
    const tray = state.tray;
    state.tray = null;
    tray?.dispose();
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
  };
}

export type SetSessionUser = ReturnType<typeof createSessionSwitch>;
