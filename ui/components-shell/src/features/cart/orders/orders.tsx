/*
 * Shows a buyer's orders page by page, or one order with its refunds, depending on whether an
 * order id is given. The outer component checks the user and keys the inner one, which makes the
 * reading, polls while something is still moving and draws the list or the detail. A refund
 * request starts in the detail, and its result is seen by reading the order again rather than by
 * changing it locally. The state helpers turn a state into its label and decide whether polling
 * goes on.
 */
import { useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { PurchasesTexts } from '@trellan-arcavault/copywrite/purchases/en';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { OrdersApi, type Order, type OrderLine } from '@trellan-arcavault/http-services/orders/orders.api';
import type { PaginationSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useInboxHint } from '../../notifications/index.ts';
import { formatBrl, formatDateTime } from '../../../shell-kit/format.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { useAction, usePolling, useResource } from '../../../shell-kit/requests.ts';
import type { PurchaseSlots } from '../purchase-slots.ts';
import { refusalMessage } from '../checkout/checkout-request.ts';

export type OrdersSlots = Pick<PurchaseSlots, 'Layout' | 'Rows' | 'Row' | 'Totals' | 'Text' | 'Notice' | 'Action' | 'Primary' | 'Actions' | 'Loading'> & {
  Pagination: PaginationSlot;
};

export interface OrdersShellProps extends OrdersSlots {
  /**
   * Its presence alone selects the detail; without it the list is shown.
   */
  orderId?: number;
  hidden?: boolean;
  onOpenOrder: (orderId: number) => void;
  onList: () => void;
  onLibrary: () => void;
  onAccount: () => void;
}

export const ordersPageSize = 12;
/** How often orders and refunds still moving are read again while the page is visible. */
export const ordersPollMs = 3500;

/** An order still moving: pending, or a line refund being processed or reviewed. */
export function inProgress(order: Order): boolean {
  // A line without a refund counts as settled, and so does one whose refund is completed or
  // denied. A completed order can therefore still be in progress through a single line.
  return order.state === 'pending' || order.lines.some((line) => line.refund?.state === 'pending' || line.refund?.state === 'awaiting-review');
}

/**
 * Accepts any string, so a state not listed here gets the label for an unknown status instead of
 * an empty one.
 */
export function orderStateName(state: string, texts: PurchasesTexts): string {
  switch (state) {
    case 'pending':
      return texts.pending;
    case 'completed':
      return texts.completed;
    case 'refused':
      return texts.refusedStatus;
    default:
      return texts.unknownStatus;
  }
}

/**
 * Kept apart from the order states because the two sets differ: "denied" has a label here but none
 * for an order, and "refused" is the reverse.
 */
export function gameRefundLabel(state: string, texts: PurchasesTexts): string {
  switch (state) {
    case 'pending':
      return texts.pending;
    case 'completed':
      return texts.refundCompleted;
    case 'denied':
      return texts.denied;
    case 'awaiting-review':
      return texts.awaitingReview;
    default:
      return texts.unknownStatus;
  }
}

/** The buyer's order history and one order's detail; a gate while the e-mail address is not confirmed. */
export function OrdersShell(props: OrdersShellProps) {
  const { dictionary } = useLocale();
  const { user } = useStoreAccess();
  const { Layout, Notice, Actions, Action } = props;
  // Without a user nothing is drawn, so the buyer id passed on below always exists.
  if (!user) return null;
  if (!user.emailConfirmed) {
    return (
      <Layout title={dictionary.purchases.history}>
        <Notice tone="info" message={dictionary.errors.emailConfirmationRequired} />
        <Actions>
          <Action onPress={props.onAccount}>{dictionary.purchases.account}</Action>
        </Actions>
      </Layout>
    );
  }
  // For user 7 the key is "7:list" or "7:7001". Changing the user, or moving between list and
  // detail, remounts the component, which puts the page back to 1 and drops an open refund
  // confirmation.
  return <BuyerOrders key={`${user.id}:${props.orderId ?? 'list'}`} buyerId={user.id} {...props} />;
}

export function BuyerOrders(props: OrdersShellProps & { buyerId: number }) {
  const { buyerId, orderId, hidden, Layout, Notice, Action, Loading, Actions, Rows, Row, Text, Pagination } = props;
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases;
  const { requireConnection } = useStoreAccess();
  const [page, setPage] = useState(1);
  // Both resource hooks run on each render, as React needs a fixed order of hooks. This flag gives
  // a key to the one in use and null to the other.
  const detail = orderId !== undefined;
  // The page is part of the key, so choosing another page leads to a reading of its own.
  const list = useResource(detail ? null : `order-list:${buyerId}:${page}`, async () =>
    unpackPage(await OrdersApi.list(await requireConnection(), { pageNumber: page, pageSize: ordersPageSize })),
  );
  const one = useResource(detail ? `order:${buyerId}:${orderId}` : null, async () => OrdersApi.get(await requireConnection(), orderId!));
  // The header, the inbox hint and the poll all work on this one reading, so they reload what the
  // buyer is looking at.
  const shown = detail ? one : list;
  useInboxHint(shown.reload);
  // One moving order on the current page is enough to poll the whole page. Before any data has
  // arrived this is false, so polling does not start ahead of the first reading.
  const moving = detail ? one.data !== undefined && inProgress(one.data) : (list.data?.items.some(inProgress) ?? false);
  usePolling(moving && hidden !== true, ordersPollMs, shown.reload);

  const amount = (minor: number) => formatBrl(minor, lang);
  const stateLine = (order: Order) => `${formatDateTime(order.createdAtUtc, lang)} · ${orderStateName(order.state, texts)}`;

  // A failure does not remove data that is held: the notice stands above it. Loading is shown only
  // when there is neither data nor a failure.
  const header = (
    <>
      {shown.failure !== null ? (
        <>
          <Notice tone="error" message={shown.failure} />
          <Actions>
            <Action onPress={shown.reload}>{texts.tryAgain}</Action>
          </Actions>
        </>
      ) : null}
      {shown.data === undefined && shown.failure === null ? <Loading label={texts.loading} /> : null}
    </>
  );

  if (!detail) {
    const data = list.data;
    return (
      <Layout title={texts.history}>
        {header}
        {data ? (
          data.items.length === 0 ? (
            <Text>{texts.noOrders}</Text>
          ) : (
            <Rows>
              {data.items.map((order) => (
                <Row key={order.id} title={texts.orderId(order.id)} price={amount(order.totalMinor)}>
                  <span>{stateLine(order)}</span>
                  <Action onPress={() => props.onOpenOrder(order.id)}>{texts.orderDetail}</Action>
                </Row>
              ))}
            </Rows>
          )
        ) : null}
        {data ? <StorePager Pagination={Pagination} page={page} totalPages={data.totalPages} select={setPage} /> : null}
      </Layout>
    );
  }

  const order = one.data;
  return (
    <Layout title={texts.orderId(orderId)}>
      {header}
      {order ? <OrderDetail {...props} order={order} reload={one.reload} amount={amount} stateLine={stateLine(order)} /> : null}
    </Layout>
  );
}

interface OrderDetailProps extends OrdersShellProps {
  order: Order;
  /**
   * Reads the whole order again; it runs after each refund attempt, whether that succeeded or not.
   */
  reload: () => void;
  amount: (minor: number) => string;
  stateLine: string;
}

function OrderDetail({ order, reload, amount, stateLine, Rows, Row, Text, Notice, Totals, Actions, Action, Primary, onList, onLibrary }: OrderDetailProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases;
  const { requireConnection } = useStoreAccess();
  // The id of the line whose confirmation is open. As there is a single value, asking on another
  // line closes the first one.
  const [confirming, setConfirming] = useState<OrderLine['id'] | null>(null);
  // One action serves all lines. While it runs, the confirmation's buttons are disabled, and the
  // key with the line id, such as "refund:2", shows which line's button is loading.
  const refund = useAction();
  const busy = refund.running !== null;
  const completed = order.state === 'completed';

  // A line that has a refund offers no confirmation: a reading that shows one closes it.
  const request = (line: OrderLine) =>
    void refund
      .run(`refund:${line.id}`, async () => {
        // The confirmation closes only after a successful request. An error skips that step and
        // passes on to the action, whose failure is shown under the lines, so the buyer can try
        // again from the open confirmation. The reload is in the finally block because the line
        // should show its current state after a refusal as well.
        try {
          await OrdersApi.requestRefund(await requireConnection(), order.id, line.id);
          setConfirming(null);
        } finally {
          reload();
        }
      });

  // Collects the parts in display order. They are returned as an array, so each needs a key of its
  // own.
  const lineBody = (line: OrderLine) => {
    const parts = [];
    if (line.accessKind === 'beta') parts.push(<Text key="beta">{dictionary.betas.title}</Text>);
    if (line.discountPercent > 0) parts.push(<Text key="discount">{texts.discount(line.discountPercent)}</Text>);
    // The deadline is only information and does not decide whether the request button appears.
    if (!line.refund && line.refundDeadlineUtc) {
      parts.push(<Text key="window">{texts.gameRefundWindow(formatDateTime(line.refundDeadlineUtc, lang))}</Text>);
    }
    if (line.refund) {
      parts.push(<Text key="refund">{texts.refundStatus(gameRefundLabel(line.refund.state, texts))}</Text>);
      if (line.refund.reason) parts.push(<Text key="reason">{line.refund.reason}</Text>);
    } else if (completed) {
      // The sum in the question is the line's own price, not the order total: for 1990 it asks
      // about R$19.90.
      parts.push(
        confirming === line.id ? (
          <div key="confirm">
            <Text>{texts.refundConfirm(line.title, amount(line.priceMinor))}</Text>
            <Actions>
              <Primary disabled={busy} loading={refund.running === `refund:${line.id}`} onPress={() => request(line)}>
                {texts.confirmRefund}
              </Primary>
              <Action disabled={busy} onPress={() => setConfirming(null)}>
                {texts.cancel}
              </Action>
            </Actions>
          </div>
        ) : (
          <Action key="ask" onPress={() => setConfirming(line.id)}>
            {texts.askRefund}
          </Action>
        ),
      );
    }
    return parts;
  };

  // The refund failure stands below all the rows because the action is shared and its failure
  // names no line. The way to the library is offered only for a completed order.
  return (
    <>
      <Text>{stateLine}</Text>
      {order.state === 'refused' ? <Notice tone="info" message={refusalMessage(order, texts, lang)} /> : null}
      <Rows>
        {order.lines.map((line) => (
          <Row key={line.id} title={line.title} price={amount(line.priceMinor)}>
            {lineBody(line)}
          </Row>
        ))}
      </Rows>
      <Totals title={texts.receipt} items={[{ label: texts.total, value: amount(order.totalMinor) }]} />
      {refund.failure !== null ? <Notice tone="error" message={refund.failure} /> : null}
      <Actions>
        <Action onPress={onList}>{texts.backOrders}</Action>
        {completed ? <Action onPress={onLibrary}>{texts.library}</Action> : null}
      </Actions>
    </>
  );
}
