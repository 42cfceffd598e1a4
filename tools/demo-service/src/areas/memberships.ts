/**
 * Monthly memberships of base games. The publisher keeps one offer per game (edits name the revision
 * they were based on; 409 once it moved on). A player's start creates an agreement that the provider
 * prepares over the next reads of the view (new → creating → checkout), then waits on the demo
 * provider's checkout page, served over https like the top-up page, where a person pays or declines.
 * A paid agreement renews monthly with a paid invoice refundable for seven days; stopping renewals
 * passes through "ending" to "ended" on the next read. Tests move an agreement with
 * `control.advance('memberships.agreement', { agreementId, renewalState, ... })` or pay it with
 * `control.advance('memberships.pay', { agreementId, outcome: 'paid' | 'refused' })`.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type {
  MembershipAgreement,
  MembershipView,
  PublisherMembershipOffer,
  membershipsBasePath,
  publisherMembershipsBasePath,
} from '@trellan-arcavault/http-services/memberships/memberships.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const memberships: typeof membershipsBasePath = '/api/store/memberships/v1';
const publisherMemberships: typeof publisherMembershipsBasePath = '/api/store/publisher-memberships/v1';
/** The demo payment provider's checkout page of one agreement. */
export const membershipCheckoutPath = '/membership-checkout';
/**
 * Sent with each view and compared when a membership starts, so changing it makes a form opened
 * earlier fail with 409 offer_changed.
 */
export const membershipTermsVersion = 'membership-2026-10';

const dayMs = 86_400_000;
/**
 * Counted from the moment of payment: an invoice paid on 1 October at noon can be refunded until 8
 * October at noon.
 */
const refundDays = 7;

/**
 * Keeps the owner and the game beside the agreement, so the routes can check them while clients
 * are sent just the inner agreement.
 */
interface DemoAgreement {
  agreement: MembershipAgreement;
  userId: number;
  gameId: number;
  /** The state a read of the view last showed: the provider moves on only after a state was seen. */
  seen?: string;
}

/**
 * Offers are keyed by game id, which allows one per game. Agreements of all players share one
 * list, newest first, and the lookups for a player's latest agreement depend on that order.
 */
export interface MembershipsState {
  offers: Map<number, PublisherMembershipOffer & { offerId: number }>;
  agreements: DemoAgreement[];
  /** Players whose CPF or CNPJ the provider already holds. */
  payers: Set<number>;
  /** Until when each player's benefits of a game are paid, by "userId:gameId". */
  paidThrough: Map<string, number>;
  nextOfferId: number;
}

function seedMemberships(): MembershipsState {
  const offers = new Map<number, PublisherMembershipOffer & { offerId: number }>();
  offers.set(502, {
    offerId: 1,
    title: 'Harbour Club',
    benefits: 'A monthly ship livery, early access to new routes and a crew name in the credits.',
    priceMinor: 1990,
    enabled: true,
    revision: 1,
  });
  // The seeded offer took id 1, so the next one created gets 2.
  return { offers, agreements: [], payers: new Set(), paidThrough: new Map(), nextOfferId: 2 };
}

/**
 * Replaces each special character with its numeric reference in one pass, so "<" becomes "&#60;"
 * and the ampersand just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * The body goes into the page as it is, so callers must pass any agreement text through escapeHtml
 * first. The no-store header makes a browser ask again, since the same address shows something
 * else once the checkout closes.
 */
function sendPage(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo membership checkout</title>' +
      '<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}button{font-size:1rem;padding:.5rem 1rem;margin-right:.5rem}</style>' +
      `</head><body><h1>Demo membership checkout</h1>${body}</body></html>`,
  );
}

/** The reasons the policy refuses an offer's texts and price for, none when it may be kept. */
export function offerReasons(body: Record<string, unknown>): string[] {
  // Collects all the reasons instead of stopping at the first; the publisher's PUT sends the first
  // as the message and the whole list as the errors.
  const reasons: string[] = [];
  // Blankness is judged on the trimmed text but length on the text as sent, so spaces at the ends
  // count towards the 200.
  if (typeof body.title !== 'string' || body.title.trim() === '' || body.title.length > 200) reasons.push('Name the membership in 200 characters or fewer.');
  if (typeof body.benefits !== 'string' || body.benefits.trim() === '' || body.benefits.length > 1500) reasons.push('Describe the benefits in 1,500 characters or fewer.');
  // The price is in cents and must be a whole number: 500 passes, while 499, 1990.5 and the string
  // "1990" are refused.
  if (!Number.isInteger(body.priceMinor) || (body.priceMinor as number) < 500) reasons.push('Enter R$5.00 or more.');
  if (typeof body.enabled !== 'boolean') reasons.push('Say whether the offer accepts new memberships.');
  return reasons;
}

/** Opens the first offer of a game created with one; the publisher's form then edits it. */
export function openFirstOffer(state: MembershipsState, gameId: number, offer: Pick<PublisherMembershipOffer, 'title' | 'benefits' | 'priceMinor' | 'enabled'>): void {
  // Revision 1 means the publisher's first edit must send expectedRevision 1. The offer is stored
  // without a call to offerReasons, and it replaces one already kept for the game.
  state.offers.set(gameId, { offerId: state.nextOfferId++, title: offer.title, benefits: offer.benefits, priceMinor: offer.priceMinor, enabled: offer.enabled, revision: 1 });
}

/**
 * The calendar day in UTC, which can differ from the local day near midnight.
 */
const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);
/**
 * A body that is missing, null or not valid JSON becomes an empty object, so the routes' own field
 * checks refuse it with a 4xx answer instead of throwing.
 */
const bodyOf = async (context: RouteContext) => ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;

export const membershipsArea = defineArea({
  name: 'memberships',
  seed: (): MembershipsState => seedMemberships(),
  register({ router, signedIn, state, advance, world, store }) {
    // Looks in the store catalogue first, then among the publishers' drafts, and falls back to a
    // text such as "Game 777" when neither knows the id.
    const gameTitle = (gameId: number) =>
      world.store.game(gameId)?.title ?? store.of(gamesState).drafts.find((game) => game.draft.id === gameId)?.draft.title ?? `Game ${String(gameId)}`;
    const accessKey = (userId: number, gameId: number) => `${String(userId)}:${String(gameId)}`;

    /** The provider's own progress, one step per read of the view. */
    function step(entry: DemoAgreement, origin: string) {
      const { agreement } = entry;
      // A state not yet shown is recorded and left alone, so the client sees it at least once. A
      // new agreement therefore reads as new, then creating, then checkout over three reads, and a
      // cancelled one reads as ending before ended.
      if (entry.seen !== agreement.renewalState) {
        entry.seen = agreement.renewalState;
        return;
      }
      if (agreement.renewalState === 'new') agreement.renewalState = 'creating';
      else if (agreement.renewalState === 'creating') {
        agreement.renewalState = 'checkout';
        // The address exists from this step on; pay and cancel both clear it again.
        agreement.checkoutUrl = `${origin}${membershipCheckoutPath}/${encodeURIComponent(agreement.id)}`;
      } else if (agreement.renewalState === 'ending') {
        agreement.renewalState = 'ended';
        agreement.nextBillingDate = null;
      }
      // The state just reached is what this read returns, so it counts as seen and the next read
      // may move on.
      entry.seen = agreement.renewalState;
    }

    // Settles an agreement for both the checkout page and the test control. It does not look at
    // the current state; the checkout route does that before calling.
    function pay(entry: DemoAgreement, outcome: 'paid' | 'refused') {
      const { agreement } = entry;
      agreement.checkoutUrl = null;
      // A refusal leaves no invoice, no paid access and no registered payer, and the player may
      // start again.
      if (outcome === 'refused') {
        agreement.renewalState = 'refused';
        return;
      }
      const now = Date.now();
      agreement.renewalState = 'renewing';
      // A month is a fixed 30 days here: a payment on 1 October sets the next billing date to 31
      // October.
      agreement.nextBillingDate = dayOf(now + 30 * dayMs);
      agreement.invoices.unshift({
        id: `inv_${randomUUID().slice(0, 8)}`,
        dueDate: dayOf(now),
        priceMinor: agreement.priceMinor,
        state: 'paid',
        refundRequested: false,
        refundUntilUtc: new Date(now + refundDays * dayMs).toISOString(),
      });
      // From now on the player's starts must leave the document out, for any game, because the set
      // holds user ids alone.
      state().payers.add(entry.userId);
      state().paidThrough.set(accessKey(entry.userId, entry.gameId), now + 30 * dayMs);
    }

    const agreementById = (id: string) => state().agreements.find((entry) => entry.agreement.id === id);

    function viewOf(userId: number, gameId: number): MembershipView {
      // A disabled offer is shown as null, which also makes a start answer 404, while paid access
      // and existing agreements stay visible.
      const offer = state().offers.get(gameId);
      const paidThrough = state().paidThrough.get(accessKey(userId, gameId));
      return {
        offer: offer && offer.enabled
          ? { offerId: offer.offerId, revision: offer.revision, gameTitle: gameTitle(gameId), title: offer.title, benefits: offer.benefits, priceMinor: offer.priceMinor }
          : null,
        access: { active: paidThrough !== undefined && paidThrough > Date.now(), paidThroughUtc: paidThrough === undefined ? null : new Date(paidThrough).toISOString() },
        agreements: state()
          .agreements.filter((entry) => entry.userId === userId && entry.gameId === gameId)
          .map((entry) => entry.agreement),
        payerBound: state().payers.has(userId),
        termsVersion: membershipTermsVersion,
      };
    }

    advance('memberships.agreement', (args) => {
      const { agreementId, ...fields } = args as { agreementId: string } & Partial<MembershipAgreement>;
      const entry = agreementById(agreementId);
      if (!entry) throw new Error(`No agreement ${agreementId}.`);
      // Overwrites the given fields without checks and leaves the seen state alone. An agreement
      // set to "ending" is thus shown as ending on the next read and becomes ended on the one
      // after.
      Object.assign(entry.agreement, fields);
      return entry.agreement;
    });
    advance('memberships.pay', (args) => {
      const entry = agreementById(String(args.agreementId));
      if (!entry) throw new Error(`No agreement ${String(args.agreementId)}.`);
      // Any outcome other than "refused" counts as paid, including none at all.
      pay(entry, args.outcome === 'refused' ? 'refused' : 'paid');
      return entry.agreement;
    });
    advance('memberships.access', (args) => {
      const key = accessKey(Number(args.userId), Number(args.gameId));
      // Null removes the paid period; a date in the past keeps it on show but makes the access
      // inactive. Agreements and payers are not touched.
      if (args.paidThroughUtc === null) state().paidThrough.delete(key);
      else state().paidThrough.set(key, Date.parse(String(args.paidThroughUtc)));
      return null;
    });

    router.get(
      `${memberships}/{gameId}`,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        const origin = `https://${context.request.headers.host ?? '127.0.0.1'}`;
        // The list is newest first, so this is the player's latest agreement for the game, and the
        // only one that a read moves on.
        const current = state().agreements.find((entry) => entry.userId === user.id && entry.gameId === gameId);
        if (current) step(current, origin);
        sendData<MembershipView>(context.response, viewOf(user.id, gameId));
      }),
    );

    router.post(
      `${memberships}/{gameId}`,
      signedIn(async (context, user) => {
        const gameId = Number(context.params.gameId);
        const body = await bodyOf(context);
        // Built after the body has been awaited. Nothing is awaited between here and storing the
        // agreement, so two starts arriving together cannot both pass the check for a running one.
        const view = viewOf(user.id, gameId);
        const { offer } = view;
        if (!offer) return sendFailure(context.response, 404, 'This game has no monthly offer.', ['not_found']);
        // The request repeats what the player saw. If the publisher saved the offer meanwhile, its
        // revision has risen and the start is refused, even when the price is the same.
        if (body.offerId !== offer.offerId || body.revision !== offer.revision || body.priceMinor !== offer.priceMinor || body.termsVersion !== view.termsVersion) {
          return sendFailure(context.response, 409, 'The offer changed. Review it before starting.', ['offer_changed']);
        }
        if (body.acceptMonthlyRenewal !== true) return sendFailure(context.response, 400, 'Accept the monthly renewal to start.', ['Accept the monthly renewal to start.']);
        if (!view.payerBound) {
          // Punctuation is dropped before counting: a CPF has 11 digits and a CNPJ 14. The limit
          // of 18 characters is the length of a CNPJ written with its punctuation. A value that is
          // not a string yields no digits and is refused before its length is read.
          const digits = typeof body.document === 'string' ? body.document.replace(/\D/g, '') : '';
          if (body.document === undefined || (digits.length !== 11 && digits.length !== 14) || (body.document as string).length > 18) {
            return sendFailure(context.response, 400, 'Enter a valid CPF or CNPJ.', ['Enter a valid CPF or CNPJ.']);
          }
        } else if ('document' in body) {
          return sendFailure(context.response, 400, 'The payer is already registered.', ['The payer is already registered.']);
        }
        const current = view.agreements[0];
        // Time already paid blocks a new start even after the agreement ended. A player who pays
        // on day 0 and cancels on day 3 can start again once the 30 days are over.
        if (view.access.active || (current && !['ended', 'expired', 'refused'].includes(current.renewalState))) {
          return sendFailure(context.response, 409, 'A membership of this game is already running.', ['membership_running']);
        }
        // Copies the offer's texts and price, so later edits by the publisher do not change a
        // membership already started.
        const agreement: MembershipAgreement = {
          id: `agr_${randomUUID().slice(0, 12)}`,
          gameTitle: offer.gameTitle,
          title: offer.title,
          benefits: offer.benefits,
          priceMinor: offer.priceMinor,
          renewalState: 'new',
          nextBillingDate: null,
          checkoutUrl: null,
          invoices: [],
        };
        // Must go to the front, because the view and the check above both take the first match as
        // the latest agreement.
        state().agreements.unshift({ agreement, userId: user.id, gameId });
        sendData<MembershipAgreement>(context.response, agreement);
      }),
    );

    router.post(
      `${memberships}/{agreementId}/cancel`,
      signedIn((context, user) => {
        const entry = agreementById(context.params.agreementId!);
        // Another player's agreement gets the same answer as an unknown id.
        if (!entry || entry.userId !== user.id) return sendFailure(context.response, 404, 'This membership was not found.', ['not_found']);
        if (!['new', 'creating', 'checkout', 'renewing'].includes(entry.agreement.renewalState)) {
          return sendFailure(context.response, 409, 'This membership no longer renews.', ['not_renewing']);
        }
        // The paid period is left as it is, so benefits last until its end. Clearing the address
        // goes with the state change, which already makes the checkout page refuse payment.
        entry.agreement.renewalState = 'ending';
        entry.agreement.checkoutUrl = null;
        sendData(context.response, entry.agreement);
      }),
    );

    router.post(
      `${memberships}/{agreementId}/invoices/{invoiceId}/refund`,
      signedIn((context, user) => {
        const entry = agreementById(context.params.agreementId!);
        const invoice = entry?.agreement.invoices.find((item) => item.id === context.params.invoiceId);
        if (!entry || entry.userId !== user.id || !invoice) return sendFailure(context.response, 404, 'This invoice was not found.', ['not_found']);
        // Each condition closes the refund by itself. A request is accepted once, as the flag set
        // below turns a second one into a 409, and the invoice's state stays "paid".
        if (invoice.state !== 'paid' || invoice.refundRequested || !invoice.refundUntilUtc || Date.parse(invoice.refundUntilUtc) < Date.now()) {
          return sendFailure(context.response, 409, 'This invoice can no longer be refunded.', ['refund_closed']);
        }
        invoice.refundRequested = true;
        sendData(context.response, invoice);
      }),
    );

    // The demo provider's checkout page: a person (or a test acting as the browser) pays or declines.
    router.get(`${membershipCheckoutPath}/{agreementId}`, ({ response, params }) => {
      const entry = agreementById(params.agreementId!);
      if (!entry) return sendPage(response, 404, '<p>This checkout does not exist.</p>');
      // Once paid, declined or cancelled, the page tells the state and offers no buttons.
      if (entry.agreement.renewalState !== 'checkout') {
        return sendPage(response, 200, `<p>This membership is ${escapeHtml(entry.agreement.renewalState)}. You can return to the store.</p>`);
      }
      const id = encodeURIComponent(entry.agreement.id);
      sendPage(
        response,
        200,
        `<p>${escapeHtml(entry.agreement.title)} · R$ ${(entry.agreement.priceMinor / 100).toFixed(2)} per month</p>` +
          `<form method="post" action="${membershipCheckoutPath}/${id}/paid"><button type="submit">Pay now</button></form>` +
          `<form method="post" action="${membershipCheckoutPath}/${id}/refused"><button type="submit">Decline</button></form>`,
      );
    });
    for (const outcome of ['paid', 'refused'] as const) {
      router.post(`${membershipCheckoutPath}/{agreementId}/${outcome}`, ({ response, params }) => {
        const entry = agreementById(params.agreementId!);
        if (!entry) return sendPage(response, 404, '<p>This checkout does not exist.</p>');
        // Stops a form sent twice: the first payment moved the state to "renewing", so the second
        // gets 409 and adds no invoice.
        if (entry.agreement.renewalState !== 'checkout') return sendPage(response, 409, '<p>This checkout is already closed.</p>');
        pay(entry, outcome);
        sendPage(response, 200, `<p>${outcome === 'paid' ? 'Payment confirmed. You can return to the store.' : 'Payment declined. You can return to the store.'}</p>`);
      });
    }

    // The publisher's offer of each own game.
    const ownGame = (context: RouteContext, userId: number) => {
      // A path that is not a number gives NaN, which the safe integer test turns into the same
      // null as a game the user does not own.
      const gameId = Number(context.params.gameId);
      return Number.isSafeInteger(gameId) && ownDraftOf(store.of(gamesState), userId, gameId) ? gameId : null;
    };
    router.get(
      `${publisherMemberships}/{gameId}`,
      signedIn((context, user) => {
        const gameId = ownGame(context, user.id);
        if (gameId === null) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const offer = state().offers.get(gameId);
        // Copies the fields one by one to keep the internal offerId out of the answer. Null means
        // no offer yet, which the PUT counts as revision 0.
        sendData<PublisherMembershipOffer | null>(context.response, offer ? { title: offer.title, benefits: offer.benefits, priceMinor: offer.priceMinor, enabled: offer.enabled, revision: offer.revision } : null);
      }),
    );
    router.put(
      `${publisherMemberships}/{gameId}`,
      signedIn(async (context, user) => {
        const gameId = ownGame(context, user.id);
        if (gameId === null) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const body = await bodyOf(context);
        const current = state().offers.get(gameId);
        // Guards against lost edits. The first save sends 0 and stores revision 1; if two editors
        // then both send 1, the first stores 2 and the second gets 409.
        if (body.expectedRevision !== (current?.revision ?? 0)) return sendFailure(context.response, 409, 'The offer changed since it was read.', ['revision_mismatch']);
        const reasons = offerReasons(body);
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        // An edit keeps the offer's id; the counter is used and raised just when the game has no
        // offer yet.
        const offerId = current?.offerId ?? state().nextOfferId++;
        state().offers.set(gameId, {
          offerId,
          title: body.title as string,
          benefits: body.benefits as string,
          priceMinor: body.priceMinor as number,
          enabled: body.enabled as boolean,
          revision: (current?.revision ?? 0) + 1,
        });
        sendData(context.response, null);
      }),
    );
  },
});
