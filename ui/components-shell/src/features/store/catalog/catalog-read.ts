import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GamesApi, type PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import type { ApiListEnvelope } from '@trellan-arcavault/http-services/api-response';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';
import { catalogCriteria, catalogFilterFields, emptyCatalogFilter, type CatalogSelection } from './selection.ts';

/** What the catalog shows without a selection of the route's: page 1 of the empty filter. */
export const firstCatalogSelection: CatalogSelection = { pageNumber: 1, filter: emptyCatalogFilter };

/** One read of the catalog: two selections with the same values are the same request, so the identity is built from the values. */
export function catalogRequestIdentity(connection: Connection, selection: CatalogSelection): string {
  return JSON.stringify([
    connection.baseUrl,
    connection.accessToken || null,
    selection.pageNumber,
    ...catalogFilterFields.map((field) => selection.filter[field]),
  ]);
}

/** The catalog screen's first read: the page of the route's selection, under the key the screen takes it by. */
export function catalogPageRead(
  connection: Connection,
  selection: CatalogSelection,
  signal?: AbortSignal,
): AheadRead<ApiListEnvelope<PublicGameEntry>> {
  return {
    key: `catalog:${catalogRequestIdentity(connection, selection)}`,
    load: () => GamesApi.list(connection, catalogCriteria(selection.pageNumber, selection.filter), signal),
  };
}
