/*
 * Checks what survives when a demo service stops and another starts on the same world folder. Most
 * tests start one service, act on it through the HTTP clients, close it, and start a second on the
 * same folder, comparing answers and collecting log lines. A log line means a world was set aside,
 * so an empty list shows the kept one was taken up. The damage cases alter the file between the
 * two runs, and the last test kills a child process instead of closing a service. The first
 * service has to be down before the folder is touched or reused.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, truncate } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { WalletLedgerApi } from '@trellan-arcavault/http-services/wallet/ledger.api';
import { defineArea } from './area.ts';
import { checkOut } from './checkout.test-support.ts';
import { DEMO_CLIENT_ID, digestOf } from './identity.ts';
import { startDemoService, type DemoService } from './server.ts';
import { tokensOf } from './sign-in.test-support.ts';
import type { GamesState } from './areas/games-state.ts';
import { DEMO_WORLD_VERSION, type StoredDemoWorld } from './stored-world.ts';
import { openWorldFile } from './world-file.ts';

/**
 * Assigned anew before each test, so helpers must read it when they run. While the describe blocks
 * are being collected it is still undefined.
 */
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-demo-world-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * Posts the refresh grant directly and returns the raw response, so a test can check the status
 * before it reads the new access token from the body.
 */
const refresh = (origin: string, refreshToken: string) =>
  fetch(`${origin}/connect/token`, { method: 'POST', body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: DEMO_CLIENT_ID }) });

const ownedIds = async (connection: Connection) => unpackPage(await LibraryApi.listOwned(connection)).items.map((game) => game.gameId);

describe('a demo service on a kept world', () => {
  it('goes on after a restart where the last run stopped: the sign-in, the purchase, the wallet', async () => {
    const lines: string[] = [];
    const first = await startDemoService({ worldFolder: folder, log: (line) => lines.push(line) });
    const tokens = await tokensOf(first.url);
    const player: Connection = { baseUrl: first.url, accessToken: tokens.access_token };
    const order = await checkOut(first, player);
    const balance = await WalletLedgerApi.getBalance(player);
    const today = first.store.world.store.today;
    await first.close();

    // The second run's clock stands three days and one hour past `today`: 3 × 86,400,000 +
    // 3,600,000 = 262,800,000 ms. The world must still report the old day, because its dates come
    // from the kept record and not from this clock.
    const second = await startDemoService({ worldFolder: folder, log: (line) => lines.push(line), now: () => Date.parse(today) + 3 * 86_400_000 + 3_600_000 });
    try {
      // Days later, the store's dates still follow the day the kept world was seeded on.
      expect(second.store.world.store.today).toBe(today);
      const refreshed = await refresh(second.url, tokens.refresh_token);
      expect(refreshed.status).toBe(200);
      // The new access token comes from the refresh token of the first run, so every read below
      // also depends on the kept sign-in records.
      const again: Connection = { baseUrl: second.url, accessToken: ((await refreshed.json()) as { access_token: string }).access_token };
      expect(await OrdersApi.get(again, order.id)).toEqual(order);
      expect(await WalletLedgerApi.getBalance(again)).toEqual(balance);
      // The library may hold other games too, so the ordered ones only have to be among them.
      expect(await ownedIds(again)).toEqual(expect.arrayContaining(order.lines.map((line) => line.gameId)));
      expect(lines).toEqual([]);
    } finally {
      await second.close();
    }
  });

  it('keeps no token or ticket of a sign-in or a chat socket in its files, and the sign-in still works after a restart', async () => {
    const first = await startDemoService({ worldFolder: folder });
    const tokens = await tokensOf(first.url);
    // Every secret must be issued before the close, or the files would have no digest of it to
    // find below.
    const ticket = first.identity.issueAccountTicket(1001, 'change-password');
    const { ticket: chatTicket } = await ChatApi.socketTicket({ baseUrl: first.url, accessToken: tokens.access_token });
    await first.close();

    // Buffers of a world are stored as files under blobs, so looking through world.bin alone would
    // miss part of what is kept.
    const files = [join(folder, 'world.bin'), ...(await readdir(join(folder, 'blobs'))).map((name) => join(folder, 'blobs', name))];
    const kept = Buffer.concat(await Promise.all(files.map((file) => readFile(file))));
    for (const secret of [tokens.access_token, tokens.refresh_token, ticket, chatTicket]) {
      expect(kept.includes(secret)).toBe(false);
      // What the file holds in its place: the secret's digest, so the check looked where it is kept.
      expect(kept.includes(digestOf(secret))).toBe(true);
    }

    const second = await startDemoService({ worldFolder: folder });
    try {
      // The client still sends the token itself. The service finds its record by digest, so the
      // access token of the first run works without a refresh.
      expect(await WalletLedgerApi.getBalance({ baseUrl: second.url, accessToken: tokens.access_token })).toMatchObject({ availableMinor: 5000 });
      const refreshed = await refresh(second.url, tokens.refresh_token);
      expect(refreshed.status).toBe(200);
      const again = (await refreshed.json()) as { access_token: string };
      expect(await WalletLedgerApi.getBalance({ baseUrl: second.url, accessToken: again.access_token })).toMatchObject({ availableMinor: 5000 });
    } finally {
      await second.close();
    }
  });

  it('takes up a world of the version that kept its tokens in clear, whole, with them filed under their digests', async () => {
    const first = await startDemoService({ worldFolder: folder });
    const tokens = await tokensOf(first.url);
    const player: Connection = { baseUrl: first.url, accessToken: tokens.access_token };
    const order = await checkOut(first, player);
    await first.close();
    // The same world as the earlier version wrote it: each token filed as itself.
    const world = openWorldFile(folder, { version: DEMO_WORLD_VERSION }).stored as StoredDemoWorld;
    // A digest cannot be turned back into its token, so each key is compared with the digests of
    // the known secrets. A key that matches becomes the secret itself; one that matches none stays
    // as it is, and the issued records are left untouched.
    const inClear = (secrets: string[]) =>
      new Map([...world.identity.tokens].map(([digest, issued]) => [secrets.find((secret) => digestOf(secret) === digest) ?? digest, issued]));
    world.identity.tokens = inClear([tokens.access_token, tokens.refresh_token]);
    // Saving through a file opened as version 1 marks the world as version 1, which makes the next
    // start run the upgrade from 1. `world` is already in memory, so opening the folder again does
    // not lose it.
    openWorldFile(folder, { version: 1 }).save(world);
    // Proves the token really lies in the file in clear. Without this, the checks for its absence
    // at the end could pass without any upgrade.
    expect((await readFile(join(folder, 'world.bin'))).includes(tokens.refresh_token)).toBe(true);

    const lines: string[] = [];
    const second = await startDemoService({ worldFolder: folder, log: (line) => lines.push(line) });
    try {
      const refreshed = await refresh(second.url, tokens.refresh_token);
      expect(refreshed.status).toBe(200);
      const again: Connection = { baseUrl: second.url, accessToken: ((await refreshed.json()) as { access_token: string }).access_token };
      expect(await OrdersApi.get(again, order.id)).toEqual(order);
      expect(lines).toEqual([]);
    } finally {
      await second.close();
    }
    // Read after the second service has closed, so this is the file that run left behind and not
    // the one written above.
    const kept = await readFile(join(folder, 'world.bin'));
    expect(kept.includes(tokens.refresh_token)).toBe(false);
    expect(kept.includes(tokens.access_token)).toBe(false);
  });

  it('settles an order the last run left pending once the development run turns auto-settling on again', async () => {
    const first = await startDemoService({ worldFolder: folder });
    const tokens = await tokensOf(first.url);
    // Nothing here turns on auto-settling, so the order is still pending at the close. The
    // confirmed total is the sum of the confirmed lines, here the single line of 1249.
    const placed = await OrdersApi.place({ baseUrl: first.url, accessToken: tokens.access_token }, {
      clientKey: crypto.randomUUID(),
      gameIds: [520],
      confirmedLines: [{ gameId: 520, priceMinor: 1249, priceVersion: 1 }],
      confirmedTotalMinor: 1249,
    });
    await first.close();

    const second = await startDemoService({ worldFolder: folder });
    try {
      const player: Connection = { baseUrl: second.url, accessToken: tokens.access_token };
      // Checked before auto-settling is switched on: the restart alone must not complete the
      // order.
      expect((await OrdersApi.get(player, placed.id)).state).toBe('pending');
      second.control.advance('orders.auto-settle', { enabled: true });
      // Settling happens some time after the switch, so the state is polled for up to 15 seconds
      // and not read once.
      await expect.poll(async () => (await OrdersApi.get(player, placed.id)).state, { timeout: 15_000 }).toBe('completed');
      // 5000 − 1249 = 3751. The balance is read only once the order is completed, and a purchase
      // charged twice would leave 2502.
      expect((await WalletLedgerApi.getBalance(player)).availableMinor).toBe(5000 - 1249);
    } finally {
      await second.close();
    }
  });

  it('keeps nothing without a folder, and a test\'s kept world stays in its own folder', async () => {
    const memory = await startDemoService();
    // The purchase made in memory is what must not show up in the folder's world. It would be
    // listed below if the two runs shared any state.
    await checkOut(memory, { baseUrl: memory.url, accessToken: (await tokensOf(memory.url)).access_token });
    await memory.close();
    const kept = await startDemoService({ worldFolder: folder });
    try {
      const player: Connection = { baseUrl: kept.url, accessToken: (await tokensOf(kept.url)).access_token };
      // Keeps only orders that do not belong in a fresh world: any that is not completed, and any
      // numbered above 7002. A completed 7002 is dropped by the filter, while a completed 7003
      // stays and fails the test.
      expect(unpackPage(await OrdersApi.list(player, { pageNumber: 1, pageSize: 12 })).items.filter((order) => order.state !== 'completed' || order.id > 7002)).toEqual([]);
    } finally {
      await kept.close();
    }
  });

  it('sets aside, in one line, a world whose areas another version of the service seeded in another shape', async () => {
    // Builds an area named "notes" around any seed. The name stays the same, so only the shape of
    // the seeded state tells the versions apart.
    const notes = <State>(seed: () => State) => defineArea({ name: 'notes', seed, register: () => {} });
    const first = await startDemoService({ worldFolder: folder, areas: [notes(() => ({ lines: ['a'] }))] });
    await first.close();
    const lines: string[] = [];
    // Two lines instead of one leave the shape alone: kinds within an array are merged, so both
    // seeds come out as {lines:[string]}. The kept world is therefore taken up, and the new seed's
    // contents are not used.
    const same = await startDemoService({ worldFolder: folder, areas: [notes(() => ({ lines: ['b', 'c'] }))], log: (line) => lines.push(line) });
    // `of` finds the state by the area's name and never runs the seed passed here, so 'a' can only
    // come from the kept world.
    expect(same.store.of(notes(() => ({ lines: [''] }))).lines).toEqual(['a']);
    await same.close();
    // The extra field changes the shape to {lines:[string],nextLineId:number}, which no longer
    // matches the fingerprint in the kept record.
    const changed = notes(() => ({ lines: ['a'], nextLineId: 1 }));
    const second = await startDemoService({ worldFolder: folder, areas: [changed], log: (line) => lines.push(line) });
    expect(second.store.of(changed).nextLineId).toBe(1);
    await second.close();
    // Both later runs write to the same list, so a single line also shows that the run with the
    // unchanged shape logged nothing.
    expect(lines).toEqual([expect.stringMatching(/was written by another version of the demo service .*: kept aside as world\.bin\.set-aside-/)]);
  });

  it('sets aside a world seeded otherwise, in one line, and starts from its own seed', async () => {
    const first = await startDemoService({ worldFolder: folder, seed: 7 });
    await first.close();
    const lines: string[] = [];
    const second = await startDemoService({ worldFolder: folder, log: (line) => lines.push(line) });
    await second.close();
    expect(lines).toEqual([expect.stringMatching(/was seeded with 7, not \d+: kept aside as world\.bin\.set-aside-/)]);
  });
});

/** Rewrites the kept world with `change` made to it: the file's own checks still pass. */
function rewrite(change: (world: StoredDemoWorld) => void) {
  // Returns a function instead of acting at once, because the table of cases is built before any
  // test has a folder or a world file. The file is opened without `refuse`, altered in place and
  // saved under the current version, so only the reader's own checks can object.
  return async () => {
    const file = openWorldFile(folder, { version: DEMO_WORLD_VERSION });
    const world = file.stored as StoredDemoWorld;
    change(world);
    file.save(world);
  };
}

/**
 * A function and not a constant, since `folder` differs for each test.
 */
const worldFile = () => join(folder, 'world.bin');
/**
 * Loosens the field types to unknown so that the cases can put values of the wrong kind where the
 * real state would not allow them.
 */
const gamesOf = (world: StoredDemoWorld) => world.states.get('games') as Record<keyof GamesState, unknown> & { drafts: Array<Record<string, unknown>> };

describe('a kept world the demo service cannot use', () => {
  // Each case gives its name, the damage done between the two runs and the reason the log must
  // state. The sparse file is 3 × 1024³ = 3,221,225,472 bytes, the number its message repeats;
  // truncate extends the file without writing that much data.
  const cases: Array<[string, () => Promise<void>, RegExp]> = [
    ['an area\'s state replaced by a text', rewrite((world) => world.states.set('games', 'drafts')), /holds a string as the state of the games area/],
    ['an area\'s state replaced by null', rewrite((world) => world.states.set('games', null)), /holds null as the state of the games area/],
    ['a list in an area\'s state replaced by a text', rewrite((world) => (gamesOf(world).drafts = 'none' as never)), /games\.drafts is a string, not an array/],
    ['a record deep in an area\'s state replaced by a number', rewrite((world) => (gamesOf(world).drafts[0]!.draft = 42)), /games\.drafts\[\]\.draft is a number, not a record/],
    ['a day that is not one', rewrite((world) => (world.today = 'not a day')), /was drawn around "not a day", which is not a day/],
    ['a package key of no known kind', rewrite((world) => (world.packageKey = { kty: 'nonsense' })), /package-signing key that is not a key/],
    ['players who joined that are no players', rewrite((world) => (world.createdUsers = [null, 42, {}] as never)), /holds a player who joined without an id/],
    ['a token without its sign-in', rewrite((world) => world.identity.tokens.set('x', { kind: 'access', expiresAt: 0, used: false, grant: null as never })), /tokens the identity server cannot read/],
    ['a world file of 3 GB (sparse)', () => truncate(worldFile(), 3 * 1024 ** 3), /is damaged \(it holds 3221225472 bytes, more than/],
    ['a folder', async () => {
      // The regular file has to go first: mkdir fails where something of that name exists.
      await rm(worldFile());
      await mkdir(worldFile());
    }, /is damaged \(it is not a regular file\)/],
    ['a FIFO, which no one writes', async () => {
      await rm(worldFile());
      // Opening a FIFO for reading normally blocks until a writer opens it, so a start that did
      // not look at the kind of file first could hang here. The command exists on Unix-like
      // systems only.
      execFileSync('mkfifo', [worldFile()]);
    }, /is damaged \(it is not a regular file\)/],
  ];

  it.each(cases)('is set aside in one line and the seed starts: %s', async (_case, damage, reason) => {
    const first = await startDemoService({ worldFolder: folder });
    // Closed before the damage is done, so the first service cannot write a good world over it.
    await first.close();
    await damage();
    const lines: string[] = [];
    const second: DemoService = await startDemoService({ worldFolder: folder, log: (line) => lines.push(line) });
    try {
      // The whole list is compared, so a second line for the same world fails the case as well.
      expect(lines).toEqual([expect.stringMatching(reason)]);
      expect(lines[0]).toMatch(/kept aside as world\.bin\.set-aside-.*; starting from the seed\.$/);
      // The seed serves in full: a player signs in and finds the seeded wallet.
      const player: Connection = { baseUrl: second.url, accessToken: (await tokensOf(second.url)).access_token };
      expect(await WalletLedgerApi.getBalance(player)).toMatchObject({ availableMinor: 5000 });
      // The old world must be moved, not deleted. The check goes by name alone, so it also holds
      // for the directory and the FIFO.
      expect((await readdir(folder)).filter((name) => name.startsWith('world.bin.set-aside-'))).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it('takes up a kept world that is fine whole', async () => {
    const first = await startDemoService({ worldFolder: folder });
    const player: Connection = { baseUrl: first.url, accessToken: (await tokensOf(first.url)).access_token };
    await checkOut(first, player);
    await first.close();
    // Taken after the close, when no request can change the states any more. `states()` copies the
    // map but shares the state objects, so an earlier copy would not have been a frozen picture
    // either.
    const before = first.store.states();
    const lines: string[] = [];
    const second = await startDemoService({ worldFolder: folder, log: (line) => lines.push(line) });
    try {
      expect(lines).toEqual([]);
      expect(second.store.states()).toEqual(before);
    } finally {
      await second.close();
    }
  });
});

const child = fileURLToPath(new URL('./stored-world-child.test-support.ts', import.meta.url));
/**
 * Three levels up from this folder: src, demo-service, tools. The child starts there because Node
 * resolves the bare name given to --import from the working directory.
 */
const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * Resolves once the child has announced its address, and rejects if it exits before that, with
 * everything it printed. No port is passed, so the child falls back to 0 and the system picks a
 * free one; the address can be learned only from the output.
 */
function startChild(): Promise<{ process: ChildProcess; url: string; output: () => string }> {
  const running = spawn(process.execPath, ['--import', 'tsx', child, folder], { cwd: repositoryRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    running.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
    running.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      // Run over all the output so far, since one line may arrive in several chunks. The newline
      // is required so that an address cut off in the middle of its port is not taken for the
      // whole.
      const url = /listening (\S+)\n/.exec(output)?.[1];
      if (url) resolve({ process: running, url, output: () => output });
    });
    // Once the promise has resolved this rejection has no effect, so a test may kill the child
    // later.
    running.once('exit', (code) => reject(new Error(`The demo service ended (${String(code)}) before it listened: ${output}`)));
  });
}

/**
 * SIGKILL cannot be caught, so the child's stop handler, which closes the service in order, does
 * not run. The listener is attached before the signal is sent, and the process must still be
 * running or the promise never settles.
 */
const killed = (running: ChildProcess) => new Promise<void>((done) => {
  running.once('exit', () => done());
  running.kill('SIGKILL');
});

describe('a demo service killed mid-write', () => {
  it('keeps every order it answered, and the one it was placing at most once', async () => {
    const first = await startChild();
    const tokens = await tokensOf(first.url);
    const player: Connection = { baseUrl: first.url, accessToken: tokens.access_token };
    // The client key is the only part that varies: a new key asks for a new order, and the same
    // key again is a retry of the earlier one.
    const quote = (clientKey: string) => ({
      clientKey,
      gameIds: [520],
      confirmedLines: [{ gameId: 520, priceMinor: 1249, priceVersion: 1 }],
      confirmedTotalMinor: 1249,
    });
    const answered: number[] = [];
    // One at a time, so each id is recorded only after its answer has arrived. These five are the
    // orders the next run must hold.
    for (let index = 0; index < 5; index += 1) answered.push((await OrdersApi.place(player, quote(crypto.randomUUID()))).id);
    const inFlightKey = crypto.randomUUID();
    // Killed the moment the last answer arrives, while the next order is on its way.
    const inFlight = OrdersApi.place(player, quote(inFlightKey)).catch(() => null);
    await killed(first.process);
    await inFlight;

    const second = await startChild();
    try {
      // The kill must not leave a world the next start has to set aside, and the child reports
      // that in the output collected here.
      expect(second.output()).not.toMatch(/kept aside/);
      const again: Connection = { baseUrl: second.url, accessToken: tokens.access_token };
      const orders = unpackPage(await OrdersApi.list(again, { pageNumber: 1, pageSize: 50 })).items;
      const pending = orders.filter((order) => order.state === 'pending').map((order) => order.id);
      // Sorting without a comparator orders numbers as text, which does no harm here because both
      // sides are sorted the same way.
      expect(pending.slice(0, answered.length).sort()).toEqual(answered.sort());
      // Five orders were answered, so five or six may be pending, depending on whether the one in
      // flight was written before the kill.
      expect(pending.length - answered.length).toBeLessThanOrEqual(1);
      // A retry of the order in flight finds it, if it was kept, instead of placing a second one.
      await OrdersApi.place(again, quote(inFlightKey));
      const after = unpackPage(await OrdersApi.list(again, { pageNumber: 1, pageSize: 50 })).items.filter((order) => order.state === 'pending');
      // Six either way: if the order was kept, the retry adds nothing to the six; if it was lost,
      // the retry brings five up to six.
      expect(after).toHaveLength(answered.length + 1);
    } finally {
      await killed(second.process);
    }
  });
});
