import type { Roots } from './install/descriptor.ts';
import { verifyInstalledWrapper } from './install/installed-wrapper.ts';
import type { HostServices } from './host-services.ts';
import type { SpawnProgram } from './launcher.ts';
import { Launcher } from './launcher.ts';
import { DesktopTray } from './tray.ts';

function pinnedRoots(roots: LauncherServiceOptions['roots']): Roots {
  return typeof roots === 'function' ? roots() : roots;
}

export interface LauncherServiceOptions {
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
export function launcherServices(options: LauncherServiceOptions): Pick<HostServices, 'createLauncher' | 'playtime' | 'createTray'> {
  let launcher: Launcher | null = null;
  return {
    createLauncher: (events) => {
      const made = new Launcher({ forward: events.forward, notify: events.notify, ...(options.spawn ? { spawn: options.spawn } : {}) });
      launcher = made;
      return {
        prepare: async (installation) => {
          if (installation.layout === 'wrapped') await verifyInstalledWrapper(installation, pinnedRoots(options.roots));
        },
        start: (installation) => made.start(installation),
        reply: (launchId, answer) => made.reply(launchId, answer),
        cancelPending: () => made.cancelPending(),
      };
    },
    playtime: () => ({ dispose: () => launcher?.playtime.dispose() }),
    createTray: (trayOptions) => new DesktopTray(trayOptions),
  };
}
