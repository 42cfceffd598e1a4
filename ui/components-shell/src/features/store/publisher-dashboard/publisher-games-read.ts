import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { GamesApi, type GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import { sendOnConnection, type ConnectAtOnce } from '../../../shell-kit/connect-at-once.ts';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

export const publisherGamesPageSize = 10;

/** The dashboard's first read: one page of the publisher's own games, ten to a page. */
export function publisherGamesRead(userId: number, page: number, connect: ConnectAtOnce): AheadRead<ApiPage<GameDraft>> {
  return {
    key: `mine:${userId}:${page}`,
    load: async () =>
      unpackPage(await sendOnConnection(connect, (connection) => GamesApi.listMine(connection, { pageNumber: page, pageSize: publisherGamesPageSize }))),
  };
}
