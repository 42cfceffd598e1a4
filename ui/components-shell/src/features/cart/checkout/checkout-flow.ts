/**
 * Checkout's decisions: a placement keeps its quote before it leaves and drops it once the service
 * answered or refused it for good; a refusal for good reads the cart and balance again; funding and
 * the way back to the review.
 */
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { unchanged, type FlowStep } from '../../../use-flow.ts';
import type { CheckoutRequest, Order } from './checkout-request.ts';

export interface CheckoutFlowState {
  /** The shortfall the top-up covers while it shows, in centavos. */
  funding: number | null;
  sending: boolean;
  /** The quote kept while its answer is unknown. */
  pending: CheckoutRequest | null;
  failure: { error: unknown } | null;
  accepted: Order | null;
}

export type CheckoutFlowEvent =
  | { type: 'confirmed'; request: CheckoutRequest }
  /** `shown`: the screen still shows; an answer after it left only settles the kept quote. */
  | { type: 'placed'; order: Order; shown: boolean }
  | { type: 'place-failed'; error: unknown; shown: boolean }
  | { type: 'fund'; shortfallMinor: number }
  | { type: 'back-to-review' };

export type CheckoutFlowEffect =
  | { type: 'keep-quote'; request: CheckoutRequest }
  | { type: 'forget-quote' }
  | { type: 'place'; request: CheckoutRequest }
  | { type: 'show-order'; orderId: number }
  | { type: 'reload-shared' }
  | { type: 'review' };

/** A placement refused for good: the quote is dropped and the review shows why. */
export const refusesQuote = (error: unknown) => error instanceof ApiError && [400, 403, 409].includes(error.status);

export const initialCheckoutFlow = (pending: CheckoutRequest | null): CheckoutFlowState => ({
  funding: null,
  sending: false,
  pending,
  failure: null,
  accepted: null,
});

export function reduceCheckoutFlow(state: CheckoutFlowState, event: CheckoutFlowEvent): FlowStep<CheckoutFlowState, CheckoutFlowEffect> {
  switch (event.type) {
    case 'confirmed':
      // One placement at a time; the quote is kept before the request leaves, so that a lost answer
      // is retried with the same key.
      if (state.sending) return unchanged(state);
      return {
        state: { ...state, sending: true, failure: null, pending: event.request },
        effects: [
          { type: 'keep-quote', request: event.request },
          { type: 'place', request: event.request },
        ],
      };
    case 'placed':
      if (!event.shown) return { state: { ...state, sending: false }, effects: [{ type: 'forget-quote' }] };
      return {
        state: { ...state, sending: false, pending: null, accepted: event.order },
        effects: [{ type: 'forget-quote' }, { type: 'show-order', orderId: event.order.id }],
      };
    case 'place-failed':
      if (!event.shown) return { state: { ...state, sending: false }, effects: [] };
      if (refusesQuote(event.error)) {
        return {
          state: { ...state, sending: false, pending: null, failure: { error: event.error } },
          effects: [{ type: 'forget-quote' }, { type: 'reload-shared' }],
        };
      }
      return { state: { ...state, sending: false, failure: { error: event.error } }, effects: [] };
    case 'fund':
      return { state: { ...state, funding: event.shortfallMinor }, effects: [] };
    case 'back-to-review':
      return { state: { ...state, funding: null, failure: null, accepted: null }, effects: [{ type: 'reload-shared' }, { type: 'review' }] };
  }
}
