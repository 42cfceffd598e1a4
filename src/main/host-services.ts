import type {
  DownloadGrant,
  InstalledEntry,
  InstallProgressEntry,
  LaunchEvent,
  LaunchRequest,
  PackageDescriptor,
  SecurityHandoffRequest,
  TrayMenuState,
  TrayPanelRequest,
  TrayRoute,
} from '@trellan-arcavault/bridge/contract';
import { BridgeRefusal, refusals } from '@trellan-arcavault/bridge/refusals';
import type { InstallationRecord } from './install/library-records.ts';
import type { DesktopShell, ShellWindow, WindowOpenDecision, WindowOpenRequest } from './shell/shell.ts';

/**
 * The host's services beyond start-up, window and bridge. The bridge handlers and the window's
 * events call them once their own checks have passed; each service is built by its own module
 * and handed to the host by the composition root.
 */

/** The sign-in hand-off to the system browser. */
export interface AuthorizationHandoff {
  /** Checks the authorize address, opens it outside and answers the callback, or null. */
  open(address: string): Promise<string | null>;
  /** Ends the waiting sign-in (its call answers null). */
  cancel(): void;
  /** Offers a text that may be a sign-in callback; answers whether it was one. */
  receive(value: string): boolean;
  /** The kept callback, handed out once. */
  takeCallback(): string | null;
  /** Forgets a kept callback (a user signed in). */
  discardCallback(): void;
  /** Whether a text has the shape of a sign-in callback. */
  isCallback(value: string): boolean;
  openEmailChange(): Promise<void>;
  openAccountSecurity(request: SecurityHandoffRequest, ticket: string): Promise<void>;
  openAccountDeletion(): Promise<void>;
}

/** The session and sign-in transaction kept in the data folder. */
export interface SessionStorage {
  loadSession(): Promise<string | null>;
  saveSession(value: string | null): Promise<void>;
  loadAuthorization(): Promise<string | null>;
  saveAuthorization(value: string | null): Promise<void>;
}

/** The gates on addresses handed to the system's own programs. */
export interface OutsideGates {
  /** Refuses with "The payment page is not on an allowed origin." unless allowed. */
  openPaymentPage(address: string): Promise<void>;
  openBrowserGame(address: string): Promise<void>;
  openProfileCommentReport(draft: string): Promise<void>;
  /** Any address the store window's page tries to follow; never fails. */
  openExternal(address: string): void;
}

/** The installed games as the host reads them. */
export interface LibraryService {
  list(): Promise<InstalledEntry[]>;
  /** Bytes of the player's (not the preview) installation, or null. */
  installedSize(gameId: number, buildId: number): Promise<number | null>;
  /** The installation of that game, build and slot, passing the library's location checks. */
  find(gameId: number, buildId: number, preview: boolean): Promise<InstallationRecord | null>;
  /** The first listed installation of that game and build in either slot. */
  findAny(gameId: number, buildId: number): Promise<InstallationRecord | null>;
}

export interface Installer {
  installFromGrant(grant: DownloadGrant, preview: boolean): Promise<InstalledEntry>;
  importPackage(file: string, descriptor: PackageDescriptor): Promise<InstalledEntry>;
  progress(): InstallProgressEntry[];
}

/** What an installer reports to the host (pushed to the page). */
export interface InstallerEvents {
  progressChanged(entries: InstallProgressEntry[]): void;
  installedChanged(): void;
}

/** Starts the library's installations. */
export interface LauncherService {
  /** Checks what must hold before the process starts (a wrapped build's starter). */
  prepare(installation: InstallationRecord): Promise<void>;
  /** Starts the installation and answers its launch id. */
  start(installation: InstallationRecord): string;
  reply(launchId: string, answer: unknown): void;
  cancelPending(): void;
}

/** The launcher's way back to the host. */
export interface LauncherEvents {
  forward(request: LaunchRequest): void;
  notify(event: LaunchEvent): void;
}

/** The tray's launch of one menu entry; answers the launch id, or null. */
export type TrayLaunch = (game: InstalledEntry, menuAllowsLaunch: () => boolean) => Promise<string | null>;

/** The tray icon of a signed-in user, with its menu and panel. */
export interface TrayService {
  updateMenu(state: TrayMenuState): void;
  current(): TrayPanelRequest | null;
  ready(revision: number): void;
  openStore(page?: TrayRoute): void;
  /** Whether a panel window is open (the store window then stays hidden at its first paint). */
  panelOpen(): boolean;
  /** The tray's answer to a window the page asks for, or null when it is not the tray's. */
  windowOptions(request: WindowOpenRequest): WindowOpenDecision | null;
  attach(panel: ShellWindow): void;
  onLaunch(event: LaunchEvent): void;
  dispose(): void;
}

export interface TrayOptions {
  shell: DesktopShell;
  iconPath: string;
  main: ShellWindow;
  panelUrl: string;
  launch: TrayLaunch;
  push(channel: 'onTrayNavigation' | 'onTrayPanel', value: unknown): void;
}

export interface PlaytimeClock {
  dispose(): void;
}

/**
 * Every service the host is built with. `Library` is the library's own type: the installer is
 * handed the very library that `openLibrary` opened.
 */
export interface HostServices<Library extends LibraryService = LibraryService> {
  createAuthorization(options: { issuer: string; openBrowser: (address: string) => Promise<void> }): AuthorizationHandoff;
  openSessionStorage(options: { dataFolder: string; shell: DesktopShell }): SessionStorage;
  createOutsideGates(options: { shell: DesktopShell }): OutsideGates;
  openLibrary(options: { folder: string; platform: DesktopShell['platform'] }): Library;
  createInstaller(options: { library: Library; events: InstallerEvents }): Installer;
  createLauncher(events: LauncherEvents): LauncherService;
  playtime(): PlaytimeClock;
  createTray(options: TrayOptions): TrayService;
}

const refuse = (sentence: string) => async (): Promise<never> => {
  throw new BridgeRefusal(sentence);
};

/**
 * Services that are not in place yet: each refuses or answers nothing, so the host is closed
 * by default. Kept sessions live in memory only, which is what the session store does where the
 * system offers no protected storage.
 */
export function createClosedServices(): HostServices {
  return {
    createAuthorization: () => {
      let callback: string | null = null;
      return {
        open: refuse(refusals.signInIssuerMismatch),
        cancel: () => {},
        receive: () => false,
        takeCallback: () => {
          const kept = callback;
          callback = null;
          return kept;
        },
        discardCallback: () => {
          callback = null;
        },
        isCallback: () => false,
        openEmailChange: refuse(refusals.emailChangeIssuer),
        openAccountSecurity: refuse(refusals.accountSecurityIssuer),
        openAccountDeletion: refuse(refusals.accountDeletionIssuer),
      };
    },
    openSessionStorage: () => {
      let transaction: string | null = null;
      return {
        loadSession: async () => null,
        saveSession: async () => {},
        loadAuthorization: async () => transaction,
        saveAuthorization: async (value) => {
          transaction = value;
        },
      };
    },
    createOutsideGates: () => ({
      openPaymentPage: refuse(refusals.paymentPageOrigin),
      openBrowserGame: refuse(refusals.browserGameOrigin),
      openProfileCommentReport: refuse(refusals.invalidReportDraft),
      openExternal: () => {},
    }),
    openLibrary: () => ({
      list: async () => [],
      installedSize: async () => null,
      find: async () => null,
      findAny: async () => null,
    }),
    createInstaller: () => ({
      installFromGrant: refuse(refusals.installFailed),
      importPackage: refuse(refusals.installFailed),
      progress: () => [],
    }),
    createLauncher: () => ({
      prepare: async () => {},
      start: () => {
        throw new Error('The game could not be started.');
      },
      reply: () => {},
      cancelPending: () => {},
    }),
    playtime: () => ({ dispose: () => {} }),
    createTray: ({ main }) => createInertTray(main),
  };
}

/** A tray with no icon: it only brings the store window forward. */
export function createInertTray(main: ShellWindow): TrayService {
  return {
    updateMenu: () => {},
    current: () => null,
    ready: () => {},
    openStore: () => {
      if (main.isDestroyed()) return;
      if (main.isMinimized()) main.restore();
      main.show();
      main.focus();
    },
    panelOpen: () => false,
    windowOptions: () => null,
    attach: () => {},
    onLaunch: () => {},
    dispose: () => {},
  };
}
