import { useState, type ComponentType } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { useStoreAccess } from '../../authentication/session.ts';
import type { CommonSlots } from '../../../slots.ts';
import { describePublication, formatReleaseDate } from '../format.ts';
import { useResource } from '../requests.ts';
import { StorePager } from '../store-panel.ts';

export const publisherGamesPageSize = 10;

/** One of the publisher's games in the list. */
export interface PublisherGameEntrySlotProps {
  title: string;
  /** Its publication status and release day. */
  subtitle: string;
  onPress: () => void;
}

export interface PublisherDashboardShellProps extends Pick<CommonSlots, 'Layout' | 'Results' | 'Notice' | 'Loading' | 'Retry' | 'Pagination'> {
  Entry: ComponentType<PublisherGameEntrySlotProps>;
  onOpenGame: (gameId: number) => void;
  onSignIn?: () => void;
}

/** The publisher's own games, ten to a page; each opens its workspace. */
export function PublisherDashboardShell({ Layout, Results, Entry, Notice, Loading, Retry, Pagination, onOpenGame }: PublisherDashboardShellProps) {
  const { lang, dictionary } = useLocale();
  const { user, requireConnection } = useStoreAccess();
  const [page, setPage] = useState(1);
  const games = useResource(user ? `mine:${user.id}:${page}` : null, async () =>
    unpackPage(await GamesApi.listMine(await requireConnection(), { pageNumber: page, pageSize: publisherGamesPageSize })),
  );
  const texts = dictionary.publishing;

  let content;
  if (games.data) {
    content =
      games.data.items.length === 0 ? (
        <Notice message={texts.youHaveNotRegisteredAGameYet} />
      ) : (
        <Results label={texts.yourGames}>
          {games.data.items.map((game) => (
            <Entry
              key={game.id}
              title={game.title}
              subtitle={`${describePublication(game.status, lang)} · ${formatReleaseDate(game.releaseDateUtc, lang)}`}
              onPress={() => onOpenGame(game.id)}
            />
          ))}
        </Results>
      );
  } else if (games.failure !== null) {
    content = (
      <>
        <Notice tone="error" message={games.failure} />
        <Retry onPress={games.reload} />
      </>
    );
  } else {
    content = <Loading label={dictionary.fields.loadingYourGame} />;
  }

  return (
    <Layout title={texts.draft.workspace}>
      {content}
      {games.data ? <StorePager Pagination={Pagination} page={page} totalPages={games.data.totalPages} select={setPage} /> : null}
    </Layout>
  );
}
