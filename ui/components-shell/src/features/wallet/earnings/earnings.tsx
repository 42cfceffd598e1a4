/*
 * Shows a seller the current payout estimate, a paged table of monthly statements and, on demand,
 * the payout of one statement. `EarningsShell` decides whether there is a seller to show, and
 * `SellerEarnings` holds the selection and a revision that is part of every resource key. Raising
 * the revision therefore reads everything again. Layout and controls come in as slots, while
 * `payoutFacts` turns a payout into labelled texts without any React, so its rules can be tested
 * alone.
 */
import { useState, type ComponentType, type Key, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { Locale } from '@trellan-arcavault/copywrite';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage, type ApiListEnvelope, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { EarningsApi, type Payout, type SettlementStatement } from '@trellan-arcavault/http-services/earnings/earnings.api';
import type { PageCriteria } from '@trellan-arcavault/http-services/paging/page-criteria';
import type { ActionSlot, GroupSlot, LayoutSlot, NoticeSlot, PaginationSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useInboxHint } from '../../notifications/index.ts';
import { formatBrl, formatDateTime } from '../../../shell-kit/format.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { useResource, type ResourceState } from '../../../shell-kit/requests.ts';

export type { Payout, SettlementStatement };

/**
 * Labels also serve as keys in a simple implementation, which works because `payoutFacts` adds
 * each label at most once.
 */
export interface FactsSlotProps {
  items: ReadonlyArray<{ label: string; value: ReactNode }>;
}

/**
 * Cells stand in the order of `columns`; nothing here checks that a row has as many cells as there
 * are columns, so the two are changed together.
 */
export interface TableSlotProps {
  label: string;
  columns: readonly string[];
  rows: ReadonlyArray<{ key: Key; cells: readonly ReactNode[] }>;
}

export interface EarningsSlots {
  Group: GroupSlot;
  Text: TextSlot;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Pagination: PaginationSlot;
  Facts: ComponentType<FactsSlotProps>;
  Table: ComponentType<TableSlotProps>;
}

export interface EarningsShellProps extends EarningsSlots {
  Layout: LayoutSlot;
  onSignIn: () => void;
  onAccount: () => void;
}

/**
 * Sent as the page size with each list request, so the page total that comes back is counted in
 * pages of this size.
 */
export const statementsPageSize = 12;

/** A code's label in its table, or the code itself for one the table does not hold. */
export function displayCode(table: Readonly<Record<string, string>>, code: string): string {
  // The own-property check keeps inherited names out: "toString" gives "toString", not a function.
  return Object.hasOwn(table, code) ? table[code]! : code;
}

/**
 * Names just the texts that `payoutFacts` needs, so the settlement part of a dictionary fits by
 * its shape.
 */
interface FactTexts {
  period: string;
  amount: string;
  state: string;
  threshold: string;
  met: string;
  below: string;
  holdReason: string;
  providerState: string;
  providerAuthorization: string;
  earliest: string;
  arrival: string;
  issuedAt: string;
  confirmedAt: string;
  transferId: string;
  states: Readonly<Record<string, string>>;
  reasons: Readonly<Record<string, string>>;
}

/** The facts of a payout, in the order a seller reads them. */
export function payoutFacts(payout: Payout, texts: FactTexts, lang: Locale): Array<{ label: string; value: string }> {
  // These four are listed for every payout. The threshold line joins the sum and the verdict, so
  // 10000 minor units that are met read "R$100.00 · Reached" in English.
  const items = [
    { label: texts.period, value: payout.period },
    { label: texts.amount, value: formatBrl(payout.amountMinor, lang) },
    { label: texts.state, value: displayCode(texts.states, payout.state) },
    { label: texts.threshold, value: `${formatBrl(payout.thresholdMinor, lang)} · ${payout.meetsThreshold ? texts.met : texts.below}` },
  ];
  const hold = payout.holdReason;
  // An estimate below the threshold is not held: it simply waits for more sales.
  if (hold && !(hold === 'below-threshold' && payout.state === 'estimated')) {
    items.push({ label: texts.holdReason, value: displayCode(texts.reasons, hold) });
  }
  if (payout.awaitingAuthorization) items.push({ label: texts.providerState, value: texts.providerAuthorization });
  // Dispatch moments are shown only while they still mean something. An estimate needs a met
  // threshold and no hold at all, whereas a scheduled payout shows them even with a hold reason. A
  // held or confirmed payout leaves them out even when the service sent them.
  const dispatchKnown =
    (payout.state === 'estimated' && payout.meetsThreshold && !hold) || payout.state === 'scheduled' || payout.state === 'issued';
  if (dispatchKnown) {
    // A moment the service left out is not guessed.
    if (payout.earliestDispatchUtc) items.push({ label: texts.earliest, value: formatDateTime(payout.earliestDispatchUtc, lang) });
    if (payout.estimatedArrivalUtc) items.push({ label: texts.arrival, value: formatDateTime(payout.estimatedArrivalUtc, lang) });
  }
  // The remaining lines depend on their own field and not on the state, so a confirmed payout
  // without an issue moment simply has no "Issued on" line.
  if (payout.issuedAtUtc) items.push({ label: texts.issuedAt, value: formatDateTime(payout.issuedAtUtc, lang) });
  if (payout.confirmedAtUtc) items.push({ label: texts.confirmedAt, value: formatDateTime(payout.confirmedAtUtc, lang) });
  if (payout.providerTransferId) items.push({ label: texts.transferId, value: payout.providerTransferId });
  return items;
}

export function PayoutFacts({ payout, slots }: { payout: Payout; slots: Pick<EarningsSlots, 'Facts'> }) {
  const { lang, dictionary } = useLocale();
  return <slots.Facts items={payoutFacts(payout, dictionary.settlement, lang)} />;
}

/** The failure, retry and loading frame around one read; its children once data is held. */
export function FinanceResult<T>({ resource, slots, children }: { resource: ResourceState<T>; slots: Pick<EarningsSlots, 'Notice' | 'Action' | 'Text'>; children?: ReactNode }) {
  // The three parts are decided separately. A failure with data still held shows the error above
  // the old content, and the loading line appears only before there is any data. Callers build
  // `children` before this component runs, so they must guard their own use of `resource.data`.
  const texts = useLocale().dictionary.purchases;
  return (
    <>
      {resource.failure !== null ? (
        <>
          <slots.Notice tone="error" message={resource.failure} />
          <slots.Action onPress={resource.reload}>{texts.tryAgain}</slots.Action>
        </>
      ) : null}
      {resource.data === undefined && resource.loading ? <slots.Text>{texts.loading}</slots.Text> : null}
      {resource.data !== undefined ? children : null}
    </>
  );
}

export interface ListPageProps<T> {
  slots: Pick<EarningsSlots, 'Table' | 'Text' | 'Pagination' | 'Notice' | 'Action'>;
  title: string;
  empty: string;
  /**
   * Becomes part of the resource key, and in `FinanceList` the React key too. It must change
   * whenever the list should be read afresh.
   */
  identity: string;
  load: (connection: Connection, criteria: PageCriteria) => Promise<ApiListEnvelope<T>>;
  columns: readonly string[];
  /**
   * The key has to be unique within the page, since it identifies the table row.
   */
  row: (item: T) => { key: Key; cells: readonly ReactNode[] };
}

/** One page of a finance list as a table, with the pager. */
export function ListPage<T>({ slots, title, empty, identity, load, columns, row }: ListPageProps<T>) {
  const { user, requireConnection } = useStoreAccess();
  const [page, setPage] = useState(1);
  // The page is part of the key, so selecting another page starts another read. The connection is
  // asked for inside the loader, at the time of each read, and not kept from an earlier render.
  const resource = useResource<ApiPage<T>>(user ? `${identity}:${user.id}:${page}` : null, async () =>
    unpackPage(await load(await requireConnection(), { pageNumber: page, pageSize: statementsPageSize })),
  );
  // The pager is left out while a read runs, so the page cannot be changed in the middle of it. An
  // empty page shows the `empty` text in place of a table without rows.
  const held = resource.data;
  return (
    <FinanceResult resource={resource} slots={slots}>
      {held ? (
        <>
          {held.items.length === 0 ? <slots.Text>{empty}</slots.Text> : <slots.Table label={title} columns={columns} rows={held.items.map(row)} />}
          {resource.loading ? null : <StorePager Pagination={slots.Pagination} page={page} totalPages={held.totalPages} select={setPage} />}
        </>
      ) : null}
    </FinanceResult>
  );
}

/** A `ListPage` started afresh, on page 1, for each identity. */
export function FinanceList<T>(props: ListPageProps<T>) {
  // A changed key makes React discard the old `ListPage` with its page number. Without it, a new
  // identity would keep the old page: a reader on page 3 would stay there after a hint.
  return <ListPage key={props.identity} {...props} />;
}

/** The seller's current estimate, monthly statements and one statement's payout on demand. */
export function SellerEarnings({ sellerId, slots }: { sellerId: number; slots: EarningsSlots }) {
  const { dictionary } = useLocale();
  const { lang } = useLocale();
  const texts = dictionary.settlement;
  const { requireConnection } = useStoreAccess();
  // Starts at 0 and goes up by one for each inbox hint; its value has no meaning beyond being
  // different from the last.
  const [revision, setRevision] = useState(0);
  const [selected, setSelected] = useState<string | null>(null);
  useInboxHint(() => setRevision((value) => value + 1));
  // For seller 9 this goes from "earnings:9:0" to "earnings:9:1" on the first hint. The estimate,
  // the open detail and the list all derive their keys from it, so one hint renews all three.
  const identity = `earnings:${sellerId}:${revision}`;
  const estimate = useResource(identity, async () => EarningsApi.estimate(await requireConnection()));
  // The key is null while no statement is selected, and the `selected!` in the loader relies on no
  // read being started for a null key. The selection stays across a hint, so the open detail is
  // read again and not closed.
  const detail = useResource(selected === null ? null : `${identity}:${selected}`, async () => EarningsApi.statement(await requireConnection(), selected!));
  const { Group, Action } = slots;
  return (
    <>
      <Group title={texts.estimate}>
        <FinanceResult resource={estimate} slots={slots}>
          {estimate.data ? <PayoutFacts payout={estimate.data} slots={slots} /> : null}
        </FinanceResult>
      </Group>
      <Group title={texts.statements}>
        <FinanceList<SettlementStatement>
          slots={slots}
          title={texts.statements}
          empty={texts.emptyStatements}
          identity={`${identity}:statements`}
          load={(connection, criteria) => EarningsApi.statements(connection, criteria)}
          columns={[texts.period, texts.opening, texts.entries, texts.closing, texts.state, texts.actions]}
          row={(statement) => ({
            key: statement.id,
            cells: [
              statement.period,
              formatBrl(statement.openingMinor, lang),
              formatBrl(statement.entriesMinor, lang),
              formatBrl(statement.closingMinor, lang),
              displayCode(texts.states, statement.payout.state),
              <Action key="details" onPress={() => setSelected(statement.id)}>
                {texts.details}
              </Action>,
            ],
          })}
        />
      </Group>
      {selected !== null ? (
        <Group title={texts.details}>
          <FinanceResult resource={detail} slots={slots}>
            {detail.data ? <PayoutFacts payout={detail.data.payout} slots={slots} /> : null}
          </FinanceResult>
          <Action onPress={() => setSelected(null)}>{texts.back}</Action>
        </Group>
      ) : null}
    </>
  );
}

/** The seller's earnings for a signed-in user with a confirmed e-mail address; nothing is read otherwise. */
export function EarningsShell({ Layout, onAccount, onSignIn: _onSignIn, ...slots }: EarningsShellProps) {
  const { dictionary } = useLocale();
  const { status, user } = useStoreAccess();
  // Both conditions are needed: the status says that the session is signed in, and the null check
  // lets the code below use `user`. While either fails, the layout keeps its title and stays
  // empty. The seller is keyed by user id, so a change of account also drops the selection and the
  // revision.
  const signedIn = status === 'signed-in' && user !== null;
  return (
    <Layout title={dictionary.settlement.earnings}>
      {!signedIn ? null : !user.emailConfirmed ? (
        <>
          <slots.Notice tone="info" message={dictionary.errors.emailConfirmationRequired} />
          <slots.Action onPress={onAccount}>{dictionary.purchases.account}</slots.Action>
        </>
      ) : (
        <SellerEarnings key={user.id} sellerId={user.id} slots={slots} />
      )}
    </Layout>
  );
}
