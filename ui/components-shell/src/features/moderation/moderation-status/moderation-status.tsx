/*
 * Shows a signed-in player three groups: the reports they sent, the decisions about them, and
 * their game bans. The two report lists are read one page at a time from the service, while the
 * bans are read whole and cut into pages here. Both report lists share the same row frame, review
 * form and success notice, so one open form and one notice exist for the whole screen. Sending a
 * review goes through the list's own endpoint and then reloads that list. The outer shell only
 * sets a key that restarts all of this state when the service address, session status or user
 * changes.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { GameBansApi, type GameBan } from '@trellan-arcavault/http-services/moderation/game-bans.api';
import { ReportsApi, type ReportDecision, type SentReport } from '@trellan-arcavault/http-services/moderation/reports.api';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, PaginationSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useResource, type ResourceState } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { codeName, isModerationUnavailable, pageOf, reviewOffer, reviewStatementOf } from '../moderation-rules.ts';
import { useReportOptions } from '../report-options.ts';

export type { GameBan, ReportDecision, SentReport };

/**
 * Used both as the page size asked of the service for the two report lists and as the slice size
 * for the locally paged bans.
 */
export const moderationPageSize = 10;
/**
 * Counted on the trimmed statement and inclusive: 1000 characters pass, 1001 are refused.
 */
export const reviewStatementLimit = 1000;

export interface ReviewFormValues {
  statement: string;
}

export interface ReviewFormSlotProps {
  initial: ReviewFormValues;
  declare: DeclareFields<ReviewFormValues>;
  save: (values: ReviewFormValues) => Promise<unknown>;
  label: string;
}

export interface ModerationStatusShellProps {
  onSignIn: () => void;
  /** The support address of the contest sentence while the options are not read. */
  supportEmail: string;
  Group: GroupSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Pagination: PaginationSlot;
  Loading?: LoadingSlot;
  Form: ComponentType<ReviewFormSlotProps>;
}

/**
 * Tells the two report lists apart in three places: the open form's key, the success notice and
 * the choice of review endpoint.
 */
type ListName = 'sent' | 'about-me';

interface ListPage<T> {
  items: T[];
  totalPages: number;
}

/**
 * Unavailable moderation is carried as an ordinary answer, not as a failure, so a list can show an
 * info notice without a retry action.
 */
type ListAnswer<T> = ListPage<T> | 'unavailable';

/** The reported player as shown: name and handle, either alone, or "A player". */
export function reportedPlayer(texts: { player: (name: string, handle: string) => string; status: { unknownPlayer: string } }, name: string | null | undefined, handle: string | null | undefined): string {
  const shownName = (name ?? '').trim();
  const shownHandle = (handle ?? '').trim();
  if (shownName && shownHandle) return texts.player(shownName, shownHandle);
  if (shownName) return shownName;
  if (shownHandle) return `@${shownHandle}`;
  return texts.status.unknownPlayer;
}

/** What moderation holds about the player, fresh for every service origin, session and user. */
export function ModerationStatusShell(props: ModerationStatusShellProps) {
  const { connection, status, user } = useStoreAccess();
  // A changed key makes React mount a new Status, so page numbers, an open review form and the
  // success notice never carry over to another account. JSON keeps the three parts apart whatever
  // characters they contain.
  return <Status key={JSON.stringify([connection.baseUrl, status, user?.id ?? null])} {...props} />;
}

export function Status({ supportEmail, Group, Text, Notice, Action, Pagination, Loading, Form }: ModerationStatusShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.moderation;
  const { status, user, requireConnection } = useStoreAccess();
  // Both the signed-in status and a loaded user are needed. Otherwise this is null, and so is the
  // key of each of the three reads below.
  const userId = status === 'signed-in' && user ? user.id : null;
  const options = useReportOptions(true);
  const [sentPage, setSentPage] = useState(1);
  const [aboutPage, setAboutPage] = useState(1);
  const [banPage, setBanPage] = useState(1);
  // Holds one form key for both lists, so opening a review on one row closes the form on any
  // other.
  const [openReview, setOpenReview] = useState<string | null>(null);
  const [reviewed, setReviewed] = useState<ListName | null>(null);

  // Wraps a list read: null data becomes an empty list, and an error recognised as unavailable
  // moderation becomes the 'unavailable' answer. Any other error is thrown on, so that it ends up
  // in the resource's failure with its retry action.
  const unavailableOr = async <T,>(read: () => Promise<{ data: T[] | null; totalPages: number }>): Promise<ListAnswer<T>> => {
    try {
      const envelope = await read();
      return { items: envelope.data ?? [], totalPages: envelope.totalPages };
    } catch (error) {
      if (isModerationUnavailable(error)) return 'unavailable';
      throw error;
    }
  };
  // The page number is part of the key, so choosing another page names a different resource. The
  // connection is asked for inside the read, so a failure to get it passes through the same error
  // sorting.
  const sent = useResource<ListAnswer<SentReport>>(userId === null ? null : `my-reports:${userId}:${sentPage}`, async () =>
    unavailableOr(async () => ReportsApi.mine(await requireConnection(), { pageNumber: sentPage, pageSize: moderationPageSize })),
  );
  const about = useResource<ListAnswer<ReportDecision>>(userId === null ? null : `decisions-about-me:${userId}:${aboutPage}`, async () =>
    unavailableOr(async () => ReportsApi.aboutMe(await requireConnection(), { pageNumber: aboutPage, pageSize: moderationPageSize })),
  );
  // No page in this key: the answer holds all bans, and turning a page only changes the slice
  // taken below. Errors are not sorted here, so unavailable moderation counts as a failure for
  // this group.
  const bans = useResource<GameBan[]>(userId === null ? null : `my-game-bans:${userId}`, async () => GameBansApi.mine(await requireConnection()));

  // Gives null for a missing or unparseable instant, so callers can drop the line.
  // Date.parse("abc") is NaN, which fails the finite check and never reaches the formatter.
  const when = (instant: string | null | undefined) => (typeof instant === 'string' && Number.isFinite(Date.parse(instant)) ? formatDateTime(instant, lang) : null);

  // Memoised so the form gets the same declare function between renders until the texts change.
  const declare = useMemo<DeclareFields<ReviewFormValues>>(
    () => (builder) =>
      builder.textarea('statement', texts.status.reviewStatement, {
        helperText: texts.status.reviewStatementHint,
        rules: {
          // Returns true when the length fits and the error text otherwise. A value that is not a
          // string counts as length 0, so an empty statement is accepted.
          validate: (value: unknown) => (typeof value === 'string' ? value.trim().length : 0) <= reviewStatementLimit || texts.status.reviewStatementLimit,
        },
      }),
    [texts],
  );

  const reviewBlock = (list: ListName, item: SentReport | ReportDecision, reload: () => void) => {
    // Rows without an offer get neither the rule text nor the button. An offer may have no
    // deadline, and the rule text is then given null.
    const offer = reviewOffer(item);
    if (!offer.offered) return null;
    // The list name is included because a report id alone would not say which list the row is in:
    // "sent:r1" and "about-me:r1" open separately.
    const formKey = `${list}:${item.reportId}`;
    const deadline = offer.deadline === null ? null : formatDateTime(offer.deadline, lang);
    const save = async ({ statement }: ReviewFormValues) => {
      const record = { statement: reviewStatementOf(statement ?? '') };
      // Awaited before the try block, so a failure to get a connection rejects to the form without
      // reloading the list.
      const connection = await requireConnection();
      try {
        if (list === 'sent') await ReportsApi.requestReview(connection, item.reportId, record);
        else await ReportsApi.requestDecisionReview(connection, item.reportId, record);
      } catch (error) {
        // A refused request can mean that the row is out of date, so the list is read again.
        // Rethrowing lets the form see the failure, and the form key stays set because the lines
        // that clear it are skipped.
        reload();
        throw error;
      }
      // Reached only after the request succeeded: the form closes, this list gets the success
      // notice, and the reload fetches the row's new state.
      setOpenReview(null);
      setReviewed(list);
      reload();
    };
    return (
      <>
        <Text>{texts.status.reviewRule(deadline)}</Text>
        {openReview === formKey ? (
          <>
            <Form initial={{ statement: '' }} declare={declare} save={save} label={texts.status.sendReview} />
            <Action onPress={() => setOpenReview(null)}>{dictionary.store.cancel}</Action>
          </>
        ) : (
          <Action
            onPress={() => {
              // Clears the notice of an earlier review, so it does not stand beside a form that
              // has not been sent yet.
              setReviewed(null);
              setOpenReview(formKey);
            }}
          >
            {texts.status.askReview}
          </Action>
        )}
      </>
    );
  };

  // Only null and undefined leave the game out, so a game id of 0 would still be shown.
  const reasonLine = (item: SentReport | ReportDecision) =>
    `${texts.status.reason(codeName(texts.reasons, item.reasonCode))}${item.gameId !== null && item.gameId !== undefined ? ` · ${texts.status.game(item.gameId)}` : ''}`;

  // Failure is tested before missing data, so a failed first read shows its error and not the
  // loading state. Once data is there without a failure, this adds nothing.
  const readingState = <T,>(resource: ResourceState<T>): ReactNode => {
    if (resource.failure !== null) {
      return (
        <>
          <Notice tone="error" message={resource.failure} />
          <Action onPress={resource.reload}>{dictionary.presentation.retry}</Action>
        </>
      );
    }
    if (resource.data === undefined) return Loading ? <Loading label={texts.status.loading} /> : <Text>{texts.status.loading}</Text>;
    return null;
  };

  // Frames both report lists. The reading state and the rows are independent, so if a resource
  // holds data and a failure together, both appear. The pager is given the page even when it has
  // no items, unlike the bans, whose pager needs at least one.
  const listRows = <T,>(list: ListName, resource: ResourceState<ListAnswer<T>>, empty: string, row: (item: T) => ReactNode, page: number, select: (page: number) => void) => {
    const answer = resource.data;
    return (
      <>
        {reviewed === list ? <Notice tone="success" message={texts.status.reviewSent} /> : null}
        {readingState(resource)}
        {answer === 'unavailable' ? <Notice tone="info" message={texts.refusals.unavailable} /> : null}
        {answer !== undefined && answer !== 'unavailable' ? (
          <>
            {answer.items.length === 0 ? <Text>{empty}</Text> : answer.items.map(row)}
            <StorePager Pagination={Pagination} page={page} totalPages={answer.totalPages} select={select} />
          </>
        ) : null}
      </>
    );
  };

  const sentRow = (report: SentReport) => {
    const removed = report.action === 'content-removed';
    const decidedAt = when(report.decidedAtUtc);
    return (
      <Group key={report.reportId} title={texts.status.target(codeName(texts.kinds, report.targetKind), reportedPlayer(texts, report.targetDisplayName, report.targetHandle))}>
        <Text>{texts.reference(report.reportId)}</Text>
        <Text>{reasonLine(report)}</Text>
        {when(report.createdAtUtc) !== null ? <Text>{texts.status.sentAt(when(report.createdAtUtc)!)}</Text> : null}
        <Text>{texts.status.state(codeName(texts.states, report.state))}</Text>
        {report.outcome ? <Text>{texts.status.outcome(codeName(texts.outcomes, report.outcome))}</Text> : null}
        {removed ? <Text>{texts.actions['content-removed']}</Text> : null}
        {report.decisionSummary ? <Text>{texts.status.ground(report.decisionSummary)}</Text> : null}
        {decidedAt !== null ? <Text>{texts.status.decidedAt(decidedAt)}</Text> : null}
        {reviewBlock('sent', report, sent.reload)}
      </Group>
    );
  };

  // A decision always carries its outcome, ground and time; a line whose value is missing is left out
  // rather than printed as "null" or passed to the date formatter.
  const decisionRow = (decision: ReportDecision) => {
    const decidedAt = when(decision.decidedAtUtc);
    return (
      <Group key={decision.reportId} title={codeName(texts.kinds, decision.targetKind)}>
        <Text>{texts.reference(decision.reportId)}</Text>
        <Text>{reasonLine(decision)}</Text>
        <Text>{texts.status.state(codeName(texts.states, decision.state))}</Text>
        {decision.outcome ? <Text>{texts.status.outcome(codeName(texts.outcomes, decision.outcome))}</Text> : null}
        {decision.action === 'content-removed' ? <Text>{texts.actions['content-removed']}</Text> : null}
        {decision.decisionSummary ? <Text>{texts.status.ground(decision.decisionSummary)}</Text> : null}
        {decidedAt !== null ? <Text>{texts.status.decidedAt(decidedAt)}</Text> : null}
        {reviewBlock('about-me', decision, about.reload)}
      </Group>
    );
  };

  // Null until the bans are read, which keeps the empty text from showing during loading. The
  // pager below takes its page from this slice rather than from banPage, so it matches the rows on
  // screen.
  const banSlice = bans.data ? pageOf(bans.data, banPage, moderationPageSize) : null;
  // The `||` also falls back to the caller's address when the options hold an empty one.
  const contestAddress = options.data?.supportEmail || supportEmail;

  return (
    <Group title={texts.status.title}>
      <Text>{texts.status.intro}</Text>
      <Group title={texts.status.sent}>{listRows('sent', sent, texts.status.sentEmpty, sentRow, sentPage, setSentPage)}</Group>
      <Group title={texts.status.aboutMe}>
        <Text>{texts.status.aboutMeNote}</Text>
        {listRows('about-me', about, texts.status.aboutMeEmpty, decisionRow, aboutPage, setAboutPage)}
      </Group>
      <Group title={texts.status.bans}>
        {readingState(bans)}
        {banSlice && banSlice.items.length === 0 ? <Text>{texts.status.bansEmpty}</Text> : null}
        {banSlice && banSlice.items.length > 0 ? (
          <>
            <Text>{texts.status.banScope}</Text>
            <Text>{texts.status.contestBan(contestAddress)}</Text>
            {banSlice.items.map((ban) => (
              <Group key={ban.banId} title={ban.gameTitle}>
                <Text>{texts.status.state(codeName(texts.status.banStates, ban.state))}</Text>
                <Text>{texts.status.banReference(ban.banId)}</Text>
                <Text>{texts.status.banReason(ban.reasonCode)}</Text>
                {ban.explanation ? <Text>{texts.status.banExplanation(ban.explanation)}</Text> : null}
                {when(ban.issuedAtUtc) !== null ? <Text>{texts.status.banIssued(when(ban.issuedAtUtc)!)}</Text> : null}
                {when(ban.removedAtUtc) !== null ? <Text>{texts.status.banRemoved(when(ban.removedAtUtc)!)}</Text> : null}
              </Group>
            ))}
            <StorePager Pagination={Pagination} page={banSlice.page} totalPages={banSlice.totalPages} select={setBanPage} />
          </>
        ) : null}
      </Group>
    </Group>
  );
}
