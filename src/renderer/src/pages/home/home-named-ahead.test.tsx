/*
 * Runs the hook against a local HTTP server that leaves each read unanswered, so a test can see
 * both a request going out and its connection being dropped. A probe component mounts the hook
 * under a session value, and a hand-run idle scheduler decides when its callback fires. The order
 * is therefore: draw with a session, run `idle()`, then wait for the server to have the request.
 */
import type { ServerResponse } from 'node:http';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionContext, type StoreSession } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { IdleScheduler } from '../idle-prefetch.ts';
import { useHomeNamedAhead } from './home-named-ahead.ts';

let server: LocalServer;
let held: ServerResponse[];

beforeEach(async () => {
  held = [];
  // Every storefront read is held: the tests look at what was asked and what was dropped.
  server = await startLocalServer((_request, response) => void held.push(response));
});
afterEach(async () => {
  // Held responses are ended first, because a Node server's close waits for connections with a
  // request still open.
  for (const response of held) response.destroy();
  await server.close();
});

/** An idle scheduler the test runs by hand. */
function handIdle() {
  const waiting = new Map<number, () => void>();
  let handles = 0;
  const scheduler: IdleScheduler = {
    request: (run) => {
      waiting.set(++handles, run);
      return handles;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  const idle = () => {
    // The waiting callbacks are copied and cleared before they run, so one queued by a run stays
    // for the next idle moment.
    const runs = [...waiting.values()];
    waiting.clear();
    for (const run of runs) run();
  };
  return { scheduler, idle, waiting: () => waiting.size };
}

function Probe({ idle }: { idle: IdleScheduler }) {
  useHomeNamedAhead(idle);
  return null;
}

/**
 * A function rather than a constant, since `server` gets its address only in `beforeEach`.
 */
const session = (overrides: Partial<StoreSession>) => sessionValue({ connection: { baseUrl: server.origin }, ...overrides });

const drawn = (value: StoreSession, idle: IdleScheduler) => (
  <SessionContext.Provider value={value}>
    <Probe idle={idle} />
  </SessionContext.Provider>
);

/**
 * Yields a turn of the event loop between checks, so socket work can go on; only the test's own
 * timeout ends a wait for a request that never comes.
 */
const untilAsked = async (count: number) => {
  while (server.requests.length < count) await new Promise((next) => setImmediate(next));
};

describe('the storefront read ahead of the home', () => {
  it('waits for an idle moment, and asks nothing for a signed-out page', async () => {
    const hand = handIdle();
    const view = render(drawn(session({ status: 'signed-out' }), hand.scheduler));
    // Signed out, the hook's user id is null and its effect returns before asking for an idle
    // moment.
    expect(hand.waiting()).toBe(0);
    view.rerender(drawn(session({ status: 'signed-in', user: testUser(7) }), hand.scheduler));
    expect(server.requests).toHaveLength(0);
    hand.idle();
    await untilAsked(1);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/store/storefront/v1']);
    view.unmount();
  });

  it("drops what is on its way when the player changes, and starts the next player's only at an idle moment", async () => {
    const hand = handIdle();
    const view = render(drawn(session({ status: 'signed-in', user: testUser(8) }), hand.scheduler));
    hand.idle();
    await untilAsked(1);
    // Listened for before the redraw, so a close caused by the change of player cannot be missed.
    const dropped = new Promise((done) => held[0]!.once('close', done));
    view.rerender(drawn(session({ status: 'signed-in', user: testUser(9) }), hand.scheduler));
    await dropped;
    expect(hand.waiting()).toBe(1);
    view.unmount();
    expect(hand.waiting()).toBe(0);
    // Player 9's read was still waiting for its idle moment at the unmount, so player 8's is the
    // only one the server saw.
    expect(server.requests).toHaveLength(1);
  });
});
