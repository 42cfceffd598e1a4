import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { NotificationInboxApi } from '@trellan-arcavault/http-services/notifications/inbox.api';
import { NotificationPreferencesApi } from '@trellan-arcavault/http-services/notifications/preferences.api';
import { NotificationStreamApi } from '@trellan-arcavault/http-services/notifications/stream.api';
import { demoPlayer, demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { MAX_STREAMS_PER_USER, brlText, notifyPlayer } from './notifications.ts';

let service: DemoService;
let player: Connection;
beforeAll(async () => {
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

const refusal = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => (error instanceof ApiError ? error.status : error));
const deliver = (args: Record<string, unknown> = {}) => service.control.advance('notifications.deliver', { userId: demoPlayer.id, ...args });

describe('the demo notification inbox', () => {
  it('pages a read history newest first, and lands a delivered message unread on top', async () => {
    const first = unpackPage(await NotificationInboxApi.list(player, { pageNumber: 1, pageSize: 20 }));
    expect([first.items.length, first.totalPages]).toEqual([20, 2]);
    expect(first.items.every((message) => message.readAtUtc !== null)).toBe(true);
    expect(first.items[0]!.id).toBeGreaterThan(first.items[1]!.id);
    await deliver({ topic: 'order-completed', title: 'Lanternfall', text: 'R$ 39,90', link: { kind: 'order', id: 42 } });
    const after = unpackPage(await NotificationInboxApi.list(player, { pageNumber: 1, pageSize: 20 }));
    expect(after.items[0]).toMatchObject({ topic: 'order-completed', title: 'Lanternfall', text: 'R$ 39,90', link: { kind: 'order', id: 42 }, readAtUtc: null });
    expect(await NotificationInboxApi.getState(player)).toEqual({ unreadCount: 1 });
    expect(await refusal(NotificationInboxApi.list(player, { pageNumber: 1, pageSize: 51 }))).toBe(400);
  });

  it('lets another area tell a player of what happened', async () => {
    const message = notifyPlayer(service.store, service.events, demoPlayer.id, { topic: 'payment-confirmed', title: '', text: 'R$ 50,00', link: { kind: 'wallet', id: null } });
    const [newest] = unpackPage(await NotificationInboxApi.list(player, { pageNumber: 1, pageSize: 1 })).items;
    expect(newest).toEqual(message);
    expect(service.events.pushed.at(-1)).toEqual({ stream: 'notifications', event: 'inbox-changed', data: { unreadCount: 1 }, userId: demoPlayer.id });
  });

  it.each([
    [undefined, 'R$20.00', 'Credit card'],
    ['en-US,en;q=0.9', 'R$20.00', 'Credit card'],
    ['pt-BR', 'R$ 20,00', 'Cartão de crédito'],
    ['pt', 'R$ 20,00', 'Cartão de crédito'],
    ['fr-FR,pt;q=0.8', 'R$20.00', 'Credit card'],
  ])('writes the amounts and words of its own in the language the read names (%s)', async (language, amount, method) => {
    notifyPlayer(service.store, service.events, demoPlayer.id, { topic: 'refund-completed', title: { en: 'Credit card', pt: 'Cartão de crédito' }, text: brlText(2000), link: null });
    const [newest] = unpackPage(await NotificationInboxApi.list({ ...player, ...(language ? { language } : {}) }, { pageNumber: 1, pageSize: 1 })).items;
    expect([newest!.title, newest!.text]).toEqual([method, amount]);
  });

  it('marks one message read, harmlessly again, and refuses a message of another user', async () => {
    await deliver();
    await deliver();
    const [newest] = unpackPage(await NotificationInboxApi.list(player, { pageNumber: 1, pageSize: 1 })).items;
    expect(await NotificationInboxApi.markRead(player, newest!.id)).toEqual({ unreadCount: 1 });
    expect(await NotificationInboxApi.markRead(player, newest!.id)).toEqual({ unreadCount: 1 });
    const publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
    expect(await refusal(NotificationInboxApi.markRead(publisher, newest!.id))).toBe(404);
    expect(await refusal(NotificationInboxApi.markRead({ baseUrl: service.url }, newest!.id))).toBe(401);
  });

  it('marks all read up to an id, or every message', async () => {
    await deliver();
    await deliver();
    await deliver();
    const ids = unpackPage(await NotificationInboxApi.list(player, { pageNumber: 1, pageSize: 3 })).items.map((message) => message.id);
    expect(await NotificationInboxApi.markAllRead(player, { throughId: ids[1]! })).toEqual({ unreadCount: 1 });
    expect(await NotificationInboxApi.markAllRead(player)).toEqual({ unreadCount: 0 });
  });

  it('announces deliveries and marks on the stream, and refuses a sixth stream of one user', async () => {
    const seen: string[] = [];
    const handles = Array.from({ length: MAX_STREAMS_PER_USER }, (_, index) =>
      NotificationStreamApi.open(player, {
        onConnect: () => index === 0 && seen.push('connect'),
        onInboxChanged: (change) => index === 0 && seen.push(`changed ${change?.unreadCount}`),
      }),
    );
    await expect.poll(() => service.events.listening('notifications')).toBe(MAX_STREAMS_PER_USER);
    const closes: number[] = [];
    const sixth = NotificationStreamApi.open(player, { onClose: (close) => closes.push(close.status ?? 0) });
    await expect.poll(() => closes).toEqual([429]);
    sixth.close();
    await deliver();
    await NotificationInboxApi.markAllRead(player);
    await expect.poll(() => seen).toEqual(['connect', 'changed 1', 'changed 0']);
    for (const handle of handles) handle.close();
  });
});

describe('the demo notification preferences', () => {
  it('lists every topic in order, saves both channels of one, and refuses mandatory and unknown topics', async () => {
    const rows = await NotificationPreferencesApi.list(player);
    expect(rows).toHaveLength(24);
    expect(rows[0]).toEqual({ topic: 'game-released', group: 'games', inApp: true, email: false, mandatory: false });
    expect(await NotificationPreferencesApi.update(player, 'game-news', { inApp: false, email: true })).toMatchObject({ topic: 'game-news', inApp: false, email: true });
    expect((await NotificationPreferencesApi.list(player)).find((row) => row.topic === 'game-news')).toMatchObject({ inApp: false, email: true });
    expect(await refusal(NotificationPreferencesApi.update(player, 'order-completed', { inApp: false, email: false }))).toBe(409);
    expect(await refusal(NotificationPreferencesApi.update(player, 'no such/topic', { inApp: false, email: false }))).toBe(404);
  });
});
