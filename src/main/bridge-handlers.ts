import type { OperationName } from '@trellan-arcavault/bridge/contract';
import { launchBrokerReadyChannel, operationNames, operations } from '@trellan-arcavault/bridge/contract';
import {
  checkBrowserGameAddress,
  checkDownloadGrant,
  checkGameToPlay,
  checkPackageDescriptor,
  checkPaymentPageAddress,
  checkReportDraft,
  checkSecurityHandoff,
  checkSessionUser,
  checkSignInAddress,
  checkSignInTransaction,
  checkTrayMenuState,
  installationIds,
  launchReply,
  sessionToKeep,
} from '@trellan-arcavault/bridge/argument-checks';
import { BridgeRefusal, refusals } from '@trellan-arcavault/bridge/refusals';
import { isBackdropPaused } from './backdrop.ts';
import { withoutAddresses } from './process-guard.ts';
import type { HostContext } from './host-context.ts';
import { liveWindow } from './host-state.ts';
import type { Launches } from './launches.ts';
import { registerProtocol, signInScheme } from './scheme-registration.ts';
import type { SessionSwitch } from './session-switch.ts';
import type { BridgeSender, Unlisten } from './shell/shell.ts';

export const importDialog = {
  title: 'Choose the downloaded game package',
  filters: [{ name: 'Game package', extensions: ['zip'] }],
};

type Handler = (args: unknown[]) => unknown;

export interface BridgeParts {
  fromRenderer(sender: BridgeSender): boolean;
  session: Pick<SessionSwitch, 'setSessionUser' | 'setLaunchBrokerReady'>;
  launches: Launches;
}

function ready<T>(value: T | null): T {
  if (value === null) throw new Error('The host is not ready.');
  return value;
}

/** Installation refusals cross as their own sentences; every other failure is unexpected. */
const installingMembers: ReadonlySet<OperationName> = new Set(['installFromGrant', 'importPackage']);

/**
 * The sentence a member answers for a failure its checks did not foresee: an address that does
 * not parse is an invalid request of that member; an installation that ended some other way
 * could not be installed; anything else could not be done.
 */
export function unexpectedRefusal(member: OperationName): string {
  if (installingMembers.has(member)) return refusals.installFailed;
  if (member === 'openAuthorization') return refusals.invalidSignInRequest;
  if (member === 'openBrowserGame') return refusals.invalidBrowserGame;
  if (member === 'openProfileCommentReport') return refusals.invalidReportDraft;
  return refusals.unexpected;
}

function textsIn(value: unknown, found: string[] = [], depth = 0): string[] {
  if (typeof value === 'string') found.push(value);
  else if (typeof value === 'object' && value !== null && depth < 4)
    for (const item of Object.values(value)) textsIn(item, found, depth + 1);
  return found;
}

/**
 * A failure as the host's log may keep it: without any text the call carried (grant addresses,
 * kept sessions, tickets) and without any address, which may carry its own authorization.
 */
export function loggedFailure(error: unknown, args: readonly unknown[]): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : `thrown ${typeof error}`;
  const carried = textsIn(args)
    .filter((value) => value.length >= 6)
    .sort((a, b) => b.length - a.length);
  for (const value of carried) text = text.split(value).join('<argument>');
  return withoutAddresses(text);
}

/**
 * The installation's own refusal (its message is the sentence the page shows), told by its name:
 * the installer throws its failures as they are, and this is the one place that words them.
 */
function isInstallRefusal(error: unknown): error is Error {
  return error instanceof Error && error.name === 'InstallRefused';
}

/** What the page is told of a failed call: a sentence of the member, never the failure's own text. */
function publicRefusal(member: OperationName, error: unknown, args: readonly unknown[]): BridgeRefusal {
  if (error instanceof BridgeRefusal) return error;
  if (installingMembers.has(member) && isInstallRefusal(error)) {
    // A refusal that stands for a failure of the system (a name the file system refuses) keeps
    // that failure for the log; the page gets the refusal's own sentence.
    if (error.cause !== undefined)
      console.error(`The host refused ${member}: ${error.message} (${loggedFailure(error.cause, args)})`);
    return new BridgeRefusal(error.message || refusals.installFailed);
  }
  console.error(`The host refused ${member} after an unexpected failure: ${loggedFailure(error, args)}`);
  return new BridgeRefusal(unexpectedRefusal(member));
}

/** The effect of every operation, once its sender and sign-in guards have passed. */
export function createOperationHandlers(context: HostContext, parts: BridgeParts): Record<OperationName, Handler> {
  const { state, shell } = context;
  return {
    setSessionUser: ([userId]) => parts.session.setSessionUser(checkSessionUser(userId)),
    updateTrayMenu: ([menu]) => {
      const tray = state.tray;
      if (tray) tray.updateMenu(checkTrayMenuState(menu));
    },
    getTrayPanel: () => state.tray?.current() ?? null,
    showReadyTrayPanel: ([revision]) => {
      if (typeof revision === 'number') state.tray?.ready(revision);
    },
    openStoreWindow: () => state.tray?.openStore(),
    openAuthorization: async ([address]) => {
      if (shell.platform === 'win32' && !registerProtocol(shell, signInScheme)) {
        throw new BridgeRefusal(refusals.signInSchemeNotRegistered);
      }
      return state.authorization.open(checkSignInAddress(address));
    },
    openEmailChange: () => state.authorization.openEmailChange(),
    openAccountSecurity: ([request, ticket]) => {
      const handoff = checkSecurityHandoff(request, ticket);
      return state.authorization.openAccountSecurity(handoff.request, handoff.ticket);
    },
    openAccountDeletion: () => state.authorization.openAccountDeletion(),
    openPaymentPage: ([address]) => state.gates.openPaymentPage(checkPaymentPageAddress(address)),
    openBrowserGame: ([address]) => state.gates.openBrowserGame(checkBrowserGameAddress(address)),
    openProfileCommentReport: ([draft]) => state.gates.openProfileCommentReport(checkReportDraft(draft)),
    takeAuthorizationCallback: () => state.authorization.takeCallback(),
    loadAuthorization: () => ready(state.sessions).loadAuthorization(),
    saveAuthorization: ([value]) => ready(state.sessions).saveAuthorization(checkSignInTransaction(value)),
    loadSession: () => ready(state.sessions).loadSession(),
    saveSession: ([value]) => ready(state.sessions).saveSession(sessionToKeep(value)),
    listInstalled: async () =>
      (await ready(state.library).list()).map(({ gameId, buildId, preview }) => ({ gameId, buildId, preview })),
    readInstalledSize: ([gameId, buildId]) => {
      const ids = installationIds(gameId, buildId);
      return ids ? ready(state.library).installedSize(ids.gameId, ids.buildId) : null;
    },
    installFromGrant: ([grant, preview]) => {
      const checked = checkDownloadGrant(grant, preview);
      return ready(state.installer).installFromGrant(checked.grant, checked.preview);
    },
    importPackage: async ([descriptor]) => {
      const checked = checkPackageDescriptor(descriptor);
      const window = liveWindow(state);
      if (!window) return null;
      const files = await shell.showOpenFileDialog(window, importDialog);
      const file = files?.length === 1 ? files[0] : undefined;
      if (file === undefined) return null;
      return ready(state.installer).importPackage(file, checked);
    },
    play: ([gameId, buildId, preview]) => {
      const game = checkGameToPlay(gameId, buildId, preview);
      // The outcome reaches the page as launch events only.
      void parts.launches.play(game).catch(() => {});
    },
    replyToLaunch: ([launchId, answer]) => {
      if (state.sessionUserId === null) return;
      const reply = launchReply(launchId, answer);
      if (reply) state.launcher.reply(reply.launchId, reply.answer);
    },
    isBackdropPaused: () => isBackdropPaused(state),
    getInstallProgress: () => ready(state.installer).progress(),
  };
}

/**
 * Registers every bridge operation: the sender check first, then the sign-in guard, then the
 * member's own checks and effect. Also takes the launch side's one-way ready message.
 */
export function registerHandlers(context: HostContext, parts: BridgeParts): Unlisten {
  const { state, shell } = context;
  const handlers = createOperationHandlers(context, parts);
  const removals = operationNames.map((member) => {
    const { channel, guard } = operations[member];
    const handler = handlers[member];
    return shell.bridge.handle(channel, async (sender, args) => {
      if (!parts.fromRenderer(sender)) throw new BridgeRefusal(refusals.notFromApp);
      if (guard === 'signed-in' && state.sessionUserId === null) throw new BridgeRefusal(refusals.signedOut);
      const values = Array.isArray(args) ? args : [];
      try {
        return await handler(values);
      } catch (error) {
        throw publicRefusal(member, error, values);
      }
    });
  });
  removals.push(
    shell.bridge.on(launchBrokerReadyChannel, (sender, [value]) => {
      if (!parts.fromRenderer(sender) || typeof value !== 'boolean') return;
      parts.session.setLaunchBrokerReady(value);
      const pending = state.pendingActivation;
      if (state.launchBrokerReady && pending) void parts.launches.activate(pending).catch(() => {});
    }),
  );
  return () => removals.forEach((remove) => remove());
}
