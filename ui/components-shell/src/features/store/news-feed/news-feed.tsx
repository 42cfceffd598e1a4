/*
 * Shows a player's paged news feed, with an unread count, a button that marks posts read and an
 * optional list of followed games. Posts come from this component's own request, while the count
 * comes from the marker that NewsStateProvider shares, so the shell must render inside that
 * provider. A manual refresh and a successful mark-all reload both sources; the timer here reloads
 * the feed alone, as the marker has its own. The markup arrives as slot components, which keeps
 * the logic free of any one platform's controls.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { LibraryApi, type FollowedGame, type NewsFeedItem } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useAction, usePolling, useResource } from '../../../shell-kit/requests.ts';
import type { CommonSlots } from '../../../slots.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';
import { useNewsState } from './news-state.tsx';
import type { Locale } from '@trellan-arcavault/copywrite';

export type { FollowedGame, NewsFeedItem };

/**
 * Sent with each feed request. The pager takes its page count from the answer's totalPages, so it
 * needs no arithmetic on this number.
 */
export const newsPageSize = 10;
export const followingPageSize = 10;
/** How often the shown feed page is read again while the screen is shown. */
export const newsFeedIntervalMs = 60_000;

export interface NewsFeedShellProps extends Pick<CommonSlots, 'Group' | 'Text' | 'Notice' | 'Markdown' | 'Action' | 'Pagination'> {
  /** Whether the screen offers the list of followed games. */
  includeFollowing: boolean;
  /**
   * Called with the game's id both from a post's game title and from a followed game's button.
   */
  onOpenGame: (gameId: number) => void;
  /** Not called where the screen shows only to a signed-in player. */
  onSignIn?: () => void;
  Stack: ComponentType<{ children?: ReactNode }>;
  Actions: ComponentType<{ children?: ReactNode }>;
}

/** The line above a post: "Unread ·" and the time while unread, else the time alone. */
export function newsPostLine(post: Pick<NewsFeedItem, 'isUnread' | 'publishedAtUtc'>, lang: Locale, unread: string): string {
  const published = formatDateTime(post.publishedAtUtc, lang);
  // Only a space is added between the two parts, so any separator must be part of the `unread`
  // text: with "New ·" the line reads "New · " and then the time.
  return post.isUnread ? `${unread} ${published}` : published;
}

interface FollowedGamesProps extends Pick<NewsFeedShellProps, 'Group' | 'Notice' | 'Action' | 'Pagination' | 'Actions' | 'onOpenGame'> {
  /**
   * Null while no user is known. It serves only to keep one player's resource key apart from
   * another's.
   */
  userId: number | null;
  page: number;
  selectPage: (page: number) => void;
}

/**
 * Requests its page when it is mounted, so nothing is read before the player opens the list. The
 * failure notice and the games are tested separately, so both can appear if the resource holds a
 * failure and data together.
 */
function FollowedGames({ userId, page, selectPage, onOpenGame, Group, Notice, Action, Pagination, Actions }: FollowedGamesProps) {
  const texts = useLocale().dictionary.store;
  const { requireConnection } = useStoreAccess();
  const following = useResource(`following:${userId}:${page}`, async () =>
    unpackPage(await LibraryApi.listFollowing(await requireConnection(), { pageNumber: page, pageSize: followingPageSize })),
  );
  // Undefined means no page has been read, and an empty array means the player follows nothing.
  // Only the second may show the "not followed any" notice.
  const games = following.data?.items;
  return (
    <Group title={texts.followedGames}>
      {following.failure !== null ? (
        <>
          <Notice tone="error" message={following.failure} />
          <Action onPress={following.reload}>{texts.tryAgain}</Action>
        </>
      ) : null}
      {games !== undefined && games.length === 0 ? <Notice message={texts.youHaveNotFollowedAnyGamesYet} /> : null}
      {games !== undefined && games.length > 0 ? (
        <Actions>
          {games.map((game) => (
            <Action key={game.id} onPress={() => onOpenGame(game.id)}>
              {game.title}
            </Action>
          ))}
        </Actions>
      ) : null}
      {following.data ? <StorePager Pagination={Pagination} page={page} totalPages={following.data.totalPages} select={selectPage} /> : null}
    </Group>
  );
}

/** The signed-in player's news feed: posts of owned and followed games, the unread count, mark-all and the followed games. */
export function NewsFeedShell({ includeFollowing, onOpenGame, Group, Text, Notice, Markdown, Action, Pagination, Stack, Actions }: NewsFeedShellProps) {
  const { lang, dictionary } = useLocale();
  const { store, player } = dictionary;
  const { user, requireConnection } = useStoreAccess();
  const userId = user?.id ?? null;
  // Throws when no NewsStateProvider is above this component.
  const marker = useNewsState();
  const [page, setPage] = useState(1);
  // Held here and not in FollowedGames, which is unmounted when hidden: a player who hides the
  // list on page 3 returns to page 3.
  const [followingPage, setFollowingPage] = useState(1);
  const [followingShown, setFollowingShown] = useState(false);
  const action = useAction();

  // Player and page are both in the key, so page 2 of player 7 is `news:7:2`. The connection is
  // asked for inside the loader, at the time of each request.
  const feed = useResource(`news:${userId}:${page}`, async () =>
    unpackPage(await LibraryApi.listNews(await requireConnection(), { pageNumber: page, pageSize: newsPageSize })),
  );
  usePolling(userId !== null, newsFeedIntervalMs, feed.reload);

  // Unread flags come with the posts and the count comes with the marker. Reloading only one could
  // leave the two disagreeing on screen.
  const refresh = () => {
    feed.reload();
    marker.reload();
  };
  const markAllRead = () =>
    void action.run('read', async () => {
      // The refresh must wait for this call, or it could read the posts while they are still
      // unread. If the call rejects, the refresh is skipped.
      await LibraryApi.markNewsRead(await requireConnection());
      refresh();
    });

  // Undefined until the marker has data, which differs from zero: a count of 0 is still shown as
  // text but hides the mark-all button.
  const unreadCount = marker.data?.unreadCount;
  // One notice serves three sources. A feed failure hides a marker failure, and either hides a
  // failed mark-all.
  const failure = feed.failure ?? marker.failure ?? action.failure;
  const posts = feed.data?.items;
  return (
    <Group title={store.yourNewsFeed}>
      <Stack>
        {unreadCount !== undefined ? <Text>{player.unread(unreadCount)}</Text> : null}
        <Actions>
          <Action onPress={refresh}>{store.refreshNews}</Action>
          {unreadCount !== undefined && unreadCount > 0 ? (
            <Action onPress={markAllRead} disabled={action.running === 'read'}>
              {store.markAllAsRead}
            </Action>
          ) : null}
          {includeFollowing ? (
            <Action onPress={() => setFollowingShown((shown) => !shown)}>
              {followingShown ? store.hideFollowedGames : store.showFollowedGames}
            </Action>
          ) : null}
        </Actions>
        {failure !== null ? <Notice tone="error" message={failure} /> : null}
        {posts === undefined && feed.loading ? <Notice message={store.loadingYourNews} /> : null}
        {posts !== undefined && posts.length === 0 ? <Notice message={store.noNewsFromYourGamesYet} /> : null}
        {posts?.map((post) => (
          <Group key={post.id} title={post.title}>
            <Stack>
              <Text>{newsPostLine(post, lang, store.unread)}</Text>
              <Actions>
                <Action onPress={() => onOpenGame(post.gameId)}>{post.gameTitle}</Action>
              </Actions>
              <Markdown text={post.body} />
            </Stack>
          </Group>
        ))}
        {feed.data ? <StorePager Pagination={Pagination} page={page} totalPages={feed.data.totalPages} select={setPage} /> : null}
        {includeFollowing && followingShown ? (
          <FollowedGames
            userId={userId}
            page={followingPage}
            selectPage={setFollowingPage}
            onOpenGame={onOpenGame}
            Group={Group}
            Notice={Notice}
            Action={Action}
            Pagination={Pagination}
            Actions={Actions}
          />
        ) : null}
      </Stack>
    </Group>
  );
}
