/**
 * The one contract of the bridge between the store page and the host. The bridge script builds
 * the page's `desktop` object from it and the host registers its handlers from it: every member,
 * its channel, its guard and (in argument-checks) the checks of its arguments.
 */

import type {
  DownloadGrant,
  InstalledEntry,
  InstallProgressEntry,
  LaunchAnswer,
  LaunchEvent,
  LaunchRequest,
  PackageDescriptor,
  TrayGame,
} from './records.ts';

export type * from './records.ts';

export const trayLabelNames = ['library', 'profile', 'friends', 'openStore', 'quit', 'play', 'preview', 'unavailable'] as const;
export type TrayLabels = Record<(typeof trayLabelNames)[number], string>;

export interface TrayMenuState {
  labels: TrayLabels;
  games: TrayGame[];
}

export type TrayPanelScreen = 'profile' | 'friends';

export interface TrayPanelRequest {
  screen: TrayPanelScreen;
  revision: number;
}

export type TrayRoute = 'library' | 'catalog';

export const securityActions = ['change-password', 'email-two-step', 'link-google', 'link-facebook', 'link-steam'] as const;
export type SecurityAction = (typeof securityActions)[number];

export interface SecurityHandoffRequest {
  action: SecurityAction;
  locale: 'en' | 'pt';
}

/** Operations that answer once. `null` stands for "none" on both sides. */
export interface DesktopOperations {
  setSessionUser(userId: number | null): Promise<void>;
  updateTrayMenu(state: TrayMenuState): Promise<void>;
  getTrayPanel(): Promise<TrayPanelRequest | null>;
  showReadyTrayPanel(revision: number): Promise<void>;
  openStoreWindow(): Promise<void>;
  openAuthorization(address: string): Promise<string | null>;
  openEmailChange(): Promise<void>;
  openAccountSecurity(request: SecurityHandoffRequest, ticket: string): Promise<void>;
  openAccountDeletion(): Promise<void>;
  openPaymentPage(address: string): Promise<void>;
  openBrowserGame(address: string): Promise<void>;
  openProfileCommentReport(draft: string): Promise<void>;
  takeAuthorizationCallback(): Promise<string | null>;
  loadAuthorization(): Promise<string | null>;
  saveAuthorization(value: string | null): Promise<void>;
  loadSession(): Promise<string | null>;
  saveSession(value: string | null): Promise<void>;
  listInstalled(): Promise<InstalledEntry[]>;
  readInstalledSize(gameId: number, buildId: number): Promise<number | null>;
  installFromGrant(grant: DownloadGrant, preview: boolean): Promise<InstalledEntry>;
  importPackage(descriptor: PackageDescriptor): Promise<InstalledEntry | null>;
  play(gameId: number, buildId: number, preview: boolean): Promise<void>;
  replyToLaunch(launchId: string, answer: LaunchAnswer): Promise<void>;
  isBackdropPaused(): Promise<boolean>;
  getInstallProgress(): Promise<InstallProgressEntry[]>;
}

/** What each subscription's listener receives. */
export interface DesktopPushes {
  onTrayNavigation: TrayRoute;
  onTrayPanel: TrayPanelRequest | null;
  onAuthorizationCallback: void;
  onBackdropPaused: boolean;
  onLaunchRequest: LaunchRequest;
  onLaunchEvent: LaunchEvent;
  onInstallProgress: InstallProgressEntry[];
  onInstalledChanged: void;
}

export type Unsubscribe = () => void;

export type DesktopSubscriptions = {
  [K in keyof DesktopPushes]: (
    listener: DesktopPushes[K] extends void ? () => void : (value: DesktopPushes[K]) => void,
  ) => Unsubscribe;
};

/** The page global `desktop`. */
export type DesktopBridge = DesktopOperations & DesktopSubscriptions;

export type OperationName = keyof DesktopOperations;
export type PushName = keyof DesktopPushes;

/** "app": the sender check alone; "signed-in": a signed-in user as well. */
export type OperationGuard = 'app' | 'signed-in';

export type OperationChannel = `desktop:${string}`;

export interface OperationContract {
  channel: OperationChannel;
  guard: OperationGuard;
}

export const operations = {
  setSessionUser: { channel: 'desktop:set-session-user', guard: 'app' },
  updateTrayMenu: { channel: 'desktop:update-tray-menu', guard: 'app' },
  getTrayPanel: { channel: 'desktop:get-tray-panel', guard: 'app' },
  showReadyTrayPanel: { channel: 'desktop:show-ready-tray-panel', guard: 'app' },
  openStoreWindow: { channel: 'desktop:open-store-window', guard: 'app' },
  openAuthorization: { channel: 'desktop:open-authorization', guard: 'app' },
  openEmailChange: { channel: 'desktop:open-email-change', guard: 'signed-in' },
  openAccountSecurity: { channel: 'desktop:open-account-security', guard: 'signed-in' },
  openAccountDeletion: { channel: 'desktop:open-account-deletion', guard: 'signed-in' },
  openPaymentPage: { channel: 'desktop:open-payment-page', guard: 'signed-in' },
  openBrowserGame: { channel: 'desktop:open-browser-game', guard: 'signed-in' },
  openProfileCommentReport: { channel: 'desktop:open-profile-comment-report', guard: 'signed-in' },
  takeAuthorizationCallback: { channel: 'desktop:take-authorization-callback', guard: 'app' },
  loadAuthorization: { channel: 'desktop:load-authorization', guard: 'app' },
  saveAuthorization: { channel: 'desktop:save-authorization', guard: 'app' },
  loadSession: { channel: 'desktop:load-session', guard: 'app' },
  saveSession: { channel: 'desktop:save-session', guard: 'app' },
  listInstalled: { channel: 'desktop:list-installed', guard: 'signed-in' },
  readInstalledSize: { channel: 'desktop:read-installed-size', guard: 'signed-in' },
  installFromGrant: { channel: 'desktop:install-from-grant', guard: 'signed-in' },
  importPackage: { channel: 'desktop:import-package', guard: 'signed-in' },
  play: { channel: 'desktop:play', guard: 'signed-in' },
  replyToLaunch: { channel: 'desktop:reply-to-launch', guard: 'app' },
  isBackdropPaused: { channel: 'desktop:is-backdrop-paused', guard: 'app' },
  getInstallProgress: { channel: 'desktop:get-install-progress', guard: 'signed-in' },
} as const satisfies Record<OperationName, OperationContract>;

export const pushChannels = {
  onTrayNavigation: 'desktop:tray-navigation',
  onTrayPanel: 'desktop:tray-panel',
  onAuthorizationCallback: 'desktop:authorization-callback',
  onBackdropPaused: 'desktop:backdrop-paused',
  onLaunchRequest: 'desktop:launch-request',
  onLaunchEvent: 'desktop:launch-event',
  onInstallProgress: 'desktop:install-progress',
  onInstalledChanged: 'desktop:installed-changed',
} as const satisfies Record<PushName, OperationChannel>;

/** One-way message of `onLaunchRequest`: the page's launch side is (or is no longer) listening. */
export const launchBrokerReadyChannel = 'desktop:launch-broker-ready';

/** The process switch of the tray panel's page: such a page never gets the bridge. */
export const trayPanelSwitch = '--trellan-arcavault-tray-panel';

/** The page global that carries the bridge. */
export const bridgeGlobalName = 'desktop';

export const operationNames = Object.keys(operations) as OperationName[];
export const pushNames = Object.keys(pushChannels) as PushName[];

/**
 * The arguments as they cross: the grant and the package descriptor are copied field by field, so
 * nothing else the page's records hold ever reaches the host.
 */
export function wireArguments(member: OperationName, args: readonly unknown[]): unknown[] {
  if (member === 'installFromGrant') return [copyFields(args[0], grantFields), args[1]];
  if (member === 'importPackage') return [copyFields(args[0], packageFields)];
  return [...args];
}

const grantFields = ['gameId', 'buildId', 'url', 'bytes', 'sha256', 'installDescriptor'] as const satisfies readonly (keyof DownloadGrant)[];
const packageFields = ['gameId', 'buildId', 'installDescriptor', 'preview'] as const satisfies readonly (keyof PackageDescriptor)[];

function copyFields(value: unknown, fields: readonly string[]): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const source = value as Record<string, unknown>;
  return Object.fromEntries(fields.map((field) => [field, source[field]]));
}
