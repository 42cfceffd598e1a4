import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { GamesApi, type GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

export const publisherGamesPageSize = 10;

/** The dashboard's first read: one page of the publisher's own games, ten to a page. */
export function publisherGamesRead(userId: number, page: number, connect: () => Promise<Connection>): AheadRead<ApiPage<GameDraft>> {
  return {
    key: `mine:${userId}:${page}`,
    load: async () => unpackPage(await GamesApi.listMine(await connect(), { pageNumber: page, pageSize: publisherGamesPageSize })),
  };
}
