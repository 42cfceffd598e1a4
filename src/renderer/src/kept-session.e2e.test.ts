/**
 * A kept session over restarts, in the Chromium shell against a throwaway Secret Service: the
 * store window keeps the store frame's size at every restart, and a session that the identity
 * server no longer knows ends signed out instead of looking signed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { demoPlayer, startDemoService, type DemoService } from '../../../tools/demo-service/src/index.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { whenPortsFree } from '../../../tools/test/e2e-ports.ts';

let demo: DemoService | null = null;
let host: E2EHost | null = null;

afterEach(async () => {
  await host?.stop();
  host = null;
  await demo?.close();
  demo = null;
});

const startDemo = () => whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));

const account = (running: E2EHost) => running.page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });

/** Where the host centres a window of this size on the page's screen. */
async function centredAt(running: E2EHost, width: number, height: number) {
  const screen = await running.page.evaluate(() => {
    const available = window.screen as Screen & { availLeft?: number; availTop?: number };
    return { left: available.availLeft ?? 0, top: available.availTop ?? 0, width: available.availWidth, height: available.availHeight };
  });
  return {
    left: Math.max(screen.left, Math.round(screen.left + (screen.width - width) / 2)),
    top: Math.max(screen.top, Math.round(screen.top + (screen.height - height) / 2)),
  };
}

const settle = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('a kept session in the Chromium shell', () => {
  it('opens the restored store at 1100 × 780, centred for that size, at every restart', async () => {
    demo = await startDemo();
    await ensureBuilt();
    host = await startE2EHost({ keyStore: true });
    if (!host.keyStore) {
      console.warn('Skipping the restart check: no Secret Service programs here, so no session is kept (bash tools/setup.sh installs them, as root).');
      return;
    }
    await signIn(host);
    await expect.poll(host.windowBounds).toMatchObject({ width: 1100, height: 780 });
    for (let restart = 1; restart <= 4; restart += 1) {
      await host.restart();
      await account(host).waitFor({ timeout: 20_000 });
      await expect.poll(host.windowBounds, { timeout: 10_000 }).toMatchObject({ width: 1100, height: 780, windowState: 'normal' });
      // The shell follows the window's size twice a second: the size must hold past that.
      await settle(1500);
      const bounds = await host.windowBounds();
      expect({ restart, ...bounds }).toMatchObject({ restart, width: 1100, height: 780, ...(await centredAt(host, 1100, 780)) });
    }
  });

  it('signs out when the identity server no longer knows the kept session, after the service restarted', async () => {
    demo = await startDemo();
    await ensureBuilt();
    host = await startE2EHost({ keyStore: true });
    await signIn(host);
    const card = () => host!.page.getByRole('article').filter({ has: host!.page.getByRole('button', { name: 'View game · Lanternfall' }) });
    await card().getByRole('button', { name: 'Install', exact: true }).waitFor();

    // The demo service restarts and forgets every token it issued. The store's request answers 401,
    // which the library shows; its access token has not expired, so nothing renews it yet.
    await demo.close();
    demo = await startDemo();
    await card().getByRole('button', { name: 'Install', exact: true }).click();
    await host.page.getByRole('alert').filter({ hasText: 'Sign in to continue.' }).waitFor({ timeout: 20_000 });

    // The next resume (the window gains focus) reads the user again: refused, the session renews,
    // and the identity server answers the forgotten refresh token with invalid_grant.
    await host.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await host.page.getByRole('button', { name: 'Continue to sign in' }).waitFor({ timeout: 20_000 });
    await expect.poll(host.windowBounds).toMatchObject({ width: 740, height: 510 });
    const loadSession = () =>
      host!.page.evaluate(() => (window as unknown as { desktop: { loadSession(): Promise<string | null> } }).desktop.loadSession());
    expect(await loadSession()).toBeNull();

    // Signed in again, the service restarts once more; the next start restores nothing it could not renew.
    await signIn(host);
    if (host.keyStore) await expect.poll(loadSession).not.toBeNull();
    await demo.close();
    demo = await startDemo();
    await host.restart();
    await host.page.getByRole('button', { name: 'Continue to sign in' }).waitFor({ timeout: 20_000 });
    await expect.poll(loadSession).toBeNull();
  });
});
