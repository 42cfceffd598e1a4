/*
 * Builds a started host on a fake shell, with in-memory services that note what the host asks of
 * them. `startTestHost` creates the recorders, wraps them in the factories that the host expects,
 * lets a test replace some of these, and then brings the host to a painted window. Tests act
 * through `callAsPage` or the returned shell and read the very recorder objects that the host is
 * using. The recorder types add their notes to the service interfaces, so one object serves both
 * sides.
 */
import type { InstalledEntry, LaunchEvent, TrayMenuState } from '@trellan-arcavault/bridge/contract';
import type {
  AuthorizationHandoff,
  HostServices,
  LauncherEvents,
  LauncherService,
  LibraryService,
  OutsideGates,
  TrayOptions,
  TrayService,
} from '../host-services.ts';
import type { InstallationRecord } from '../install/library-records.ts';
import { createClosedServices } from '../host-services.ts';
import { createHost } from '../host.ts';
import type { FakeShell, FakeShellOptions, FakeWindow } from '../shell/fake/fake-shell.ts';
import { createFakeShell } from '../shell/fake/fake-shell.ts';

/** Recording stand-ins of the host's services, for tests of the host on the fake shell. */

export interface RecordingTray extends TrayService {
  readonly options: TrayOptions;
  readonly menus: TrayMenuState[];
  readonly readies: number[];
  /**
   * Read-only for tests; the count itself lives in a variable inside `createRecordingTray`.
   */
  readonly storeOpenings: number;
  readonly launchEvents: LaunchEvent[];
  disposed: boolean;
  /**
   * Set by a test to make the tray report an open panel; no method of the recorder changes it.
   */
  panel: boolean;
}

export function createRecordingTray(options: TrayOptions): RecordingTray {
  let storeOpenings = 0;
  const tray: RecordingTray = {
    options,
    menus: [],
    readies: [],
    // A getter, because a plain property would copy the number at creation and stay 0.
    get storeOpenings() {
      return storeOpenings;
    },
    launchEvents: [],
    disposed: false,
    panel: false,
    updateMenu: (state) => tray.menus.push(state),
    // The revision is fixed at 1, whatever has been passed to `ready`.
    current: () => (tray.panel ? { screen: 'profile', revision: 1 } : null),
    ready: (revision) => tray.readies.push(revision),
    openStore: () => {
      storeOpenings += 1;
      // Acts on the window it was given, so a test can also see the store come forward. A
      // minimized window is restored before it is shown and focused.
      if (options.main.isMinimized()) options.main.restore();
      options.main.show();
      options.main.focus();
    },
    panelOpen: () => tray.panel,
    windowOptions: () => null,
    attach: () => {},
    onLaunch: (event) => tray.launchEvents.push(event),
    dispose: () => {
      tray.disposed = true;
    },
  };
  return tray;
}

export interface RecordingAuthorization extends AuthorizationHandoff {
  readonly opened: string[];
  /**
   * Holds refused values too, because `receive` notes a value before it checks it.
   */
  readonly received: string[];
  cancels: number;
  /**
   * A single slot: a newer accepted callback replaces one that was not taken.
   */
  kept: string | null;
}

/**
 * The closing `?` is part of the prefix, so a callback address without a query is not accepted.
 */
export const callbackPrefix = 'com.trellan.arcavault.desktop:/auth/callback?';

export function createRecordingAuthorization(): RecordingAuthorization {
  const authorization: RecordingAuthorization = {
    opened: [],
    received: [],
    cancels: 0,
    kept: null,
    // Resolves at once with a fixed callback, so no sign-in is ever left waiting here and `cancel`
    // has only to count.
    open: async (address) => {
      authorization.opened.push(address);
      return `${callbackPrefix}state=s&code=c&iss=x`;
    },
    cancel: () => {
      authorization.cancels += 1;
    },
    receive: (value) => {
      authorization.received.push(value);
      if (!value.startsWith(callbackPrefix)) return false;
      authorization.kept = value;
      return true;
    },
    // Reads and clears in one step; a second call returns null until another callback is received.
    takeCallback: () => {
      const kept = authorization.kept;
      authorization.kept = null;
      return kept;
    },
    discardCallback: () => {
      authorization.kept = null;
    },
    isCallback: (value) => value.startsWith(callbackPrefix),
    openEmailChange: async () => {},
    openAccountSecurity: async () => {},
    openAccountDeletion: async () => {},
  };
  return authorization;
}

export interface RecordingLauncher extends LauncherService {
  /** The game, build and slot of every installation started. */
  readonly started: InstalledEntry[];
  readonly replies: { launchId: string; answer: unknown }[];
  cancels: number;
  /**
   * Null until the host creates its launcher; afterwards tests use it to play launch notifications
   * to the host.
   */
  events: LauncherEvents | null;
}

export function createRecordingLauncher(): RecordingLauncher {
  const launcher: RecordingLauncher = {
    started: [],
    replies: [],
    cancels: 0,
    events: null,
    prepare: async () => {},
    // The id comes from the length after the push, so the first launch is `launch-1` and the
    // second `launch-2`. Pushing later would shift the numbers that tests rely on.
    start: ({ gameId, buildId, preview }) => {
      launcher.started.push({ gameId, buildId, preview });
      return `launch-${launcher.started.length}`;
    },
    reply: (launchId, answer) => launcher.replies.push({ launchId, answer }),
    cancelPending: () => {
      launcher.cancels += 1;
    },
  };
  return launcher;
}

export interface RecordingGates extends OutsideGates {
  readonly calls: { member: string; value: string }[];
}

export function createRecordingGates(): RecordingGates {
  // One list for all four members keeps the order of calls across them.
  const calls: { member: string; value: string }[] = [];
  return {
    calls,
    openPaymentPage: async (value) => void calls.push({ member: 'openPaymentPage', value }),
    openBrowserGame: async (value) => void calls.push({ member: 'openBrowserGame', value }),
    openProfileCommentReport: async (value) => void calls.push({ member: 'openProfileCommentReport', value }),
    openExternal: (value) => void calls.push({ member: 'openExternal', value }),
  };
}

/** A listed game; the launch fields it leaves out are those of a plain build in its own folder. */
export type ListedInstallation = InstalledEntry & Partial<InstallationRecord>;

/**
 * The entry is spread last, so fields that a test gives win over the defaults. Game 12, build 34
 * gets the path `/games/12/34`, and its preview `/games/12/34-preview`.
 */
function installationOf(entry: ListedInstallation): InstallationRecord {
  return {
    layout: 'plain',
    launchPath: 'game.exe',
    workingDirectory: '',
    installedAtUtc: '2026-01-01T00:00:00.000Z',
    path: `/games/${entry.gameId}/${entry.buildId}${entry.preview ? '-preview' : ''}`,
    ...entry,
  };
}

/** A library over a fixed list; `find` may be held back by a test. */
export function createListLibrary(entries: ListedInstallation[]): LibraryService & { hold(): () => void } {
  // Null means that lookups pass at once; otherwise they wait for this promise.
  let gate: Promise<void> | null = null;
  const wait = () => gate ?? Promise.resolve();
  return {
    list: async () => entries.map((entry) => ({ ...entry, folder: '/games/x' })),
    // A fixed size for a listed build. Preview entries do not count, so a build listed only as a
    // preview yields null.
    installedSize: async (gameId, buildId) =>
      entries.some((entry) => entry.gameId === gameId && entry.buildId === buildId && !entry.preview) ? 1234 : null,
    find: async (gameId, buildId, preview) => {
      await wait();
      const entry = entries.find((e) => e.gameId === gameId && e.buildId === buildId && e.preview === preview);
      return entry ? installationOf(entry) : null;
    },
    // Ignores the preview flag, so the first match in list order wins when a build is listed both
    // ways.
    findAny: async (gameId, buildId) => {
      await wait();
      const entry = entries.find((e) => e.gameId === gameId && e.buildId === buildId);
      return entry ? installationOf(entry) : null;
    },
    // Holds back `find` and `findAny` calls made from now on and returns the function that lets
    // them go. The promise runs its callback at once, so `release` is already the real function
    // when it is returned.
    hold() {
      let release: () => void = () => {};
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return release;
    },
  };
}

export interface HarnessOptions extends FakeShellOptions {
  /**
   * When left out, the library holds game 12, build 34. An empty list is respected and means that
   * nothing is installed.
   */
  installed?: ListedInstallation[];
  services?: Partial<HostServices>;
}

/** A started host on a fake shell, its window painted and showing the app's page. */
export async function startTestHost(options: HarnessOptions = {}) {
  const shell: FakeShell = createFakeShell(options);
  const authorization = createRecordingAuthorization();
  const launcher = createRecordingLauncher();
  const gates = createRecordingGates();
  const library = createListLibrary(options.installed ?? [{ gameId: 12, buildId: 34, preview: false }]);
  const trays: RecordingTray[] = [];
  const closed = createClosedServices();
  // Later entries win: closed services fill what is not named, the recorders come over them, and a
  // test's own factories come last. A recorder whose factory was replaced is still returned, but
  // the host does not know it.
  const services: HostServices = {
    ...closed,
    createAuthorization: () => authorization,
    createLauncher: (events) => {
      launcher.events = events;
      return launcher;
    },
    createOutsideGates: () => gates,
    openLibrary: () => library,
    // Answers with the entry that was asked for but does not add it to the library's list.
    createInstaller: () => ({
      installFromGrant: async (grant, preview) => ({ gameId: grant.gameId, buildId: grant.buildId, preview }),
      importPackage: async (_file, descriptor) => ({ gameId: descriptor.gameId, buildId: descriptor.buildId, preview: descriptor.preview }),
      progress: () => [],
    }),
    createTray: (trayOptions) => {
      const tray = createRecordingTray(trayOptions);
      trays.push(tray);
      return tray;
    },
    ...options.services,
  };
  const host = createHost({
    shell,
    services,
    issuer: 'https://id.arcavault.test',
    rendererRoot: '/fake/renderer',
    bridgeScript: '/fake/bridge/index.js',
    makeFolder: () => {},
  });
  // Not awaited yet, so that the shell can become ready while the start is under way; the start is
  // awaited only after that.
  const started = host.start();
  await shell.ready();
  await started;
  const window = shell.lastWindow();
  // Plays the event that Electron sends when a window has its first picture.
  window.emit('ready-to-show');
  return { shell, host, state: host.state, window, authorization, launcher, gates, library, trays };
}

/**
 * Derived from the return value, so a member added there reaches the tests without a second
 * declaration.
 */
export type TestHost = Awaited<ReturnType<typeof startTestHost>>;

/** Calls a bridge operation as the store page's main frame. */
export function callAsPage(test: TestHost, channel: string, args: unknown[] = []) {
  return test.shell.invoke(channel, args, { page: test.window.page });
}

export function windowOf(test: TestHost): FakeWindow {
  return test.window;
}
