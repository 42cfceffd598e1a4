/**
 * The signed-in player's wallet: the balance and the statement of its movements, newest first. As
 * the real service does, the wallet answers 403 with `email_confirmation_required` while the
 * player's e-mail address is not confirmed. Every area that moves money posts the movement with
 * `postMovement`, so the balance and the statement always agree; a run starts from the players'
 * past movements (areas/wallet-history.ts).
 */
import type { StatementEntry, StatementKind, WalletBalance, walletLedgerBasePath } from '@trellan-arcavault/http-services/wallet/ledger.api';
import type { DemoUser } from '../data.ts';
import { defineArea, pageNumberOf } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import type { RouteContext, RouteHandler } from '../router.ts';
import type { DemoStore } from '../area.ts';
import { authenticationArea, emailConfirmedOf } from './authentication.ts';
import { pastInstant, pastWalletOf } from './wallet-history.ts';

const ledger: typeof walletLedgerBasePath = '/api/wallet/ledger/v1';

/** One player's wallet: the balance (centavos) and its movements, oldest first. */
export interface WalletAccount extends WalletBalance {
  movements: StatementEntry[];
}

export type WalletState = Map<number, WalletAccount>;

export interface Movement {
  kind: StatementKind;
  direction: 'debit' | 'credit';
  /** Centavos, above 0. */
  amountMinor: number;
  /** Whether the amount moves between available and held rather than in or out of the wallet. */
  fromHeld?: boolean;
}

/**
 * Movements posted during a run are numbered from here; the seeded past movements of a player
 * are numbered 800_000 + id * 100 + index, above every posted one.
 */
const FIRST_POSTED_MOVEMENT_ID = 880_001;
const PAST_MOVEMENT_IDS_FROM = 900_000;

/** The next posted movement's number, read from the wallets themselves, so a kept world goes on from its own. */
function nextMovementIdOf(state: WalletState): number {
  let last = FIRST_POSTED_MOVEMENT_ID - 1;
  for (const account of state.values()) {
    for (const { id } of account.movements) if (id > last && id < PAST_MOVEMENT_IDS_FROM) last = id;
  }
  return last + 1;
}

/**
 * Moves money in or out of a player's wallet and writes the movement on the statement. A debit
 * `fromHeld` takes the amount from the credits on hold (a refund that was held while processed).
 * Answers the account, or nothing for a player without a wallet.
 */
export function postMovement(store: DemoStore, userId: number, movement: Movement, at = new Date().toISOString()): WalletAccount | undefined {
  const wallets = store.of(walletArea);
  const account = wallets.get(userId);
  if (!account) return undefined;
  const id = nextMovementIdOf(wallets);
  const sign = movement.direction === 'debit' ? -1 : 1;
  if (movement.fromHeld) account.heldMinor -= movement.amountMinor;
  else account.availableMinor += sign * movement.amountMinor;
  account.movements.push({
    id,
    effectiveAtUtc: at,
    kind: movement.kind,
    direction: movement.direction,
    amountMinor: movement.amountMinor,
    balanceAfterMinor: account.availableMinor,
  });
  return account;
}

/** Holds credits of the available balance (a refund being processed), or gives held ones back. */
export function holdCredits(store: DemoStore, userId: number, amountMinor: number): void {
  const account = store.of(walletArea).get(userId);
  if (!account) return;
  account.availableMinor -= amountMinor;
  account.heldMinor += amountMinor;
}

function pastAccountOf(userId: number, now: number): WalletAccount {
  let balance = 0;
  const movements = pastWalletOf(userId).movements.map((movement, index): StatementEntry => {
    balance += movement.direction === 'debit' ? -movement.amountMinor : movement.amountMinor;
    return {
      id: 800_000 + userId * 100 + index,
      effectiveAtUtc: pastInstant(now, movement.daysAgo, movement.hour),
      kind: movement.kind,
      direction: movement.direction,
      amountMinor: movement.amountMinor,
      balanceAfterMinor: balance,
    };
  });
  return { availableMinor: balance, heldMinor: 0, movements };
}

export const walletArea = defineArea({
  name: 'wallet',
  seed: (world): WalletState => new Map(world.users.map((user) => [user.id, pastAccountOf(user.id, Date.now())])),
  welcome(state, user) {
    if (!state.has(user.id)) state.set(user.id, { availableMinor: 0, heldMinor: 0, movements: [] });
  },
  register({ router, signedIn, state, store }) {
    /** A wallet route: signed in, with a confirmed e-mail address. */
    const confirmed = (handler: (context: RouteContext, user: DemoUser) => void): RouteHandler =>
      signedIn((context, user) => {
        if (!emailConfirmedOf(store.of(authenticationArea), user)) {
          return sendFailure(context.response, 403, 'Confirm your e-mail address to use your wallet.', ['email_confirmation_required']);
        }
        handler(context, user);
      });

    router.get(
      `${ledger}/balance`,
      confirmed(({ response }, user) => {
        const account = state().get(user.id);
        sendData<WalletBalance>(response, { availableMinor: account?.availableMinor ?? 0, heldMinor: account?.heldMinor ?? 0 });
      }),
    );

    router.get(
      `${ledger}/statement`,
      confirmed((context, user) => {
        const size = Number(context.url.searchParams.get('pageSize') ?? 20);
        if (!Number.isSafeInteger(size) || size < 1 || size > 50) {
          return sendFailure(context.response, 400, 'The page size must be from 1 to 50.', ['invalid_page_size']);
        }
        const newestFirst = [...(state().get(user.id)?.movements ?? [])].reverse();
        sendEnvelope(context.response, 200, pageEnvelope<StatementEntry>(newestFirst, pageNumberOf(context, 'pageNumber', 1), size));
      }),
    );
  },
});
