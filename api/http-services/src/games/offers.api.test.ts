/*
 * Pins the request that each `GameOffersApi` operation puts on the wire. A row pairs a call with
 * the method, path, optional body, connection and reader expected of it, and `describeWireShapes`
 * turns the rows into tests. All rows use game 5, so the paths differ only in what follows that
 * id.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { GameOffersApi } from './offers.api.ts';

/**
 * The same object is argument and expected body, so `schedule` has to send it unchanged. `as
 * const` keeps `kind` the literal 'percent'; widened to string it would not fit
 * `DiscountSchedule`.
 */
const discount = {
  kind: 'percent',
  percent: 25,
  startsAtUtc: '2026-03-01T00:00:00Z',
  endsAtUtc: '2026-03-08T00:00:00Z',
} as const;

describeWireShapes('GameOffersApi', [
  {
    operation: 'eligibility',
    call: (c) => GameOffersApi.eligibility(c, 5),
    method: 'GET',
    path: '/api/store/games/v1/mine/5/selling-eligibility',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'get',
    call: (c) => GameOffersApi.get(c, 5),
    method: 'GET',
    path: '/api/store/games/v1/mine/5/offer',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'setPrice always sends BRL',
    // The caller passes 4990 and no currency, yet the body must name BRL.
    call: (c) => GameOffersApi.setPrice(c, 5, 4990),
    method: 'PUT',
    path: '/api/store/games/v1/mine/5/offer/price',
    body: { kind: 'json', value: { currency: 'BRL', listPriceMinor: 4990 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'setActive',
    call: (c) => GameOffersApi.setActive(c, 5, false),
    method: 'PUT',
    path: '/api/store/games/v1/mine/5/offer/activation',
    body: { kind: 'json', value: { active: false } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'schedule',
    call: (c) => GameOffersApi.schedule(c, 5, discount),
    method: 'POST',
    path: '/api/store/games/v1/mine/5/offer/discounts',
    body: { kind: 'json', value: discount },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'cancel',
    call: (c) => GameOffersApi.cancel(c, 5, textId),
    method: 'DELETE',
    path: `/api/store/games/v1/mine/5/offer/discounts/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
