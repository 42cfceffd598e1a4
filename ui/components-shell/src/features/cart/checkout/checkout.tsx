/*
 * Takes a buyer from the cart to a settled order. A gate lets through only a signed-in buyer with
 * a confirmed address; behind it, one component draws a single screen chosen from the flow state,
 * the tracked order and the cart and wallet readings. Presses dispatch events to the reducer,
 * which answers with effects; the effect handler writes storage, places the order and calls the
 * host, and the outcome of a placement goes back in as another event. Cart and wallet are shared
 * with other screens, so they are reloaded once an order settles.
 */
import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBrl, newRequestId } from '../../../shell-kit/format.ts';
import { usePolling, useRequestFailure, useResource } from '../../../shell-kit/requests.ts';
import { useWalletState } from '../../wallet/index.ts';
import { useCartState } from '../cart-state.tsx';
import { buyable } from '../cart/cart.tsx';
import { CartTotals } from '../cart-totals.tsx';
import { PurchaseLine } from '../purchase-line.tsx';
import type { PurchaseSlots } from '../purchase-slots.ts';
import { useFlow } from '../../../use-flow.ts';
import { initialCheckoutFlow, reduceCheckoutFlow, type CheckoutFlowEffect } from './checkout-flow.ts';
import {
  checkoutShortfall,
  makeCheckoutRequest,
  readPendingCheckout,
  refusalMessage,
  type CheckoutPersistence,
  type CheckoutRequest,
} from './checkout-request.ts';

/** What the top-up needs of its host, handed on unchanged. */
export interface CheckoutPayment {
  onCopy: (text: string) => Promise<void>;
  onOpenPaymentPage: (address: string) => Promise<void>;
  hidden?: boolean;
}

/**
 * Adds the missing sum, in minor units, to what the host supplied. onFunded dispatches the same
 * event as the button that returns to the review, so funding the wallet does not itself confirm a
 * payment.
 */
export interface CheckoutTopUpSlotProps extends CheckoutPayment {
  shortfallMinor: number;
  onFunded: () => void;
}

export interface CheckoutShellProps extends PurchaseSlots {
  TopUp: ComponentType<CheckoutTopUpSlotProps>;
  persistence: CheckoutPersistence;
  payment: CheckoutPayment;
  /**
   * When given, this order is tracked, even if the flow has accepted another one.
   */
  orderId?: number;
  onSignIn: () => void;
  onAccount: () => void;
  onOrder: (orderId: number) => void;
  onReview: () => void;
  onCart: () => void;
  onLibrary: () => void;
  onOrders: () => void;
}

/** How often a pending order is read again while the page is visible. */
export const orderPollMs = 2000;

/** Checkout for the signed-in buyer with a confirmed e-mail address; a gate otherwise. */
export function CheckoutShell(props: CheckoutShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.purchases;
  const { status, user } = useStoreAccess();
  const { Layout, Loading, Notice, Text, Actions, Action, Primary } = props;
  // The key remounts the checkout when the user id changes, so the flow state and the stored
  // request read at its start belong to one buyer and never carry over to the next.
  if (status === 'signed-in' && user?.emailConfirmed) return <BuyerCheckout key={user.id} buyerId={user.id} {...props} />;
  // While the session is being restored only a loading label is drawn, so a buyer who turns out to
  // be signed in is not asked to sign in first.
  return (
    <Layout title={texts.checkout}>
      {status === 'restoring' ? (
        <Loading label={texts.loading} />
      ) : status === 'signed-in' ? (
        <>
          <Notice tone="info" message={dictionary.errors.emailConfirmationRequired} />
          <Actions>
            <Action onPress={props.onAccount}>{texts.account}</Action>
          </Actions>
        </>
      ) : (
        <>
          <Text>{texts.signInCheckout}</Text>
          <Actions>
            <Primary onPress={props.onSignIn}>{dictionary.account.signIn}</Primary>
          </Actions>
        </>
      )}
    </Layout>
  );
}

interface BuyerCheckoutProps extends CheckoutShellProps {
  buyerId: number;
}

/** Funding, then tracking, then a kept quote, then the review: the first that applies is shown. */
export function BuyerCheckout(props: BuyerCheckoutProps) {
  const { buyerId, persistence, payment, orderId, TopUp, Layout, Rows, Row, Totals, Text, Notice, Action, Primary, Actions, Loading, Note } = props;
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases;
  const describe = useRequestFailure();
  const { requireConnection } = useStoreAccess();
  const cart = useCartState();
  const balance = useWalletState();

  // Tells a placement that finishes late whether this screen is still mounted. It is a ref because
  // the running async function must see the value at the moment it finishes, not the one from the
  // render that started it. The effect sets it to true again because React's Strict Mode runs
  // setup, cleanup and setup on the same ref, which would otherwise stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The two functions are taken out so that reloadShared depends on them alone and not on the
  // whole cart and wallet objects. The effect on a settled order lists reloadShared, so a new
  // identity would run that effect again.
  const reloadCart = cart.reload;
  const reloadBalance = balance.reload;
  const reloadShared = useCallback(() => {
    reloadCart();
    reloadBalance();
  }, [reloadCart, reloadBalance]);

  const [flow, dispatch] = useFlow(
    reduceCheckoutFlow,
    () => initialCheckoutFlow(readPendingCheckout(persistence.read(buyerId))),
    (effect: CheckoutFlowEffect, send) => {
      switch (effect.type) {
        // The whole request is stored under the buyer's id, so the next mount can read it back and
        // start the flow from it. Writing null clears it.
        case 'keep-quote':
          persistence.write(buyerId, JSON.stringify(effect.request));
          return;
        case 'forget-quote':
          persistence.write(buyerId, null);
          return;
        case 'place':
          // The handler returns without waiting, as both outcomes come back as events. Getting the
          // connection is inside the try, so a failure there is reported as a failed placement
          // too, and shown is read only after the wait.
          void (async () => {
            try {
              const order = await OrdersApi.place(await requireConnection(), effect.request);
              send({ type: 'placed', order, shown: shown.current });
            } catch (error) {
              send({ type: 'place-failed', error, shown: shown.current });
            }
          })();
          return;
        case 'show-order':
          props.onOrder(effect.orderId);
          return;
        case 'reload-shared':
          reloadShared();
          return;
        case 'review':
          props.onReview();
          return;
      }
    },
  );
  const { funding, sending, pending, failure, accepted } = flow;
  const confirm = (request: CheckoutRequest) => dispatch({ type: 'confirmed', request });
  const backToReview = () => dispatch({ type: 'back-to-review' });
  const setFunding = (shortfallMinor: number) => dispatch({ type: 'fund', shortfallMinor });

  // An order id from the props wins over the one just accepted; with neither, the key below is
  // null and there is no order to track. The key holds both the buyer and the order, so readings
  // of different buyers or orders do not share one.
  const trackedId = orderId ?? accepted?.id ?? null;
  const read = useResource(trackedId === null ? null : `checkout-order:${buyerId}:${trackedId}`, async () =>
    OrdersApi.get(await requireConnection(), trackedId!),
  );
  // The answer to the placement stands in until a reading arrives. The id check keeps it from
  // appearing under another order: with 7 accepted and 8 asked for, order stays undefined and the
  // loading screen is drawn.
  const order = read.data ?? (accepted !== null && accepted.id === trackedId ? accepted : undefined);
  // Polling ends as soon as a reading is no longer pending. The hidden flag is optional, so only
  // an explicit true stops it.
  usePolling(order?.state === 'pending' && payment.hidden !== true, orderPollMs, read.reload);
  // A string such as "7:completed" stays equal across readings, although each reading may bring a
  // new object, so the effect reloads cart and wallet once per order and outcome. A pending order
  // gives null and reloads nothing.
  const settled = order !== undefined && (order.state === 'completed' || order.state === 'refused') ? `${order.id}:${order.state}` : null;
  useEffect(() => {
    if (settled !== null) reloadShared();
  }, [settled, reloadShared]);

  const amount = (minor: number) => formatBrl(minor, lang);
  const tryAgain = (onPress: () => void) => <Action onPress={onPress}>{texts.tryAgain}</Action>;

  // This test comes before tracking because a refused order is still tracked when its buyer
  // chooses to top up; placed after it, the top-up would stay hidden behind the receipt.
  if (funding !== null) {
    return (
      <Layout title={texts.checkout}>
        <TopUp {...payment} shortfallMinor={funding} onFunded={backToReview} />
        <Actions>
          <Action onPress={backToReview}>{texts.returnReview}</Action>
        </Actions>
      </Layout>
    );
  }

  if (trackedId !== null) {
    // Without an order, a failure takes the whole screen. Once one is held, a failed reading is
    // reported below its lines instead and the receipt stays visible.
    if (!order) {
      return (
        <Layout title={texts.receipt}>
          {read.failure !== null ? (
            <>
              <Notice tone="error" message={read.failure} />
              <Actions>{tryAgain(read.reload)}</Actions>
            </>
          ) : (
            <Loading label={texts.loading} />
          )}
        </Layout>
      );
    }
    const completed = order.state === 'completed';
    const refused = order.state === 'refused';
    // A completed order has a receipt title, so its number moves to the label of the totals row.
    // In other states the number is the title and the row is labelled as the total.
    const heading: { title: string; eyebrow: string; success?: boolean } = completed
      ? { title: texts.receiptTitle, eyebrow: texts.receiptEyebrow, success: true }
      : { title: texts.orderId(order.id), eyebrow: texts.receipt };
    // What follows a refusal depends on its code: insufficient funds leads to the top-up with the
    // order's own shortfall, or 0 when that is null, and other codes lead to the cart. Any state
    // besides completed and refused is drawn as processing.
    return (
      <Layout {...heading}>
        {completed ? (
          <Text>{texts.addedToLibrary(order.lines.length)}</Text>
        ) : refused ? (
          <Notice tone="error" message={refusalMessage(order, texts, lang)} />
        ) : (
          <Notice tone="info" message={texts.processing} />
        )}
        <Rows>
          {order.lines.map((line) => (
            <PurchaseLine key={line.id} Row={Row} line={line} />
          ))}
        </Rows>
        <Totals title={texts.receipt} items={[{ label: completed ? texts.orderId(order.id) : texts.total, value: amount(order.totalMinor) }]} />
        {read.failure !== null ? (
          <>
            <Notice tone="error" message={read.failure} />
            <Actions>{tryAgain(read.reload)}</Actions>
          </>
        ) : null}
        <Actions>
          {completed ? <Primary onPress={props.onLibrary}>{texts.library}</Primary> : null}
          {refused && order.refusalCode === 'insufficient-funds' ? (
            <Primary onPress={() => setFunding(order.shortfallMinor ?? 0)}>{texts.topUp}</Primary>
          ) : null}
          {refused && order.refusalCode !== 'insufficient-funds' ? <Action onPress={props.onCart}>{texts.viewCart}</Action> : null}
          {refused ? <Action onPress={backToReview}>{texts.returnReview}</Action> : null}
          <Action onPress={props.onOrders}>{texts.viewOrders}</Action>
        </Actions>
      </Layout>
    );
  }

  // The outcome of this request is not known yet. Trying again confirms the same request object
  // with the id it already has, whereas the pay button on the review makes a new request with a
  // new id.
  if (pending !== null) {
    return (
      <Layout title={texts.checkout}>
        {sending ? (
          <Loading label={texts.processing} />
        ) : (
          <>
            <Notice tone="info" message={texts.unknownOrder} />
            {failure !== null ? <Notice tone="error" message={describe(failure.error)} /> : null}
            <Actions>
              <Primary onPress={() => confirm(pending)}>{texts.tryAgain}</Primary>
            </Actions>
          </>
        )}
      </Layout>
    );
  }

  const contents = cart.data;
  const wallet = balance.data;
  // Status 409 is told as a change in what was being bought; other failures get the general
  // description.
  const placementNotice =
    failure !== null ? (
      <Notice tone="error" message={failure.error instanceof ApiError && failure.error.status === 409 ? texts.changed : describe(failure.error)} />
    ) : null;

  let body: ReactNode;
  // A failure of either reading replaces the review, even when data is held. The cart's message
  // goes first, and trying again reloads both.
  const sharedFailure = cart.failure ?? balance.failure;
  if (sharedFailure !== null) {
    body = (
      <>
        <Notice tone="error" message={sharedFailure} />
        <Actions>{tryAgain(reloadShared)}</Actions>
      </>
    );
  } else if (!contents || !wallet) {
    body = <Loading label={texts.loading} />;
  } else if (!contents.items.some(buyable)) {
    body = (
      <>
        <Text>{contents.items.length > 0 ? texts.cannotBuy : texts.cartEmpty}</Text>
        <Actions>
          <Action onPress={props.onCart}>{texts.viewCart}</Action>
        </Actions>
      </>
    );
  } else {
    const shortfall = checkoutShortfall(contents.totalMinor, wallet.availableMinor);
    // A reload can be running while older figures are still on screen. Paying is disabled
    // meanwhile, because the request is built from these contents at the moment of the press.
    const reading = cart.loading || balance.loading;
    body = (
      <>
        <Rows>
          {contents.items.filter(buyable).map((item) => (
            <PurchaseLine key={item.gameId} Row={Row} line={item} />
          ))}
        </Rows>
        <CartTotals cart={contents} Totals={Totals} />
        <Totals title={texts.payTo} items={[{ label: texts.wallet, value: amount(wallet.availableMinor) }]} />
        {shortfall > 0 ? <Notice tone="info" message={texts.shortfall(amount(shortfall))} /> : null}
        <Actions>
          {shortfall > 0 ? (
            <Primary onPress={() => setFunding(shortfall)}>{texts.topUp}</Primary>
          ) : (
            <Primary loading={sending} disabled={sending || reading} onPress={() => confirm(makeCheckoutRequest(contents, newRequestId()))}>
              {texts.pay}
            </Primary>
          )}
          <Action onPress={props.onCart}>{texts.backToCart}</Action>
        </Actions>
        {Note ? <Note>{texts.reviewNote}</Note> : null}
      </>
    );
  }
  // The placement notice stands outside the body, so it remains visible while the cart or wallet
  // is loading or has failed.
  return (
    <Layout title={texts.checkout} eyebrow={texts.reviewEyebrow}>
      {placementNotice}
      {body}
    </Layout>
  );
}
