import { apiFetch, apiPath, type Connection, type QueryValue } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type { RecordId } from '../paging/record-id.ts';
import { gamesBasePath } from './games.api.ts';

/** The operations that news posts and events share, addressed by a post id or an event id. */
export interface GamePostsApi<Post, Draft, Edit, Criteria extends PageCriteria> {
  /** Newest first; 404 for a private or missing game. */
  list(connection: Connection, gameId: number, criteria?: Criteria): Promise<ApiListEnvelope<Post>>;
  /** Whatever the game's publication status. */
  listMine(connection: Connection, gameId: number, criteria?: PageCriteria): Promise<ApiListEnvelope<Post>>;
  post(connection: Connection, gameId: number, record: Draft): Promise<Post>;
  edit(connection: Connection, gameId: number, id: RecordId, record: Edit): Promise<Post>;
  /** Answers the removed record as it was. */
  remove(connection: Connection, gameId: number, id: RecordId): Promise<Post>;
}

/** Builds the operations of one kind of game post, `segment` being "news" or "events". */
export function createGamePostsApi<Post, Draft, Edit, Criteria extends PageCriteria>(
  segment: 'news' | 'events',
  extraQuery: (criteria: Criteria) => Readonly<Record<string, QueryValue>> = () => ({}),
): GamePostsApi<Post, Draft, Edit, Criteria> {
  const publicPath = (gameId: number) => gamesBasePath + apiPath`/${gameId}/` + segment;
  const minePath = (gameId: number) => gamesBasePath + apiPath`/mine/${gameId}/` + segment;
  return {
    async list(connection, gameId, criteria = {} as Criteria) {
      return handlePagedRequest(
        apiFetch(connection, publicPath(gameId), {
          query: { ...extraQuery(criteria), ...pageQuery(criteria) },
        }),
      );
    },
    async listMine(connection, gameId, criteria = {}) {
      return handlePagedRequest(apiFetch(connection, minePath(gameId), { query: pageQuery(criteria) }));
    },
    async post(connection, gameId, record) {
      return handleRequest(apiFetch(connection, minePath(gameId), { method: 'POST', json: record }));
    },
    async edit(connection, gameId, id, record) {
      return handleRequest(
        apiFetch(connection, minePath(gameId) + apiPath`/${id}`, { method: 'PATCH', json: record }),
      );
    },
    async remove(connection, gameId, id) {
      return handleRequest(apiFetch(connection, minePath(gameId) + apiPath`/${id}`, { method: 'DELETE' }));
    },
  };
}
