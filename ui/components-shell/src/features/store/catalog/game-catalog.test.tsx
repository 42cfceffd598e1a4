import type { ServerResponse } from 'node:http';
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { startLocalServer, type LocalServer, type RecordedRequest } from '@trellan-arcavault/http-services/local-server.test-support';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import { listEnvelope, sendEnvelope, sendFailure } from '@trellan-arcavault/demo-service/envelope';
import { createReadsAhead, ReadsAheadContext } from '../../../shell-kit/reads-ahead.ts';
import { catalogPageRead } from './catalog-read.ts';
import { useGameCatalog } from './game-catalog.ts';
import { catalogSelection, emptyCatalogFilter, type CatalogSelection } from './selection.ts';

interface Held {
  request: RecordedRequest;
  response: ServerResponse;
  /** Set when the client went away before an answer. */
  dropped: boolean;
}

let server: LocalServer;
let held: Held[];
beforeEach(async () => {
  held = [];
  server = await startLocalServer((request, response) => {
    const entry: Held = { request, response, dropped: false };
    response.on('close', () => {
      if (!response.writableEnded) entry.dropped = true;
    });
    held.push(entry);
  });
});
afterEach(() => server.close());

const entry = (id: number, title: string): PublicGameEntry => ({
  id,
  title,
  description: '',
  price: { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null },
  coverImageUrl: null,
  coverSources: [],
  coverPlaceholder: null,
  genres: [],
  status: 'released',
  releaseDateUtc: null,
  ratingCount: 0,
  ratingAverage: null,
});

function query(held: Held) {
  return Object.fromEntries(new URL(held.request.url, 'http://x').searchParams);
}

function answerPage(target: Held, titles: string[]) {
  const pageNumber = Number(query(target).pageNumber);
  sendEnvelope(target.response, 200, listEnvelope(titles.map((title, index) => entry(index + 1, title)), pageNumber, 5));
}

function answerFailure(target: Held, status: number, message: string) {
  sendFailure(target.response, status, message, [message]);
}

const titlesOf = (result: ReturnType<typeof useGameCatalog>['result']) =>
  result?.status === 'loaded' ? result.page.items.map((item) => item.title) : result;

describe('useGameCatalog', () => {
  it('reads page 1 of the empty filter on its own, with no selection given', async () => {
    const { result } = renderHook(() => useGameCatalog({ baseUrl: server.origin }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(query(held[0]!)).toEqual({ sortBy: 'newest', pageNumber: '1', pageSize: '10' });
    expect(result.current.result).toBeUndefined();
    expect(result.current.pageNumber).toBe(1);
    expect(result.current.filter).toEqual(emptyCatalogFilter);
    act(() => answerPage(held[0]!, ['Oraquin']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Oraquin']));
  });

  it('aborts the first of two quick changes and shows only the second answer, whatever the order', async () => {
    const { result, rerender } = renderHook(({ selection }) => useGameCatalog({ baseUrl: server.origin }, selection), {
      initialProps: { selection: catalogSelection({ search: 'a' }) },
    });
    await waitFor(() => expect(held).toHaveLength(1));
    rerender({ selection: catalogSelection({ search: 'ab' }) });
    await waitFor(() => expect(held).toHaveLength(2));
    await waitFor(() => expect(held[0]!.dropped).toBe(true));

    act(() => answerPage(held[1]!, ['Second']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Second']));
    expect(query(held[1]!).search).toBe('ab');
  });

  it('never shows the page of a previous selection for a new one', async () => {
    const { result, rerender } = renderHook(({ selection }) => useGameCatalog({ baseUrl: server.origin }, selection), {
      initialProps: { selection: catalogSelection({ page: '1' }) },
    });
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => answerPage(held[0]!, ['First page']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['First page']));
    rerender({ selection: catalogSelection({ page: '2' }) });
    expect(result.current.result).toBeUndefined();
    expect(result.current.pageNumber).toBe(2);
  });

  it('treats a new selection record with the same values as the same request', async () => {
    const { result, rerender } = renderHook(({ selection }) => useGameCatalog({ baseUrl: server.origin }, selection), {
      initialProps: { selection: catalogSelection({ genre: 'rpg' }) },
    });
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => answerPage(held[0]!, ['Kept']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Kept']));
    rerender({ selection: catalogSelection({ genre: 'rpg' }) });
    rerender({ selection: { pageNumber: 1, filter: { ...catalogSelection({ genre: 'rpg' }).filter } } });
    expect(titlesOf(result.current.result)).toEqual(['Kept']);
    expect(held).toHaveLength(1);
  });

  it('reads again with a new token, and sends it', async () => {
    const { rerender } = renderHook(({ token }) => useGameCatalog({ baseUrl: server.origin, accessToken: token }), {
      initialProps: { token: null as string | null },
    });
    await waitFor(() => expect(held).toHaveLength(1));
    rerender({ token: 'a1' });
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[1]!.request.headers.authorization).toBe('Bearer a1');
  });

  it('keeps a 400 refusal and only marks other failures; Retry reads the same page again', async () => {
    const { result } = renderHook(() => useGameCatalog({ baseUrl: server.origin }, catalogSelection({ page: '3' })));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => answerFailure(held[0]!, 400, 'No such genre.'));
    await waitFor(() => expect(result.current.result?.status).toBe('failed'));
    const refused = result.current.result;
    expect(refused?.status === 'failed' && refused.refusal?.message).toBe('No such genre.');

    act(() => result.current.load(3));
    expect(result.current.result).toBeUndefined();
    await waitFor(() => expect(held).toHaveLength(2));
    expect(query(held[1]!)).toEqual(query(held[0]!));
    act(() => answerFailure(held[1]!, 503, 'Down.'));
    await waitFor(() => expect(result.current.result).toEqual({ status: 'failed', refusal: null }));

    act(() => result.current.load(3));
    await waitFor(() => expect(held).toHaveLength(3));
    act(() => answerPage(held[2]!, ['Back']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Back']));
  });

  it('hands page and filter changes to onChange; the same filter on page 1 reads nothing', async () => {
    const changes: CatalogSelection[] = [];
    let route = catalogSelection({ page: '4', genre: 'rpg' });
    const { result, rerender } = renderHook(() =>
      useGameCatalog({ baseUrl: server.origin }, route, (next) => {
        changes.push(next);
        route = next;
      }),
    );
    await waitFor(() => expect(held).toHaveLength(1));

    const filter = catalogSelection({ genre: 'puzzle' }).filter;
    act(() => result.current.applyFilter(filter));
    rerender();
    expect(changes).toEqual([{ pageNumber: 1, filter }]);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(query(held[1]!)).toMatchObject({ genre: 'puzzle', pageNumber: '1' });

    act(() => result.current.applyFilter({ ...filter }));
    rerender();
    act(() => result.current.load(2));
    rerender();
    expect(changes.at(-1)).toEqual({ pageNumber: 2, filter });
    await waitFor(() => expect(held).toHaveLength(3));
    expect(query(held[2]!)).toMatchObject({ genre: 'puzzle', pageNumber: '2' });
  });

  it('follows its own selection when no route selection is given', async () => {
    const { result } = renderHook(() => useGameCatalog({ baseUrl: server.origin }));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => result.current.load(2));
    expect(result.current.pageNumber).toBe(2);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(query(held[1]!).pageNumber).toBe('2');
  });

  it("takes up the page its route started reading, once: a retry and another page ask anew", async () => {
    const reads = createReadsAhead();
    const connection = { baseUrl: server.origin };
    const route = catalogSelection({ genre: 'puzzle' });
    reads.startRoute([catalogPageRead(connection, route)]);
    await waitFor(() => expect(held).toHaveLength(1));
    const wrapper = ({ children }: { children: ReactNode }) => <ReadsAheadContext.Provider value={reads}>{children}</ReadsAheadContext.Provider>;
    const { result } = renderHook(() => useGameCatalog(connection, route), { wrapper });
    act(() => answerPage(held[0]!, ['Started']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Started']));
    expect(held).toHaveLength(1);

    act(() => result.current.load(1));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(query(held[1]!)).toMatchObject({ genre: 'puzzle', pageNumber: '1' });
    act(() => answerPage(held[1]!, ['Again']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Again']));
  });

  it('draws the page its route has already read in its first pass, takes it once, and reads anew on a retry', async () => {
    const reads = createReadsAhead();
    const connection = { baseUrl: server.origin };
    const route = catalogSelection({ genre: 'puzzle' });
    const ahead = catalogPageRead(connection, route);
    reads.startRoute([ahead]);
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => answerPage(held[0]!, ['Answered']));
    await waitFor(() => expect(reads.answerOf(ahead.key)).toBeDefined());
    const drawn: unknown[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <ReadsAheadContext.Provider value={reads}>{children}</ReadsAheadContext.Provider>
      </StrictMode>
    );
    const { result } = renderHook(
      () => {
        const catalog = useGameCatalog(connection, route);
        drawn.push(titlesOf(catalog.result));
        return catalog;
      },
      { wrapper },
    );
    expect(drawn[0]).toEqual(['Answered']);
    expect(drawn).not.toContain(undefined);
    expect(reads.take(ahead.key)).toBeUndefined();

    act(() => result.current.load(1));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(titlesOf(result.current.result)).toBeUndefined();
    act(() => answerPage(held[1]!, ['Again']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Again']));
  });

  it('reads the first page anew after another page, once the page its route read was drawn', async () => {
    const reads = createReadsAhead();
    const connection = { baseUrl: server.origin };
    const ahead = catalogPageRead(connection, catalogSelection({}));
    reads.startRoute([ahead]);
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => answerPage(held[0]!, ['First']));
    await waitFor(() => expect(reads.answerOf(ahead.key)).toBeDefined());
    const wrapper = ({ children }: { children: ReactNode }) => <ReadsAheadContext.Provider value={reads}>{children}</ReadsAheadContext.Provider>;
    const { result } = renderHook(() => useGameCatalog(connection), { wrapper });
    expect(titlesOf(result.current.result)).toEqual(['First']);

    act(() => result.current.load(2));
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => answerPage(held[1]!, ['Second']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Second']));
    act(() => result.current.load(1));
    await waitFor(() => expect(held).toHaveLength(3));
    expect(query(held[2]!)).toMatchObject({ pageNumber: '1' });
    act(() => answerPage(held[2]!, ['First again']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['First again']));
  });

  it('aborts the running read when the screen leaves, and under strict mode reads once to the end', async () => {
    const { result, unmount } = renderHook(() => useGameCatalog({ baseUrl: server.origin }), { wrapper: StrictMode });
    await waitFor(() => expect(held.length).toBeGreaterThanOrEqual(1));
    const live = () => held.filter((entry) => !entry.dropped);
    await waitFor(() => expect(live()).toHaveLength(1));
    act(() => answerPage(live()[0]!, ['Strict']));
    await waitFor(() => expect(titlesOf(result.current.result)).toEqual(['Strict']));

    act(() => result.current.load(2));
    await waitFor(() => expect(live().filter((entry) => query(entry).pageNumber === '2')).toHaveLength(1));
    const second = live().find((entry) => query(entry).pageNumber === '2')!;
    unmount();
    await waitFor(() => expect(second.dropped).toBe(true));
  });
});
