import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoControl, type DemoControlClient } from '../../test/demo-control.ts';
import { demoPlayer, demoPublisher } from './data.ts';
import { libraryArea } from './areas/library.ts';
import { stockFailureMessage } from './control.ts';
import { startDemoService, type DemoService } from './server.ts';
import { accessTokenOf } from './sign-in.test-support.ts';

let service: DemoService;
let control: DemoControlClient;
let token: string;
beforeAll(async () => {
  service = await startDemoService();
  control = createDemoControl(service.url);
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
beforeEach(() => control.reset());

const get = (path: string, accessToken = token) => fetch(`${service.url}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
const envelopeOf = async (path: string) => {
  const response = await get(path);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/** Reads a stream's events until `count` arrived. */
async function readEvents(response: Response, count: number): Promise<string[]> {
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  while (text.split('\n\n').length - 1 < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += value;
  }
  await reader.cancel();
  return text.split('\n\n').filter(Boolean);
}

describe('the demo service control routes', () => {
  it('fails the next request of a route, by its registered path or by one requested path, then answers again', async () => {
    await control.failNext('GET /api/store/library/v1', 503, { message: 'Down for a moment.' });
    expect(await envelopeOf('/api/store/library/v1?pageNumber=1')).toEqual({
      status: 503,
      body: { succeeded: false, message: 'Down for a moment.', errors: [], data: null },
    });
    expect((await envelopeOf('/api/store/library/v1')).status).toBe(200);

    await control.failNext('/api/store/games/v1/{gameId}', 404, { times: 2 });
    expect((await envelopeOf('/api/store/games/v1/501')).body).toMatchObject({ message: stockFailureMessage });
    expect((await envelopeOf('/api/store/games/v1/502')).status).toBe(404);
    expect((await envelopeOf('/api/store/games/v1/501')).status).toBe(200);

    await control.failNext('/api/wallet/ledger/v1/balance', 403, { errors: ['email_confirmation_required'], message: null });
    expect(await envelopeOf('/api/wallet/ledger/v1/balance')).toEqual({
      status: 403,
      body: { succeeded: false, message: null, errors: ['email_confirmation_required'], data: null },
    });
  });

  it('fails only the named method, and fails always until a reset', async () => {
    await control.failNext('POST /api/store/library/v1/{gameId}/download', 422, { errors: ['not_now'], times: 'always' });
    expect((await envelopeOf('/api/store/library/v1/501/install')).status).toBe(200);
    const download = () => fetch(`${service.url}/api/store/library/v1/501/download`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect((await download()).status).toBe(422);
    expect((await download()).status).toBe(422);
    await control.reset();
    expect((await download()).status).toBe(200);
  });

  it('holds the answers of a route until released, lets other routes answer meanwhile, and ends every hold at a reset', async () => {
    await control.hold('GET /api/store/games/v1/{gameId}');
    let answered = false;
    const held = envelopeOf('/api/store/games/v1/501').then((answer) => ((answered = true), answer));
    await expect.poll(() => control.held()).toEqual([{ method: 'GET', path: '/api/store/games/v1/501' }]);
    expect((await envelopeOf('/api/store/library/v1')).status).toBe(200);
    expect(answered).toBe(false);
    expect(await control.release('/api/store/games/v1/{gameId}')).toBe(1);
    expect((await held).body).toMatchObject({ succeeded: true, data: { id: 501 } });
    expect((await envelopeOf('/api/store/games/v1/502')).status).toBe(200);

    await control.hold('/api/store/games/v1/502');
    const second = envelopeOf('/api/store/games/v1/502');
    await expect.poll(async () => (await control.held()).length).toBe(1);
    await control.reset();
    expect((await second).status).toBe(200);
    expect(await control.held()).toEqual([]);
    await expect(control.hold('api/store')).rejects.toThrow(/starting with "\/"/);
  });

  it('refuses a failure rule it cannot keep', async () => {
    await expect(control.failNext('/api/cart/v1', 200)).rejects.toThrow(/400 to 599/);
    await expect(control.failNext('api/cart/v1', 500)).rejects.toThrow(/starting with "\/"/);
    await expect(control.failNext('/api/cart/v1', 500, { times: 0 })).rejects.toThrow(/at least once/);
    await expect(control.failNext('/api/cart/v1', 500, { errors: 'no' as unknown as string[] })).rejects.toThrow(/list of texts/);
    await expect(control.advance('nothing.here')).rejects.toThrow(/404.*notifications\.deliver/);
  });

  it('resets every area to its seeded state', async () => {
    service.store.of(libraryArea).owned.set(demoPlayer.id, []);
    expect((await envelopeOf('/api/store/library/v1')).body).toMatchObject({ data: [] });
    await control.reset();
    const { body } = await envelopeOf('/api/store/library/v1');
    expect((body.data as Array<{ gameId: number }>).map((game) => game.gameId)).toEqual([501, 502, 503]);
  });

  it('advances a state and announces it on the stream of the user it concerns', async () => {
    const stream = await get('/api/notifications/stream/v1');
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const events = readEvents(stream, 3);
    await expect.poll(() => service.events.listening('notifications')).toBe(1);

    expect(await control.advance('notifications.deliver', { userId: demoPlayer.id })).toEqual({ unreadCount: 1 });
    expect(await control.push({ stream: 'notifications', event: 'inbox-changed', data: { unreadCount: 9 }, userId: demoPublisher.id })).toBe(0);
    expect(await control.push({ stream: 'notifications', event: 'heartbeat' })).toBe(1);
    expect(await events).toEqual(['event: connect\ndata: null', 'event: inbox-changed\ndata: {"unreadCount":1}', 'event: heartbeat\ndata: null']);
    expect((await envelopeOf('/api/notifications/inbox/v1/unread-count')).body).toMatchObject({ data: { unreadCount: 1 } });
  });

  it('tampers with a package through an advance, until a reset', async () => {
    const grant = async () => ((await (await fetch(`${service.url}/api/store/library/v1/502/download`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { url: string; sha256: string } }).data;
    const bytesOf = async () => {
      const { url } = await grant();
      return Buffer.from(await (await fetch(url)).arrayBuffer());
    };
    const whole = await bytesOf();
    await control.advance('library.tamper-package', { gameId: 502 });
    const tampered = await bytesOf();
    expect(tampered.length).toBe(whole.length);
    expect(tampered.equals(whole)).toBe(false);
    await control.reset();
    expect((await bytesOf()).equals(whole)).toBe(true);
    await expect(control.advance('library.tamper-package', { gameId: 999 })).rejects.toThrow(/400.*No demo package of game 999/);
  });

  it('lists what it serves and what it can advance', async () => {
    const { routes, advancers } = await control.describe();
    expect(routes).toContain('GET /api/store/library/v1/{gameId}/install');
    expect(routes).toContain('POST /__demo/reset');
    expect(advancers).toContain('notifications.deliver');
  });
});

describe('the demo data', () => {
  it('is the same for the same seed', async () => {
    const other = await startDemoService({ seed: service.store.world.seed });
    try {
      const random = (demo: DemoService) => Array.from({ length: 3 }, demo.store.world.random('library'));
      expect(random(other)).toEqual(random(service));
      expect(other.store.world.random('cart')()).not.toBe(other.store.world.random('library')());
    } finally {
      await other.close();
    }
  });
});

describe('the demo service connections', () => {
  it('keeps an answered connection alive without a close time of its own, so the client ends an idle one first', async () => {
    const answer = await fetch(`${service.url}/__demo/routes`);
    await answer.arrayBuffer();
    expect(answer.headers.get('connection')).toBe('keep-alive');
    expect(answer.headers.get('keep-alive')).toBeNull();
  });
});
