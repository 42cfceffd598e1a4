/*
 * Drives the rendered wishlist screen against a local HTTP server whose answers depend on
 * module-level variables, and checks the subtitle text on its own. Before each test the variables
 * are reset and a new server starts; a test then fills the list, renders with plain slot
 * components and acts through their buttons. The handler reads the variables when a request
 * arrives, so a change made between render and click alters the next answer. Assertions look at
 * the DOM and at the requests the server recorded, which shows which page was read after a
 * removal.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { WishlistItem } from '@trellan-arcavault/http-services/library/library.api';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { ActionSlotProps, NoticeSlotProps, PaginationSlotProps } from '../../../slots.ts';
import { WishlistShell, wishlistSubtitle, type WishlistEntrySlotProps, type WishlistShellProps } from './wishlist.tsx';

/** The service's wishlist: ids newest first, served 20 a page; a removal may be held or refused. */
let wishlist: number[];
/**
 * While this holds a pending promise, a DELETE waits on it, so a test can inspect the screen in
 * the middle of a removal.
 */
let holdRemoval: Promise<void> | null;
let refuseRemoval: boolean;
let refusePages: boolean;
let server: LocalServer;

/**
 * The overrides are spread last, so a test names only the fields it cares about. The default 1990
 * minor units are drawn as R$19.90.
 */
const item = (gameId: number, fields: Partial<WishlistItem> = {}): WishlistItem => ({
  gameId,
  title: `Game ${gameId}`,
  price: { currentPriceMinor: 1990, listPriceMinor: 1990, discountPercent: 0, discountEndsAtUtc: null },
  status: 'released',
  releaseDateUtc: '2025-03-04T00:00:00Z',
  ...fields,
});
/**
 * Details for ids that need more than the defaults. An id without an entry is served as item(id),
 * so a test can fill the list with bare numbers.
 */
let items: Map<number, WishlistItem>;

beforeEach(async () => {
  wishlist = [];
  items = new Map();
  holdRemoval = null;
  refuseRemoval = false;
  refusePages = false;
  server = await startLocalServer(async (request, response) => {
    const url = new URL(request.url, server.origin);
    if (request.method === 'GET' && url.pathname === '/api/store/library/v1/wishlist') {
      if (refusePages) return send(response, 503, null, 'The wishlist is resting.');
      const number = Number(url.searchParams.get('pageNumber'));
      const size = Number(url.searchParams.get('pageSize'));
      // Pages count from 1: with 45 games, page 2 of size 20 is the slice from index 20 up to 40,
      // ids 120 to 139.
      const page = wishlist.slice((number - 1) * size, number * size).map((id) => items.get(id) ?? item(id));
      // 41 games give 3 pages and 40 give 2. An empty list would give 0, which is raised to 1.
      return send(response, 200, page, null, { pageNumber: number, totalPages: Math.max(1, Math.ceil(wishlist.length / size)) });
    }
    const removal = /^\/api\/store\/library\/v1\/(\d+)\/wishlist$/.exec(url.pathname);
    if (request.method === 'DELETE' && removal) {
      // The wait comes before the refusal and the filter, so a held removal has not changed the
      // list yet.
      if (holdRemoval) await holdRemoval;
      if (refuseRemoval) return send(response, 404, null, 'This game was not found.');
      // The captured id is text and the list holds numbers, hence the conversion; without it no id
      // would ever match and nothing would be removed.
      wishlist = wishlist.filter((id) => id !== Number(removal[1]));
      return send(response, 200, null);
    }
    send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

/**
 * Ids run upward from 100 in list order, so wishlisted(41) makes 100 to 140 and leaves 140 alone
 * on page 3.
 */
const wishlisted = (count: number) => {
  wishlist = Array.from({ length: count }, (_, index) => 100 + index);
};

/**
 * The shell passes the remove action as children, so it has to be drawn inside the article for the
 * tests to find it there.
 */
function Entry({ title, status, priceLabels, onOpen, children }: WishlistEntrySlotProps) {
  return (
    <article aria-label={title}>
      <button type="button" onClick={onOpen}>{`View ${title}`}</button>
      <p>{status}</p>
      <p>{priceLabels?.price}</p>
      {children}
    </article>
  );
}
/**
 * Both flags disable the button, but only loading sets aria-busy, which tells the pressed action
 * from those merely waiting.
 */
const Action = ({ onPress, disabled, loading, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled || loading} aria-busy={loading ? true : undefined}>
    {children}
  </button>
);
/**
 * Errors take the alert role because the loading text already uses status; the failure tests
 * search by that role.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;
/**
 * The label carries the position, so a test can wait for a page change by name, such as "page 2 of
 * 2".
 */
const Pagination = ({ pageNumber, totalPages, previousDisabled, nextDisabled, onPrevious, onNext }: PaginationSlotProps) => (
  <nav aria-label={`page ${pageNumber} of ${totalPages}`}>
    <button type="button" disabled={previousDisabled} onClick={onPrevious}>Previous</button>
    <button type="button" disabled={nextDisabled} onClick={onNext}>Next</button>
  </nav>
);

/**
 * Returns the props it rendered with, so a test can inspect the onOpenGame and announce spies.
 */
function renderWishlist(overrides: Partial<WishlistShellProps> = {}, lang: Locale = 'en') {
  const props: WishlistShellProps = {
    onOpenGame: vi.fn(),
    announce: vi.fn(),
    Layout: ({ title, children }: { title: string; children?: ReactNode }) => <section aria-label={title}>{children}</section>,
    Results: ({ label, children }: { label: string; children?: ReactNode }) => <div aria-label={`${label} results`}>{children}</div>,
    Loading: ({ label }: { label: string }) => <p role="status">{label}</p>,
    Empty: ({ title, description }: { title: string; description?: string }) => <p>{`${title} · ${description}`}</p>,
    Entry,
    Action,
    Notice,
    Pagination,
    ...overrides,
  };
  // The token is fixed so that the first test can expect the header "Bearer a1" on the page read.
  const session = { status: 'signed-in' as const, user: testUser(5), connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a1' }) };
  render(
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={session}>
        <WishlistShell {...props} />
      </TestSession>
    </LocaleProvider>,
  );
  return props;
}

/**
 * The queryAll form gives an empty array when no article is drawn, where getAll would throw.
 */
const titles = () => screen.queryAllByRole('article').map((article) => article.getAttribute('aria-label'));
/**
 * Page numbers of the reads in the order they arrived; DELETE requests are filtered out.
 */
const pageRequests = () =>
  server.requests.filter((request) => request.method === 'GET').map((request) => new URL(request.url, server.origin).searchParams.get('pageNumber'));

describe('WishlistShell', () => {
  it('shows the games with their subtitle, price and remove action, opens a game, and has no pager for 20 games', async () => {
    // Twenty games fill exactly one page, the largest list that should show no pager.
    wishlisted(20);
    items.set(100, item(100, { title: 'Glasswing', status: 'coming-soon', releaseDateUtc: null }));
    const props = renderWishlist();
    expect(screen.getByRole('status')).toHaveTextContent('Loading games…');
    const first = await screen.findByRole('article', { name: 'Glasswing' });
    expect(within(first).getByText('Coming soon, To be announced')).toBeInTheDocument();
    expect(within(first).getByText('R$19.90')).toBeInTheDocument();
    expect(titles()).toHaveLength(20);
    expect(screen.getByRole('region', { name: 'Your wishlist' })).toBeInTheDocument();
    await userEvent.click(within(first).getByRole('button', { name: 'View Glasswing' }));
    expect(props.onOpenGame).toHaveBeenCalledWith(100);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a1');
    expect(new URL(server.requests[0]!.url, server.origin).searchParams.get('pageSize')).toBe('20');
  });

  it('goes to the page before when the only game of page 3 is removed, with a toast', async () => {
    wishlisted(41);
    const props = renderWishlist();
    const user = userEvent.setup();
    await screen.findByRole('navigation', { name: 'page 1 of 3' });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The pager is drawn only while page data is present, so the second press uses a query that
    // waits for the button.
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await screen.findByRole('article', { name: 'Game 140' });
    expect(titles()).toEqual(['Game 140']);
    await user.click(screen.getByRole('button', { name: 'Remove from wishlist' }));
    await screen.findByRole('navigation', { name: 'page 2 of 2' });
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(titles()[0]).toBe('Game 120');
    expect(props.announce).toHaveBeenCalledWith('Removed from your wishlist.');
    // Page 3 is not read again after the removal: stepping back replaces the reload.
    expect(pageRequests()).toEqual(['1', '2', '3', '2']);
  });

  it('reads page 1 again when its only game is removed, and then shows the empty state', async () => {
    wishlisted(1);
    renderWishlist();
    await userEvent.click(await screen.findByRole('button', { name: 'Remove from wishlist' }));
    await screen.findByText('Your wishlist is empty · Add games to it from their pages.');
    expect(titles()).toEqual([]);
    // There is no page before the first, so the shell reloads page 1 and the second read finds it
    // empty.
    expect(pageRequests()).toEqual(['1', '1']);
  });

  it('reads page 2 again after removing one of its games, so a game of page 3 moves up, keeping the games shown meanwhile', async () => {
    wishlisted(45);
    renderWishlist();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await screen.findByRole('article', { name: 'Game 139' });
    // A promise runs its executor synchronously, so release is set before it is called; the
    // exclamation mark tells TypeScript what it can't infer.
    let release!: () => void;
    // Must be set before the click, because the handler looks at it when the DELETE arrives.
    holdRemoval = new Promise((done) => (release = done));
    await user.click(within(screen.getByRole('article', { name: 'Game 125' })).getByRole('button', { name: 'Remove from wishlist' }));
    // One removal at a time: the pressed action is busy and every other one waits.
    const buttons = screen.getAllByRole('button', { name: 'Remove from wishlist' });
    expect(buttons.every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(within(screen.getByRole('article', { name: 'Game 125' })).getByRole('button', { name: 'Remove from wishlist' })).toHaveAttribute('aria-busy', 'true');
    release();
    // Page 2 held 120 to 139; with 125 gone, 140 moves from the top of page 3 into its last place.
    await screen.findByRole('article', { name: 'Game 140' });
    expect(titles()).not.toContain('Game 125');
    expect(titles()).toHaveLength(20);
    expect(pageRequests()).toEqual(['1', '2', '2']);
    expect(screen.getAllByRole('button', { name: 'Remove from wishlist' }).every((button) => !(button as HTMLButtonElement).disabled)).toBe(true);
  });

  // Both rows get the same 404: English shows the message the server sent, Portuguese shows a text
  // of the interface instead.
  it.each<[Locale, string]>([
    ['en', 'This game was not found.'],
    ['pt', 'Este item não está mais disponível.'],
  ])('keeps the game on the list under the notice of a failed removal (%s)', async (lang, text) => {
    wishlisted(2);
    const props = renderWishlist({}, lang);
    refuseRemoval = true;
    const removeLabel = lang === 'en' ? 'Remove from wishlist' : 'Remover da lista de desejos';
    await screen.findByRole('article', { name: 'Game 101' });
    await userEvent.click(screen.getAllByRole('button', { name: removeLabel })[0]!);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(titles()).toEqual(['Game 100', 'Game 101']);
    // The announcement follows a successful DELETE, so a refused one must not trigger it.
    expect(props.announce).not.toHaveBeenCalled();
  });

  it('shows a failed page without games and without a retry', async () => {
    refusePages = true;
    renderWishlist();
    expect(await screen.findByRole('alert')).toHaveTextContent('The wishlist is resting.');
    expect(screen.queryByRole('status')).toBeNull();
    // No button at all also means no pager, which needs page data to be drawn.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('wishlistSubtitle', () => {
  // The release time is midnight UTC, so formatting it in a zone behind UTC would print Mar 3; the
  // expected texts pin the 4th.
  it.each<[Locale, Pick<WishlistItem, 'status' | 'releaseDateUtc'>, string]>([
    ['en', { status: 'released', releaseDateUtc: '2025-03-04T00:00:00Z' }, 'Released, Mar 4, 2025'],
    ['en', { status: 'coming-soon', releaseDateUtc: null }, 'Coming soon, To be announced'],
    ['en', { status: 'draft', releaseDateUtc: null }, 'Private draft, To be announced'],
    ['pt', { status: 'released', releaseDateUtc: '2025-03-04T00:00:00Z' }, 'Lançado, 4 de mar. de 2025'],
    ['pt', { status: 'coming-soon', releaseDateUtc: null }, 'Em breve, A anunciar'],
  ])('%s %o', (lang, game, expected) => {
    expect(wishlistSubtitle(game, lang)).toBe(expected);
  });
});
