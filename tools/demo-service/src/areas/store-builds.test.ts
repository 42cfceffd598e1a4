import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { LaunchesApi } from '@trellan-arcavault/http-services/launches/launches.api';
import { LibraryApi, type DownloadGrant } from '@trellan-arcavault/http-services/library/library.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { loadRoots } from '@trellan-arcavault/main/install/descriptor';
import { InstalledLibrary } from '@trellan-arcavault/main/install/library';
import { createInstallPipeline } from '@trellan-arcavault/main/install/pipeline';
import { launchStandIn } from '@trellan-arcavault/main/launch-stand-in';
import { Launcher, type LauncherOptions } from '@trellan-arcavault/main/launcher';
import { developmentConfiguration } from '../../../../build/configuration.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import type { StoreGame } from '../store-data/catalog.ts';

type LaunchEvent = Parameters<LauncherOptions['notify']>[0];

const standInGame = fileURLToPath(new URL('../stand-in-game.mjs', import.meta.url));
const roots = loadRoots(developmentConfiguration.signingRoots);

let service: DemoService;
let player: Connection;
let folder: string;
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  folder = await mkdtemp(join(tmpdir(), 'demo-store-builds-'));
});
afterAll(async () => {
  await service.close();
  await rm(folder, { recursive: true, force: true });
});
beforeEach(() => service.control.reset());

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The first seeded game without a demo package, released on the desktop, free or paid. */
function seededGame(free: boolean): StoreGame {
  return service.store.world.store.games.find(
    (game) =>
      !service.store.world.games.some((spec) => spec.gameId === game.id) &&
      game.status === 'released' &&
      game.deliveryTargets.desktop &&
      (game.price.currentPriceMinor === 0) === free,
  )!;
}

/** Claims a free game, or buys a paid one through the cart and a settled order. */
async function acquire(game: StoreGame): Promise<void> {
  if (game.price.currentPriceMinor === 0) {
    await LibraryApi.claim(player, game.id);
    return;
  }
  // The seeded cart may hold the game already.
  if (!(await CartApi.get(player)).items.some((item) => item.gameId === game.id)) await CartApi.add(player, { gameId: game.id });
  const cart = await CartApi.get(player);
  const line = cart.items.find((item) => item.gameId === game.id)!;
  const order = await OrdersApi.place(player, {
    clientKey: crypto.randomUUID(),
    gameIds: [game.id],
    confirmedLines: [{ gameId: game.id, priceMinor: line.priceMinor, priceVersion: line.priceVersion }],
    confirmedTotalMinor: line.priceMinor,
  });
  await service.control.advance('orders.settle', { orderId: order.id });
}

/** Starts an installation as the development host does, through the stand-in game, and waits for it to exit. */
async function launch(installation: Parameters<Launcher['start']>[0]): Promise<LaunchEvent['type'][]> {
  const events: LaunchEvent[] = [];
  const launcher = new Launcher({
    forward: () => undefined,
    notify: (event) => events.push(event),
    ...launchStandIn('development', { ARCAVAULT_TEST_LAUNCH_STAND_IN: standInGame }),
  });
  launcher.start(installation);
  await expect.poll(() => events.map((event) => event.type), { timeout: 10_000 }).toContain('exited');
  expect(events.every((event) => event.gameId === installation.gameId && event.buildId === installation.buildId)).toBe(true);
  return events.map((event) => event.type);
}

describe('the released seeded store games', () => {
  it.each([
    ['claimed free', true],
    ['bought', false],
  ])('install once %s: listed with their build, granted the exact signed package, installed by the host and started', async (_case, free) => {
    const game = seededGame(free);
    await acquire(game);
    const owned = unpackPage(await LibraryApi.listOwned(player, { pageNumber: 1, pageSize: 50 })).items.find((entry) => entry.gameId === game.id)!;
    expect(owned).toMatchObject({ status: 'released', entitlement: 'active', releasedBuildId: game.releasedBuildId });
    const buildId = owned.releasedBuildId!;

    // The package is made on the first grants, once however many ask at a time, and is the same one from then on.
    const [grant, other]: DownloadGrant[] = await Promise.all([LibraryApi.download(player, game.id), LibraryApi.download(player, game.id)]);
    const served = Buffer.from(await (await fetch(grant!.url)).arrayBuffer());
    expect([grant!.buildId, served.length, sha256(served)]).toEqual([buildId, grant!.bytes, grant!.sha256]);
    expect(other!.installDescriptor).toBe(grant!.installDescriptor);
    expect((await LibraryApi.download(player, game.id)).sha256).toBe(grant!.sha256);
    expect(await LibraryApi.getInstallDescriptor(player, game.id)).toMatchObject({ gameId: game.id, buildId, installDescriptor: grant!.installDescriptor, preview: false });

    const library = new InstalledLibrary(join(folder, `game-${game.id}`));
    const pipeline = createInstallPipeline({ library, roots: () => roots, packageOrigin: service.packages.url, events: { progressChanged: () => undefined, installedChanged: () => undefined } });
    await pipeline.installFromGrant(await LibraryApi.download(player, game.id), false);
    const [installed] = await library.list();
    expect(installed).toMatchObject({ gameId: game.id, buildId, layout: 'plain', launchPath: 'Game.exe' });
    expect(await readFile(join(installed!.path, 'Data', 'readme.txt'), 'utf8')).toContain(game.title);

    expect(await launch(installed!)).toEqual(['started', 'exited']);
    expect((await LaunchesApi.authorize(player, { gameId: game.id, buildId, nonce: 'n'.repeat(32), purpose: 'play' })).ticket).toMatch(/^demo-ticket-/);
    expect(await statusOf(LaunchesApi.authorize(player, { gameId: game.id, buildId: buildId + 1, nonce: 'n'.repeat(32), purpose: 'play' }))).toBe(409);
  });

  it('refuses an altered package at the host, and grants nothing of a game the player does not hold', async () => {
    const game = seededGame(true);
    expect(await statusOf(LibraryApi.download(player, game.id))).toBe(404);
    await acquire(game);
    const grant = await LibraryApi.download(player, game.id);
    const library = new InstalledLibrary(join(folder, 'altered'));
    const pipeline = createInstallPipeline({ library, roots: () => roots, packageOrigin: service.packages.url, events: { progressChanged: () => undefined, installedChanged: () => undefined } });
    service.packages.tamper(game.id);
    try {
      await expect(pipeline.installFromGrant(grant, false)).rejects.toThrow('This file is not the package the store published for this build.');
    } finally {
      service.packages.tamper(game.id, false);
    }
    expect(await library.list()).toEqual([]);
  });
});
