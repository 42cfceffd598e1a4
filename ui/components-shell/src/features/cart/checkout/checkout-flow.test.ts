/*
 * Checks the checkout's reducer as a pure function: a state and an event go in, the next state and
 * a list of effects come out. Effects are plain data, so no request is sent and nothing is stored
 * here. The table follows one order from confirmation through acceptance, refusal or a lost
 * answer, then covers funding and the way back to the review.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { initialCheckoutFlow, reduceCheckoutFlow, type CheckoutFlowEvent, type CheckoutFlowState } from './checkout-flow.ts';
import type { CheckoutRequest, Order } from './checkout-request.ts';

/**
 * One line of 3700, so the confirmed total is 3700 as well.
 */
const quote: CheckoutRequest = {
  clientKey: '0b6f7f1e-3c2a-4d5e-9f10-1a2b3c4d5e6f',
  gameIds: [512],
  confirmedLines: [{ gameId: 512, priceMinor: 3700, priceVersion: 1 }],
  confirmedTotalMinor: 3700,
};
/**
 * The cast allows a partial order; the cases need its id, which returns as `orderId: 41` in the
 * `show-order` effect.
 */
const order = { id: 41, state: 'pending' } as Order;
const refused = (status: number) => new ApiError(status, 'refused');

const state = (overrides: Partial<CheckoutFlowState> = {}): CheckoutFlowState => ({ ...initialCheckoutFlow(null), ...overrides });
/**
 * The state between a confirmation and its answer, where the cases for placed and failed orders
 * begin.
 */
const sending = state({ sending: true, pending: quote });

describe('the checkout flow', () => {
  // Columns: name, starting state, event, changed fields, effects. An empty change means the state
  // must stay equal. The failures split by whether the quote survives: a network error or a 503
  // keeps it pending, while 400, 403 and 409 forget it and reload, provided the screen is still
  // shown.
  it.each<[string, CheckoutFlowState, CheckoutFlowEvent, Partial<CheckoutFlowState>, unknown[]]>([
    [
      'a confirmation keeps the quote before it sends it, and clears an earlier failure',
      state({ failure: { error: 'earlier' } }),
      { type: 'confirmed', request: quote },
      { sending: true, pending: quote, failure: null },
      [
        { type: 'keep-quote', request: quote },
        { type: 'place', request: quote },
      ],
    ],
    ['a confirmation while one is sent does nothing', sending, { type: 'confirmed', request: { ...quote, clientKey: 'other' } }, {}, []],
    [
      'an accepted order drops the quote and shows the order',
      sending,
      { type: 'placed', order, shown: true },
      { sending: false, pending: null, accepted: order },
      [{ type: 'forget-quote' }, { type: 'show-order', orderId: 41 }],
    ],
    ['an order accepted after the screen left only drops the quote', sending, { type: 'placed', order, shown: false }, { sending: false }, [{ type: 'forget-quote' }]],
    ['a lost answer keeps the quote for the same key', sending, { type: 'place-failed', error: new TypeError('fetch failed'), shown: true }, { sending: false, failure: { error: new TypeError('fetch failed') } }, []],
    ['a 503 keeps the quote', sending, { type: 'place-failed', error: refused(503), shown: true }, { sending: false, failure: { error: refused(503) } }, []],
    ...[400, 403, 409].map((status): [string, CheckoutFlowState, CheckoutFlowEvent, Partial<CheckoutFlowState>, unknown[]] => [
      `a ${status} drops the quote and reads the cart and balance again`,
      sending,
      { type: 'place-failed', error: refused(status), shown: true },
      { sending: false, pending: null, failure: { error: refused(status) } },
      [{ type: 'forget-quote' }, { type: 'reload-shared' }],
    ]),
    ['a refusal after the screen left keeps the quote and shows nothing', sending, { type: 'place-failed', error: refused(409), shown: false }, { sending: false }, []],
    ['a top-up for the shortfall', state(), { type: 'fund', shortfallMinor: 1200 }, { funding: 1200 }, []],
    [
      'the way back to the review clears the funding, the failure and the accepted order',
      state({ funding: 1200, failure: { error: 'x' }, accepted: order }),
      { type: 'back-to-review' },
      { funding: null, failure: null, accepted: null },
      [{ type: 'reload-shared' }, { type: 'review' }],
    ],
  ])('%s', (_, from, event, to, effects) => {
    const step = reduceCheckoutFlow(from, event);
    // Fields not named in `to` must keep their value from `from`, so an unexpected change fails as
    // well. A 409, for example, may change `sending`, `pending` and `failure` but not `funding`.
    expect(step.state).toEqual({ ...from, ...to });
    // Compares the whole list in order, so keeping the quote must come before placing it.
    expect(step.effects).toEqual(effects);
  });

  it('starts from the kept quote, if any', () => {
    // The kept quote returns as `pending` with `sending` false: restoring it doesn't send it.
    expect(initialCheckoutFlow(quote)).toEqual({ funding: null, sending: false, pending: quote, failure: null, accepted: null });
  });
});
