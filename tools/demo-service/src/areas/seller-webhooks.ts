/**
 * The webhook settings of the publisher's own games. Saving, rotating, testing and retrying name
 * the revision they were based on (409 once the settings moved on). The first save and every
 * rotation issue a new signing secret, answered once as `issuedSecret` and never again. Tidewright
 * (502) starts configured, with one delivered event and one that needs attention; a test adds a
 * delivery with `control.advance('seller-webhooks.deliver', { gameId, type, state, lastResult? })`.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { SellerWebhook, WebhookDelivery, sellerWebhooksBasePath } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import { defineArea } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import { publisherGames } from '../store-data/publisher-games.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

/**
 * Keeps one webhook settings record per game and lets the game's owner read and change it.
 * Requests pass through `owned`, which checks ownership and, except on GET, the revision the
 * client read, before the handler changes the shared record in place. Saving and rotating raise
 * the revision, so a client must send the new number next time; test events and retries leave it
 * alone. No event is sent over the network here: deliveries are entries written straight into
 * `recent`. A signing secret exists only in the answer that issues it.
 */
const webhooks: typeof sellerWebhooksBasePath = '/api/store/seller-webhooks/v1';

/**
 * The events a publisher may subscribe to, checked on saving. Deliveries are not held to this
 * list: the test route records the type `test`.
 */
export const webhookEventNames = ['wishlist.added', 'purchase.completed', 'game_page.viewed', 'rating.created'];

export interface SellerWebhooksState {
  /**
   * Leaving `issuedSecret` out of the stored type keeps the secret out of later reads; only
   * `keyVersion` records that a rotation took place.
   */
  settings: Map<number, Omit<SellerWebhook, 'issuedSecret'>>;
}

/**
 * A function rather than a shared constant, because handlers change the record and its `recent`
 * array in place. Revision 0 means never saved, which both saving and rotating test for.
 */
const unsaved = (): Omit<SellerWebhook, 'issuedSecret'> => ({ endpoint: null, enabled: false, events: [], revision: 0, keyVersion: 1, recent: [] });

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function seedWebhooks(): SellerWebhooksState {
  const settings = new Map<number, Omit<SellerWebhook, 'issuedSecret'>>();
  // Runs before the entry for 502 is set, which would otherwise be overwritten if that game is in
  // the list.
  for (const { draft } of publisherGames) {
    settings.set(draft.id, unsaved());
  }
  // With revision 3, the next change must send `expectedRevision: 3`, and saving issues no secret
  // since this is not the first save. `recent` runs newest first, 95 minutes before 240.
  settings.set(502, {
    endpoint: 'https://hooks.tidewright.example/arcavault',
    enabled: true,
    events: ['wishlist.added', 'purchase.completed'],
    revision: 3,
    keyVersion: 2,
    recent: [
      { eventId: 'evt_502_0002', type: 'purchase.completed', state: 'parked', occurredAt: minutesAgo(95), attempts: 5, lastResult: 'HTTP 503 from the destination', nextAttemptUtc: null },
      { eventId: 'evt_502_0001', type: 'wishlist.added', state: 'delivered', occurredAt: minutesAgo(240), attempts: 1, lastResult: 'HTTP 200', nextAttemptUtc: null },
    ],
  });
  return { settings };
}

/**
 * 24 random bytes give exactly 32 base64url characters after the prefix, with no padding.
 */
const issueSecret = () => `whsec_${randomBytes(24).toString('base64url')}`;

/**
 * Accepts only an https address without user name or password whose host is not one of the listed
 * local names. The URL parser lower-cases the host and keeps the brackets of an IPv6 address, so
 * the list is written that way.
 */
function publicHttps(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    // `new URL` throws on text it cannot parse, which counts as a refusal here.
    return false;
  }
}

export const sellerWebhooksArea = defineArea({
  name: 'seller-webhooks',
  seed: (): SellerWebhooksState => seedWebhooks(),
  register({ router, signedIn, state, store, advance }) {
    type Settings = Omit<SellerWebhook, 'issuedSecret'>;
    /** The settings of a game of the store's publishers; a game created during the run gets its unsaved ones when first asked. */
    const settingsOf = (gameId: number) => {
      // Stays undefined for a game with neither settings nor a draft; the `advance` handler turns
      // that into an error.
      const current = state();
      let settings = current.settings.get(gameId);
      if (!settings && store.of(gamesState).drafts.some((game) => game.draft.id === gameId)) current.settings.set(gameId, (settings = unsaved()));
      return settings;
    };
    // Wraps every route: sign-in, ownership, settings, body, then revision. Another publisher's
    // game gets the same 404 as a missing one. The handler runs directly after the revision check
    // with no await between them, so no other request can change the settings in that gap.
    const owned = (handler: (context: RouteContext, settings: Settings, body: Record<string, unknown>, user: DemoUser) => void): RouteHandler =>
      signedIn(async (context, user) => {
        const gameId = Number(context.params.gameId);
        if (!Number.isSafeInteger(gameId) || !ownDraftOf(store.of(gamesState), user.id, gameId)) {
          return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        }
        const settings = settingsOf(gameId)!;
        // An unreadable body becomes an empty object, so it has no `expectedRevision` and ends in
        // the 409 below rather than an exception.
        const body = context.request.method === 'GET' ? {} : (((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>);
        // The comparison is strict: at revision 3 the number 3 passes, while "3", 2 or a missing
        // value is refused.
        if (context.request.method !== 'GET' && body.expectedRevision !== settings.revision) {
          return sendFailure(context.response, 409, 'The webhook settings changed since they were read.', ['revision_mismatch']);
        }
        handler(context, settings, body, user);
      });
    // The secret goes into a copy made for the response, never into the stored settings.
    const answer = (context: RouteContext, settings: Settings, issuedSecret?: string) =>
      sendData<SellerWebhook>(context.response, issuedSecret ? { ...settings, issuedSecret } : settings);

    // Without further arguments this adds a parked `wishlist.added` delivery. A pending one starts
    // with 0 attempts, any other state with 1. It needs neither enabled delivery nor a matching
    // revision.
    advance('seller-webhooks.deliver', (args) => {
      const { gameId, type = 'wishlist.added', state: deliveryState = 'parked', lastResult = null } = args as { gameId: number; type?: string; state?: WebhookDelivery['state']; lastResult?: string | null };
      const settings = settingsOf(Number(gameId));
      if (!settings) throw new Error(`No webhook settings for game ${String(gameId)}.`);
      const delivery: WebhookDelivery = { eventId: `evt_${randomUUID()}`, type, state: deliveryState, occurredAt: new Date().toISOString(), attempts: deliveryState === 'pending' ? 0 : 1, lastResult, nextAttemptUtc: null };
      settings.recent.unshift(delivery);
      return delivery;
    });

    router.get(`${webhooks}/{gameId}`, owned((context, settings) => answer(context, settings)));

    router.put(
      `${webhooks}/{gameId}`,
      owned((context, settings, body) => {
        // All problems are gathered so the client can show them together; the first doubles as the
        // message.
        const reasons: string[] = [];
        if (!publicHttps(body.endpoint)) reasons.push('Enter a public HTTPS address.');
        const events = Array.isArray(body.events) ? body.events : null;
        if (!events || events.some((event) => !webhookEventNames.includes(event as string))) reasons.push('Choose events from the list.');
        if (typeof body.enabled !== 'boolean') reasons.push('Say whether delivery is enabled.');
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        // Must be read before the assignment below raises the revision. Going from 0 to 1 issues a
        // secret, going from 3 to 4 does not.
        const first = settings.revision === 0;
        Object.assign(settings, { endpoint: body.endpoint as string, events: events as string[], enabled: body.enabled as boolean, revision: settings.revision + 1 });
        answer(context, settings, first ? issueSecret() : undefined);
      }),
    );

    router.post(
      `${webhooks}/{gameId}/rotate`,
      owned((context, settings) => {
        if (settings.revision === 0) return sendFailure(context.response, 409, 'Save the webhook settings first.', ['not_configured']);
        // Both numbers move: the key version tells which secret is current, and the revision makes
        // clients that read the old settings reload.
        settings.keyVersion += 1;
        settings.revision += 1;
        answer(context, settings, issueSecret());
      }),
    );

    router.post(
      `${webhooks}/{gameId}/test`,
      owned((context, settings) => {
        if (!settings.enabled) return sendFailure(context.response, 409, 'Enable delivery before sending a test event.', ['delivery_disabled']);
        // Added at the front because `recent` is kept newest first.
        settings.recent.unshift({ eventId: `evt_${randomUUID()}`, type: 'test', state: 'delivered', occurredAt: new Date().toISOString(), attempts: 1, lastResult: 'HTTP 200', nextAttemptUtc: null });
        answer(context, settings);
      }),
    );

    router.post(
      `${webhooks}/{gameId}/deliveries/{eventId}/retry`,
      owned((context, settings) => {
        const delivery = settings.recent.find((entry) => entry.eventId === context.params.eventId);
        if (!delivery) return sendFailure(context.response, 404, 'This delivery was not found.', ['not_found']);
        // The seeded parked delivery goes from 5 to 6 attempts and becomes delivered, so a second
        // retry of it is refused here.
        if (!settings.enabled || delivery.state !== 'parked') return sendFailure(context.response, 409, 'Only a delivery that needs attention may be retried.', ['not_parked']);
        Object.assign(delivery, { state: 'delivered', attempts: delivery.attempts + 1, lastResult: 'HTTP 200', nextAttemptUtc: null });
        answer(context, settings);
      }),
    );
  },
});
