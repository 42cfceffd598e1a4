/*
 * Runs the home's first read and the storefront read sent before it against a local HTTP server,
 * and checks which requests go out, in what order, and what is handed over. Each test sets what
 * the storefront names and which answers are held back, then inspects the recorded requests and
 * the started reads. A held response stays open until the test sends it, which proves that
 * something was or was not waited on. The games named last are remembered at module level by base
 * address and nothing here clears them, so a test begins with none only when its server's origin
 * was not used before.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { homeRead, nameFirstGamesAhead, spotlightWaitMs, type HomeFront } from './storefront-read.ts';

/**
 * The id shows up again in the request paths and in the keys: game 5 for player 7 is
 * `library:5:7`.
 */
const game = { id: 5, title: 'Game 5', coverImageUrl: null, coverSources: [], genres: [] };
const newGame = { ...game, id: 6, title: 'Game 6' };

let server: LocalServer;
/**
 * Null until the request has reached the server while its hold flag is set, so tests poll it to
 * learn that the request is really under way.
 */
let heldPage: ServerResponse | null;
let holdPage: boolean;
let heldPreview: ServerResponse | null;
let holdPreview: boolean;
let front: Record<string, unknown>;
let heldFront: ServerResponse | null;
let holdFront: boolean;

beforeEach(async () => {
  heldPage = null;
  holdPage = false;
  heldPreview = null;
  holdPreview = false;
  front = { spotlight: [game] };
  heldFront = null;
  holdFront = false;
  // The flags and `front` are looked up on each request, so a test can change them between two
  // visits and only later requests see the change.
  server = await startLocalServer((request, response) => {
    // The base serves only to parse a relative request path.
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/api/store/storefront/v1') {
      if (holdFront) heldFront = response;
      else send(response, 200, front);
      return;
    }
    if (path === '/api/store/games/v1/6') return send(response, 200, { ...newGame, tagline: 'Tagline 6', media: [] });
    if (path === '/api/store/games/v1/5') {
      if (holdPage) heldPage = response;
      else send(response, 200, { ...game, tagline: 'Tagline 5', media: [] });
      return;
    }
    // Game 5 is on the wishlist and game 6 is not, so an answer shows which heart it belongs to.
    if (path === '/api/store/library/v1/5') return send(response, 200, { entitlement: 'none', isWishlisted: true });
    if (path === '/api/store/library/v1/6') {
      if (holdPreview) heldPreview = response;
      else send(response, 200, { entitlement: 'none', isWishlisted: false });
      return;
    }
    return send(response, 404, null, 'Not found.');
  });
});
afterEach(async () => {
  // Real timers come back before the server closes, because the test of the slow page leaves
  // `setTimeout` faked.
  vi.useRealTimers();
  await server.close();
});

/**
 * A function, and the origin is read only when the connection is asked for, because `server` is
 * replaced before each test.
 */
const player = () => ({ userId: 7, requireConnection: async () => ({ baseUrl: server.origin, accessToken: 'a7' }) });

describe('homeRead', () => {
  it("answers with the spotlight's page and heart already in, and names the storefront's pictures without waiting for them", async () => {
    const seen: string[] = [];
    const read = homeRead({ baseUrl: server.origin }, player(), {
      storefront: () => seen.push('storefront'),
      spotlightPage: (page) => seen.push(`page ${page.tagline}`),
    });
    const { front: answered, started } = await read.load();
    expect(answered.spotlight).toHaveLength(1);
    expect([...started.keys()]).toEqual([`home-media:${server.origin}:5`, 'library:5:7']);
    // `start` attaches its own handler before the read is waited on, so `settled` is already set
    // when `load` returns.
    expect([...started.values()].map((entry) => entry.settled !== undefined)).toEqual([true, true]);
    // The storefront hook is called in the same run that starts the reads, while the page's hook
    // needs the page's answer, so this order is fixed.
    expect(seen).toEqual(['storefront', 'page Tagline 5']);
  });

  it("starts the heart of the discovery's first game with them, hands it over, and does not wait on it", async () => {
    front = { spotlight: [game], newAndNoteworthy: [newGame, game] };
    holdPreview = true;
    const { started } = await homeRead({ baseUrl: server.origin }, player()).load();
    expect([...started.keys()]).toEqual([`home-media:${server.origin}:5`, 'library:5:7', 'library:6:7']);
    const preview = started.get('library:6:7')!;
    // The heart is not waited on, so `load` may return before its request arrives. Each
    // `setImmediate` gives the event loop a turn to receive it.
    while (heldPreview === null) await new Promise((next) => setImmediate(next));
    expect(preview.settled).toBeUndefined();
    send(heldPreview!, 200, { entitlement: 'none', isWishlisted: false });
    await expect(preview.answer).resolves.toMatchObject({ isWishlisted: false });
    expect(preview.settled).toEqual({ data: expect.objectContaining({ isWishlisted: false }) });
  });

  // Both rows end with one heart for different reasons: the same game gives a key that is already
  // started, and an empty list gives no previewed game at all.
  it.each([
    ['the spotlight game', [game]],
    ['no game', []],
  ])('asks for one heart only when the discovery first previews %s', async (_what, newGames) => {
    front = { spotlight: [game], newAndNoteworthy: newGames };
    const { started } = await homeRead({ baseUrl: server.origin }, player()).load();
    expect([...started.keys()]).toEqual([`home-media:${server.origin}:5`, 'library:5:7']);
    expect(server.requests.filter((request) => request.url.startsWith('/api/store/library/')).map((request) => request.url)).toEqual(['/api/store/library/v1/5']);
  });

  it('starts no heart while signed out, and names the pictures of a storefront without a spotlight', async () => {
    // Without a spotlight there is nothing to wait on, so no timer is set, and without a player no
    // heart read is built even though game 6 is named.
    front = { newAndNoteworthy: [newGame] };
    const seen: string[] = [];
    const { started } = await homeRead({ baseUrl: server.origin }, null, { storefront: () => seen.push('storefront') }).load();
    expect(started.size).toBe(0);
    expect(seen).toEqual(['storefront']);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/store/storefront/v1']);
  });

  it('answers without a page slower than its wait, which goes on and is handed over', async () => {
    // Only these two are faked. `setImmediate` stays real, so the polling below and the server's
    // traffic still move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdPage = true;
    const answer = homeRead({ baseUrl: server.origin }, null).load();
    // Polled without the timers the wait is measured by.
    while (heldPage === null) await new Promise((next) => setImmediate(next));
    let first: HomeFront | undefined;
    void answer.then((value) => (first = value));
    // The page's request and the wait's timer start in the same run, so the timer exists once
    // `heldPage` is set. At 249 ms the home is still waiting, and the next millisecond completes
    // the 250.
    await vi.advanceTimersByTimeAsync(spotlightWaitMs - 1);
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const page = first!.started.get(`home-media:${server.origin}:5`)!;
    expect(page.settled).toBeUndefined();
    // The race gave up waiting but did not cancel the read, so the same promise still answers and
    // then fills `settled`.
    send(heldPage!, 200, { ...game, tagline: 'Late', media: [] });
    await expect(page.answer).resolves.toMatchObject({ tagline: 'Late' });
    expect(page.settled).toEqual({ data: expect.objectContaining({ tagline: 'Late' }) });
  });

  it('answers the home all the same when starting the pictures its answers name fails', async () => {
    // Used for both hooks: the storefront's throws inside `load` itself, the page's inside a
    // promise callback that nobody awaits.
    const failing = () => {
      throw new TypeError('No pictures today.');
    };
    const pageNamed = vi.fn(failing);
    const { front, started } = await homeRead({ baseUrl: server.origin }, player(), { storefront: failing, spotlightPage: pageNamed }).load();
    expect(front.spotlight).toHaveLength(1);
    await expect(started.get(`home-media:${server.origin}:5`)!.answer).resolves.toMatchObject({ tagline: 'Tagline 5' });
    // The page's hook threw after its answer: the run would report that rejection were it left unhandled.
    expect(pageNamed).toHaveBeenCalledTimes(1);
  });

  describe('on a later visit', () => {
    const asked = (path: string) => server.requests.filter((request) => request.url === path).length;
    // The count runs from the start of the test, so waiting for 2 means the first visit's request
    // plus one more. If that never comes, the loop spins until the test times out.
    const untilAsked = async (path: string, count: number) => {
      while (asked(path) < count) await new Promise((next) => setImmediate(next));
    };

    it('asks for the games the last storefront named with the storefront, and takes each read once', async () => {
      front = { spotlight: [game], newAndNoteworthy: [newGame] };
      // This visit leaves games 5 and 6 remembered for the address, which the next one relies on.
      await homeRead({ baseUrl: server.origin }, player()).load();
      holdFront = true;
      const later = homeRead({ baseUrl: server.origin }, player()).load();
      // All three are on their way while the storefront is still held.
      await untilAsked('/api/store/games/v1/5', 2);
      await untilAsked('/api/store/library/v1/5', 2);
      await untilAsked('/api/store/library/v1/6', 2);
      expect(heldFront).not.toBeNull();
      // Had the reads started only after the storefront's answer, the waits above would never have
      // ended, since it is sent just now.
      send(heldFront!, 200, front);
      const { started } = await later;
      expect([...started.keys()]).toEqual([`home-media:${server.origin}:5`, 'library:5:7', 'library:6:7']);
      await expect(started.get(`home-media:${server.origin}:5`)!.answer).resolves.toMatchObject({ tagline: 'Tagline 5' });
      await expect(started.get('library:6:7')!.answer).resolves.toMatchObject({ isWishlisted: false });
      // Two each, one per visit: the reads asked ahead were taken over by key instead of being
      // started again.
      expect([asked('/api/store/games/v1/5'), asked('/api/store/library/v1/5'), asked('/api/store/library/v1/6')]).toEqual([2, 2, 2]);
    });

    it('reads the games a changed storefront names, and leaves those it no longer names unused', async () => {
      await homeRead({ baseUrl: server.origin }, player()).load();
      front = { spotlight: [newGame] };
      // Game 5 is remembered and asked for ahead, but the new answer names game 6, so only reads
      // of game 6 reach `started`.
      const { started } = await homeRead({ baseUrl: server.origin }, player()).load();
      expect([...started.keys()]).toEqual([`home-media:${server.origin}:6`, 'library:6:7']);
      await expect(started.get(`home-media:${server.origin}:6`)!.answer).resolves.toMatchObject({ tagline: 'Tagline 6' });
      expect(asked('/api/store/games/v1/6')).toBe(1);
    });

    it('asks for no heart ahead while signed out', async () => {
      await homeRead({ baseUrl: server.origin }, player()).load();
      // The remembered spotlight's page can still be asked for ahead, but its heart needs a
      // player, so the library count stays at the first visit's 1.
      await homeRead({ baseUrl: server.origin }, null).load();
      expect(asked('/api/store/library/v1/5')).toBe(1);
    });
  });
});

describe('nameFirstGamesAhead', () => {
  const asked = (path: string) => server.requests.filter((request) => request.url === path).length;
  const untilAsked = async (path: string, count: number) => {
    while (asked(path) < count) await new Promise((next) => setImmediate(next));
  };
  const storefront = '/api/store/storefront/v1';

  it("lets the home's first visit ask for the spotlight's page and hearts with the storefront, having read no player's state itself", async () => {
    front = { spotlight: [game], newAndNoteworthy: [newGame] };
    await nameFirstGamesAhead({ baseUrl: server.origin }, 7).done;
    // The read sent ahead only remembers ids, so neither a game page nor a library state has been
    // requested yet.
    expect(server.requests.map((request) => request.url)).toEqual([storefront]);
    holdFront = true;
    const first = homeRead({ baseUrl: server.origin }, player()).load();
    // A count of 1 is enough here, as these are the first requests for the games, and they arrive
    // while the storefront is held.
    await untilAsked('/api/store/games/v1/5', 1);
    await untilAsked('/api/store/library/v1/5', 1);
    await untilAsked('/api/store/library/v1/6', 1);
    expect(heldFront).not.toBeNull();
    send(heldFront!, 200, front);
    const { started } = await first;
    expect([...started.keys()]).toEqual([`home-media:${server.origin}:5`, 'library:5:7', 'library:6:7']);
    await expect(started.get('library:5:7')!.answer).resolves.toMatchObject({ isWishlisted: true });
  });

  it('reads the storefront once per player and address, and not at all once the home has read it', async () => {
    // The second call finds the player and address already noted and returns a `done` that is
    // resolved at once, without waiting for the first call's read.
    await Promise.all([nameFirstGamesAhead({ baseUrl: server.origin }, 7).done, nameFirstGamesAhead({ baseUrl: server.origin }, 7).done]);
    await nameFirstGamesAhead({ baseUrl: server.origin }, 7).done;
    expect(asked(storefront)).toBe(1);
    // The same port under the name `localhost`. What is remembered is keyed by the base address as
    // text, so the name matters and not the server behind it.
    const other = `http://localhost:${new URL(server.origin).port}`;
    await homeRead({ baseUrl: other }, null).load();
    // Player 8 was never read ahead for, so it is the game remembered by the home's read that
    // prevents a request. The total of 2 is one read ahead and one by the home.
    await nameFirstGamesAhead({ baseUrl: other }, 8).done;
    expect(asked(storefront)).toBe(2);
  });

  it("is stopped by the home's own read, whose answer alone names the games", async () => {
    holdFront = true;
    const ahead = nameFirstGamesAhead({ baseUrl: server.origin }, 7);
    await untilAsked(storefront, 1);
    // Kept aside because `heldFront` is overwritten when a later storefront request is held.
    const aheadResponse = heldFront!;
    // Listens before the home's read aborts the request, as the event could otherwise be missed.
    // The promise resolves only if the abort really closes the connection.
    const closed = new Promise((done) => aheadResponse.once('close', done));
    front = { spotlight: [newGame] };
    holdFront = false;
    const { started } = await homeRead({ baseUrl: server.origin }, player()).load();
    // An aborted read also resolves `done`, because its rejection is swallowed.
    await ahead.done;
    await closed;
    expect(asked(storefront)).toBe(2);
    expect([...started.keys()]).toEqual([`home-media:${server.origin}:6`, 'library:6:7']);
    // The dropped read left nothing behind: the next visit asks ahead for the games the home's read named.
    holdFront = true;
    const later = homeRead({ baseUrl: server.origin }, player()).load();
    await untilAsked('/api/store/games/v1/6', 2);
    send(heldFront!, 200, front);
    await later;
    // The held answer was never sent and `front` had changed by then, so no answer ever named game
    // 5.
    expect(asked('/api/store/games/v1/5')).toBe(0);
  });

  it('fails silently, and the home then reads as it would have', async () => {
    holdFront = true;
    const ahead = nameFirstGamesAhead({ baseUrl: server.origin }, 7);
    await untilAsked(storefront, 1);
    send(heldFront!, 500, null, 'Broken.');
    await expect(ahead.done).resolves.toBeUndefined();
    holdFront = false;
    const { started } = await homeRead({ baseUrl: server.origin }, player()).load();
    expect([...started.keys()]).toEqual([`home-media:${server.origin}:5`, 'library:5:7']);
    // The failed read remembered nothing, so the second storefront request goes first and the page
    // and heart follow its answer.
    expect(server.requests.map((request) => request.url)).toEqual([storefront, storefront, '/api/store/games/v1/5', '/api/store/library/v1/5']);
  });
});
