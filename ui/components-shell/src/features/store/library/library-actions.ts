import type { InstalledEntry } from '../desktop-records.ts';

/** What decides a game's actions in the library. */
export interface LibraryGameFacts {
  gameId: number;
  entitlement: string;
  browserReleased: boolean;
  releasedBuildId: number | null;
}

export type MainAction = 'play' | 'update' | 'install';

/** The actions of one game, in the order they are drawn. */
export type LibraryActions =
  | { kind: 'revoked' }
  | { kind: 'unreleased'; browser: boolean }
  | { kind: 'installable'; browser: boolean; main: MainAction; buildId: number };

/** The game's local installation: its installed entry that is not a preview. */
export function localInstallationOf(installed: readonly InstalledEntry[], gameId: number): InstalledEntry | undefined {
  return installed.find((entry) => entry.gameId === gameId && !entry.preview);
}

/** The library's rules, first match wins: revoked; no released build; Play, Update or Install. */
export function libraryActionsOf(game: LibraryGameFacts, installed: readonly InstalledEntry[]): LibraryActions {
  if (game.entitlement === 'revoked') return { kind: 'revoked' };
  const browser = game.browserReleased;
  if (game.releasedBuildId === null) return { kind: 'unreleased', browser };
  const local = localInstallationOf(installed, game.gameId);
  const main: MainAction =
    local === undefined ? 'install' : local.buildId === game.releasedBuildId ? 'play' : 'update';
  return { kind: 'installable', browser, main, buildId: game.releasedBuildId };
}
