/*
 * Switches between a game's topic list and the thread of one topic, according to a selection that
 * the host owns. With no selection it reads a page of topics and offers the form for a new one;
 * opening or posting a topic passes its id to the host, whose next render brings the thread. The
 * list page and the composing flag live here and outlast a visit to a thread, so they are reset
 * where a stale value would show.
 */
import { useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { DiscussionsApi } from '@trellan-arcavault/http-services/discussions/discussions.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { discussionPageSize, topicFields, type TopicValues } from './discussion-fields.ts';
import { DiscussionThread, type DiscussionSlots } from './discussion-thread.tsx';

/** The selected topic, kept by the host (the desktop keeps it in the game route). */
export interface TopicSelection {
  /**
   * Null means the topic list is shown.
   */
  id: number | null;
  select: (id: number | null) => void;
}

export interface GameCommunityShellProps extends DiscussionSlots {
  gameId: number;
  onViewProfile?: ((handle: string) => void) | undefined;
  topicSelection: TopicSelection;
  /** The game's public events, above the topic list. */
  Events?: ComponentType<{ gameId: number }> | undefined;
}

/**
 * A game's discussion board: the events, then the topics ten a page with the new-topic form; a
 * selected topic shows its thread instead, mounted afresh per topic and player.
 */
export function GameCommunityShell(props: GameCommunityShellProps) {
  // Takes out the four props that need handling here; the rest are the drawing slots, passed on to
  // the thread as a whole.
  const { gameId, onViewProfile, topicSelection, Events, ...slots } = props;
  const { Group, Text, Action, Notice, Loading, Pagination, Form } = slots;
  const { lang, dictionary } = useLocale();
  const { store, player } = dictionary;
  const { connection, user, readConnection, requireConnection } = useStoreAccess();
  const [page, setPage] = useState(1);
  const [composing, setComposing] = useState(false);
  const selected = topicSelection.id;

  // The null key stands for no list to read while a thread is open. The player's id is in the key,
  // so signing in or out asks for the list under another key.
  const topics = useResource(selected === null ? JSON.stringify(['topics', connection.baseUrl, gameId, user?.id ?? null, page]) : null, async () =>
    unpackPage(await DiscussionsApi.listTopics(await readConnection(), gameId, { pageNumber: page, pageSize: discussionPageSize })),
  );

  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // every render.
  if (selected !== null) {
    return (
      <DiscussionThread
        key={`${selected}:${user?.id ?? ''}`}
        {...slots}
        gameId={gameId}
        topicId={selected}
        onViewProfile={onViewProfile}
        onBack={() => {
          // Goes back to the first page rather than the one the player left.
          setPage(1);
          topicSelection.select(null);
        }}
      />
    );
  }

  const shown = topics.data;
  return (
    <>
      {Events ? <Events gameId={gameId} /> : null}
      <Group title={store.discussions}>
        {!shown && topics.loading ? <Loading label={player.discussion} /> : null}
        {topics.failure ? (
          <>
            <Notice tone="error" message={topics.failure} />
            <Action onPress={topics.reload}>{store.reloadTopics}</Action>
          </>
        ) : null}
        {shown && shown.items.length === 0 ? <Text>{store.noTopicsYet}</Text> : null}
        {shown?.items.map((topic) => (
          <Group key={topic.id} title={topic.title}>
            <Action onPress={onViewProfile ? () => onViewProfile(topic.authorHandle) : undefined}>{`@${topic.authorHandle}`}</Action>
            <Text>
              {[topic.authorName, player.replyCount(topic.replyCount), formatDateTime(topic.lastActivityAtUtc, lang), ...(topic.isLocked ? [player.locked] : [])].join(' · ')}
            </Text>
            <Action onPress={() => topicSelection.select(topic.id)}>{store.openTopic}</Action>
          </Group>
        ))}
        {shown ? <StorePager Pagination={Pagination} page={page} totalPages={shown.totalPages} select={setPage} /> : null}
        {composing ? (
          <>
            <Form<TopicValues>
              initial={{ title: '', body: '' }}
              declare={topicFields(dictionary)}
              label={store.postTopic}
              save={async (values) => {
                const created = await DiscussionsApi.postTopic(await requireConnection(), gameId, { title: values.title, body: values.body });
                // Closes the form before selecting the new topic; this component stays mounted
                // behind the thread, so the form would otherwise be open on return. A failed post
                // reaches neither step and leaves the form up.
                setComposing(false);
                topicSelection.select(created.id);
              }}
            />
            <Action onPress={() => setComposing(false)}>{store.cancel}</Action>
          </>
        ) : (
          <Action onPress={() => setComposing(true)}>{store.startADiscussion}</Action>
        )}
      </Group>
    </>
  );
}
