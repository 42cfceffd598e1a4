/*
 * Drives the catalog screen and the store search through plain slot components, with a local HTTP
 * server standing behind the catalog. Each test may replace the server's two scripted answers
 * before it draws, then checks what a user would see, the queries the server recorded, and the
 * selections and games handed to the route's callbacks. The answers and the server are shared
 * variables set up again before each test, so no script carries over. Two table tests check
 * hasFilter and catalogPager without drawing anything.
 */
import type { ServerResponse } from 'node:http';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer, type RecordedRequest } from '@trellan-arcavault/http-services/local-server.test-support';
import type { PublicGameEntry, StoreVocabulary } from '@trellan-arcavault/http-services/games/games.api';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { NoticeSlotProps, PaginationSlotProps } from '../../../slots.ts';
import { StoreSearchShell, type StoreSearchInputProps } from '../store-search/store-search.tsx';
import { hasFilter } from './catalog-filter-form.tsx';
import {
  GameCatalogShell,
  catalogPager,
  filtersWaitMs,
  type CatalogEntrySlotProps,
  type CatalogFilterFormSlotProps,
  type CatalogLayoutSlotProps,
} from './game-catalog-shell.tsx';
import { catalogSelection, emptyCatalogFilter, type CatalogSelection } from './selection.ts';

type Answer = (request: RecordedRequest, response: ServerResponse) => void;

let server: LocalServer;
let catalogAnswer: Answer;
let vocabularyAnswer: Answer;
/**
 * Set by a test that holds back the vocabulary's answer; calling it sends that answer. Null until
 * the request has arrived.
 */
let holdVocabulary: (() => void) | null;

const vocabulary: StoreVocabulary = {
  genres: [
    { code: 'action', name: 'Action' },
    { code: 'puzzle', name: 'Puzzle' },
  ],
  features: [{ code: 'single-player', name: 'Single-player', excludes: [] }],
  languages: [{ code: 'pt-BR', name: 'Portuguese (Brazil)' }],
  contentDescriptors: [],
  eventKinds: [],
  minimumAges: [],
};

/**
 * The two genres matter: the entry draws only the first, so "Action" in a label shows that the
 * order was kept.
 */
const game = (id: number, fields: Partial<PublicGameEntry> = {}): PublicGameEntry => ({
  id,
  title: `Game ${id}`,
  description: 'A game.',
  price: { currentPriceMinor: 1000, listPriceMinor: 1000, discountPercent: 0, discountEndsAtUtc: null },
  coverImageUrl: null,
  coverSources: [],
  coverPlaceholder: null,
  genres: ['action', 'puzzle'],
  status: 'released',
  releaseDateUtc: '2025-01-05T00:00:00Z',
  ratingCount: 0,
  ratingAverage: null,
  ...fields,
});

beforeEach(async () => {
  holdVocabulary = null;
  vocabularyAnswer = (_request, response) => send(response, 200, vocabulary);
  // Echoes the requested page number, so the answer agrees with whichever page a test asks for.
  // The base URL is there only because request.url is a path, which URL cannot parse alone.
  catalogAnswer = (request, response) => {
    const pageNumber = Number(new URL(request.url, 'http://x').searchParams.get('pageNumber'));
    send(response, 200, [game(1), game(2)], null, { pageNumber, totalPages: 1 });
  };
  // The handler reads the answer variables at request time, so a test can replace them after the
  // server has started, even between two requests.
  server = await startLocalServer((request, response) => {
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/api/store/games/v1/vocabulary') return vocabularyAnswer(request, response);
    if (path === '/api/store/games/v1') return catalogAnswer(request, response);
    // Other paths get an answer too, so a stray request fails at once instead of hanging.
    send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

/**
 * The queries of the catalog reads alone, in order of arrival; vocabulary requests are left out
 * because they run alongside and would blur the counts.
 */
const catalogQueries = () =>
  server.requests
    .filter((request) => new URL(request.url, 'http://x').pathname === '/api/store/games/v1')
    .map((request) => Object.fromEntries(new URL(request.url, 'http://x').searchParams));

/**
 * Filter fields left empty do not appear in the query, so this is the complete query of the empty
 * filter's page 1.
 */
const firstPage = { sortBy: 'newest', pageNumber: '1', pageSize: '10' };

/**
 * The aria labels give the panel and the shelf accessible names, which is how tests find the
 * filters as the "Filters" complementary region.
 */
function Layout({ filtersTitle, catalogTitle, filters, children }: CatalogLayoutSlotProps) {
  return (
    <>
      <aside aria-label={filtersTitle}>{filters}</aside>
      <section aria-label={catalogTitle}>{children}</section>
    </>
  );
}
const Loading = ({ label }: { label: string }) => <p role="status">{label}</p>;
const Empty = ({ title }: { title: string }) => <p>{title}</p>;
const Notice = ({ message }: NoticeSlotProps) => <p role="alert">{message}</p>;
const Retry = ({ onPress }: { onPress?: () => void }) => <button onClick={onPress}>Try again</button>;
const Results = ({ children }: { children?: ReactNode }) => <ul>{children}</ul>;
/**
 * Prints the numbers as handed over, so "Page 5 of 5" shows the shell's own total and not the
 * service's.
 */
function Pagination({ pageNumber, totalPages, previousDisabled, nextDisabled, onPrevious, onNext }: PaginationSlotProps) {
  return (
    <nav aria-label="Pages">
      <span>{`Page ${pageNumber} of ${totalPages}`}</span>
      <button disabled={previousDisabled} onClick={onPrevious}>
        Previous
      </button>
      <button disabled={nextDisabled} onClick={onNext}>
        Next
      </button>
    </nav>
  );
}
/**
 * filter(Boolean) drops a missing first genre together with its separator, so a game without genre
 * names reads "Game 1 · Released · Jan 5, 2025".
 */
function Entry({ title, genres, status, releaseDate, onPress }: CatalogEntrySlotProps) {
  return (
    <li>
      <button onClick={onPress}>{[title, genres[0], status, releaseDate].filter(Boolean).join(' · ')}</button>
    </li>
  );
}
/**
 * The label spells out the filter the form was given, so a test can tell which filter it was drawn
 * from. A click returns the whole filter with only the sort changed.
 */
function FilterForm({ filter, onFilter }: CatalogFilterFormSlotProps) {
  return (
    <button onClick={() => onFilter({ ...filter, sortBy: 'name' })}>{`Sort by name (from ${filter.sortBy}, ${filter.search || 'no search'})`}</button>
  );
}

interface Drawn {
  selections: CatalogSelection[];
  /**
   * Pairs of game id and language; the language is undefined when the shell calls back with the id
   * alone.
   */
  opened: Array<[number, string | undefined]>;
}

/**
 * Must run after a test has set its answers, since drawing starts the requests.
 */
function drawCatalog(selection: CatalogSelection | null, lang: Locale = 'en') {
  const drawn: Drawn = { selections: [], opened: [] };
  const props = {
    connection: { baseUrl: server.origin },
    // Changes are only recorded, not fed back: the selection prop stays as it is until the test
    // calls rerender, which plays the route's part.
    onSelectionChange: (next: CatalogSelection) => drawn.selections.push(next),
    onOpenGame: (gameId: number, language?: string) => drawn.opened.push([gameId, language]),
    Layout,
    FilterForm,
    Results,
    Entry,
    Loading,
    Empty,
    Notice,
    Retry,
    Pagination,
  };
  // The props are built once outside this function, so a rerender changes the selection and
  // nothing else.
  const view = (current: CatalogSelection | null) => (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <GameCatalogShell {...props} selection={current} />
    </LocaleProvider>
  );
  const rendered = render(view(selection));
  return { drawn, rerender: (next: CatalogSelection | null) => rendered.rerender(view(next)) };
}

describe('the catalog screen', () => {
  it('shows loading, then the games with the first genre named, the status and the date', async () => {
    drawCatalog(null);
    expect(screen.getByRole('status')).toHaveTextContent('Loading games…');
    await screen.findByRole('button', { name: 'Game 1 · Action · Released · Jan 5, 2025' });
    expect(catalogQueries()).toEqual([firstPage]);
    // One page in total and page 1 shown gives no pager at all, not a disabled one.
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('shows codes in place of names when the vocabulary failed, and says the filters could not be loaded', async () => {
    vocabularyAnswer = (_request, response) => send(response, 500, null, 'Broken.');
    drawCatalog(null);
    await screen.findByRole('button', { name: 'Game 1 · action · Released · Jan 5, 2025' });
    // The notice stands in the filters panel, so it too appears only once the catalog has answered
    // or the filters' wait is over.
    await waitFor(() => expect(screen.getByRole('complementary', { name: 'Filters' })).toHaveTextContent('The filters of the catalog could not be loaded.'));
  });

  it('draws the filters once the first page is drawn, and without it after a while', async () => {
    // Holds the catalog's answer back, so the test decides when the first page arrives.
    let answerCatalog: (() => void) | null = null;
    catalogAnswer = (_request, response) => {
      answerCatalog = () => send(response, 200, [game(1)], null, { pageNumber: 1, totalPages: 1 });
    };
    const form = { name: 'Sort by name (from newest, no search)' };
    // Taken before drawing, and so before the shell's timer starts: if less than filtersWaitMs has
    // passed since, the timer cannot have fired and the form must be absent.
    const drawnAt = performance.now();
    drawCatalog(null);
    await waitFor(() => expect(answerCatalog).not.toBeNull());
    // Unless the machine took longer than the filters wait to get here.
    if (performance.now() - drawnAt < filtersWaitMs) expect(screen.queryByRole('button', form)).toBeNull();
    act(() => answerCatalog!());
    await screen.findByRole('button', { name: 'Game 1 · Action · Released · Jan 5, 2025' });
    await screen.findByRole('button', form);
  });

  it('draws the filters after a while when the first page does not answer', async () => {
    // Never answers, so only the timer can bring the filters up.
    catalogAnswer = () => {};
    drawCatalog(null);
    // Five times 300 ms gives the timer 1500 ms, leaving room for a slow machine. The loading text
    // below must still be there, as the filters do not depend on a result.
    expect(await screen.findByRole('button', { name: 'Sort by name (from newest, no search)' }, { timeout: 5 * filtersWaitMs })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Loading games…');
  });

  it('shows no genre while the vocabulary loads, then its localized name', async () => {
    vocabularyAnswer = (_request, response) => {
      holdVocabulary = () => send(response, 200, vocabulary);
    };
    drawCatalog(null, 'pt');
    await screen.findByRole('button', { name: 'Game 1 · Lançado · 5 de jan. de 2025' });
    // The page has answered, so the panel may draw, but with the vocabulary neither loaded nor
    // failed there is nothing to put in it.
    expect(screen.getByRole('complementary', { name: 'Filtros' }).textContent).toBe('');
    // The games can be on screen before the vocabulary request has reached the server, so wait
    // until there is an answer to release.
    await waitFor(() => expect(holdVocabulary).not.toBeNull());
    act(() => holdVocabulary!());
    await screen.findByRole('button', { name: 'Game 1 · Ação · Lançado · 5 de jan. de 2025' });
  });

  it('reads page 5 of 3 as an empty page, pages back to 3 and cannot go on', async () => {
    catalogAnswer = (request, response) => {
      const pageNumber = Number(new URL(request.url, 'http://x').searchParams.get('pageNumber'));
      send(response, 200, pageNumber > 3 ? [] : [game(pageNumber)], null, { pageNumber, totalPages: 3 });
    };
    const { drawn } = drawCatalog(catalogSelection({ page: '5' }));
    await screen.findByText('There are no games on this page.');
    // The service says 3 pages, but the total is raised to the current page: max(3, 5) = 5, so the
    // pager never reads "5 of 3".
    expect(screen.getByText('Page 5 of 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    // Previous goes to min(5 - 1, 3) = 3, the last page that exists, and skips the empty page 4.
    expect(drawn.selections.at(-1)).toEqual({ pageNumber: 3, filter: emptyCatalogFilter });
  });

  // All three stay on page 1, because a later page gets its own text whatever the filter. A sort
  // other than the default counts as a filter here.
  it.each([
    ['the empty filter', catalogSelection(), 'No games have been published yet.'],
    ['a sort by name alone', catalogSelection({ sortBy: 'name' }), 'No games match these filters.'],
    ['a genre', catalogSelection({ genre: 'puzzle' }), 'No games match these filters.'],
  ])('names an empty page 1 of %s', async (_name, selection, text) => {
    catalogAnswer = (_request, response) => send(response, 200, [], null, { pageNumber: 1, totalPages: 1 });
    drawCatalog(selection);
    await screen.findByText(text);
  });

  // The service's own message is expected in English only; Portuguese shows a general text from
  // the dictionary.
  it.each([
    ['en', 'There is no genre "jrpg".'],
    ['pt', 'Confira os dados e tente novamente.'],
  ] as const)('shows a 400 refusal as its failure text in %s, and Retry reads the same page again', async (lang, text) => {
    let refuse = true;
    // Keeps the default answer before it is replaced; calling catalogAnswer from inside the new
    // function would call itself without end.
    const answerPage = catalogAnswer;
    catalogAnswer = (request, response) => {
      if (refuse) send(response, 400, null, 'There is no genre "jrpg".');
      else answerPage(request, response);
    };
    drawCatalog(catalogSelection({ genre: 'jrpg', page: '2' }), lang);
    await screen.findByText(text);
    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findAllByRole('listitem');
    const refused = { ...firstPage, genre: 'jrpg', pageNumber: '2' };
    // Exactly two requests: the refusal is not repeated until Retry is pressed, and Retry keeps
    // both the genre and page 2.
    expect(catalogQueries()).toEqual([refused, refused]);
  });

  it('says the catalog could not be loaded for any other failure', async () => {
    // A 503 carries a message as well, but it is not shown: outside a refusal the screen uses its
    // fixed text.
    catalogAnswer = (_request, response) => send(response, 503, null, 'Down for maintenance.');
    drawCatalog(null);
    await screen.findByText('The catalog could not be loaded.');
  });

  // An empty language means each page's own, so the game is opened without a language argument
  // instead of with an empty string.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['', undefined],
  ])('opens a game in the filter’s page language “%s”', async (language, expected) => {
    const { drawn } = drawCatalog(catalogSelection({ language }));
    // Matches only the start of the label, since the genre joins it whenever the vocabulary
    // arrives.
    await userEvent.click(await screen.findByRole('button', { name: /^Game 2/ }));
    expect(drawn.opened).toEqual([[2, expected]]);
  });

  it('hands a filter change to the route as page 1 and remakes the form from a new route selection', async () => {
    const { drawn, rerender } = drawCatalog(catalogSelection({ page: '3', genre: 'action' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Sort by name (from newest, no search)' }));
    // The genre survives and the page falls from 3 to 1, because page 3 of the old filter means
    // nothing under the new one.
    expect(drawn.selections.at(-1)).toEqual({ pageNumber: 1, filter: { ...emptyCatalogFilter, genre: 'action', sortBy: 'name' } });
    rerender(catalogSelection({ search: 'pixel' }));
    // The filter's content is the form's element key, so a different filter mounts a new form in
    // place of one holding old input.
    await screen.findByRole('button', { name: 'Sort by name (from newest, pixel)' });
    // The genre is gone from the query: the new selection replaces the old one and is not merged
    // into it.
    await waitFor(() => expect(catalogQueries().at(-1)).toEqual({ ...firstPage, search: 'pixel' }));
  });
});

describe('hasFilter and the pager', () => {
  // A maximum price of '0' is a filter, as only the empty value means unset, while the page number
  // is no part of the filter.
  it.each([
    [{}, false],
    [{ sortBy: 'name' }, true],
    [{ onSale: 'true' }, true],
    [{ maxPriceMinor: '0' }, true],
    [{ page: '4' }, false],
  ])('%o has a filter: %s', (values, expected) => {
    expect(hasFilter(catalogSelection(values).filter)).toBe(expected);
  });

  // Page 5 of 3 and page 2 of 0 lie past the end. For the latter, previous is max(1, min(1, 0)) =
  // 1, and next is min(3, 0) = 0, which is never loaded because the button is disabled.
  it.each([
    [1, 1, null],
    [1, 3, { pageNumber: 1, totalPages: 3, previousDisabled: true, nextDisabled: false, previous: 1, next: 2 }],
    [5, 3, { pageNumber: 5, totalPages: 5, previousDisabled: false, nextDisabled: true, previous: 3, next: 3 }],
    [2, 0, { pageNumber: 2, totalPages: 2, previousDisabled: false, nextDisabled: true, previous: 1, next: 0 }],
  ])('page %d of %d', (page, count, expected) => {
    expect(catalogPager(page, count)).toEqual(expected);
  });
});

describe('the top bar search', () => {
  function Input({ label, value, onChange, onSubmit }: StoreSearchInputProps) {
    return (
      <form
        onSubmit={(event) => {
          // Stops the form's native submission, leaving only the shell's onSubmit.
          event.preventDefault();
          onSubmit();
        }}
      >
        <input aria-label={label} value={value} onChange={(event) => onChange(event.target.value)} />
      </form>
    );
  }

  it('submits the text trimmed and keeps it in the field', async () => {
    const searches: string[] = [];
    render(<StoreSearchShell Input={Input} onSearch={(text) => searches.push(text)} />);
    const field = screen.getByRole('textbox', { name: 'Search games' });
    await userEvent.type(field, '  pixel art {Enter}');
    await userEvent.clear(field);
    await userEvent.type(field, '   {Enter}');
    // Only the outer spaces go. Blank text is still submitted, as an empty search, and the field
    // keeps what was typed because trimming applies to the submitted copy.
    expect(searches).toEqual(['pixel art', '']);
    expect(field).toHaveValue('   ');
  });
});
