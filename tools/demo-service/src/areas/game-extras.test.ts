import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiValidationError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GameExtrasApi } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { checkOut } from '../checkout.test-support.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { statusOf } from '../service-status.test-support.ts';
import { signInPlayerAndPublisher } from '../sign-in.test-support.ts';

let service: DemoService;
let player: Connection;
let publisher: Connection;
beforeAll(async () => {
  service = await startDemoService();
  ({ player, publisher } = await signInPlayerAndPublisher(service.url));
});
beforeEach(() => service.control.reset());
afterAll(() => service.close());

const content = (fields: Record<string, unknown> = {}) => ({ title: '  Tide charts  ', description: ' Maps. ', kind: 'dlc' as const, priceMinor: 990, requestId: 'r-1', ...fields });

describe('the demo extras', () => {
  it('publishes trimmed content once per request id, refuses the id with another body, and lists it for buyers too', async () => {
    await GameExtrasApi.publishContent(publisher, 502, content());
    await GameExtrasApi.publishContent(publisher, 502, content());
    expect(await statusOf(GameExtrasApi.publishContent(publisher, 502, content({ priceMinor: 991 })))).toBe(409);
    const mine = await GameExtrasApi.getMine(publisher, 502);
    expect(mine.content).toEqual([{ id: expect.any(Number), title: 'Tide charts', description: 'Maps.', kind: 'dlc', priceMinor: 990, allowBaseAchievementReports: false }]);
    const shown = await GameExtrasApi.get({ baseUrl: service.url }, 502);
    expect(shown.content[0]).not.toHaveProperty('allowBaseAchievementReports');
  });

  it.each([
    ['a price of 0', content({ priceMinor: 0 }), 400],
    ['a price above 2147483647', content({ priceMinor: 2147483648 }), 400],
    ['a blank title', content({ title: '   ' }), 400],
    ['an unknown kind', content({ kind: 'bundle' }), 400],
  ])('refuses %s with its reason', async (_case, body, status) => {
    const refusal = GameExtrasApi.publishContent(publisher, 502, body as never);
    expect(await statusOf(refusal)).toBe(status);
    await expect(refusal).rejects.toBeInstanceOf(ApiValidationError);
  });

  it.each([
    ['an unreleased own game', 902, 409],
    ['another publisher’s game', 504, 404],
  ])('refuses publishing for %s', async (_case, gameId, status) => {
    expect(await statusOf(GameExtrasApi.publishContent(publisher, gameId, content()))).toBe(status);
  });

  it('publishes an edition only of the game’s own content, and toggles an expansion’s reporting', async () => {
    await GameExtrasApi.publishContent(publisher, 502, content({ kind: 'expansion' }));
    const [item] = (await GameExtrasApi.getMine(publisher, 502)).content;
    expect(await statusOf(GameExtrasApi.publishEdition(publisher, 502, { title: 'Gold', priceMinor: 4990, contentGameIds: [90411], requestId: 'e-1' }))).toBe(400);
    await GameExtrasApi.publishEdition(publisher, 502, { title: 'Gold', priceMinor: 4990, contentGameIds: [item!.id], requestId: 'e-2' });
    await GameExtrasApi.setExpansionReporting(publisher, 502, item!.id, true);
    const mine = await GameExtrasApi.getMine(publisher, 502);
    expect(mine.editions).toEqual([{ id: expect.any(Number), title: 'Gold', priceMinor: 4990, contentGameIds: [item!.id] }]);
    expect(mine.content[0]!.allowBaseAchievementReports).toBe(true);
  });

  it('sells an edition through the cart and an order: the base game and its content land in the library', async () => {
    await CartApi.remove(player, 504);
    await CartApi.remove(player, 520);
    await CartApi.add(player, { gameId: 505, editionId: 90501 });
    const cart = await CartApi.get(player);
    expect(cart.items.find((item) => item.gameId === 505)).toMatchObject({ editionId: 90501, priceMinor: 4490, title: "Moss & Mortar · Collector's edition" });
    const order = await checkOut(service, player);
    expect([order.state, order.refusalCode, order.shortfallMinor]).toEqual(['completed', null, null]);
    expect((await LibraryApi.get(player, 505)).contentGameIds).toEqual([90511, 90512]);
    const library = unpackPage(await LibraryApi.listOwned(player, { pageNumber: 1, pageSize: 50 })).items;
    expect(library.find((game) => game.gameId === 505)?.content).toEqual([
      { gameId: 90511, title: 'Digital art book' },
      { gameId: 90512, title: 'Overgrown Ruins' },
    ]);
    // Owned content is refused in the cart, as is content of a game the buyer does not hold.
    expect(await statusOf(CartApi.add(player, { gameId: 90512 }))).toBe(409);
    expect(await statusOf(CartApi.add(player, { gameId: 90411 }))).toBe(409);
  });

  it('sells a content item on its own to a holder of the base game', async () => {
    await GameExtrasApi.publishContent(publisher, 502, content());
    const [item] = (await GameExtrasApi.get({ baseUrl: service.url }, 502)).content;
    await CartApi.add(player, { gameId: item!.id });
    expect(await statusOf(CartApi.add(player, { gameId: item!.id }))).toBe(409);
    await checkOut(service, player);
    expect((await LibraryApi.get(player, 502)).contentGameIds).toEqual([item!.id]);
  });
});
