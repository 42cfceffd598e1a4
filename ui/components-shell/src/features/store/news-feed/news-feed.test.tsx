/*
 * Tests the news feed and the unread marker through real HTTP requests to a local server. Each
 * test sets the shared variables that stand for the service's data, renders the feed with plain
 * HTML slots, and checks both the screen and the requests the server recorded. The server's
 * handler reads those variables at every request, so a test can change them midway and see the
 * next read differ. `Store` keeps the marker's provider mounted while the feed itself can be
 * removed, which lets the tests tell the two apart. A table of cases at the end checks the text
 * line of a post by itself.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { NewsFeedItem } from '@trellan-arcavault/http-services/library/library.api';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { ActionSlotProps, GroupSlotProps, MarkdownSlotProps, NoticeSlotProps, PaginationSlotProps, TextSlotProps } from '../../../slots.ts';
import { NewsFeedShell, newsPostLine, type NewsFeedShellProps } from './news-feed.tsx';
import { NewsStateProvider, useNewsState } from './news-state.tsx';

/** The service: the feed's posts, which of them are read, the followed games, and routes that refuse. */
let posts: NewsFeedItem[];
/**
 * The ids of posts already read. The server works out `isUnread` and the unread count from this
 * set, so the flag that `post` puts on an item does not matter.
 */
let read: Set<number>;
let following: { id: number; title: string }[];
/**
 * Entries have the form of method, space and path, such as `GET /news`, exactly as the handler
 * builds `route`.
 */
let refused: Set<string>;
let server: LocalServer;

/**
 * A higher id gives an earlier day: post 1 is dated 29 January and post 12 is dated 18 January.
 * Ids must stay between 1 and 29, or the day falls outside the month.
 */
const post = (id: number, gameId = 1): NewsFeedItem => ({
  id,
  gameId,
  gameTitle: `Game ${gameId}`,
  title: `Post ${id}`,
  body: `Body of **post ${id}**`,
  status: 'published',
  publishedAtUtc: `2026-01-${String(30 - id).padStart(2, '0')}T14:30:00Z`,
  editedAtUtc: null,
  isUnread: false,
});

/**
 * Pages count from 1. For 12 entries at 10 to a page, page 2 is `slice(10, 20)`, which holds two,
 * and the total is 12 / 10 rounded up to 2. An empty list still reports one page.
 */
function paged(url: URL, all: unknown[]) {
  const number = Number(url.searchParams.get('pageNumber'));
  const size = Number(url.searchParams.get('pageSize'));
  return { items: all.slice((number - 1) * size, number * size), number, totalPages: Math.max(1, Math.ceil(all.length / size)) };
}

// Gives every test its own data and server, so requests counted in one test do not include those
// of another.
beforeEach(async () => {
  posts = [];
  read = new Set();
  following = [];
  refused = new Set();
  server = await startLocalServer((request, response) => {
    // `server` is assigned only after the start has been awaited. Reading its origin here works
    // because the handler runs later, when a request arrives.
    const url = new URL(request.url, server.origin);
    // The query is not part of the pathname, so a route reads the same for every page number.
    const route = `${request.method} ${url.pathname.replace('/api/store/library/v1', '')}`;
    // Refusals come before the routes, so a refused write changes nothing. The message names the
    // route, which lets a test tell whose failure is on the screen.
    if (refused.has(route)) return send(response, 503, null, `${route} is resting.`);
    switch (route) {
      case 'GET /news/unread-count':
        return send(response, 200, { unreadCount: posts.filter((entry) => !read.has(entry.id)).length });
      case 'GET /news': {
        // Copies each entry with its current read state, leaving the objects in `posts` unchanged.
        const page = paged(url, posts.map((entry) => ({ ...entry, isUnread: !read.has(entry.id) })));
        return send(response, 200, page.items, null, { pageNumber: page.number, totalPages: page.totalPages });
      }
      case 'PUT /news/read':
        // Marks all posts, not only those of the page on screen.
        for (const entry of posts) read.add(entry.id);
        return send(response, 200, null);
      case 'GET /following': {
        const page = paged(url, following);
        return send(response, 200, page.items, null, { pageNumber: page.number, totalPages: page.totalPages });
      }
      default:
        return send(response, 404, null, 'Not found.');
    }
  });
});
// Real timers are restored here so that a test which fails halfway does not leave fake ones to the
// next. Returning the promise makes the runner wait until the server has closed.
afterEach(() => {
  vi.useRealTimers();
  return server.close();
});

/**
 * A section with a label is found by the role `region` and its title, which is how the tests reach
 * a single post or the followed games. The heading inside is what `postTitles` collects.
 */
const Group = ({ title, children }: GroupSlotProps) => (
  <section aria-label={title}>
    <h2>{title}</h2>
    {children}
  </section>
);
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
const Markdown = ({ text }: MarkdownSlotProps) => <blockquote>{text}</blockquote>;
const Action = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);
/**
 * Errors become alerts and other notices become status messages, so tests can ask for either by
 * role.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;
/**
 * The page numbers go into the label, so waiting for `page 2 of 2` also waits for the page change.
 */
const Pagination = ({ pageNumber, totalPages, previousDisabled, nextDisabled, onPrevious, onNext }: PaginationSlotProps) => (
  <nav aria-label={`page ${pageNumber} of ${totalPages}`}>
    <button type="button" disabled={previousDisabled} onClick={onPrevious}>Previous</button>
    <button type="button" disabled={nextDisabled} onClick={onNext}>Next</button>
  </nav>
);
const Box = ({ children }: { children?: ReactNode }) => <div>{children}</div>;

const slots = { Group, Text, Markdown, Action, Notice, Pagination, Stack: Box, Actions: Box };

/** The store around the feed: the marker's provider, and a switch that leaves and shows the feed again. */
function Store({ feed, lang }: { feed: NewsFeedShellProps; lang: Locale }) {
  // Switching this off unmounts the feed while the provider and the marker stay, as when a user
  // goes to another page of the store.
  const [shown, setShown] = useState(true);
  const session = { status: 'signed-in' as const, user: testUser(5), connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a1' }) };
  return (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={session}>
        <NewsStateProvider>
          <button type="button" onClick={() => setShown((value) => !value)}>
            {shown ? 'leave' : 'come back'}
          </button>
          <Marker />
          {shown ? <NewsFeedShell {...feed} /> : null}
        </NewsStateProvider>
      </TestSession>
    </LocaleProvider>
  );
}
/**
 * Reads the shared state from outside the feed. The dash stands for no data yet, which differs
 * from a count of 0.
 */
function Marker() {
  const marker = useNewsState();
  return <span title="marker">{marker.data?.unreadCount ?? '-'}</span>;
}

/**
 * Overrides are spread last, so they win over the defaults. The props are returned so that a test
 * can inspect the `onOpenGame` mock.
 */
function renderFeed(overrides: Partial<NewsFeedShellProps> = {}, lang: Locale = 'en') {
  const feed: NewsFeedShellProps = { includeFollowing: true, onOpenGame: vi.fn(), ...slots, ...overrides };
  render(<Store feed={feed} lang={lang} />);
  return feed;
}

/**
 * Compares the whole path, so counting `/news` does not take in `/news/unread-count` or
 * `/news/read`.
 */
const requestsOf = (path: string) =>
  server.requests.filter((request) => new URL(request.url, server.origin).pathname === `/api/store/library/v1${path}`);
const feedGroup = () => screen.getByRole('region', { name: 'Your news feed' });
/**
 * The first heading is the feed group's own title and is dropped, leaving those of the groups
 * inside it.
 */
const postTitles = () => within(feedGroup()).queryAllByRole('heading').map((heading) => heading.textContent).slice(1);

describe('NewsFeedShell', () => {
  it('shows the unread count and lines, marks all read, and then hides the action', async () => {
    // Post 4 alone is read, which gives the 3 unread expected below. Post 1 belongs to game 7 so
    // that its button can be told from those of game 1.
    posts = [post(1, 7), post(2), post(3), post(4)];
    read = new Set([4]);
    const feed = renderFeed();
    // Checked straight after rendering, before any answer from the server can have arrived.
    expect(screen.getByRole('status')).toHaveTextContent('Loading your news…');
    await screen.findByText('3 unread');
    await screen.findByText('Post 4');
    expect(postTitles()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 4']);
    const first = screen.getByRole('region', { name: 'Post 1' });
    expect(within(first).getByText('Unread · Jan 29, 2026, 02:30 PM UTC')).toBeInTheDocument();
    expect(within(first).getByText('Body of **post 1**')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Post 4' })).getByText('Jan 26, 2026, 02:30 PM UTC')).toBeInTheDocument();
    // Ten posts or fewer: no pager.
    expect(screen.queryByRole('navigation')).toBeNull();
    await userEvent.click(within(first).getByRole('button', { name: 'Game 7' }));
    expect(feed.onOpenGame).toHaveBeenCalledWith(7);

    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await screen.findByText('0 unread');
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    // The post's line is waited for separately, because the count may reach 0 before the posts are
    // drawn without their unread label.
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'Post 1' })).getByText('Jan 29, 2026, 02:30 PM UTC')).toBeInTheDocument());
    // The marker sits outside the feed, so its 0 shows that both use the same count.
    expect(screen.getByTitle('marker')).toHaveTextContent('0');
    expect(requestsOf('/news/read')[0]?.headers.authorization).toBe('Bearer a1');
  });

  it('pages the feed ten at a time and says when there is no news', async () => {
    posts = Array.from({ length: 12 }, (_, index) => post(index + 1));
    renderFeed();
    await screen.findByRole('navigation', { name: 'page 1 of 2' });
    expect(postTitles()).toHaveLength(10);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // A new page shows the loading notice, not the posts of the page before.
    await screen.findByRole('navigation', { name: 'page 2 of 2' });
    expect(postTitles()).toEqual(['Post 11', 'Post 12']);
    // Emptying the service before going back proves that page 1 is read again: posts kept from the
    // first visit would hide the empty notice.
    posts = [];
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await screen.findByText('No news from your games yet.');
  });

  it('reads the feed every minute while shown and stops when left; the marker keeps its own minute', async () => {
    // Only the interval functions are faked. Promises and `setTimeout` stay real, so the exchange
    // with the local server goes on as usual while the test moves the minute forward.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    posts = [post(1)];
    renderFeed();
    await screen.findByText('Post 1');
    await waitFor(() => expect(requestsOf('/news/unread-count')).toHaveLength(1));
    expect(requestsOf('/news')).toHaveLength(1);

    // One millisecond short of a minute there must be no second read; the next millisecond brings
    // one from the feed and one from the marker.
    await act(async () => vi.advanceTimersByTime(59_999));
    expect(requestsOf('/news')).toHaveLength(1);
    expect(requestsOf('/news/unread-count')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    await waitFor(() => expect(requestsOf('/news')).toHaveLength(2));
    await waitFor(() => expect(requestsOf('/news/unread-count')).toHaveLength(2));

    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    // Two more minutes after leaving raise the marker's requests from 2 to 3 and 4, while the
    // feed's stay at 2.
    for (const expected of [3, 4]) {
      await act(async () => vi.advanceTimersByTime(60_000));
      await waitFor(() => expect(requestsOf('/news/unread-count')).toHaveLength(expected));
    }
    expect(requestsOf('/news')).toHaveLength(2);
  });

  it('shows the followed games on their own pages, keeps the feed page, and reads the same page again after hiding', async () => {
    // Twelve posts and eleven followed games make two pages each, so the two pagers can be moved
    // independently. The ids start at 200, which makes `Followed 11` the game 210 expected below.
    posts = Array.from({ length: 12 }, (_, index) => post(index + 1));
    following = Array.from({ length: 11 }, (_, index) => ({ id: 200 + index, title: `Followed ${index + 1}` }));
    const feed = renderFeed();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await screen.findByRole('navigation', { name: 'page 2 of 2' });
    // The followed games are not requested until their section is opened.
    expect(requestsOf('/following')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Show followed games' }));
    const followed = await screen.findByRole('region', { name: 'Followed games' });
    await within(followed).findByRole('button', { name: 'Followed 10' });
    await user.click(within(followed).getByRole('button', { name: 'Next' }));
    await within(followed).findByRole('button', { name: 'Followed 11' });
    await user.click(within(followed).getByRole('button', { name: 'Followed 11' }));
    expect(feed.onOpenGame).toHaveBeenCalledWith(210);
    expect(postTitles()).toContain('Post 11');

    await user.click(screen.getByRole('button', { name: 'Hide followed games' }));
    expect(screen.queryByRole('region', { name: 'Followed games' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show followed games' }));
    await within(await screen.findByRole('region', { name: 'Followed games' })).findByRole('button', { name: 'Followed 11' });
    const pages = requestsOf('/following').map((request) => new URL(request.url, server.origin).searchParams.get('pageNumber'));
    // The first opening reads page 1 and `Next` reads page 2. Opening again after hiding reads
    // page 2 once more: the page number outlives the hiding, but the list is fetched anew.
    expect(pages).toEqual(['1', '2', '2']);
    // The feed stayed on its second page all along, beside the followed games' own.
    expect(screen.getAllByRole('navigation', { name: 'page 2 of 2' })).toHaveLength(2);
  });

  it('has no followed games toggle where they are not offered', async () => {
    renderFeed({ includeFollowing: false });
    await screen.findByText('No news from your games yet.');
    // With no posts there is nothing unread, so the mark-all button is missing too and the refresh
    // button is the only one left.
    expect(within(feedGroup()).getAllByRole('button').map((button) => button.textContent)).toEqual(['Refresh news']);
  });

  it('says when no game is followed, and offers another read of a failed list', async () => {
    // The feed's own routes still answer, so the alert has to appear inside the followed games'
    // section.
    refused.add('GET /following');
    renderFeed();
    await userEvent.click(await screen.findByRole('button', { name: 'Show followed games' }));
    const followed = await screen.findByRole('region', { name: 'Followed games' });
    expect(await within(followed).findByRole('alert')).toHaveTextContent('GET /following is resting.');
    // Lets the same route answer again, so the retry reaches an empty list and its notice replaces
    // the error.
    refused.clear();
    await userEvent.click(within(followed).getByRole('button', { name: 'Try again' }));
    expect(await within(followed).findByRole('status')).toHaveTextContent('You have not followed any games yet.');
  });

  // When both reads fail the feed's message is the one shown. The second case refuses the marker's
  // route alone, to show that its failure is not swallowed.
  it.each<[string, string[], string]>([
    ['the feed first', ['GET /news', 'GET /news/unread-count'], 'GET /news is resting.'],
    ['then the marker', ['GET /news/unread-count'], 'GET /news/unread-count is resting.'],
  ])('shows one failure notice, %s', async (_name, routes, text) => {
    for (const route of routes) refused.add(route);
    renderFeed();
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('keeps everything but the notice after a failed mark-all, in Portuguese too', async () => {
    posts = [post(1)];
    // Only the write is refused, so the posts and the count load first and have to survive the
    // failure.
    refused.add('PUT /news/read');
    renderFeed({}, 'pt');
    await screen.findByText('1 não lida');
    const line = await screen.findByText(/^Não lida · /);
    await userEvent.click(screen.getByRole('button', { name: 'Marcar todas como lidas' }));
    // The Portuguese screen shows a general text instead of the server's English message, unlike
    // the alerts in the English tests.
    expect(await screen.findByRole('alert')).toHaveTextContent('A loja não conseguiu concluir a solicitação.');
    expect(screen.getByRole('button', { name: 'Marcar todas como lidas' })).toBeEnabled();
    // `line` is the element found before the click, so this shows it stayed in the document rather
    // than being replaced by a new one.
    expect(line).toBeInTheDocument();
    expect(screen.getByText('1 não lida')).toBeInTheDocument();
  });
});

describe('the unread-news marker', () => {
  it('fails outside its provider with the assembly message', () => {
    // React reports an error thrown while rendering to the console, and the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Marker />)).toThrow('The news feed needs NewsStateProvider inside StoreSessionProvider.');
  });

  it('reads nothing while nobody is signed in', async () => {
    render(
      <TestSession initial={{ status: 'signed-out', user: null, connection: { baseUrl: server.origin }, authorized: async () => null }}>
        <NewsStateProvider>
          <Marker />
        </NewsStateProvider>
      </TestSession>,
    );
    // The absence of a request cannot be waited for, so a short real pause gives a stray one time
    // to reach the server.
    await new Promise((done) => setTimeout(done, 50));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTitle('marker')).toHaveTextContent('-');
  });
});

describe('newsPostLine', () => {
  it.each<[Locale, boolean, string]>([
    ['en', true, 'Unread · Jan 5, 2026, 02:30 PM UTC'],
    ['en', false, 'Jan 5, 2026, 02:30 PM UTC'],
    ['pt', true, 'Não lida · 5 de jan. de 2026, 14:30 UTC'],
  ])('%s unread=%s', (lang, isUnread, expected) => {
    // The unread label is passed in with its separating dot. The expected times are in UTC, with a
    // 12-hour clock in English and a 24-hour one in Portuguese.
    expect(newsPostLine({ isUnread, publishedAtUtc: '2026-01-05T14:30:00Z' }, lang, lang === 'en' ? 'Unread ·' : 'Não lida ·')).toBe(expected);
  });
});
