import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { unpackPage, type ApiListEnvelope, type ApiPage } from '@trellan-arcavault/http-services/api-response';
import { GamesApi, type PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import { ReadsAheadContext } from '../../../shell-kit/reads-ahead.ts';
import { catalogPageRead, catalogRequestIdentity, firstCatalogSelection } from './catalog-read.ts';
import { catalogCriteria, catalogPageSize, type CatalogFilter, type CatalogSelection } from './selection.ts';

/** One page of the public catalog, read anonymously; the community hub reads 4 games a page. */
export async function loadPublicCatalog(
  baseUrl: string,
  selection: CatalogSelection,
  signal?: AbortSignal,
  pageSize = catalogPageSize,
): Promise<ApiPage<PublicGameEntry>> {
  const criteria = { ...catalogCriteria(selection.pageNumber, selection.filter), pageSize };
  return unpackPage(await GamesApi.list({ baseUrl }, criteria, signal));
}

/** What one catalog read gave: its page, or a failure that keeps the error only for a 400 refusal. */
export type CatalogOutcome =
  | { status: 'loaded'; page: ApiPage<PublicGameEntry> }
  | { status: 'failed'; refusal: ApiError | null };

export interface GameCatalog {
  /** The outcome for the current selection; none while it is being read. */
  result: CatalogOutcome | undefined;
  /** Another page of the current filter; the current page reads it again (Retry). */
  load: (pageNumber: number) => void;
  pageNumber: number;
  filter: CatalogFilter;
  /** Page 1 of the given filter. */
  applyFilter: (filter: CatalogFilter) => void;
}

interface Recorded {
  request: string;
  generation: number;
  outcome: CatalogOutcome;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The catalog screen's pages: reads the current selection (the route's when given, else its own),
 * aborts the read a newer selection or a retry makes obsolete, and never shows a page for a
 * selection that has moved on. A selection change goes to `onChange` (the route's replace).
 */
export function useGameCatalog(
  connection: Connection,
  selection?: CatalogSelection | null,
  onChange?: ((selection: CatalogSelection) => void) | null,
): GameCatalog {
  const [local, setLocal] = useState<CatalogSelection>(firstCatalogSelection);
  const [generation, setGeneration] = useState(0);
  const current = selection ?? local;
  const request = catalogRequestIdentity(connection, current);
  const latest = useLatest({ connection, current });
  const readsAhead = useContext(ReadsAheadContext);
  // The route's read of the first page, when it has answered before the screen is drawn, is drawn
  // in the first pass: no loading state for a frame, and the results in the screen's one drawing.
  const [seeded] = useState(() => {
    const answered = readsAhead?.answerOf<ApiListEnvelope<PublicGameEntry>>(catalogPageRead(connection, current).key);
    return answered ? { request, outcome: { status: 'loaded', page: unpackPage(answered.data) } as CatalogOutcome } : null;
  });
  const [recorded, setRecorded] = useState<Recorded | null>(() => (seeded ? { request: seeded.request, generation: 0, outcome: seeded.outcome } : null));
  // Until the selection moves on, the first page stands as it was seeded.
  const seededRequest = useRef(seeded?.request ?? null);

  useEffect(() => {
    const { connection: target, current: chosen } = latest.current;
    if (seededRequest.current !== request) seededRequest.current = null;
    if (seededRequest.current === request && generation === 0) {
      // Taken, so that no later showing takes the same answer.
      readsAhead?.take(catalogPageRead(target, chosen).key);
      return;
    }
    const controller = new AbortController();
    const record = (outcome: CatalogOutcome) => {
      if (!controller.signal.aborted) setRecorded({ request, generation, outcome });
    };
    const read = catalogPageRead(target, chosen, controller.signal);
    // The route's read of this page, when it started one; a retry always asks anew.
    const started = generation === 0 ? readsAhead?.take<Awaited<ReturnType<typeof read.load>>>(read.key) : undefined;
    (started ?? read.load()).then(
      (envelope) => record({ status: 'loaded', page: unpackPage(envelope) }),
      (error: unknown) =>
        record({ status: 'failed', refusal: error instanceof ApiError && error.status === 400 ? error : null }),
    );
    return () => controller.abort();
  }, [request, generation, latest, readsAhead]);

  const select = useCallback(
    (next: CatalogSelection) => {
      setLocal(next);
      onChange?.(next);
    },
    [onChange],
  );

  const { pageNumber, filter } = current;
  const load = useCallback(
    (page: number) => {
      if (page === pageNumber) setGeneration((value) => value + 1);
      else select({ pageNumber: page, filter });
    },
    [pageNumber, filter, select],
  );

  const applyFilter = useCallback((filter: CatalogFilter) => select({ pageNumber: 1, filter }), [select]);

  const result =
    recorded && recorded.request === request && recorded.generation === generation ? recorded.outcome : undefined;
  return { result, load, pageNumber, filter, applyFilter };
}
