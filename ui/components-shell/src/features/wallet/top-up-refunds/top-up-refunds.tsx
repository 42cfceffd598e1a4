/*
 * Lists a buyer's funded top-ups with their latest refund, shows a refund history on demand and
 * sends refund requests. The list is the centre: an inbox hint, polling and each finished request
 * read it again, and the history key and the balance reload follow from what it returns. One
 * top-up at a time can have its form open, and one its history. A request keeps its client key
 * across failed attempts, so a repeat of the same request is sent under the same key.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { TopUpRefundsApi, type TopUpRefund, type TopUpRefundOption } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import type { ActionSlot, GroupSlot, NoticeSlot, PaginationSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useInboxHint } from '../../notifications/index.ts';
import { formatBrl, formatDateTime, newRequestId } from '../../../shell-kit/format.ts';
import { useAheadResource, useResource, usePolling } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { useWalletReload } from '../wallet-state.tsx';
import { topUpRefundsRead } from '../wallet-reads.ts';
import { isRefundActive, refundStateLabel } from './refund-states.ts';

/** How often the list is read while a latest refund of the shown page is in progress. */
export const refundPollMs = 10_000;
/**
 * Applies to the refund history only; the list of top-ups gets its page through
 * `topUpRefundsRead`.
 */
const historyPageSize = 5;

export interface RefundFormValues {
  /** Whole centavos; null while the field is empty. */
  amountMinor: number | null;
}

/** The entry form: its starting values, its fields, its submit label and the save whose failure it shows. */
export interface RefundFormSlotProps {
  /**
   * The form starts with the whole refundable amount, which the buyer can lower.
   */
  initial: RefundFormValues;
  declare: DeclareFields<RefundFormValues>;
  save: (values: RefundFormValues) => Promise<unknown>;
  label: string;
}

export interface TopUpRefundsShellProps {
  /** Nobody can see the page: the list is not polled. */
  hidden?: boolean;
  Group: GroupSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Pagination: PaginationSlot;
  Form: (props: RefundFormSlotProps) => ReactNode;
}

/**
 * The request last attempted and not yet settled. Top-up and amount together decide whether a new
 * attempt counts as the same request.
 */
interface KeptIntent {
  topUpId: string;
  amountMinor: number;
  clientKey: string;
}

/** Whether a refund amount may be asked: whole centavos, above 0 and at most what is refundable. */
export function isRefundAmount(value: unknown, refundableMinor: number): boolean {
  // Takes `unknown` because it validates raw field values: null, 12.5 and 0 all fail. With 5000
  // refundable, 5000 passes and 5001 does not.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= refundableMinor;
}

/** The refunds of funded top-ups, for a signed-in buyer whose e-mail address is confirmed; nothing otherwise. */
export function TopUpRefundsShell(props: TopUpRefundsShellProps) {
  // The inner component is keyed by user id, so another account starts without the previous
  // buyer's selection, history or kept intent.
  const { status, user } = useStoreAccess();
  if (status !== 'signed-in' || !user || !user.emailConfirmed) return null;
  return <BuyerTopUpRefunds key={user.id} buyerId={user.id} {...props} />;
}

export function BuyerTopUpRefunds({ buyerId, hidden = false, Group, Text, Notice, Action, Pagination, Form }: TopUpRefundsShellProps & { buyerId: number | string }) {
  const { requireConnection } = useStoreAccess();
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases;
  const methods = dictionary.wallet.topUp.methods;
  const reloadBalance = useWalletReload();
  const money = (amountMinor: number) => formatBrl(amountMinor, lang);
  const date = (instant: string) => formatDateTime(instant, lang);
  // A payment method without a text of its own shows its code; the own-property check keeps
  // inherited names from matching.
  const methodName = (method: string) => (Object.hasOwn(methods, method) ? methods[method as keyof typeof methods] : method);
  const refundLine = (refund: Pick<TopUpRefund, 'amountMinor' | 'state'>) => texts.refundOf(money(refund.amountMinor), refundStateLabel(refund.state, texts));

  const [page, setPage] = useState(1);
  const [selected, setSelected] = useState<string | null>(null);
  const [conflict, setConflict] = useState(false);
  const [historyId, setHistoryId] = useState<string | null>(null);
  const [historyPage, setHistoryPage] = useState(1);
  // A ref and not state, because a change must be visible to the next attempt at once and needs no
  // new render.
  const intent = useRef<KeptIntent | null>(null);
  // Tells a request that finishes late whether the component is still mounted. The effect sets it
  // to true again because React's strict mode runs the cleanup once and then the effect anew on
  // the same ref.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const list = useAheadResource(topUpRefundsRead(buyerId, page, requireConnection));
  // The one way to renew the list, shared by the inbox hint, the polling, the retry button and the
  // end of a request.
  const reloadList = list.reload;
  useInboxHint(reloadList);
  const options = list.data?.items;
  // Only the refunds on the shown page count. A state the client does not know is active too, so
  // it keeps the polling going.
  const anyActive = (options ?? []).some((option) => option.latestRefund !== null && isRefundActive(option.latestRefund.state));
  // The polling ends by itself: once a read shows no active refund, `anyActive` turns false. That
  // same read changes `finished` below, which renews the balance.
  usePolling(!hidden && anyActive, refundPollMs, reloadList);

  // A latest refund that finished reads the shared balance again, once per new set of finished refunds.
  const finished = options
    ? options
        .flatMap((option) => (option.latestRefund && !isRefundActive(option.latestRefund.state) ? [`${option.latestRefund.id}:${option.latestRefund.state}`] : []))
        .join(',')
    : null;
  const lastFinished = useRef('');
  useEffect(() => {
    // The set is remembered before the reload, and an empty one is remembered without a reload.
    // Since the ref starts empty, the first list that already holds a finished refund reloads the
    // balance as well.
    if (finished === null || finished === lastFinished.current) return;
    lastFinished.current = finished;
    if (finished !== '') reloadBalance();
  }, [finished, reloadBalance]);

  // Looks on the shown page only. When the buyer pages away, the option is not found and the
  // history key becomes null, although `historyId` itself is kept.
  const historyOption = historyId === null ? undefined : options?.find((option) => option.topUpId === historyId);
  const latestOfHistory = historyOption?.latestRefund ?? null;
  // Contains the latest refund's id and state, so an open history is read again when the list
  // reports a new refund or a new state. A move from "processing" to "completed" changes the key
  // without any further call.
  const historyKey =
    historyId !== null && latestOfHistory ? ['refund-history', buyerId, historyId, historyPage, latestOfHistory.id, latestOfHistory.state].join(':') : null;
  const history = useResource(historyKey, async () =>
    unpackPage(await TopUpRefundsApi.history(await requireConnection(), historyId!, { pageNumber: historyPage, pageSize: historyPageSize })),
  );

  const request = useCallback(
    async (option: TopUpRefundOption, amountMinor: number) => {
      const kept = intent.current;
      // After a failed attempt for 5000, a second try for 5000 on the same top-up reuses the key,
      // whereas 4000 or another top-up gets a new one.
      const clientKey = kept && kept.topUpId === option.topUpId && kept.amountMinor === amountMinor ? kept.clientKey : newRequestId();
      // Stored before the call, so that the key survives when the call throws.
      intent.current = { topUpId: option.topUpId, amountMinor, clientKey };
      try {
        await TopUpRefundsApi.request(await requireConnection(), option.topUpId, { clientKey, amountMinor });
      } catch (error) {
        // Other failures go on to the form, which stays open and shows them; the intent is kept
        // for the retry. A 409 is an answer and not a failed attempt: the form closes, a notice
        // appears and the list is read for the present state.
        if (!(error instanceof ApiError && error.status === 409)) throw error;
        intent.current = null;
        if (alive.current) {
          setSelected(null);
          setConflict(true);
        }
        reloadList();
        return;
      }
      // The request is settled, so even the same amount asked again later must get a new key.
      intent.current = null;
      if (alive.current) {
        setSelected(null);
        setConflict(false);
      }
      // These run even after the component is gone, because the balance is shared with other parts
      // of the wallet.
      reloadList();
      reloadBalance();
    },
    [requireConnection, reloadList, reloadBalance],
  );

  const toggleHistory = (topUpId: string) => {
    // Each opening starts on the first page; otherwise page 3 of one top-up's history would carry
    // over to the next.
    setHistoryPage(1);
    setHistoryId((open) => (open === topUpId ? null : topUpId));
  };

  const optionGroup = (option: TopUpRefundOption) => {
    const latest = option.latestRefund;
    const historyOpen = historyId === option.topUpId;
    // One refund at a time: with 5000 refundable, a latest refund in "processing" hides the form,
    // while "denied" or "completed" allows another request. An unknown state counts as active and
    // hides it too.
    const requestable = option.refundableMinor > 0 && !(latest && isRefundActive(latest.state));
    return (
      <Group key={option.topUpId} title={texts.topUpRef(option.topUpId, money(option.amountMinor))}>
        <Text>{`${date(option.fundedAtUtc)} · ${methodName(option.method)}`}</Text>
        <Text>{texts.refundable(money(option.refundableMinor))}</Text>
        <Text>{texts.dateLimit(date(option.deadlineUtc))}</Text>
        {latest ? (
          <>
            <Text>{refundLine(latest)}</Text>
            <Action onPress={() => toggleHistory(option.topUpId)}>{historyOpen ? texts.hideRefundHistory : texts.refundHistory}</Action>
            {historyOpen ? (
              <Group title={texts.refundHistory}>
                {history.failure ? (
                  <>
                    <Notice tone="error" message={history.failure} />
                    <Action onPress={history.reload}>{texts.tryAgain}</Action>
                  </>
                ) : null}
                {!history.data && !history.failure ? <Text>{texts.loading}</Text> : null}
                {history.data?.items.map((refund) => (
                  <Text key={refund.id}>
                    {[refundLine(refund), texts.requestedAt(date(refund.requestedAtUtc)), ...(refund.completedAtUtc ? [texts.completedAt(date(refund.completedAtUtc))] : [])].join(' · ')}
                  </Text>
                ))}
                <StorePager Pagination={Pagination} page={historyPage} totalPages={history.data?.totalPages ?? 0} select={setHistoryPage} />
              </Group>
            ) : null}
          </>
        ) : null}
        {requestable ? (
          selected === option.topUpId ? (
            <>
              <Form
                initial={{ amountMinor: option.refundableMinor }}
                declare={(builder) =>
                  builder.money('amountMinor', texts.amount, {
                    rules: { validate: (value: unknown) => isRefundAmount(value, option.refundableMinor) || texts.validAmount },
                  })
                }
                save={(values) => request(option, values.amountMinor as number)}
                label={texts.confirmRefund}
              />
              <Action onPress={() => setSelected(null)}>{texts.cancel}</Action>
            </>
          ) : (
            <Action
              onPress={() => {
                // The refusal notice belongs to the previous attempt and goes away when a new one
                // begins.
                setConflict(false);
                setSelected(option.topUpId);
              }}
            >
              {texts.askRefund}
            </Action>
          )
        ) : null}
      </Group>
    );
  };

  // A failed read does not hide top-ups that are already held: the error stands above them. The
  // loading line appears only while there is neither a list nor a failure, and the pager gets 0
  // pages until the first list is there.
  return (
    <Group title={texts.fundingRefunds}>
      {list.failure ? (
        <>
          <Notice tone="error" message={list.failure} />
          <Action onPress={reloadList}>{texts.tryAgain}</Action>
        </>
      ) : null}
      {!options && !list.failure ? <Text>{texts.loading}</Text> : null}
      {options && options.length === 0 ? <Text>{texts.refundsEmpty}</Text> : null}
      {options && options.length > 0 ? <Text>{texts.fundingRefundInfo}</Text> : null}
      {conflict ? <Notice tone="info" message={texts.refundRefused} /> : null}
      {options?.map(optionGroup)}
      <StorePager Pagination={Pagination} page={page} totalPages={list.data?.totalPages ?? 0} select={setPage} />
    </Group>
  );
}
