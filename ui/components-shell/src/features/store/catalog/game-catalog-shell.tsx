import { startTransition, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { ImageSource, PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import type { CommonSlots } from '../../../slots.ts';
import { formatRating, formatReleaseDate } from '../../../shell-kit/format.ts';
import { priceLabel, type PriceLabel } from '../price.ts';
import { useRequestFailure } from '../../../shell-kit/requests.ts';
import { termName, useStoreVocabulary, type StoreVocabulary } from '../../vocabulary/index.ts';
import { hasFilter } from './catalog-filter-form.tsx';
import { useGameCatalog, type CatalogOutcome } from './game-catalog.ts';
import { catalogFilterFields, type CatalogFilter, type CatalogSelection } from './selection.ts';

/** What one game of the results hands its entry. */
export interface CatalogEntrySlotProps {
  gameId: number;
  /** The filter's page language; null for each page's own. */
  language: string | null;
  title: string;
  description: string;
  price?: PriceLabel;
  cover: string | null;
  sources: readonly ImageSource[];
  placeholder: string | null;
  /** Genre names: localized once the vocabulary is in, the codes when it failed, none while it loads. */
  genres: readonly string[];
  status: string;
  releaseDate: string;
  rating: string;
  onPress: () => void;
}

/** The catalog's frame: the filters panel at the left, the results' shelf at the centre. */
export interface CatalogLayoutSlotProps {
  filtersTitle: string;
  catalogTitle: string;
  filters: ReactNode;
  children?: ReactNode;
}

/** The filter form the catalog draws once the vocabulary is in. */
export interface CatalogFilterFormSlotProps {
  filter: CatalogFilter;
  vocabulary: StoreVocabulary;
  onFilter: (filter: CatalogFilter) => void;
}

export interface GameCatalogShellProps extends Pick<CommonSlots, 'Loading' | 'Empty' | 'Notice' | 'Retry' | 'Pagination'> {
  /** The route's selection; without one the screen keeps its own, from page 1 of the empty filter. */
  selection?: CatalogSelection | null;
  /** Every change of page or filter, for the route to replace its selection. */
  onSelectionChange?: (selection: CatalogSelection) => void;
  /** Anonymous: the catalog is public. */
  connection: Connection;
  onOpenGame: (gameId: number, language?: string) => void;
  Layout: ComponentType<CatalogLayoutSlotProps>;
  FilterForm: ComponentType<CatalogFilterFormSlotProps>;
  Results: ComponentType<{ children?: ReactNode }>;
  Entry: ComponentType<CatalogEntrySlotProps>;
}

/** The element key of the filter form: the whole content of the applied filter. */
export const filterKey = (filter: CatalogFilter) => JSON.stringify(catalogFilterFields.map((field) => filter[field]));

/** The pager's state under a page; null when there is no pager. */
export function catalogPager(pageNumber: number, count: number) {
  if (!(count > 1 || pageNumber > 1)) return null;
  return {
    pageNumber,
    totalPages: Math.max(count, pageNumber),
    previousDisabled: pageNumber <= 1,
    nextDisabled: pageNumber >= count,
    previous: Math.max(1, Math.min(pageNumber - 1, count)),
    next: Math.min(pageNumber + 1, count),
  };
}

/** How long the filters wait at most for the catalog's first answer before they are drawn. */
export const filtersWaitMs = 300;

/**
 * Whether to draw the filters: with the catalog's first answer, in the same drawing as its games
 * (one pass of style and layout for the whole window, the covers loading meanwhile), or after
 * `filtersWaitMs` without it, in a pass the page may interrupt. The filters panel stands empty
 * until then, as it does while the vocabulary loads; from then on the form is always drawn.
 */
function useFiltersWithResults(answered: boolean): boolean {
  const [shown, setShown] = useState(answered);
  if (answered && !shown) setShown(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => startTransition(() => setShown(true)), filtersWaitMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown || answered;
}

/** The games of the public catalog, ten a page, filtered and sorted; its filters at the left. */
export function GameCatalogShell({
  selection,
  onSelectionChange,
  connection,
  onOpenGame,
  Layout,
  FilterForm,
  Results,
  Entry,
  Loading,
  Empty,
  Notice,
  Retry,
  Pagination,
}: GameCatalogShellProps) {
  const { dictionary, lang } = useLocale();
  const { player, store } = dictionary;
  const describe = useRequestFailure();
  const catalog = useGameCatalog(connection, selection, onSelectionChange);
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  const { filter, pageNumber, result, load, applyFilter } = catalog;
  const language = filter.language === '' ? null : filter.language;

  // The same element while the filter and the vocabulary stay: the page's answer draws the results, not the form again.
  const vocabularyData = vocabulary.data;
  const vocabularyFailed = vocabulary.failure !== null;
  const vocabularyRefusal = store.theFiltersOfTheCatalogCouldNotBe;
  const filters = useMemo(
    () =>
      vocabularyData ? (
        <FilterForm key={filterKey(filter)} filter={filter} vocabulary={vocabularyData} onFilter={applyFilter} />
      ) : vocabularyFailed ? (
        <Notice tone="error" message={vocabularyRefusal} />
      ) : null,
    [FilterForm, Notice, filter, vocabularyData, vocabularyFailed, vocabularyRefusal, applyFilter],
  );

  const genresOf = (codes: readonly string[]): string[] => {
    if (vocabulary.data) return codes.map((code) => termName(vocabulary.data!.genres, code));
    return vocabulary.failure !== null ? [...codes] : [];
  };

  const entryOf = (game: PublicGameEntry): CatalogEntrySlotProps => ({
    gameId: game.id,
    language,
    title: game.title,
    description: game.description,
    price: priceLabel(game.price, lang),
    cover: game.coverImageUrl,
    sources: game.coverSources,
    placeholder: game.coverPlaceholder,
    genres: genresOf(game.genres),
    status: game.status === 'released' ? store.released : store.comingSoon,
    releaseDate: formatReleaseDate(game.releaseDateUtc, lang),
    rating: formatRating(game.ratingCount, game.ratingAverage, lang),
    onPress: () => (language === null ? onOpenGame(game.id) : onOpenGame(game.id, language)),
  });

  const filtersShown = useFiltersWithResults(result !== undefined);

  return (
    <Layout filtersTitle={player.filters} catalogTitle={player.catalog} filters={filtersShown ? filters : null}>
      <CatalogResults
        outcome={result}
        pageNumber={pageNumber}
        filter={filter}
        describe={describe}
        load={load}
        entryOf={entryOf}
        slots={{ Loading, Empty, Notice, Retry, Pagination, Results, Entry }}
      />
    </Layout>
  );
}

interface CatalogResultsProps {
  outcome: CatalogOutcome | undefined;
  pageNumber: number;
  filter: CatalogFilter;
  describe: (error: unknown) => string;
  load: (pageNumber: number) => void;
  entryOf: (game: PublicGameEntry) => CatalogEntrySlotProps;
  slots: Pick<GameCatalogShellProps, 'Loading' | 'Empty' | 'Notice' | 'Retry' | 'Pagination' | 'Results' | 'Entry'>;
}

function CatalogResults({ outcome, pageNumber, filter, describe, load, entryOf, slots }: CatalogResultsProps) {
  const { player, store } = useLocale().dictionary;
  const { Loading, Empty, Notice, Retry, Pagination, Results, Entry } = slots;
  if (outcome === undefined) return <Loading label={player.loadingGames} />;
  if (outcome.status === 'failed') {
    return (
      <>
        <Notice tone="error" message={outcome.refusal ? describe(outcome.refusal) : player.catalogError} />
        <Retry onPress={() => load(pageNumber)} />
      </>
    );
  }
  const { items, totalPages } = outcome.page;
  const pager = catalogPager(pageNumber, totalPages);
  const emptyTitle =
    pageNumber > 1 ? store.thereAreNoGamesOnThisPage : hasFilter(filter) ? store.noGamesMatchTheseFilters : player.noGames;
  return (
    <>
      {items.length === 0 ? (
        <Empty title={emptyTitle} />
      ) : (
        <Results>
          {items.map((game) => (
            <Entry key={game.id} {...entryOf(game)} />
          ))}
        </Results>
      )}
      {pager ? (
        <Pagination
          pageNumber={pager.pageNumber}
          totalPages={pager.totalPages}
          previousDisabled={pager.previousDisabled}
          nextDisabled={pager.nextDisabled}
          onPrevious={() => load(pager.previous)}
          onNext={() => load(pager.next)}
        />
      ) : null}
    </>
  );
}
