/*
 * Ties the launcher to the session, the page, the tray and the library. Play, tray and activation
 * launches each look up an installation and meet in `start`, which prepares it and hands it to
 * `state.launcher`. The launcher's requests come back through `forward` and its events through
 * `notify`. All of them share one host state, so library lookups and preparation are followed by a
 * guard that drops the launch if the session has changed meanwhile.
 */
import { randomUUID } from 'node:crypto';
import type { InstalledEntry, LaunchEvent, LaunchRequest } from '@trellan-arcavault/bridge/contract';
import type { ActivationTarget } from './activation.ts';
import { isBackdropPaused, shouldPushBackdrop } from './backdrop.ts';
import type { TrayLaunch } from './host-services.ts';
import type { InstallationRecord } from './install/library-records.ts';
import type { HostContext } from './host-context.ts';
import { liveWindow } from './host-state.ts';

export const notInstalledDetail = 'This build is not installed on this device. Install it again.';
export const startFailedDetail = 'The game could not be started.';
export const signInToStart = 'Sign in to start this game.';
export const notInstalledMessage = {
  message: 'This game is not installed in the Trellan.Arcavault app.',
  detail: 'Install it from your library, then start it from there.',
};

/** A guard of a delayed launch step: true while the user and revision it began under still hold. */
export type StillAllowed = () => boolean;

/** Every way a game is launched, each step guarded by the session revision it began under. */
export function createLaunches(context: HostContext, randomId: () => string = randomUUID) {
  const { state } = context;

  // A launch begun at revision 4 is refused once the revision is 5, even if a user is signed in
  // again by then.
  const signedInAt = (revision: number): StillAllowed => () =>
    state.sessionUserId !== null && state.sessionRevision === revision;

  const notifyBackdrop = () => {
    if (shouldPushBackdrop(state)) context.push('onBackdropPaused', isBackdropPaused(state));
  };

  const reportFailedLaunch = (gameId: number, buildId: number, detail: string) => {
    // No launcher id exists for a launch that failed this early, so a fresh one is made. The event
    // skips `notify`, leaving the running games and the tray untouched.
    context.push('onLaunchEvent', { launchId: randomId(), gameId, buildId, type: 'failed', detail });
  };

  /** The launcher's forward: to the page while its launch side listens, else denied at once. */
  const forward = (request: LaunchRequest) => {
    if (state.sessionUserId !== null && state.launchBrokerReady) {
      context.push('onLaunchRequest', request);
      return;
    }
    // A play-time sample stays with the play-time clock, which sends it again later.
    if (request.type !== 'playtime') state.launcher.reply(request.launchId, { v: 1, type: 'denied', reason: signInToStart });
  };

  /** The launcher's notify. */
  const notify = (event: LaunchEvent) => {
    // Keyed by launch id, so two runs of one game count separately. Deleting an id twice, on
    // 'failed' and then 'exited', does no harm.
    if (event.type === 'started') state.runningGames.add(event.launchId);
    else state.runningGames.delete(event.launchId);
    context.push('onLaunchEvent', event);
    state.tray?.onLaunch(event);
    notifyBackdrop();
  };

  /** The common way of every launch; answers the launch id, or null. */
  const start = async (installation: InstallationRecord, stillAllowed: StillAllowed): Promise<string | null> => {
    try {
      await state.launcher.prepare(installation);
      // Preparation may outlast the session, so the guard is asked again right before the process
      // is started.
      if (!stillAllowed() || state.quitting) return null;
      return state.launcher.start(installation);
    } catch (error) {
      // A failure that arrives after the session changed is not shown to whoever is signed in now.
      if (stillAllowed()) {
        const message = error instanceof Error && error.message ? error.message : startFailedDetail;
        reportFailedLaunch(installation.gameId, installation.buildId, message);
      }
      return null;
    }
  };

  const play = async (game: InstalledEntry): Promise<void> => {
    const stillAllowed = signedInAt(state.sessionRevision);
    const library = state.library;
    const installation = library ? await library.find(game.gameId, game.buildId, game.preview) : null;
    if (!stillAllowed()) return;
    if (!installation) {
      reportFailedLaunch(game.gameId, game.buildId, notInstalledDetail);
      return;
    }
    await start(installation, stillAllowed);
  };

  /** The launch function a tray created at `revision` is given. */
  const trayLaunch = (revision: number): TrayLaunch => async (game, menuAllowsLaunch) => {
    // Bound to the revision the tray was created at, not the one at the click, so a menu left from
    // an earlier session launches nothing.
    const stillAllowed = () => state.sessionRevision === revision && menuAllowsLaunch();
    if (!stillAllowed()) return null;
    const installation = state.library ? await state.library.find(game.gameId, game.buildId, game.preview) : null;
    if (!installation || !stillAllowed()) return null;
    return start(installation, stillAllowed);
  };

  const activate = async (target: ActivationTarget): Promise<void> => {
    context.showPrimary();
    const window = liveWindow(state);
    if (!window || state.sessionUserId === null || !state.launchBrokerReady) {
      // Keeps one target for later instead of launching; a newer activation replaces it.
      state.pendingActivation = target;
      return;
    }
    state.pendingActivation = null;
    const stillAllowed = signedInAt(state.sessionRevision);
    const installation = state.library ? await state.library.findAny(target.gameId, target.buildId) : null;
    if (!stillAllowed()) return;
    if (!installation) {
      await context.shell.showMessageBox(window, notInstalledMessage);
      return;
    }
    await start(installation, stillAllowed);
  };

  return { forward, notify, start, play, trayLaunch, activate, reportFailedLaunch, notifyBackdrop };
}

export type Launches = ReturnType<typeof createLaunches>;
