/**
 * The host's records as the store's shells see them. Shells never reach the host themselves:
 * these arrive through the callbacks and lists their bindings give them.
 */

/** One build installed on this computer; a game may have a released build and a preview. */
export interface InstalledEntry {
  gameId: number;
  buildId: number;
  preview: boolean;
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
