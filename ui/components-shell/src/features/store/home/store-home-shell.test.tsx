/*
 * Renders the whole store home against a local HTTP server and plain slot components, and checks
 * what a visitor sees, which requests go out and what the callbacks receive. The server's handler
 * reads the variables declared below at each request, so a test changes them to shape the answers:
 * before rendering for the first load, or midway for a retry or a held write. The slots expose
 * their props as roles, names and text, which is how the tests find them. Each test starts from
 * fresh variables and a server of its own.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import {
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
} from '@trellan-arcavault/http-services/local-server.test-support';
import type { PublicGameEntry, StoreVocabulary } from '@trellan-arcavault/http-services/games/games.api';
import type { Storefront } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { LoadingSlotProps, NoticeSlotProps, RetrySlotProps } from '../../../slots.ts';
import {
  StoreHomeShell,
  type BudgetSlotProps,
  type CartSlotProps,
  type CategoriesSlotProps,
  type CollectionSlotProps,
  type DiscoverySlotProps,
  type EventSlotProps,
  type HeartSlotProps,
  type HomeCardSlotProps,
  type HomeLayoutSlotProps,
  type HomeLinkSlotProps,
  type HomePanelSlotProps,
  type HomeSectionSlotProps,
  type HomeTileSlotProps,
  type OfferSlotProps,
  type SpotlightSlotProps,
  type StoreHomeShellProps,
} from './store-home-shell.tsx';

/**
 * Supplies the names behind the genre codes: 'action' becomes the 'Action' under a featured card,
 * and 'puzzle' the name in the category's label.
 */
const vocabulary: StoreVocabulary = {
  genres: [
    { code: 'action', name: 'Action' },
    { code: 'puzzle', name: 'Puzzle' },
  ],
  features: [],
  languages: [],
  contentDescriptors: [],
  eventKinds: [],
  minimumAges: [],
};

/**
 * Title, description and cover all derive from the id, so an assertion on 'Game 11' shows which
 * list the game came from. Both genres are on every game, so the first game with a cover matches
 * either category.
 */
const game = (id: number, priceMinor = 1000): PublicGameEntry => ({
  id,
  title: `Game ${id}`,
  description: `About game ${id}.`,
  price: {
    currentPriceMinor: priceMinor,
    listPriceMinor: priceMinor,
    discountPercent: 0,
    discountEndsAtUtc: null,
  },
  coverImageUrl: `http://img/${id}.png`,
  coverSources: [],
  coverPlaceholder: null,
  genres: ['action', 'puzzle'],
  status: 'released',
  releaseDateUtc: null,
  ratingCount: 0,
  ratingAverage: null,
});

const ids = (...list: number[]) => list.map((id) => game(id));

let server: LocalServer;
/**
 * What the storefront route answers. A test that replaces it must do so before renderHome, as the
 * home asks for it on mounting.
 */
let storefront: Partial<Storefront>;
let owned: Set<number>;
let wishlisted: Set<number>;
/**
 * Routes answered with 503, written as method, space and path, such as 'GET
 * /api/store/storefront/v1'.
 */
let refused: Set<string>;
/**
 * The answer to a wishlist write that is being held back; calling it completes the write. Null
 * until such a write has reached the server.
 */
let heldWrite: (() => void) | null;
let holdWrites: boolean;

/**
 * Chosen to meet the model's edges: no featured games, so the new ones take their place; five new
 * games, one more than a panel shows; an empty collection ahead of the filled ones; and a game
 * priced exactly at the under-price limit.
 */
const fullFront = (): Partial<Storefront> => ({
  spotlight: ids(1, 2, 3, 4, 5),
  featured: [],
  newAndNoteworthy: ids(11, 12, 13, 14, 15),
  deals: [],
  comingSoon: ids(21),
  underPrice: [game(31, 500), game(32, 600), game(33, 199)],
  underPriceMinor: 600,
  collections: [
    { code: 'empty', title: 'Empty shelf', text: '', games: [] },
    { code: 'a', title: 'Collection A', text: 'Two games.', games: ids(41, 42) },
    { code: 'b', title: 'Collection B', text: 'Five games.', games: ids(51, 52, 53, 54, 55) },
  ],
  categories: [{ genre: 'puzzle', coverImageUrl: null }],
});

// The variables are set before the server starts, so no request can meet the previous test's
// values.
beforeEach(async () => {
  storefront = fullFront();
  owned = new Set();
  wishlisted = new Set();
  refused = new Set();
  heldWrite = null;
  holdWrites = false;
  server = await startLocalServer((request: RecordedRequest, response) => {
    // The second argument is merely a base that lets URL parse a request path without a host; it
    // does not reach the route.
    const path = new URL(request.url, 'http://x').pathname;
    const route = `${request.method} ${path}`;
    // Checked ahead of the routes, so a test can refuse whichever one it names.
    if (refused.has(route)) return send(response, 503, null, 'The store is resting.');
    if (route === 'GET /api/store/games/v1/vocabulary') return send(response, 200, vocabulary);
    if (route === 'GET /api/store/storefront/v1') return send(response, 200, storefront);
    // The game page adds the tagline to the list entry. Its number comes from the path, so a
    // tagline left over from another game would show.
    const page = /^GET \/api\/store\/games\/v1\/(\d+)$/.exec(route);
    if (page)
      return send(response, 200, { ...game(Number(page[1])), tagline: `Tagline ${page[1]}`, media: [] });
    // The end anchor matters: without it the pattern would also accept longer paths under the same
    // game.
    const state = /^GET \/api\/store\/library\/v1\/(\d+)$/.exec(route);
    if (state) {
      const id = Number(state[1]);
      return send(response, 200, {
        entitlement: owned.has(id) ? 'active' : 'none',
        isWishlisted: wishlisted.has(id),
        isFollowing: false,
        rating: null,
        contentGameIds: [],
        canOpenBrowserBeta: false,
        revocationReason: null,
      });
    }
    const write = /^(PUT|DELETE) \/api\/store\/library\/v1\/(\d+)\/wishlist$/.exec(route);
    if (write) {
      // Changes the set at the moment of answering, not on arrival, so a state read while the
      // write is held still reports the old value.
      const answer = () => {
        if (write[1] === 'PUT') wishlisted.add(Number(write[2]));
        else wishlisted.delete(Number(write[2]));
        send(response, 200, null);
      };
      if (holdWrites) heldWrite = answer;
      else answer();
      // Returns with nothing sent when the write is held; the request stays open until the test
      // calls heldWrite.
      return;
    }
    return send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

/**
 * Counts the reads of one game's library state. The wishlist writes have another method and a
 * longer path, so they do not add to it.
 */
const libraryReads = (id: number) =>
  server.requests.filter(
    (request) => request.method === 'GET' && request.url === `/api/store/library/v1/${id}`,
  ).length;

const Layout = ({ left, center, right, below }: HomeLayoutSlotProps) => (
  <main>
    {left}
    <div data-testid="center">{center}</div>
    {right}
    {below}
  </main>
);
/**
 * The aside, labelled by its heading, is found as a complementary region under the panel's title.
 */
const Panel = ({ title, titleId, children }: HomePanelSlotProps) => (
  <aside aria-labelledby={titleId}>
    <h2 id={titleId}>{title}</h2>
    {children}
  </aside>
);
const Box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
const Tile = ({ label, onPress }: HomeTileSlotProps) => (
  <button type="button" onClick={onPress}>
    {label}
  </button>
);
const Heart = ({ pressed, label, onPress, disabled }: HeartSlotProps) => (
  <button type="button" aria-pressed={pressed} disabled={disabled} onClick={onPress}>
    {label}
  </button>
);
/**
 * Draws the title as the page's level 1 heading and leaves out the heart and the pager when their
 * props are missing, so the tests can check for their absence.
 */
const Spotlight = ({ title, pager, wishlist, tagline, actionLabel, onPress }: SpotlightSlotProps) => (
  <section aria-label="spotlight">
    <h1>{title}</h1>
    <p>{tagline ?? 'no tagline'}</p>
    {wishlist ? <Heart {...wishlist} /> : null}
    <button type="button" onClick={onPress}>
      {actionLabel}
    </button>
    {pager ? (
      <>
        <button type="button" onClick={pager.onPrevious}>
          {pager.previousLabel}
        </button>
        <span>{pager.position}</span>
        <button type="button" onClick={pager.onNext}>
          {pager.nextLabel}
        </button>
      </>
    ) : null}
  </section>
);
const Shelf = ({ title, children }: { title: string; children?: ReactNode }) => (
  <section aria-label={title}>{children}</section>
);
/**
 * The subtitle is the only text, so textContent can be compared with the genre name exactly.
 */
const Card = ({ title, subtitle }: HomeCardSlotProps) => <article aria-label={title}>{subtitle}</article>;
/**
 * Text is notice, message and count run together. An exact match on the message therefore also
 * shows that there is no notice and no count.
 */
const Cart = ({ title, message, notice, count }: CartSlotProps) => (
  <section aria-label={title}>
    {notice}
    {message}
    {count}
  </section>
);
const Section = ({ id, title, action, children }: HomeSectionSlotProps) => (
  <section id={id} aria-label={title}>
    {action}
    {children}
  </section>
);
const Link = ({ label, onPress }: HomeLinkSlotProps) => (
  <button type="button" onClick={onPress}>
    {label}
  </button>
);
const Offer = ({ title, tag }: OfferSlotProps) => <article aria-label={`offer ${title}`}>{tag}</article>;
const Event = ({ title, action }: EventSlotProps) => (
  <section aria-label={`banner ${title}`}>{action}</section>
);
/**
 * Game titles stand in spans of their own and begin with "Game", which lets the tests count them
 * with /^Game/; the count's text does not match that pattern.
 */
const Collection = ({ title, games, count, action }: CollectionSlotProps) => (
  <article aria-label={title}>
    {games.map((entry) => (
      <span key={entry.label}>{entry.title}</span>
    ))}
    <span>{count}</span>
    {action}
  </article>
);
/**
 * The preview becomes a complementary region named after its game, which keeps its heart apart
 * from the spotlight's.
 */
const Discovery = ({ tabs, onSelect, games, preview, empty, status }: DiscoverySlotProps) => (
  <div>
    {tabs.map((tab) => (
      <button key={tab.value} type="button" onClick={() => onSelect(tab.value)}>
        {tab.label}
      </button>
    ))}
    {games.length === 0 ? <p>{empty}</p> : games.map((entry) => <span key={entry.label}>{entry.title}</span>)}
    {preview ? (
      <aside aria-label={`preview ${preview.title}`}>
        {preview.wishlist ? <Heart {...preview.wishlist} /> : null}
      </aside>
    ) : null}
    <p role="status">{status}</p>
  </div>
);
const Categories = ({ title, children }: CategoriesSlotProps) => (
  <section aria-label={title}>{children}</section>
);
/**
 * Puts the cover's address in a data attribute, since a button has no picture to query; no cover
 * gives an empty string.
 */
const Category = ({
  label,
  imageUrl,
  onPress,
}: {
  label: string;
  imageUrl?: string | null;
  onPress: () => void;
}) => (
  <button type="button" data-image={imageUrl ?? ''} onClick={onPress}>
    {label}
  </button>
);
const Budget = ({ chips, status, children }: BudgetSlotProps) => (
  <div>
    {chips.map((chip) => (
      <button key={chip.value} type="button" aria-pressed={chip.pressed} onClick={chip.onPress}>
        {chip.label}
      </button>
    ))}
    <p>{status}</p>
    {children}
  </div>
);
const BudgetCard = ({ title }: { title: string }) => <article aria-label={`budget ${title}`} />;
/**
 * The tone decides the role: an error is an alert, everything else a note.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => (
  <p role={tone === 'error' ? 'alert' : 'note'}>{message}</p>
);
const Loading = ({ label }: LoadingSlotProps) => <p role="progressbar" aria-label={label} />;
const Retry = ({ onPress }: RetrySlotProps) => (
  <button type="button" onClick={onPress}>
    Try again
  </button>
);

/**
 * Slots that merely hold children share Box, and the three kinds of small game tile share Tile,
 * whose text is its label.
 */
const slots = {
  Layout,
  Panel,
  Tiles: Box,
  NewGame: Tile,
  Spotlight,
  Shelf,
  Grid: Box,
  Card,
  Releases: Shelf,
  Release: Tile,
  Deal: Tile,
  Cart,
  Sections: Box,
  Section,
  Link,
  Offers: Box,
  Offer,
  Event,
  Collections: Box,
  Collection,
  Discovery,
  Categories,
  Category,
  Budget,
  BudgetCard,
  Notice,
  Loading,
  Retry,
};

/**
 * Renders as a signed-in visitor and returns the navigation spies. Overrides are spread last, so
 * they win over both the spies and the slots.
 */
function renderHome(lang: Locale = 'en', overrides: Partial<StoreHomeShellProps> = {}) {
  const calls = { onOpenGame: vi.fn(), onBrowseStore: vi.fn(), onOpenCart: vi.fn() };
  const session = {
    status: 'signed-in' as const,
    user: testUser(7),
    connection: { baseUrl: server.origin },
    // Answers at once with a fixed token, so reads that need the visitor's access can go out
    // without a sign-in step.
    authorized: async () => ({ baseUrl: server.origin, accessToken: 'a7' }),
  };
  render(
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={session}>
        <StoreHomeShell connection={{ baseUrl: server.origin }} {...calls} {...slots} {...overrides} />
      </TestSession>
    </LocaleProvider>,
  );
  return calls;
}

describe('the store home', () => {
  it('lays out the gallery: new games, the spotlight that wraps, featured falling back to new games, releases and no deals', async () => {
    const user = userEvent.setup();
    renderHome();
    const spotlight = await screen.findByRole('region', { name: 'spotlight' });
    expect(within(spotlight).getByText('1 / 5')).toBeTruthy();
    await within(spotlight).findByText('Tagline 1');
    // Going back from the first of five gives (0 - 1 + 5) % 5 = 4, shown as "5 / 5".
    await user.click(screen.getByRole('button', { name: 'Previous featured game' }));
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Game 5');
    // The new game's page is read afresh: the previous tagline never stands for it.
    expect(
      await within(screen.getByRole('region', { name: 'spotlight' })).findByText('Tagline 5'),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Next featured game' }));
    expect(screen.getByText('1 / 5')).toBeTruthy();

    // Five new games are in the storefront; the panel keeps the first four and the releases below
    // the first three.
    const left = screen.getByRole('complementary', { name: 'New games' });
    expect(
      within(left)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['View Game 11', 'View Game 12', 'View Game 13', 'View Game 14']);
    // The storefront's featured list is empty here, so these are the new games again.
    const featured = screen.getByRole('region', { name: 'Featured games' });
    expect(
      within(featured)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Game 11', 'Game 12', 'Game 13', 'Game 14']);
    // Waits because the genre's name comes from the vocabulary, which is a request of its own and
    // may settle after the cards are drawn.
    await waitFor(() => expect(within(featured).getAllByRole('article')[0]!.textContent).toBe('Action'));
    expect(within(screen.getByRole('region', { name: 'New releases' })).getAllByRole('button')).toHaveLength(
      3,
    );
    const right = screen.getByRole('complementary', { name: 'Featured deals' });
    expect(within(right).getByRole('note').textContent).toBe('No deals right now. New offers appear here.');
    // Without cart contents the summary gives the loading text and no count.
    expect(within(right).getByRole('region', { name: 'Your cart' }).textContent).toBe('Loading…');
    // The panel stays and shows its note when there are no deals, while the offers section below
    // the gallery is left out altogether.
    expect(screen.queryByRole('region', { name: 'Offers in the spotlight' })).toBeNull();

    // Without deals the on-sale tab is empty and counts 0 games in the plural.
    await user.click(await screen.findByRole('button', { name: 'On sale' }));
    expect(screen.getByText('No games in this selection yet.')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('On sale: 0 games.');
    expect(screen.queryByRole('complementary', { name: /^preview/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Coming soon' }));
    // One upcoming game checks the singular, next to the plural that 0 takes above.
    expect(screen.getByRole('status').textContent).toBe('Coming soon: 1 game.');
  });

  it("draws the first spotlight game whole with the storefront: its tagline and heart, each read once, as is the first preview's heart", async () => {
    renderHome();
    const spotlight = await screen.findByRole('region', { name: 'spotlight' });
    // The very commit that draws the gallery holds them.
    expect(within(spotlight).getByText('Tagline 1')).toBeTruthy();
    // Read with getByRole, which does not wait: a heart that arrived in a later render would fail
    // here.
    expect(within(spotlight).getByRole('button', { name: 'Add Game 1 to your wishlist' })).toBeTruthy();
    await screen.findAllByRole('article', { name: /^Collection/ });
    const preview = await screen.findByRole('complementary', { name: 'preview Game 11' });
    await within(preview).findByRole('button', { name: 'Add Game 11 to your wishlist' });
    // Counted after both hearts have appeared, so a second read made along the way would be
    // included.
    const pageReads = server.requests.filter((request) => request.url === '/api/store/games/v1/1').length;
    expect([pageReads, libraryReads(1), libraryReads(11)]).toEqual([1, 1, 1]);
  });

  it("opens the spotlight's game with the page it read, which names the pictures at the top of the game's page", async () => {
    const user = userEvent.setup();
    const calls = renderHome();
    const spotlight = await screen.findByRole('region', { name: 'spotlight' });
    await user.click(within(spotlight).getByRole('button', { name: 'Explore game' }));
    // Matches on a part of the page: the id and the tagline, a field the storefront's entry lacks,
    // which proves that the page itself was handed over.
    expect(calls.onOpenGame).toHaveBeenCalledWith(1, expect.objectContaining({ id: 1, tagline: 'Tagline 1' }));
  });

  it('shows one spotlight game without a pager and every storefront part in Portuguese', async () => {
    // A single spotlight game removes the pager, and a fourth deal checks that the offers stop at
    // three.
    storefront = { ...fullFront(), spotlight: ids(1), deals: [game(61, 900), game(62), game(63), game(64)] };
    renderHome('pt');
    await screen.findByRole('region', { name: 'spotlight' });
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByRole('button', { name: /destaque anterior/i })).toBeNull();
    // The sections under the gallery are drawn once the gallery has shown.
    const offers = await screen.findAllByRole('article', { name: /^offer/ });
    expect(offers.map((offer) => offer.getAttribute('aria-label'))).toEqual([
      'offer Game 61',
      'offer Game 62',
      'offer Game 63',
    ]);
    // An accessible name is compared as it stands, so the non-breaking space in the price has to
    // be written out.
    expect(await screen.findByRole('region', { name: 'Jogos abaixo de R$\u00a06,00' })).toBeTruthy();
    // getByText folds whitespace in the page's text into plain spaces, so a plain space matches
    // here. Two games count, at 500 and 199; the one at exactly 600 is not below the limit.
    expect(screen.getByText('2 jogos abaixo de R$ 6,00.')).toBeTruthy();
  });

  it('keeps the cart it drew while the storefront loaded once the deals stand above it', async () => {
    storefront = { ...fullFront(), deals: ids(61, 62) };
    renderHome();
    expect(screen.getByRole('progressbar', { name: 'Loading the storefront…' })).toBeTruthy();
    // Taken while the storefront is still loading, to be compared with the element found after the
    // layout has filled in.
    const cart = screen.getByRole('region', { name: 'Your cart' });
    await screen.findByRole('region', { name: 'spotlight' });
    const right = screen.getByRole('complementary', { name: 'Featured deals' });
    expect(within(right).getAllByRole('button')).toHaveLength(2);
    // Compares the element itself, not its content: a cart that was unmounted and drawn anew would
    // be a different node.
    expect(within(right).getByRole('region', { name: 'Your cart' })).toBe(cart);
  });

  // Two ways to have no gallery. Deals and collections do not count for storefrontHasGames, so a
  // storefront holding just those is treated as having no games.
  it.each([
    ['fails', 'The store is resting.'],
    ['holds only deals and collections', 'No games have been published yet.'],
  ])('shows only the status and the cart when the storefront %s', async (kind, text) => {
    if (kind === 'fails') refused.add('GET /api/store/storefront/v1');
    else
      storefront = {
        ...fullFront(),
        spotlight: [],
        newAndNoteworthy: [],
        comingSoon: [],
        featured: [],
        deals: ids(9),
      };
    const user = userEvent.setup();
    renderHome();
    expect(screen.getByRole('progressbar', { name: 'Loading the storefront…' })).toBeTruthy();
    expect((await screen.findByText(text)).textContent).toBe(text);
    expect(screen.getByRole('complementary', { name: 'Featured deals' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Your cart' })).toBeTruthy();
    expect(screen.queryByRole('complementary', { name: 'New games' })).toBeNull();
    if (kind === 'fails') {
      // Has to come before the press, or the retry would be refused as well.
      refused.clear();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('region', { name: 'spotlight' });
    }
  });

  it('has no heart for an owned game; a toggle disables both hearts and reads again only the pressed one', async () => {
    owned.add(1);
    const user = userEvent.setup();
    renderHome();
    const preview = await screen.findByRole('complementary', { name: 'preview Game 11' });
    const previewHeart = await within(preview).findByRole('button', { name: 'Add Game 11 to your wishlist' });
    // The heart is also missing before the library state is known, so its absence means something
    // only once that state has been asked for.
    await waitFor(() => expect(libraryReads(1)).toBeGreaterThan(0));
    expect(
      within(screen.getByRole('region', { name: 'spotlight' })).queryByRole('button', { name: /wishlist/ }),
    ).toBeNull();

    // Moves on to a game that is not owned, so that both hearts are on screen together.
    await user.click(screen.getByRole('button', { name: 'Next featured game' }));
    const spotlightHeart = await screen.findByRole('button', { name: 'Add Game 2 to your wishlist' });
    holdWrites = true;
    // Baselines taken just before the press, since moving through the spotlight has already caused
    // reads.
    const spotlightReads = libraryReads(2);
    const previewReads = libraryReads(11);
    await user.click(previewHeart);
    // Waits until the write has reached the server; from here until heldWrite is called the hearts
    // are in their in-between state.
    await waitFor(() => expect(heldWrite).not.toBeNull());
    expect((spotlightHeart as HTMLButtonElement).disabled).toBe(true);
    expect((previewHeart as HTMLButtonElement).disabled).toBe(true);
    // The pressed heart keeps its state until its state is read again.
    expect(previewHeart.getAttribute('aria-pressed')).toBe('false');
    heldWrite!();
    await within(preview).findByRole('button', { name: 'Remove Game 11 from your wishlist' });
    // Exactly one more read for the pressed game, and none for the spotlight's, whose state the
    // write did not touch.
    expect(libraryReads(11)).toBe(previewReads + 1);
    expect(libraryReads(2)).toBe(spotlightReads);
    expect((spotlightHeart as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the banner collection, expands one collection at a time and browses the store in its four forms', async () => {
    const user = userEvent.setup();
    const calls = renderHome();
    // The first collection in the storefront is empty, so the banner passes over it to Collection
    // A.
    const banner = await screen.findByRole('region', { name: 'banner Collection A' });
    const a = await screen.findByRole('article', { name: 'Collection A' });
    const b = screen.getByRole('article', { name: 'Collection B' });
    expect(screen.getByRole('article', { name: 'Empty shelf' }).textContent).toBe('0 worlds to explore');
    // Two games fit in the short form, so Collection A has no link to expand it.
    expect(within(a).queryByRole('button')).toBeNull();
    expect(within(b).getAllByText(/^Game/)).toHaveLength(3);
    await user.click(within(b).getByRole('button', { name: 'Explore collection' }));
    expect(within(b).getAllByText(/^Game/)).toHaveLength(5);
    expect(within(b).getByText('5 worlds to explore')).toBeTruthy();
    await user.click(within(banner).getByRole('button', { name: 'Browse collection' }));
    // Expanding A collapses B.
    expect(within(b).getAllByText(/^Game/)).toHaveLength(3);
    expect(within(b).getByRole('button', { name: 'Explore collection' })).toBeTruthy();

    const budget = await screen.findByRole('region', { name: 'Games under R$6.00' });
    // A limit of 600 gives 600, 600 / 120 = 5 reais and 600 / 150 = 4 reais, highest first. The
    // button in front of them is the section's own action.
    expect(
      within(budget)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Browse budget games', 'Under R$6.00', 'Under R$5.00', 'Under R$4.00']);
    // Cheapest first: 199, then 500. Game 32 costs 600 and is left out, because a price has to lie
    // strictly below the ceiling.
    expect(
      within(budget)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['budget Game 33', 'budget Game 31']);
    await user.click(within(budget).getByRole('button', { name: 'Under R$5.00' }));
    const lower = screen.getByRole('region', { name: 'Games under R$5.00' });
    // At a ceiling of 500 the game priced 500 drops out too, which leaves the one at 199.
    expect(
      within(lower)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['budget Game 33']);
    expect(within(lower).getByText('1 game under R$5.00.')).toBeTruthy();
    await user.click(within(lower).getByRole('button', { name: 'Browse budget games' }));
    await user.click(screen.getByRole('button', { name: 'Browse all games' }));
    const category = screen.getByRole('button', { name: 'Browse Puzzle games' });
    // The category has no cover of its own, so it takes that of the first game with its genre; the
    // spotlight is searched first and starts with Game 1.
    expect(category.getAttribute('data-image')).toBe('http://img/1.png');
    await user.click(category);
    // The whole call list is compared, so order and number count as well. The budget query carries
    // the ceiling chosen last, as text in minor units, and browsing all games passes no argument.
    expect(calls.onBrowseStore.mock.calls).toEqual([
      [{ maxPriceMinor: '500', sortBy: 'price-asc' }],
      [],
      [{ genre: 'puzzle' }],
    ]);
  });
});
