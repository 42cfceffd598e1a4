import type { ActivationTarget } from './activation.ts';
import type {
  AuthorizationHandoff,
  Installer,
  LauncherService,
  LibraryService,
  OutsideGates,
  PlaytimeClock,
  SessionStorage,
  TrayService,
} from './host-services.ts';
import type { ShellWindow } from './shell/shell.ts';

/** Everything the host holds while it runs, in one record. */
export interface HostState {
  mainWindow: ShellWindow | null;
  tray: TrayService | null;
  /** The signed-in user id the page last told the host. */
  sessionUserId: number | null;
  /** Grows at every effective switch of user and when the store window closes; never goes back. */
  sessionRevision: number;
  launchBrokerReady: boolean;
  windowReady: boolean;
  quitting: boolean;
  /** The shell is ready: stores open, handlers registered. */
  ready: boolean;
  pendingActivation: ActivationTarget | null;
  /** Launch ids that have started and not yet ended. */
  runningGames: Set<string>;
  authorization: AuthorizationHandoff;
  launcher: LauncherService;
  gates: OutsideGates;
  playtime: PlaytimeClock;
  library: LibraryService | null;
  installer: Installer | null;
  sessions: SessionStorage | null;
}

export function createHostState(services: {
  authorization: AuthorizationHandoff;
  launcher: LauncherService;
  gates: OutsideGates;
  playtime: PlaytimeClock;
}): HostState {
  return {
    mainWindow: null,
    tray: null,
    sessionUserId: null,
    sessionRevision: 0,
    launchBrokerReady: false,
    windowReady: false,
    quitting: false,
    ready: false,
    pendingActivation: null,
    runningGames: new Set(),
    ...services,
    library: null,
    installer: null,
    sessions: null,
  };
}

/** The store window while it exists and is not destroyed. */
export function liveWindow(state: HostState): ShellWindow | null {
  const window = state.mainWindow;
  return window && !window.isDestroyed() ? window : null;
}
