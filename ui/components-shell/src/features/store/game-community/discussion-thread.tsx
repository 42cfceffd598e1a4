/*
 * Shows one discussion topic with a page of its replies, and sends the edits, removals, lock
 * changes and new replies the player makes. Two keyed reads feed the drawing: the topic, whose
 * flags decide which topic actions appear, and the reply page, whose key follows the page number.
 * Writes go out on a connection from `requireConnection`; once one succeeds, `refresh` closes the
 * form and reloads both reads, while a topic removal leaves through `onBack`. The page, the open
 * form and the reveal flag are state shared by these steps, so the order in which a write changes
 * them matters.
 */
import { Fragment, useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { DiscussionsApi, type DiscussionReply, type DiscussionTopic } from '@trellan-arcavault/http-services/discussions/discussions.api';
import type { ActionSlot, GroupSlot, LoadingSlot, MarkdownSlot, NoticeSlot, PaginationSlot, RevealSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import {
  discussionPageSize,
  newestReplyBy,
  pageAfterRemoval,
  pageAfterReply,
  removalFields,
  replyFields,
  topicFields,
  type DiscussionFormSlot,
  type RemovalValues,
  type ReplyValues,
  type TopicValues,
} from './discussion-fields.ts';

export interface DiscussionSlots {
  Group: GroupSlot;
  Text: TextSlot;
  Action: ActionSlot;
  Markdown: MarkdownSlot;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Pagination: PaginationSlot;
  Form: DiscussionFormSlot;
  /** Holds the reply form once opened, and the reply just posted once it is listed, so each comes into view with the focus in it. */
  Reveal?: RevealSlot;
}

/**
 * `onBack` serves two cases: the back action, and a topic removal that succeeded, after which
 * there is no thread to return to.
 */
export interface DiscussionThreadProps extends DiscussionSlots {
  gameId: number;
  topicId: number;
  onBack: () => void;
  onViewProfile?: ((handle: string) => void) | undefined;
}

/**
 * The first three kinds carry the topic's id, also for a new reply; the last two carry a reply's
 * id. The kind must be compared along with the id, because a topic and a reply may have the same
 * number.
 */
type OpenForm = { kind: 'edit-topic' | 'remove-topic' | 'new-reply'; id: number } | { kind: 'edit-reply' | 'remove-reply'; id: number };

/**
 * Drops empty and false parts before joining, so callers can pass `flag && text` directly: ['Ana',
 * false, '3 May'] gives 'Ana · 3 May'.
 */
const join = (parts: readonly (string | false | null | undefined)[]) => parts.filter(Boolean).join(' · ');

/**
 * One topic with its replies, ten a page, and the actions its permission flags allow. At most one
 * form is open at a time; every successful write but a topic removal closes it and reads again.
 */
export function DiscussionThread({ gameId, topicId, onBack, onViewProfile, Group, Text, Action, Markdown, Notice, Loading, Pagination, Form, Reveal = Fragment }: DiscussionThreadProps) {
  const { lang, dictionary } = useLocale();
  const { store, player } = dictionary;
  const { connection, user, readConnection, requireConnection } = useStoreAccess();
  // Part of both read keys and of the kept page, so a change of server, game, topic or player
  // never mixes with what was read before. JSON keeps the parts apart, and null stands for nobody
  // signed in.
  const identity = JSON.stringify([connection.baseUrl, gameId, topicId, user?.id ?? null]);
  const [page, setPage] = useState(1);
  const [form, setForm] = useState<OpenForm | null>(null);
  // Set by a posted reply until the next write, form or page: the reply's page, read again, shows it.
  const [revealPosted, setRevealPosted] = useState(false);
  const lock = useAction();

  const topic = useResource(`topic:${identity}`, async () => DiscussionsApi.getTopic(await readConnection(), gameId, topicId));
  const replies = useResource(`replies:${identity}:${page}`, async () =>
    unpackPage(await DiscussionsApi.listReplies(await readConnection(), gameId, topicId, { pageNumber: page, pageSize: discussionPageSize })),
  );

  // Clears the reveal flag as well, so a caller that wants a reveal must set it after calling
  // this.
  const refresh = () => {
    setForm(null);
    setRevealPosted(false);
    topic.reload();
    replies.reload();
  };
  const isOpen = (kind: OpenForm['kind'], id: number) => form?.kind === kind && form.id === id;
  // One state value holds the open form, so opening a second form replaces the first and its
  // unsaved text is not kept here.
  const toggle = (kind: OpenForm['kind'], id: number) => {
    setRevealPosted(false);
    setForm(isOpen(kind, id) ? null : { kind, id });
  };
  // Leaves `form` alone: an open new-reply form belongs to the topic and stays drawn while the
  // player turns pages.
  const selectPage = (next: number) => {
    setRevealPosted(false);
    setPage(next);
  };

  // The last page read stays drawn beside the spinner while another page of the same thread is read
  // (after a post or a pager press), so the thread keeps its height and the page does not jump past
  // it meanwhile; its replies' actions wait for the answer.
  const [lastRead, setLastRead] = useState<{ identity: string; page: NonNullable<typeof replies.data> } | null>(null);
  // Sets state during render, which React allows only when a condition ends it: after this update
  // both the page object and the identity match, so the next render skips the call.
  if (replies.data !== undefined && (lastRead?.page !== replies.data || lastRead.identity !== identity)) setLastRead({ identity, page: replies.data });

  const shown: DiscussionTopic | undefined = topic.data;
  // Falls back to the kept page only for the same identity; replies of another topic or player are
  // not drawn while the new ones load.
  const replyPage = replies.data ?? (lastRead?.identity === identity ? lastRead.page : undefined);
  // Shows one message at a time, with the topic's failure before that of the replies and the lock.
  const failure = topic.failure ?? replies.failure ?? lock.failure;
  const profile = (handle: string, disabled = false) => (
    <Action disabled={disabled} onPress={onViewProfile ? () => onViewProfile(handle) : undefined}>{`@${handle}`}</Action>
  );
  const cancel = <Action onPress={() => setForm(null)}>{store.cancel}</Action>;

  // Shared by topic and reply removal, which differ in the request and in what follows it.
  const removalForm = (label: string, remove: (reason: string) => Promise<unknown>, after: () => void) => (
    <>
      <Form<RemovalValues>
        initial={{ reason: '' }}
        declare={removalFields(dictionary)}
        label={label}
        save={async (values) => {
          // A rejected removal skips `after` and passes to the form through the `save` promise, so
          // the form stays open with the reason typed.
          await remove(values.reason);
          after();
        }}
      />
      {cancel}
    </>
  );

  const topicActions = (record: DiscussionTopic) => (
    <>
      {record.canEdit ? (
        isOpen('edit-topic', record.id) ? (
          <>
            <Form<TopicValues>
              initial={{ title: record.title, body: record.body }}
              declare={topicFields(dictionary)}
              label={store.saveTopic}
              save={async (values) => {
                await DiscussionsApi.editTopic(await requireConnection(), gameId, topicId, { title: values.title, body: values.body });
                refresh();
              }}
            />
            {cancel}
          </>
        ) : (
          <Action onPress={() => toggle('edit-topic', record.id)}>{store.editTopic}</Action>
        )
      ) : null}
      {record.canRemove ? (
        isOpen('remove-topic', record.id) ? (
          removalForm(
            store.confirmTopicRemoval,
            async (reason) => DiscussionsApi.removeTopic(await requireConnection(), gameId, topicId, { reason }),
            onBack,
          )
        ) : (
          <Action onPress={() => toggle('remove-topic', record.id)}>{store.removeTopic}</Action>
        )
      ) : null}
      {record.canLock ? (
        <Action
          disabled={lock.running !== null}
          loading={lock.running !== null}
          onPress={() => {
            // Ignores a second press while a lock change runs, since two toggles built from the
            // same record would send the same request twice.
            if (lock.running !== null) return;
            void lock
              .run('lock', async () => {
                const connection = await requireConnection();
                await (record.isLocked ? DiscussionsApi.unlock(connection, gameId, topicId) : DiscussionsApi.lock(connection, gameId, topicId));
                // The value marks a run that reached its end; the `then` below refreshes only when
                // it receives it.
                return true;
              })
              .then((done) => {
                if (done) refresh();
              });
          }}
        >
          {record.isLocked ? store.unlockTopic : store.lockTopic}
        </Action>
      ) : null}
    </>
  );

  // A reply of the page drawn while the next is read offers its actions, disabled, and no form.
  const waitingReplyActions = (reply: DiscussionReply) => (
    <>
      {reply.canEdit ? <Action disabled>{store.editReply}</Action> : null}
      {reply.canRemove ? <Action disabled>{store.removeReply}</Action> : null}
    </>
  );

  // `shownCount` is the number of replies on the drawn page, needed to choose the page after a
  // removal.
  const replyActions = (reply: DiscussionReply, shownCount: number) => (
    <>
      {reply.canEdit ? (
        isOpen('edit-reply', reply.id) ? (
          <>
            <Form<ReplyValues>
              initial={{ body: reply.body }}
              declare={replyFields(dictionary)}
              label={store.saveReply}
              save={async (values) => {
                await DiscussionsApi.editReply(await requireConnection(), gameId, topicId, reply.id, { body: values.body });
                refresh();
              }}
            />
            {cancel}
          </>
        ) : (
          <Action onPress={() => toggle('edit-reply', reply.id)}>{store.editReply}</Action>
        )
      ) : null}
      {reply.canRemove ? (
        isOpen('remove-reply', reply.id) ? (
          removalForm(
            store.confirmReplyRemoval,
            async (reason) => DiscussionsApi.removeReply(await requireConnection(), gameId, topicId, reply.id, { reason }),
            () => {
              // Removing the single reply of page 3 moves to page 2, as page 3 would be empty; on
              // page 1, or with more replies left, the page stays.
              setPage((current) => pageAfterRemoval(current, shownCount));
              refresh();
            },
          )
        ) : (
          <Action onPress={() => toggle('remove-reply', reply.id)}>{store.removeReply}</Action>
        )
      ) : null}
    </>
  );

  // Loading counts only while its data is absent, so a reload with data in hand draws no spinner.
  const waiting = (!shown && topic.loading) || (!replies.data && replies.loading);
  // True while the current page has no answer, also after a failed read. Replies drawn then come
  // from the kept page, so their actions are disabled.
  const repliesOfLastPage = !replies.data;
  const items = replyPage?.items ?? [];
  // Waits for the read to finish, because the list held during a reload may predate the post and
  // would yield an older reply by the same player.
  const posted = revealPosted && !replies.loading ? newestReplyBy(items, user?.handle) : null;

  return (
    <Group title={shown?.title ?? player.discussion}>
      <Action onPress={onBack}>{store.backToTopics}</Action>
      {waiting ? <Loading label={player.discussion} /> : null}
      {failure ? (
        <>
          <Notice tone="error" message={failure} />
          <Action onPress={refresh}>{store.reloadDiscussion}</Action>
        </>
      ) : null}
      {shown ? (
        <>
          <Text>
            {join([shown.authorName, shown.isFromPublisher && player.publisher, formatDateTime(shown.postedAtUtc, lang), shown.isLocked && player.locked])}
          </Text>
          {profile(shown.authorHandle)}
          <Markdown text={shown.body} />
          {topicActions(shown)}
          {items.map((reply) => {
            const entry = (
              <Group title={join([reply.authorName, reply.isFromPublisher && player.publisher])}>
                <Text>
                  {join([formatDateTime(reply.postedAtUtc, lang), reply.editedAtUtc ? `${player.lastEdited} ${formatDateTime(reply.editedAtUtc, lang)}` : null])}
                </Text>
                {profile(reply.authorHandle, repliesOfLastPage)}
                <Markdown text={reply.body} />
                {repliesOfLastPage ? waitingReplyActions(reply) : replyActions(reply, items.length)}
              </Group>
            );
            // Moving from `Fragment` to a supplied `Reveal` changes the element type, so React
            // mounts the entry anew when it becomes the posted one.
            return reply.id === posted ? <Reveal key={reply.id}>{entry}</Reveal> : <Fragment key={reply.id}>{entry}</Fragment>;
          })}
          {replies.data ? <StorePager Pagination={Pagination} page={page} totalPages={replies.data.totalPages} select={selectPage} /> : null}
          {shown.isLocked ? null : isOpen('new-reply', shown.id) ? (
            <Reveal>
              <Form<ReplyValues>
                initial={{ body: '' }}
                declare={replyFields(dictionary)}
                label={store.postReply}
                save={async (values) => {
                  await DiscussionsApi.postReply(await requireConnection(), gameId, topicId, { body: values.body });
                  // Uses the count from before the post: with 19 replies the new one is the 20th
                  // and lands on page 2, with 20 it opens page 3.
                  setPage(pageAfterReply(shown.replyCount));
                  refresh();
                  // Must follow `refresh`, which sets the flag to false; the other way round the
                  // posted reply would not be revealed.
                  setRevealPosted(true);
                }}
              />
              {cancel}
            </Reveal>
          ) : (
            <Action onPress={() => toggle('new-reply', shown.id)}>{store.replyToTopic}</Action>
          )}
        </>
      ) : null}
    </Group>
  );
}

