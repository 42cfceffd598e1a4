import type { Roots } from './install/descriptor.ts';
import { verifyInstalledWrapper } from './install/installed-wrapper.ts';
import type { HostFeatures, Installation } from './features.ts';
import type { LaunchableInstallation, SpawnProgram } from './launcher.ts';
import { Launcher } from './launcher.ts';
import { DesktopTray } from './tray.ts';

const notStartable = 'The game could not be started.';

/** The library's record as the launcher reads it; a record without those fields cannot start. */
export function launchableOf(installation: Installation): LaunchableInstallation {
  const { layout, launchPath, workingDirectory, path, automaticPlaytime } = installation;
  if (
    (layout !== 'plain' && layout !== 'wrapped') ||
    typeof launchPath !== 'string' ||
    typeof workingDirectory !== 'string' ||
    typeof path !== 'string' ||
    (automaticPlaytime !== undefined && typeof automaticPlaytime !== 'boolean')
  ) {
    throw new Error(notStartable);
  }
  const { gameId, buildId, preview } = installation;
  return { gameId, buildId, preview, layout, launchPath, workingDirectory, path, ...(automaticPlaytime ? { automaticPlaytime } : {}) };
}

function pinnedRoots(roots: LaunchingOptions['roots']): Roots {
  return typeof roots === 'function' ? roots() : roots;
}

export interface LaunchingOptions {
  /**
   * The pinned signing roots that the installed starter's manifest is checked under, or their
   * loader: read at the first wrapped launch, so a build with unusable roots still starts.
   */
  roots: Roots | (() => Roots);
  spawn?: SpawnProgram;
}

/**
 * The launcher, its play-time clock and the tray as the host's services. The host disposes the
 * play-time clock on quitting; it is the one that the launcher owns.
 */
export function launchingFeatures(options: LaunchingOptions): Pick<HostFeatures, 'createLauncher' | 'playtime' | 'createTray'> {
  let launcher: Launcher | null = null;
  return {
    createLauncher: (events) => {
      const made = new Launcher({ forward: events.forward, notify: events.notify, ...(options.spawn ? { spawn: options.spawn } : {}) });
      launcher = made;
      return {
        prepare: async (installation) => {
          const game = launchableOf(installation);
          if (game.layout === 'wrapped') await verifyInstalledWrapper(game, pinnedRoots(options.roots));
        },
        start: (installation) => made.start(launchableOf(installation)),
        reply: (launchId, answer) => made.reply(launchId, answer),
        cancelPending: () => made.cancelPending(),
      };
    },
    playtime: () => ({ dispose: () => launcher?.playtime.dispose() }),
    createTray: (trayOptions) => new DesktopTray(trayOptions),
  };
}
