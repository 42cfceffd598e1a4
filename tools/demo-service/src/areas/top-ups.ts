/**
 * Wallet top-ups of the signed-in player: the options (amounts, methods, what the daily limit still
 * allows), a start that is idempotent by its client key, the open top-ups and one top-up by id.
 * A Pix top-up carries a QR picture and a copy-and-paste code; a card top-up carries the address of
 * the demo payment page, served by this service over https (the development build's payment
 * origin), where a person confirms or declines the payment; a Pix code is paid on the demo bank's
 * page (`/pay/pix`), where the payer pastes it. A payment settles there, or through
 * `control.advance('top-ups.settle', { topUpId, state })`; a completed one adds its credits to the
 * balance and tells the player with a "payment-confirmed" notification.
 */
import type { ServerResponse } from 'node:http';
import type { TopUpOptions, TopUpState, WalletTopUp, topUpsBasePath } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { defineArea } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import { authenticationArea, emailConfirmedOf } from './authentication.ts';
import { brlText, notifyPlayer } from './notifications.ts';
import { pixCodeOf, pixPictureOf } from './pix-picture.ts';
import { postMovement } from './wallet.ts';

/**
 * The client's constant is imported as a type, so it checks this path at compile time and loads
 * nothing at run time.
 */
const topUps: typeof topUpsBasePath = '/api/wallet/top-ups/v1';
/** The demo payment provider's page of one card payment. */
export const paymentPagePath = '/pay';

/**
 * Amounts are in hundredths of a real, so 20000 is R$ 200,00. The same list is shown in the
 * options and checked on a start, which keeps the two in step.
 */
const amountsMinor = [2000, 5000, 10000, 20000];
const dailyLimitMinor = 50000;
const minutesToPay = 30;
/**
 * What the open list shows, and what `top-ups.settle` may pick when it is given no id.
 */
const openStates: readonly TopUpState[] = ['preparing', 'awaiting-payment', 'confirming'];
/**
 * The targets `top-ups.settle` accepts. `confirming` is in both lists: such a top-up still counts
 * as open, but the payment pages no longer take a payment for it, because they ask for
 * `awaiting-payment`.
 */
const settledStates: readonly TopUpState[] = ['confirming', 'completed', 'expired', 'failed', 'disputed', 'reversed'];
/**
 * The third group has to start with 4 and the fourth with 8, 9, a or b, so a UUID of another
 * version is refused.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Keeps the owner and the times beside the `topUp` that is sent to the client, so they stay out of
 * the responses.
 */
export interface DemoTopUp {
  topUp: WalletTopUp;
  userId: number;
  /**
   * Milliseconds since the epoch, compared with the start of the UTC day when the daily limit is
   * worked out.
   */
  createdAt: number;
  /** When its credits were added to the wallet. */
  fundedAt?: number;
}

export interface TopUpsState {
  topUps: DemoTopUp[];
  /** Players registered with the payment provider: they need no CPF or CNPJ. */
  registered: Set<number>;
  /**
   * Number of the next top-up; seeded with 7001, so the first id is `tu-7001`.
   */
  nextId: number;
}

/**
 * 2000 becomes `R$ 20,00`. The formatter puts a no-break space after the sign, and a plain one is
 * swapped in so that the text can be matched as typed.
 */
const brl = (amountMinor: number) => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(amountMinor / 100).replace(/\u00a0/g, ' ');

/**
 * Turns each special character into its numeric reference, `<` into `&#60;`. One pass does it, so
 * the `&` of a new reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts `body` as HTML, so callers escape the values they put into it.
 */
function sendPage(response: ServerResponse, status: number, title: string, body: string): void {
  // `no-store` keeps the browser from showing a stored page after the payment's state has changed.
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}button{font-size:1rem;padding:.5rem 1rem;margin-right:.5rem}</style>' +
      `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

export const topUpsArea = defineArea({
  name: 'top-ups',
  // The seeded users start out registered, so a document is asked for once
  // `top-ups.require-document` has taken a user off the set.
  seed: (world): TopUpsState => ({ topUps: [], registered: new Set(world.users.map((user) => user.id)), nextId: 7001 }),
  register({ router, signedIn, state, store, events, advance }) {
    const now = () => Date.now();
    // Wraps a wallet route in two checks, sign-in first and then the confirmed e-mail address. The
    // second is read from the authentication area's state on each request, so a confirmation
    // counts from the next call on.
    const confirmed = (handler: (context: RouteContext, user: DemoUser) => void | Promise<void>): RouteHandler =>
      signedIn(async (context, user) => {
        if (!emailConfirmedOf(store.of(authenticationArea), user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address to use your wallet.', ['email_confirmation_required']);
        }
        await handler(context, user);
      });

    // Sums the user's top-ups since midnight UTC. Those that expired or failed give their amount
    // back; the other states count, even `preparing`. Two starts of 20000 leave 10000, and after
    // one of them is declined 30000 is left.
    const remainingToday = (userId: number) => {
      const dayStart = new Date(now()).setUTCHours(0, 0, 0, 0);
      const used = state()
        .topUps.filter(({ userId: owner, topUp, createdAt }) => owner === userId && createdAt >= dayStart && !['expired', 'failed'].includes(topUp.state))
        .reduce((sum, { topUp }) => sum + topUp.amountMinor, 0);
      return Math.max(0, dailyLimitMinor - used);
    };
    const optionsOf = (userId: number): TopUpOptions => ({
      amountsMinor,
      methods: ['pix', 'card'],
      remainingTodayMinor: remainingToday(userId),
      dailyLimitMinor,
      minutesToPay,
      documentRequired: !state().registered.has(userId),
    });

    /** Creates the charge: the Pix code or the payment page, with the time to pay. */
    const charge = (entry: DemoTopUp, origin: string) => {
      // The time to pay runs from the charge and not from the start, so a top-up held in
      // `preparing` still gets its full 30 minutes once the document arrives.
      const expiresAtUtc = new Date(now() + minutesToPay * 60_000).toISOString();
      const { topUp } = entry;
      topUp.state = 'awaiting-payment';
      topUp.documentRequired = false;
      topUp.expiresAtUtc = expiresAtUtc;
      if (topUp.method === 'card') {
        topUp.paymentPageUrl = `${origin}${paymentPagePath}/${encodeURIComponent(topUp.id)}`;
      } else {
        // The picture is drawn from the same text that is handed out for pasting, and `/pay/pix`
        // finds the top-up by comparing with this stored payload.
        const payload = pixCodeOf(topUp.id, topUp.amountMinor);
        topUp.pix = { qrImage: pixPictureOf(payload), payload, expiresAtUtc };
      }
    };

    // The one place where a payment's outcome moves money. The old state is read before it is
    // overwritten, because the postings below depend on the change and not on the new state alone.
    const settle = (entry: DemoTopUp, next: TopUpState) => {
      const was = entry.topUp.state;
      entry.topUp.state = next;
      // A settled card payment has no page left to open, so the client stops getting its address.
      if (next !== 'awaiting-payment') entry.topUp.paymentPageUrl = null;
      // Settling a completed top-up as `completed` again changes nothing in the wallet: the credit
      // and the notification belong to the step into that state.
      if (next === 'completed' && was !== 'completed') {
        entry.fundedAt = now();
        postMovement(store, entry.userId, { kind: 'top-up', direction: 'credit', amountMinor: entry.topUp.creditsMinor });
        notifyPlayer(store, events, entry.userId, {
          topic: 'payment-confirmed',
          title: '',
          text: brlText(entry.topUp.creditsMinor),
          link: { kind: 'wallet', id: null },
        });
      }
      // Takes back what completing added: 5000 credited, 5000 debited. A top-up reversed while
      // still awaiting payment was not credited, so nothing is posted.
      if (next === 'reversed' && was === 'completed') {
        postMovement(store, entry.userId, { kind: 'top-up-reversal', direction: 'debit', amountMinor: entry.topUp.creditsMinor });
      }
      return entry.topUp;
    };

    // Looks through the top-ups of all users without checking the owner; the signed-in route
    // compares `userId` itself.
    const entryOf = (topUpId: unknown) => state().topUps.find((entry) => entry.topUp.id === topUpId);

    /** What the real provider does on its own: the payer pays (or not), the bank settles. */
    advance('top-ups.settle', ({ topUpId, userId, state: next }) => {
      // Without an id the user's newest open top-up is taken: starts are appended, so the last
      // match is the latest.
      const entry =
        topUpId === undefined
          ? state().topUps.filter((candidate) => candidate.userId === userId && openStates.includes(candidate.topUp.state)).at(-1)
          : entryOf(topUpId);
      if (!entry) throw new Error(`No top-up ${String(topUpId ?? `open for user ${String(userId)}`)}.`);
      // The state arrives untyped, so the cast proves nothing until the next line has compared it
      // with the list.
      const target = (next ?? 'completed') as TopUpState;
      if (!settledStates.includes(target)) throw new Error(`A top-up settles as one of ${settledStates.join(', ')}.`);
      return settle(entry, target);
    });
    /** The player is not registered with the payment provider: the next start needs a CPF or CNPJ. */
    advance('top-ups.require-document', ({ userId }) => {
      // The set holds numbers, so an id given as text has to be converted or it would match
      // nothing.
      state().registered.delete(Number(userId));
      return optionsOf(Number(userId));
    });

    router.get(`${topUps}/options`, confirmed(({ response }, user) => sendData<TopUpOptions>(response, optionsOf(user.id))));

    // Answers the ten newest, latest first. `map` has already made a new array, so `reverse`
    // leaves the stored order alone, which the settle command relies on.
    router.get(
      `${topUps}/open`,
      confirmed(({ response }, user) =>
        sendData<WalletTopUp[]>(
          response,
          state()
            .topUps.filter((entry) => entry.userId === user.id && openStates.includes(entry.topUp.state))
            .map((entry) => entry.topUp)
            .reverse()
            .slice(0, 10),
        ),
      ),
    );

    router.get(
      `${topUps}/{topUpId}`,
      confirmed(({ response, params }, user) => {
        const entry = entryOf(params.topUpId);
        // Another user's top-up gets the same 404 as an unknown id, so the answer does not tell
        // that it exists.
        if (!entry || entry.userId !== user.id) return sendFailure(response, 404, 'This top-up was not found.', ['not_found']);
        sendData<WalletTopUp>(response, entry.topUp);
      }),
    );

    // The order of the steps matters: the fields are checked first, then a repeated key is
    // answered, and after that the daily limit applies. With the limit first, repeating the start
    // that used up the day would get 409 in place of its own top-up.
    router.post(
      topUps,
      confirmed(async (context, user) => {
        // A body that cannot be read as JSON becomes an empty object here and is refused with 400
        // for its missing key.
        const body = (await context.json().catch(() => null)) as Record<string, unknown> | null;
        const { clientKey, amountMinor, method, document } = body ?? {};
        if (typeof clientKey !== 'string' || !uuidV4.test(clientKey)) {
          return sendFailure(context.response, 400, 'The request key is not valid.', ['invalid_client_key']);
        }
        if (typeof amountMinor !== 'number' || !amountsMinor.includes(amountMinor)) {
          return sendFailure(context.response, 400, 'This amount is not on offer.', ['invalid_amount']);
        }
        if (method !== 'pix' && method !== 'card') return sendFailure(context.response, 400, 'This payment method is not on offer.', ['invalid_method']);
        const documentText = typeof document === 'string' ? document : '';
        // Leaving the document out is allowed, but a value that was sent has to be 11 digits, or
        // 12 digits or capitals and then two digits, with no punctuation. Past this check an empty
        // `documentText` means that none was sent.
        if (document !== undefined && !/^(?:[0-9]{11}|[0-9A-Z]{12}[0-9]{2})$/.test(documentText)) {
          return sendFailure(context.response, 400, 'The payment provider refused this CPF or CNPJ.', ['invalid_document']);
        }
        // Built from the host the client called, so the payment page's address leads back to the
        // same host and port.
        const origin = `https://${context.request.headers.host ?? '127.0.0.1'}`;
        // Keys are matched per user, so two users may send the same one without meeting each
        // other's top-up.
        const same = state().topUps.find((entry) => entry.userId === user.id && entry.topUp.clientKey === clientKey);
        if (same) {
          // The document is not compared, because the repeat that brings a missing document has to
          // pass as the same intent.
          if (same.topUp.amountMinor !== amountMinor || same.topUp.method !== method) {
            return sendFailure(context.response, 409, 'This request key was used for another top-up.', ['client_key_reused']);
          }
          // The same intent again: the top-up it started, now with the document it lacked.
          if (same.topUp.state === 'preparing' && documentText !== '') {
            // Registers the player as well, so later starts need no document.
            state().registered.add(user.id);
            charge(same, origin);
          }
          return sendData<WalletTopUp>(context.response, same.topUp);
        }
        // The exact rest is still allowed: with 10000 left, 10000 passes and 20000 is refused.
        if (amountMinor > remainingToday(user.id)) {
          return sendFailure(context.response, 409, 'This amount is over what your daily limit still allows.', ['daily_limit']);
        }
        // Read before the player is registered below, since the new entry's `documentRequired`
        // depends on it.
        const needsDocument = !state().registered.has(user.id);
        const entry: DemoTopUp = {
          userId: user.id,
          createdAt: now(),
          topUp: {
            id: `tu-${state().nextId++}`,
            state: 'preparing',
            amountMinor,
            method,
            creditsMinor: amountMinor,
            expiresAtUtc: null,
            documentRequired: needsDocument && documentText === '',
            clientKey,
            paymentPageUrl: null,
            pix: null,
          },
        };
        // Stored even when it cannot be charged yet: the next start with this key has to find it,
        // and until then its amount counts against the day.
        state().topUps.push(entry);
        if (!needsDocument || documentText !== '') {
          state().registered.add(user.id);
          charge(entry, origin);
        }
        sendData<WalletTopUp>(context.response, entry.topUp);
      }),
    );

    // The demo payment provider's page: a person (or a test acting as the browser) pays or declines.
    router.get(`${paymentPagePath}/{topUpId}`, ({ response, params }) => {
      // The page works without an access token, as the system browser opens it by its address; the
      // id there picks the payment.
      const entry = entryOf(params.topUpId);
      if (!entry || entry.topUp.method !== 'card') return sendPage(response, 404, 'Payment not found', '<p>This payment does not exist.</p>');
      const id = encodeURIComponent(entry.topUp.id);
      // A payment that is over, or not yet charged, still gets a normal page, but without the
      // buttons.
      if (entry.topUp.state !== 'awaiting-payment') {
        return sendPage(response, 200, 'Demo payment', `<p>This payment is ${escapeHtml(entry.topUp.state)}. You can return to the store.</p>`);
      }
      sendPage(
        response,
        200,
        'Demo payment',
        `<p>Pay ${escapeHtml(brl(entry.topUp.amountMinor))} by card to Arcavault (demo).</p>` +
          `<form method="post" action="${paymentPagePath}/${id}/confirm"><button type="submit">Pay now</button></form>` +
          `<form method="post" action="${paymentPagePath}/${id}/decline"><button type="submit">Decline</button></form>`,
      );
    });
    // The demo bank's Pix page: the payer pastes the copy-and-paste code and pays it.
    router.get(`${paymentPagePath}/pix`, ({ response }) =>
      sendPage(
        response,
        200,
        'Demo bank · Pix',
        `<form method="post" action="${paymentPagePath}/pix"><p><label>Pix copy and paste code <input name="code" required></label></p><button type="submit">Pay with Pix</button></form>`,
      ),
    );
    router.post(`${paymentPagePath}/pix`, async ({ form, response }) => {
      // Trimmed because pasting easily brings spaces or a line break along, and the payload has to
      // match exactly.
      const code = ((await form()).get('code') ?? '').trim();
      const entry = state().topUps.find(({ topUp }) => topUp.method === 'pix' && topUp.pix?.payload === code);
      if (!entry) return sendPage(response, 404, 'Demo bank · Pix', '<p>This Pix code is not valid.</p>');
      // Paying a second time stops here with 409 and names the state the charge is in.
      if (entry.topUp.state !== 'awaiting-payment') {
        return sendPage(response, 409, 'Demo bank · Pix', `<p>This Pix charge is already ${escapeHtml(entry.topUp.state)}.</p>`);
      }
      settle(entry, 'completed');
      sendPage(response, 200, 'Demo bank · Pix', `<p>Paid ${escapeHtml(brl(entry.topUp.amountMinor))} with Pix.</p>`);
    });
    // Builds both card routes from one table. Declining settles as `failed`, which credits nothing
    // and gives the amount back to the daily limit.
    for (const [action, outcome, sentence] of [
      ['confirm', 'completed', 'Payment confirmed. You can return to the store.'],
      ['decline', 'failed', 'Payment declined. You can return to the store.'],
    ] as const) {
      router.post(`${paymentPagePath}/{topUpId}/${action}`, ({ response, params }) => {
        const entry = entryOf(params.topUpId);
        if (!entry || entry.topUp.method !== 'card') return sendPage(response, 404, 'Payment not found', '<p>This payment does not exist.</p>');
        // The first answer stands: after a confirm, neither a second confirm nor a late decline
        // can change the payment.
        if (entry.topUp.state !== 'awaiting-payment') {
          return sendPage(response, 409, 'Demo payment', `<p>This payment is already ${escapeHtml(entry.topUp.state)}.</p>`);
        }
        settle(entry, outcome);
        sendPage(response, 200, 'Demo payment', `<p>${sentence}</p>`);
      });
    }
  },
});
