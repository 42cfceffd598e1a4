/*
 * Draws a profile's comment wall through components supplied by the host, and handles reading,
 * posting, removing and reporting. `ProfileCommentsShell` remounts the wall when the connection,
 * session, user or profile changes, so no state crosses over. The list is keyed by two social
 * revisions and the page: a successful post or removal raises the `comments` revision, which has
 * the walls on the page read again, and polling picks up changes made elsewhere. A post keeps its
 * request id until its outcome is known. Reports go to the form or to an e-mail draft, as
 * `commentReportChannel` decides.
 */
import { Fragment, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { ProfileCommentsApi, type ProfileComment, type ProfileCommentSubmission } from '@trellan-arcavault/http-services/account/profile-comments.api';
import type { ActionSlot, GroupSlot, NoticeSlot, PaginationSlot, RevealSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime, newRequestId } from '../../../shell-kit/format.ts';
import { useAction, usePolling, useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { socialChanged, useSocialRevision } from '../friends/social-revision.ts';
import { sameHandle, supportDraft } from '../report-draft.ts';

export type { ProfileComment };

export const commentsPageSize = 20;
export const commentBodyLimit = 2000;
export const commentWallPollMs = 30_000;

export interface CommentFormValues {
  body: string;
}

export interface CommentFormSlotProps {
  initial: CommentFormValues;
  declare: DeclareFields<CommentFormValues>;
  /**
   * Rejects when the post fails, after the wall has updated its own state, so the form has to
   * handle the error.
   */
  save: (values: CommentFormValues) => Promise<unknown>;
  label: string;
}

export interface CommentSlotProps {
  name: string;
  handle: string;
  profileLabel: string;
  date: string;
  body: string;
  onViewAuthor: () => void;
  children?: ReactNode;
}

/** The report form of a comment. */
export interface CommentReportSlotProps {
  target: { targetKind: 'profile-comment'; profileId: number; reference: string; targetName: string; targetHandle: string };
  onSignIn: () => void;
  onDone: () => void;
  onReportByEmail: () => void;
}

/** How a comment can be reported by this viewer. */
export type ReportChannel = 'form' | 'email' | 'none' | 'wait';

export interface ReportOptionsState {
  /**
   * Undefined while the answer is not known; together with `failed` it tells "still loading" from
   * "could not be loaded".
   */
  available: boolean | undefined;
  failed: boolean;
}

export interface ProfileCommentsShellProps {
  profileId: number;
  /** The support e-mail address of the drafts and the manual sentence. */
  supportEmail: string;
  createRequestId?: () => string;
  onSignIn: () => void;
  onViewProfile: (handle: string) => void;
  /**
   * May return nothing or a promise. A throw or a rejection makes the wall show the sentence for
   * reporting by hand.
   */
  onOpenReportChannel: (draft: string) => Promise<unknown> | void;
  /**
   * Called when the list or a post is answered with 404; the wall itself draws nothing once the
   * list says so.
   */
  onProfileUnavailable: () => void;
  Group: GroupSlot;
  Comment: ComponentType<CommentSlotProps>;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Pagination: PaginationSlot;
  Form: ComponentType<CommentFormSlotProps>;
  /** Without it every comment's channel is the e-mail draft. */
  Report?: ComponentType<CommentReportSlotProps>;
  /** The report options, read by whoever gives the `Report` slot. */
  reportOptions?: ReportOptionsState;
  /** Holds a comment's report form once opened, so it comes into view with the focus in it. */
  Reveal?: RevealSlot;
}

/** The channel of one comment's report. */
export function commentReportChannel(viewer: { signedIn: boolean; hasForm: boolean; own: boolean; options?: ReportOptionsState }): ReportChannel {
  // Comes before the `own` test, so without a form or a session even one's own comment gets the
  // e-mail channel.
  if (!viewer.hasForm || !viewer.signedIn) return 'email';
  if (viewer.own) return 'none';
  if (viewer.options?.available === true) return 'form';
  if (viewer.options?.available === false || viewer.options?.failed) return 'email';
  // Also the result when no options are passed at all: a host that gives `Report` without
  // `reportOptions` leaves signed-in viewers with a disabled report button on other players'
  // comments.
  return 'wait';
}

/** The post to send for a typed text: the open intent again when its body is the same. */
export function commentPostFor(intent: ProfileCommentSubmission | null, typed: string, createRequestId: () => string): ProfileCommentSubmission {
  const body = typed.trim();
  // Compares trimmed text, so "  Nice game!  " followed by "Nice game!" returns the same object
  // with the same id, and a retry can be recognised as the same post.
  if (intent && intent.body === body) return intent;
  return { body, requestId: createRequestId() };
}

/** The text rule of a comment: blank after trimming, or longer than the limit counted before trimming. */
export function commentProblem(value: string): 'blank' | 'too-long' | null {
  if (value.trim() === '') return 'blank';
  // `length` counts UTF-16 units, so an emoji made of two units uses up two of the 2000.
  if (value.length > commentBodyLimit) return 'too-long';
  return null;
}

interface WallPage {
  items: ProfileComment[];
  pageNumber: number;
  totalPages: number;
}

/** A profile's comment wall, fresh for every service origin, session status, user and profile. */
export function ProfileCommentsShell(props: ProfileCommentsShellProps) {
  const { connection, status, user } = useStoreAccess();
  // A new key discards the page, the open report and the pending post, so a request id made for
  // one user or profile is not sent for another.
  return <CommentWall key={JSON.stringify([connection.baseUrl, status, user?.id ?? null, props.profileId])} {...props} />;
}

export function CommentWall({
  profileId,
  supportEmail,
  createRequestId = newRequestId,
  onSignIn,
  onViewProfile,
  onOpenReportChannel,
  onProfileUnavailable,
  Group,
  Comment,
  Text,
  Notice,
  Action,
  Pagination,
  Form,
  Report,
  reportOptions,
  Reveal = Fragment,
}: ProfileCommentsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account.social;
  const { readConnection, requireConnection, status, user } = useStoreAccess();
  const audience = useSocialRevision('audience');
  const comments = useSocialRevision('comments');
  const [page, setPage] = useState(1);
  const [formVersion, setFormVersion] = useState(0);
  const [openReport, setOpenReport] = useState<number | null>(null);
  const [failedReport, setFailedReport] = useState<number | null>(null);
  // A ref, because nothing drawn depends on it, yet it has to outlast a failed post for the retry
  // to find it.
  const intent = useRef<ProfileCommentSubmission | null>(null);
  const action = useAction();

  // The key holds only what can change while this wall is mounted; connection, user and profile
  // are covered by the remount. Raising either revision or changing the page therefore reads the
  // list again.
  const wall = useResource<WallPage | 'unavailable'>(JSON.stringify([audience, comments, page]), async () => {
    try {
      const envelope = await ProfileCommentsApi.list(await readConnection(), profileId, { pageNumber: page, pageSize: commentsPageSize });
      return { items: envelope.data ?? [], pageNumber: envelope.pageNumber, totalPages: envelope.totalPages };
    } catch (error) {
      // A 404 becomes a value instead of a failure, so the wall disappears and tells the host
      // rather than offering a retry. Other errors go on to `wall.failure`.
      if (error instanceof ApiError && error.status === 404) return 'unavailable';
      throw error;
    }
  });
  const unavailable = wall.data === 'unavailable';
  usePolling(!unavailable, commentWallPollMs, wall.reload);

  // Keeps the host's newest callback within reach of the effect below without making it a
  // dependency; otherwise a host passing a new function on each draw would be called again each
  // time. This effect stands first because effects run in order, so the ref is up to date when the
  // next one reads it.
  const latestUnavailable = useRef(onProfileUnavailable);
  useEffect(() => {
    latestUnavailable.current = onProfileUnavailable;
  });
  useEffect(() => {
    if (unavailable) latestUnavailable.current();
  }, [unavailable]);

  // Null both while loading and when unavailable. In the check below, page 3 of a wall now 2 pages
  // long becomes page 2; `Math.max` keeps page 1 for an empty wall reporting 0 pages, which would
  // otherwise ask for page 0.
  const held = wall.data !== undefined && wall.data !== 'unavailable' ? wall.data : null;
  // A wall that shrank below the page shown moves to its last page, which reads it.
  if (held && page > Math.max(1, held.totalPages)) setPage(Math.max(1, held.totalPages));

  const declare = useMemo<DeclareFields<CommentFormValues>>(
    () => (builder) =>
      builder.textarea('body', texts.commentField, {
        required: true,
        rules: {
          // Returns true to accept or the message to show. The blank test also catches text made
          // up only of spaces and line breaks.
          validate: (value: unknown) => {
            const problem = commentProblem(typeof value === 'string' ? value : '');
            return problem === 'blank' ? texts.writeComment : problem === 'too-long' ? texts.commentLimit : true;
          },
        },
      }),
    [texts],
  );

  const save = async ({ body }: CommentFormValues) => {
    const submission = commentPostFor(intent.current, body, createRequestId);
    // Stored before the request goes out, so if the answer is lost, saving the same text again
    // sends the same id.
    intent.current = submission;
    try {
      await ProfileCommentsApi.post(await requireConnection(), profileId, submission);
    } catch (error) {
      // A 4xx answer means the post was refused, so the next try gets a new id. After a 5xx or a
      // network failure the post may have been stored, so the intent stays and a retry repeats its
      // id.
      if (error instanceof ApiError && error.status >= 400 && error.status <= 499) {
        // Another save may have replaced the intent while this one was waiting; only its own
        // intent is dropped.
        if (intent.current === submission) intent.current = null;
        if (error.status === 404) onProfileUnavailable();
      }
      throw error;
    }
    // The same text posted after a success counts as a new comment. The raised version remounts
    // the form with an empty body, and the revision makes the list read again even if page 1 was
    // already shown.
    intent.current = null;
    setFormVersion((version) => version + 1);
    setPage(1);
    socialChanged('comments');
  };

  const remove = (comment: ProfileComment) =>
    void action.run(String(comment.id), async () => {
      // The reload also runs after a failure, since the comment may already have been removed
      // elsewhere. The error itself still reaches `action`, whose message is drawn above the list.
      try {
        await ProfileCommentsApi.remove(await requireConnection(), profileId, comment.id);
        socialChanged('comments');
      } finally {
        wall.reload();
      }
    });

  const reportByEmail = (comment: ProfileComment) =>
    void action.run('report', async () => {
      setFailedReport(null);
      try {
        // Awaiting covers both a plain return and a promise. The catch keeps the comment's id in
        // place of the error, so the notice can name the comment and the support address for a
        // report by hand.
        await Promise.resolve().then(() => onOpenReportChannel(supportDraft(supportEmail, texts.reportSubject(profileId, comment.id), texts.reportReason)));
      } catch {
        setFailedReport(comment.id);
      }
    });

  // The early returns stand after the last hook, because React needs the same hooks in the same
  // order on each draw.
  if (unavailable) return null;
  if (wall.failure !== null) {
    return (
      <Group title={texts.commentsTitle}>
        <Notice tone="error" message={wall.failure} />
        <Action onPress={wall.reload}>{dictionary.presentation.retry}</Action>
      </Group>
    );
  }

  // One running action disables the remove and report buttons of all comments, not just those of
  // the comment concerned.
  const busy = action.running !== null;
  const signedIn = status === 'signed-in';
  const content: ReactNode = !held ? (
    <Text>{texts.loadingComments}</Text>
  ) : held.items.length === 0 ? (
    <Text>{texts.emptyComments}</Text>
  ) : (
    held.items.map((comment) => {
      // `own` compares handles without regard to case and is false for a viewer without a handle.
      const channel = commentReportChannel({
        signedIn,
        hasForm: Report !== undefined,
        own: sameHandle(user?.handle, comment.authorHandle),
        ...(reportOptions ? { options: reportOptions } : {}),
      });
      // The channel is tested again on each draw, so a form already open gives way to the report
      // button if the options become unavailable. As `openReport` holds a single id, opening one
      // form closes another.
      const formOpen = openReport === comment.id && channel === 'form' && Report !== undefined;
      return (
        <Comment
          key={comment.id}
          name={comment.authorDisplayName}
          handle={`@${comment.authorHandle}`}
          profileLabel={texts.viewProfile(comment.authorHandle)}
          date={formatDateTime(comment.createdAtUtc, lang)}
          body={comment.body}
          onViewAuthor={() => onViewProfile(comment.authorHandle)}
        >
          {channel !== 'none' && !formOpen ? (
            <Action
              disabled={busy || channel === 'wait'}
              onPress={() => (channel === 'form' ? setOpenReport(comment.id) : reportByEmail(comment))}
            >
              {texts.reportComment(comment.id)}
            </Action>
          ) : null}
          {formOpen && Report ? (
            <Reveal>
              <Report
                target={{
                  targetKind: 'profile-comment',
                  profileId,
                  reference: String(comment.id),
                  targetName: comment.authorDisplayName,
                  targetHandle: comment.authorHandle,
                }}
                onSignIn={onSignIn}
                onDone={() => setOpenReport(null)}
                onReportByEmail={() => reportByEmail(comment)}
              />
            </Reveal>
          ) : null}
          {comment.canRemove ? (
            <Action disabled={busy} onPress={() => remove(comment)}>
              {texts.removeComment(comment.id)}
            </Action>
          ) : null}
        </Comment>
      );
    })
  );

  // The form is drawn above the list in the loading and empty states too, so a comment can be
  // written before the list arrives. The pager waits for a loaded page, which gives it the number
  // of pages.
  return (
    <Group title={texts.commentsTitle}>
      <Form key={formVersion} initial={{ body: '' }} declare={declare} save={save} label={texts.postComment} />
      {action.failure ? <Notice tone="error" message={action.failure} /> : null}
      {failedReport !== null ? <Notice tone="error" message={texts.reportByEmail(supportEmail, profileId, failedReport)} /> : null}
      {content}
      {held ? <StorePager Pagination={Pagination} page={page} totalPages={held.totalPages} select={setPage} /> : null}
    </Group>
  );
}
