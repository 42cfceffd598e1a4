/*
 * Tests the date line of a news post as a plain function, then the news section against a local
 * server that hands out prepared pages. A test fills pages and, if wanted, names a failing page
 * before it draws the section. The server also checks how the news is asked for, so a wrong page
 * size or a sent token turns into a visible failure. The small slot components give sections,
 * posts and pagers accessible names to search by.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { NewsPost } from '@trellan-arcavault/http-services/games/news.api';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { TestSession } from '../../authentication/session-double.test-support.ts';
import type { MarkdownSlotProps, NoticeSlotProps, PaginationSlotProps } from '../../../slots.ts';
import { describeNewsDates, GameNewsShell } from './game-news.tsx';

/**
 * A valid published post that was never edited. The fields are spread last, so each test names
 * just what differs.
 */
const post = (id: number, fields: Partial<NewsPost> = {}): NewsPost => ({
  id,
  gameId: 504,
  title: `Patch ${id}`,
  body: `Notes of patch ${id}.`,
  status: 'published',
  publishedAtUtc: '2026-03-04T15:00:00Z',
  editedAtUtc: null,
  ...fields,
});

describe('describeNewsDates', () => {
  // The patterns are anchored at the start and stop after the day, so the wording and the date are
  // checked but the time that may follow is not.
  it.each<[string, Partial<NewsPost>, Locale, RegExp]>([
    ['a published post', {}, 'en', /^Published Mar 4, 2026/],
    ['a scheduled post', { status: 'scheduled' }, 'en', /^Scheduled for Mar 4, 2026/],
    ['an edited post', { editedAtUtc: '2026-03-06T09:00:00Z' }, 'en', /^Published Mar 4, 2026.* · edited Mar 6, 2026/],
    ['a published post in Portuguese', {}, 'pt', /^Publicada em 4 de mar\. de 2026/],
    ['a scheduled post in Portuguese', { status: 'scheduled' }, 'pt', /^Agendada para 4 de mar\. de 2026/],
    ['an edited post in Portuguese', { editedAtUtc: '2026-03-06T09:00:00Z' }, 'pt', /^Publicada em 4 de mar\. de 2026.* · editada em 6 de mar\. de 2026/],
  ])('writes %s', (_case, fields, lang, line) => {
    expect(describeNewsDates(post(1, fields), lang)).toMatch(line);
  });

  it('writes English when no language is given', () => {
    // Compares with the explicit English call, so the test holds even if the wording changes.
    expect(describeNewsDates(post(1))).toBe(describeNewsDates(post(1), 'en'));
  });
});

let server: LocalServer;
/**
 * The item at index 0 is page 1, and the length of the list is the total the server reports.
 */
let pages: NewsPost[][];
/**
 * The number of the page that answers with an error, or null when none does.
 */
let failing: number | null;
beforeEach(async () => {
  pages = [];
  failing = null;
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname !== '/api/store/games/v1/504/news') return send(response, 404, null, 'Not found.');
    const number = Number(url.searchParams.get('pageNumber'));
    if (url.searchParams.get('pageSize') !== '5') return send(response, 400, null, 'Page size.');
    // The session drawn below is signed in and could supply a token, so this refusal proves that
    // the news is read without it.
    if (request.headers.authorization !== undefined) return send(response, 400, null, 'The news is read anonymously.');
    // Comes before the lookup in pages, so a page can fail even when no posts were prepared.
    if (failing === number) return send(response, 503, null, 'The news is resting.');
    // A page beyond the prepared ones is an empty success. With no pages at all the total is 0,
    // which is the case of a game without news.
    send(response, 200, pages[number - 1] ?? [], null, { pageNumber: number, totalPages: pages.length });
  });
});
afterEach(() => server.close());

/**
 * A section gets the role region only once it has a name, so the label is what makes it findable
 * by role.
 */
const Section = ({ title, children }: { title: string; children?: ReactNode }) => <section aria-label={title}>{children}</section>;
const Post = ({ title, subtitle, children }: { title: string; subtitle: string; children?: ReactNode }) => (
  <article aria-label={title}>
    <p>{subtitle}</p>
    {children}
  </article>
);
/**
 * Puts the image addresses in a data attribute, where a test can read what was passed without
 * drawing any image.
 */
const Markdown = ({ text, images }: MarkdownSlotProps) => <div data-images={images?.join(' ')}>{text}</div>;
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;
/**
 * The name carries the page and the total, so finding "page 1 of 3" checks both numbers at once.
 */
const Pagination = ({ pageNumber, totalPages, previousDisabled, nextDisabled, onPrevious, onNext }: PaginationSlotProps) => (
  <nav aria-label={`page ${pageNumber} of ${totalPages}`}>
    <button type="button" disabled={previousDisabled} onClick={onPrevious}>Previous</button>
    <button type="button" disabled={nextDisabled} onClick={onNext}>Next</button>
  </nav>
);

function drawNews() {
  const session = { status: 'signed-in' as const, connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a1' }) };
  return render(
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession initial={session}>
        <GameNewsShell gameId={504} images={['https://img.example/1.png']} Section={Section} Post={Post} Markdown={Markdown} Notice={Notice} Pagination={Pagination} />
      </TestSession>
    </LocaleProvider>,
  );
}

/**
 * Gives the request 60 ms to finish where the expected result is an empty screen and there is no
 * element to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('GameNewsShell', () => {
  it('draws nothing at all for a game without news', async () => {
    const view = drawNews();
    await settle();
    expect(view.container.textContent).toBe('');
  });

  it('shows five posts of a single page without page controls, with their dates and the gallery images', async () => {
    pages = [[1, 2, 3, 4, 5].map((id) => post(id, id === 2 ? { editedAtUtc: '2026-03-06T09:00:00Z' } : {}))];
    drawNews();
    const news = await screen.findByRole('region', { name: 'News' });
    // Waits for the last post of the page, so the count that follows does not run before the posts
    // are drawn.
    await within(news).findByRole('article', { name: 'Patch 5' });
    expect(within(news).getAllByRole('article')).toHaveLength(5);
    expect(within(news).getByRole('article', { name: 'Patch 2' }).textContent).toMatch(/· edited Mar 6, 2026/);
    expect(within(news).getByText('Notes of patch 1.').dataset.images).toBe('https://img.example/1.png');
    // With one page there is nowhere to go, so the pager must be missing altogether and not merely
    // disabled.
    expect(within(news).queryByRole('navigation')).toBeNull();
  });

  it('pages through the news, shows a failed page alone, and keeps the section when the first page fails', async () => {
    // Three pages of five, one and one posts. The third is prepared but fails, so its post must
    // never appear.
    pages = [[1, 2, 3, 4, 5].map((id) => post(id)), [post(6)], [post(7)]];
    failing = 3;
    drawNews();
    const news = await screen.findByRole('region', { name: 'News' });
    const pager = await within(news).findByRole('navigation', { name: 'page 1 of 3' });
    expect(within(pager).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(within(pager).getByRole('button', { name: 'Next' }));
    await within(news).findByRole('article', { name: 'Patch 6' });
    // The button is looked up again from the section, because the pager held from page 1 may have
    // been replaced since.
    await userEvent.click(within(news).getByRole('button', { name: 'Next' }));
    expect((await within(news).findByRole('alert')).textContent).toBe('The news is resting.');
    // The post of page 2 must not stay under the error of page 3, where it would pass for that
    // page's content.
    expect(within(news).queryByRole('article')).toBeNull();
    expect(within(news).queryByRole('navigation')).toBeNull();
  });

  it('shows the section with the failure of the first page', async () => {
    // No posts are prepared, yet the section is expected: a failed first read must not look like a
    // game without news, which draws nothing.
    failing = 1;
    drawNews();
    const news = await screen.findByRole('region', { name: 'News' });
    expect((await within(news).findByRole('alert')).textContent).toBe('The news is resting.');
  });
});
