/**
 * The records that cross the bridge between the store page and the host: types only, so that the
 * host, the bridge, the service client and the feature shells all import them from here and none
 * of them redeclares one. Nothing in this module runs.
 */

/** One build installed on this computer; a game may have a released build and a preview. */
export interface InstalledEntry {
  gameId: number;
  buildId: number;
  preview: boolean;
}

export interface InstallProgressEntry {
  operationId: string;
  gameId: number;
  buildId: number;
  /** 0 to 100, or null while the package is verified and installed and throughout an import. */
  percent: number | null;
}

/** What the page hands to the host to install a build; the host verifies the signed statement itself. */
export interface DownloadGrant {
  gameId: number;
  buildId: number;
  /** Package address on the package origin, short-lived. */
  url: string;
  bytes: number;
  sha256: string;
  /** The compact signed install statement. */
  installDescriptor: string;
}

/** What a package the user already holds is checked against before it is imported. */
export interface PackageDescriptor {
  gameId: number;
  buildId: number;
  installDescriptor: string;
  /** As the web service answers it. */
  preview: boolean;
}

export type LaunchEventType = 'started' | 'failed' | 'exited';

/** What the host reports of a game it started. */
export interface LaunchEvent {
  launchId: string;
  gameId: number;
  buildId: number;
  type: LaunchEventType;
  detail?: string;
}

/** A request that the host relays from a game's starter. */
export type LaunchRequest =
  | { launchId: string; type: 'authorize'; gameId: number; buildId: number; nonce: string; purpose: 'play' | 'preview' }
  | { launchId: string; type: 'preview-start' | 'preview-beta'; attemptId: string; nonce: string }
  | ({ launchId: string; type: 'playtime' } & Record<string, unknown>);

/** The page's answer to a launch request. */
export type LaunchAnswer =
  | { v: 1; type: 'authorized'; attemptId: string; ticket: string | null }
  | { v: 1; type: 'start-observed' | 'beta-observed' }
  | { v: 1; type: 'denied'; reason: string }
  | { v: 1; type: 'playtime-result'; sequence: number; status: string };

/** One game of the tray menu: an installed entry with its title. */
export interface TrayGame extends InstalledEntry {
  title: string;
}
