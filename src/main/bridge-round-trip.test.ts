/*
 * Calls the bridge client against a test host through a fake transport, with no browser involved.
 * One test follows a signed-out refusal, a sign-in, a push and the launch subscription in order;
 * the other repeats a call from a subframe.
 */
import { createDesktopBridge } from '@trellan-arcavault/bridge/desktop-bridge';
import { fakeBridgeTransport } from './shell/fake/fake-shell.ts';
import { startTestHost } from './testing/host-harness.ts';

describe('the bridge script over the fake shell', () => {
  it('reaches the host, answers, refuses in the transport wrapping and delivers pushes', async () => {
    const test = await startTestHost({ platform: 'linux' });
    const desktop = createDesktopBridge(fakeBridgeTransport(test.shell, test.window.page));
    await expect(desktop.listInstalled()).rejects.toThrow(
      "Error invoking remote method 'desktop:list-installed': Error: Sign in to open the store.",
    );
    // The call refused above now resolves, because the guard reads the current user on every call.
    await desktop.setSessionUser(3);
    await expect(desktop.listInstalled()).resolves.toEqual([{ gameId: 12, buildId: 34, preview: false }]);
    const paused: boolean[] = [];
    const end = desktop.onBackdropPaused((value) => paused.push(value));
    test.window.minimize();
    // Unsubscribing before the restore keeps whatever the restore pushes out of the list, leaving
    // only the value from minimizing.
    end();
    test.window.restore();
    expect(paused).toEqual([true]);
    const requests: unknown[] = [];
    // Subscribing is itself what tells the host that launch requests can be taken, and ending the
    // subscription withdraws that.
    const endRequests = desktop.onLaunchRequest((request) => requests.push(request));
    expect(test.state.launchBrokerReady).toBe(true);
    endRequests();
    expect(test.state.launchBrokerReady).toBe(false);
  });

  it('is refused as a whole from a subframe', async () => {
    const test = await startTestHost();
    const desktop = createDesktopBridge(fakeBridgeTransport(test.shell, test.window.page, { isMainFrame: false }));
    await expect(desktop.loadSession()).rejects.toThrow(
      "Error invoking remote method 'desktop:load-session': Error: Refused: the request does not come from the app.",
    );
  });
});
