/**
 * The development run's second day: a demo service on a kept world (in a temporary folder of this
 * test, in a process of its own so that it can be killed) and the host with a throwaway Secret
 * Service. Restarting both goes on where the player was; a kill of the service in the middle of a
 * purchase leaves one order or none, and the wallet agrees with it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { OrdersApi, type Order } from '@trellan-arcavault/http-services/orders/orders.api';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { demoPlayer } from '../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../tools/demo-service/src/sign-in.test-support.ts';
import { createDemoControl } from '../../../tools/test/demo-control.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../tools/test/e2e-host.ts';
import { signIn } from '../../../tools/test/e2e-sign-in.ts';
import { whenPortsFree } from '../../../tools/test/e2e-ports.ts';

const serviceScript = fileURLToPath(new URL('../../../tools/demo-service/src/stored-world-child.test-support.ts', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));
const origin = `http://127.0.0.1:${DEMO_SERVICE_PORT}`;

let worldFolder: string | null = null;
let service: ChildProcess | null = null;
let host: E2EHost | null = null;

/**
 * Starts the demo service on the kept world and answers once it listens. It is the test's service
 * from its spawn on, so that a test that times out while it starts still stops it.
 */
function startService(folder: string): Promise<ChildProcess> {
  const running = spawn(process.execPath, ['--import', 'tsx', serviceScript, folder, String(DEMO_SERVICE_PORT), String(DEMO_PACKAGE_PORT)], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service = running;
  let output = '';
  return new Promise((resolve, reject) => {
    running.stderr!.setEncoding('utf8').on('data', (text: string) => (output += text));
    running.stdout!.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      if (output.includes('listening ')) resolve(running);
    });
    running.once('exit', (code) => {
      const ended = new Error(`The demo service ended (${String(code)}) before it listened: ${output}`);
      // A port still held a moment by a process before it is waited out as the other services wait it out.
      if (output.includes('EADDRINUSE')) Object.assign(ended, { code: 'EADDRINUSE' });
      reject(ended);
    });
  });
}

function stopService(running: ChildProcess, signal: 'SIGTERM' | 'SIGKILL'): Promise<void> {
  if (running.exitCode !== null || running.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    running.once('exit', () => done());
    running.kill(signal);
  });
}

afterEach(async () => {
  await host?.stop();
  host = null;
  if (service) await stopService(service, 'SIGKILL');
  service = null;
  if (worldFolder) await rm(worldFolder, { recursive: true, force: true });
  worldFolder = null;
});

const player = async () => ({ baseUrl: origin, accessToken: await accessTokenOf(origin) });
const account = (page: Page) => page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` });
const libraryCard = (page: Page, title: string) => page.getByRole('article').filter({ has: page.getByRole('button', { name: `View game · ${title}` }) });

async function openReview(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: /^Cart/ }).click();
  await page.getByRole('button', { name: 'Review order' }).click();
  return page.getByRole('region', { name: 'Review order' });
}

/** Restarts the demo service on its kept world, then the host on its data folder and key store. */
async function restartBoth(running: E2EHost, folder: string, signal: 'SIGTERM' | 'SIGKILL'): Promise<void> {
  await stopService(service!, signal);
  service = await whenPortsFree(() => startService(folder));
  await running.restart();
}

const ordersOf = async (gameId: number): Promise<Order[]> =>
  unpackPage(await OrdersApi.list(await player(), { pageNumber: 1, pageSize: 50 })).items.filter((order) => order.lines.some((line) => line.gameId === gameId));

describe('a development run on a kept demo world', () => {
  it('is still signed in with the bought game and the same wallet after both restart, and a kill mid-purchase leaves one order or none', async () => {
    worldFolder = await mkdtemp(join(tmpdir(), 'arcavault-e2e-world-'));
    service = await whenPortsFree(() => startService(worldFolder!));
    const control = createDemoControl(origin);
    await ensureBuilt();
    host = await startE2EHost({ keyStore: true });
    if (!host.keyStore) {
      console.warn('Skipping the kept-world restart check: no Secret Service programs here, so no session is kept (bash tools/setup.sh installs them, as root).');
      return;
    }
    // One game in the cart: Atlas of Small Worlds, R$12.49 of the seeded R$50.00.
    await CartApi.remove(await player(), 504);
    await signIn(host);

    const review = await openReview(host.page);
    await review.getByRole('button', { name: 'Confirm purchase' }).click();
    await host.page.getByRole('region', { name: /^Order #\d+$/ }).getByText('Your order is being processed.').waitFor();
    await control.advance('orders.settle', {});
    await host.page.getByRole('region', { name: 'Your next worlds are ready.' }).waitFor({ timeout: 10_000 });
    expect((await WalletLedgerApi.getBalance(await player())).availableMinor).toBe(5000 - 1249);
    // Starfall Cartographers (R$19.90) waits in the cart over the restart.
    await CartApi.add(await player(), { gameId: 504 });

    await restartBoth(host, worldFolder, 'SIGTERM');
    await account(host.page).waitFor({ timeout: 20_000 });
    expect(await host.page.getByRole('button', { name: 'Continue to sign in' }).count()).toBe(0);
    await libraryCard(host.page, 'Atlas of Small Worlds').waitFor({ timeout: 10_000 });
    await account(host.page).click();
    await host.page.getByRole('menuitem', { name: 'Wallet · R$37.51' }).waitFor({ timeout: 10_000 });
    await host.page.keyboard.press('Escape');

    // The service is killed the moment the client sends the order for the game in the cart.
    const again = await openReview(host.page);
    await again.getByRole('heading', { name: 'Starfall Cartographers' }).waitFor({ timeout: 10_000 });
    const placing = host.page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders/v1');
    await again.getByRole('button', { name: 'Confirm purchase' }).click();
    await placing;
    await restartBoth(host, worldFolder, 'SIGKILL');
    await account(host.page).waitFor({ timeout: 20_000 });

    const placed = await ordersOf(504);
    expect(placed.length).toBeLessThanOrEqual(1);
    expect((await WalletLedgerApi.getBalance(await player())).availableMinor).toBe(5000 - 1249);
    if (placed.length === 1) {
      await control.advance('orders.settle', { orderId: placed[0]!.id });
      expect((await ordersOf(504)).map((order) => order.state)).toEqual(['completed']);
      expect((await WalletLedgerApi.getBalance(await player())).availableMinor).toBe(5000 - 1249 - 1990);
    }
  });
});
