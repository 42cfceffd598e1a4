import fc from 'fast-check';
import type { OperationName } from '@trellan-arcavault/bridge/contract';
import { operationNames, operations } from '@trellan-arcavault/bridge/contract';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import type { HostState } from './host-state.ts';
import type { TestHost } from './testing/host-harness.ts';
import { callAsPage, startTestHost } from './testing/host-harness.ts';

/** The refusal sentences each member may answer besides the two guards'. */
const memberSentences: Partial<Record<OperationName, string[]>> = {
  setSessionUser: [refusals.invalidSessionUser],
  updateTrayMenu: [refusals.invalidTrayMenu],
  openAuthorization: [refusals.invalidSignInRequest, refusals.signInSchemeNotRegistered],
  openAccountSecurity: [refusals.invalidSecurityHandoff],
  openPaymentPage: [refusals.paymentPageOrigin],
  openBrowserGame: [refusals.invalidBrowserGame],
  openProfileCommentReport: [refusals.invalidReportDraft],
  saveAuthorization: [refusals.invalidSignInTransaction],
  installFromGrant: [refusals.invalidDownload],
  importPackage: [refusals.invalidPackage],
  play: [refusals.invalidGame],
};

function snapshot(state: HostState) {
  return {
    sessionUserId: state.sessionUserId,
    sessionRevision: state.sessionRevision,
    launchBrokerReady: state.launchBrokerReady,
    pendingActivation: state.pendingActivation,
    windowReady: state.windowReady,
    quitting: state.quitting,
    runningGames: [...state.runningGames],
    tray: state.tray,
    mainWindow: state.mainWindow,
  };
}

const plausible = fc.oneof(
  fc.anything(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 30 }),
  fc.record({ gameId: fc.integer(), buildId: fc.integer(), preview: fc.anything(), url: fc.anything(), bytes: fc.integer(), installDescriptor: fc.anything() }),
  fc.record({ action: fc.constantFrom('change-password', 'link-steam', 'x'), locale: fc.constantFrom('en', 'pt', 'fr') }),
  fc.record({ labels: fc.dictionary(fc.constantFrom('library', 'quit', 'play', 'unavailable'), fc.anything()), games: fc.anything() }),
);
const argumentLists = fc.array(plausible, { maxLength: 4 });

const settles = <T>(promise: Promise<T>) =>
  Promise.race([
    promise.then(
      (answer) => ({ answered: true as const, answer }),
      (error: unknown) => ({ answered: false as const, error }),
    ),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the call hung')), 1000)),
  ]);

async function check(test: TestHost, member: OperationName, args: unknown[]) {
  const before = snapshot(test.state);
  const outcome = await settles(callAsPage(test, operations[member].channel, args));
  if (!outcome.answered) {
    const allowed = [refusals.notFromApp, refusals.signedOut, ...(memberSentences[member] ?? [])].map(
      (sentence) => `Error invoking remote method '${operations[member].channel}': Error: ${sentence}`,
    );
    expect(allowed).toContain((outcome.error as Error).message);
  }
  if (member !== 'setSessionUser') expect(snapshot(test.state)).toEqual(before);
  else {
    expect(test.state.mainWindow).toBe(before.mainWindow);
    expect(test.state.sessionRevision).toBeGreaterThanOrEqual(before.sessionRevision);
  }
}

describe.each(['signed in', 'signed out'])('random arguments while %s', (signIn) => {
  it.each(operationNames)('%s ends in its answer or one of its refusals, and touches nothing else', async (member) => {
    const test = await startTestHost({ platform: 'win32' });
    test.shell.openFileAnswer = ['/downloads/game.zip'];
    if (signIn === 'signed in') await callAsPage(test, operations.setSessionUser.channel, [5]);
    await fc.assert(fc.asyncProperty(argumentLists, (args) => check(test, member, args)), { numRuns: 40 });
  });
});
