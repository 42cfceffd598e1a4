import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale, type WalletTexts } from '@trellan-arcavault/copywrite';
import type { StatementEntry } from '@trellan-arcavault/http-services/wallet/ledger.api';
import type { ActionSlot, EmptySlot, GroupSlot, LayoutSlot, LoadingSlot, NoticeSlot, PaginationSlot, RetrySlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBrl, formatDateTime } from '../../../shell-kit/format.ts';
import { usePaintedSince } from '../../../shell-kit/painted-since.ts';
import { useAheadResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { useWalletState, type WalletBalance } from '../wallet-state.tsx';
import { walletStatementRead } from '../wallet-reads.ts';

export { statementPageSize } from '../wallet-reads.ts';

/** One labelled amount of the balance group. */
export interface BalanceItem {
  label: string;
  value: ReactNode;
}

export interface BalanceSlotProps {
  items: readonly BalanceItem[];
}

export interface StatementResultsSlotProps {
  label: string;
  columns: readonly string[];
  children?: ReactNode;
}

export interface StatementEntrySlotProps {
  cells: readonly ReactNode[];
}

/** What the top-up slot receives: the shell's inputs that are not its own, unchanged. */
export interface WalletTopUpSlotProps {
  /** Opens a card payment page through the host. */
  onOpenPaymentPage: (address: string) => Promise<void>;
  /** Puts a text on the clipboard. */
  onCopy: (text: string) => Promise<void>;
  hidden?: boolean;
}

export interface WalletShellProps extends WalletTopUpSlotProps {
  Layout: LayoutSlot;
  Group: GroupSlot;
  Balance: ComponentType<BalanceSlotProps>;
  Text: TextSlot;
  Actions: ComponentType<{ children?: ReactNode }>;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Retry: RetrySlot;
  Results: ComponentType<StatementResultsSlotProps>;
  Entry: ComponentType<StatementEntrySlotProps>;
  Empty: EmptySlot;
  Pagination: PaginationSlot;
  TopUp: ComponentType<WalletTopUpSlotProps>;
  Refunds: ComponentType<{ hidden?: boolean }>;
  /** The page's sign-in; the signed-in store never needs it. */
  onSignIn?: () => void;
}

/** The description of a statement movement by its kind; any other kind is a "Wallet movement". */
export function movementDescription(kind: string, texts: WalletTexts): string {
  return Object.hasOwn(texts.kinds, kind) ? texts.kinds[kind as keyof WalletTexts['kinds']] : texts.unknownKind;
}

/** The amount cell of a movement: its absolute amount, signed "−" for a debit and "+" for any other direction. */
export function movementAmount(entry: Pick<StatementEntry, 'direction' | 'amountMinor'>, texts: WalletTexts, money: (amountMinor: number) => string): string {
  const amount = money(Math.abs(entry.amountMinor));
  return entry.direction === 'debit' ? texts.debit(amount) : texts.credit(amount);
}

/** The balance group's amounts: what can be spent, then what is held when anything is. */
export function balanceItems(balance: WalletBalance, texts: WalletTexts, money: (amountMinor: number) => string): BalanceItem[] {
  const items = [{ label: texts.available, value: money(balance.availableMinor) }];
  if (balance.heldMinor !== 0) items.push({ label: texts.held, value: money(balance.heldMinor) });
  return items;
}

/** The signed-in buyer's wallet: balance, top-up, refunds and statement; nothing while nobody is signed in. */
export function WalletShell(props: WalletShellProps) {
  const { status, user } = useStoreAccess();
  if (status !== 'signed-in' || !user) return null;
  return <BuyerWallet key={user.id} userId={user.id} {...props} />;
}

function BuyerWallet({
  userId,
  Layout,
  Group,
  Balance,
  Text,
  Actions,
  Action: _action,
  Notice,
  Loading,
  Retry,
  Results,
  Entry,
  Empty,
  Pagination,
  TopUp,
  Refunds,
  onSignIn: _onSignIn,
  onOpenPaymentPage,
  onCopy,
  hidden,
}: WalletShellProps & { userId: number | string }) {
  const { requireConnection } = useStoreAccess();
  const { lang, dictionary } = useLocale();
  const texts = dictionary.wallet;
  const wallet = useWalletState();
  const money = (amountMinor: number) => formatBrl(amountMinor, lang);
  const [page, setPage] = useState(1);

  const balance = wallet.data;
  const statement = useAheadResource(balance ? walletStatementRead(userId, page, requireConnection) : null);

  // Every new balance record (a settled payment, refund or purchase) reads the shown page again.
  const seenBalance = useRef(balance);
  const reloadStatement = statement.reload;
  useEffect(() => {
    const previous = seenBalance.current;
    seenBalance.current = balance;
    if (previous && balance && previous !== balance) reloadStatement();
  }, [balance, reloadStatement]);

  // The statement lies under the balance, the top-up and the refunds, whose answers come with its own:
  // its rows are drawn once those above it have shown.
  const statementDrawn = usePaintedSince(statement.data !== undefined);

  // A new balance or statement answer draws the screen again: the top-up, the refunds and the rows
  // already shown stay as they are, each drawn again only by what changes in it.
  const topUp = useMemo(() => <TopUp onOpenPaymentPage={onOpenPaymentPage} onCopy={onCopy} hidden={hidden} />, [TopUp, onOpenPaymentPage, onCopy, hidden]);
  const refunds = useMemo(() => <Refunds hidden={hidden} />, [Refunds, hidden]);
  // A re-read that answers the page as it stands (every new balance record reads it again) keeps
  // the rows drawn as they are instead of drawing each of them again.
  const answeredPage = statement.data === undefined ? '' : JSON.stringify(statement.data.items);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the rows as written are the whole dependency
  const sameRows = useMemo(() => statement.data?.items, [answeredPage]);
  const rows = statementDrawn ? sameRows : undefined;
  const entries = useMemo(() => {
    const inLanguage = (amountMinor: number) => formatBrl(amountMinor, lang);
    return rows?.map((entry) => (
      <Entry
        key={entry.id}
        cells={[formatDateTime(entry.effectiveAtUtc, lang), movementDescription(entry.kind, texts), movementAmount(entry, texts, inLanguage), inLanguage(entry.balanceAfterMinor)]}
      />
    ));
  }, [rows, Entry, lang, texts]);

  if (!balance) {
    return (
      <Layout title={texts.title}>
        {wallet.failure ? (
          <>
            <Notice tone="error" message={`${texts.loadFailed} ${wallet.failure}`} />
            <Actions>
              <Retry onPress={wallet.reload} />
            </Actions>
          </>
        ) : (
          <Loading label={texts.loading} />
        )}
      </Layout>
    );
  }

  return (
    <Layout title={texts.title}>
      <Group title={texts.balance}>
        <Balance items={balanceItems(balance, texts, money)} />
        {balance.heldMinor !== 0 ? <Text>{texts.heldHint}</Text> : null}
        {wallet.failure ? <Notice tone="error" message={`${texts.loadFailed} ${wallet.failure}`} /> : null}
      </Group>
      {topUp}
      {refunds}
      <Group title={texts.statement}>
        {statement.failure ? (
          <>
            <Notice tone="error" message={`${texts.statementFailed} ${statement.failure}`} />
            <Actions>
              <Retry onPress={reloadStatement} />
            </Actions>
          </>
        ) : null}
        {!rows && !statement.failure ? <Loading label={texts.loadingStatement} /> : null}
        {rows && rows.length === 0 ? <Empty title={texts.emptyStatement} description={texts.emptyStatementHint} /> : null}
        {rows && rows.length > 0 ? (
          <Results
            label={texts.statementLabel}
            columns={[texts.columns.date, texts.columns.description, texts.columns.amount, texts.columns.balanceAfter]}
          >
            {entries}
          </Results>
        ) : null}
        <StorePager Pagination={Pagination} page={page} totalPages={rows ? (statement.data?.totalPages ?? 0) : 0} select={setPage} />
      </Group>
    </Layout>
  );
}
