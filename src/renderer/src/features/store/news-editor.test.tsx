/*
 * Two suites cover the news editor: a table over the pure function that turns form values into an
 * edit request, and full passes through the rendered editor against the demo service. The rendered
 * tests act through the screen and, where the outcome matters, read the posts of game 901 back
 * over the API. The second rendered test is one continuous story, so its steps depend on the posts
 * left by the steps before.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NewsApi } from '@trellan-arcavault/http-services/games/news.api';
import { newsEditRequest } from '@trellan-arcavault/components-shell/features/store/news-editor/index';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { NewsEditor } from './news-editor.tsx';

withPublisherDemoService();

/**
 * Drops the milliseconds, so "2027-01-15T18:00:00.123Z" becomes "2027-01-15T18:00:00Z". Counting
 * from the current time keeps the result ahead of now whenever the tests run.
 */
const inFuture = (days: number) => new Date(Date.now() + days * 86400000).toISOString().replace(/\.\d{3}Z$/, 'Z');
const storedPosts = async () => (await NewsApi.listMine(connection, 901, { pageNumber: 1, pageSize: 5 })).data ?? [];

describe('the edit request of a post', () => {
  const scheduled = { status: 'scheduled', publishedAtUtc: '2027-05-01T10:00:00Z' };
  // The typed time is compared with the post's own: the same time adds no field, and a time of
  // nothing but spaces counts as emptied.
  it.each([
    ['a published post sends only its texts', { status: 'published', publishedAtUtc: '2027-01-01T00:00:00Z' }, '', { title: 'T', body: 'B' }],
    ['an unchanged time sends no time', scheduled, '2027-05-01T10:00:00Z', { title: 'T', body: 'B' }],
    ['an emptied time publishes now', scheduled, '  ', { title: 'T', body: 'B', publishNow: true }],
    ['a changed time is sent trimmed', scheduled, ' 2027-06-01T10:00:00Z ', { title: 'T', body: 'B', publishAtUtc: '2027-06-01T10:00:00Z' }],
  ])('%s', (_case, post, time, expected) => {
    expect(newsEditRequest(post, { title: ' T ', body: ' B ', publishAtUtc: time })).toEqual(expected);
  });
});

describe('the news editor against the demo service', () => {
  it('switches its label with the time, schedules a post, refuses a time without a zone and a 20001-character text', async () => {
    renderPage(<NewsEditor gameId={901} images={[]} />, { session: publisherSession() });
    expect(await screen.findByText('No news yet. Players read your posts once the game is announced.')).toBeInTheDocument();
    const time = screen.getByRole('textbox', { name: /^Publication time/ });
    await userEvent.type(screen.getByRole('textbox', { name: /^Title/ }), 'Flood season');
    const text = screen.getByRole('textbox', { name: /^Text/ });
    await userEvent.click(text);
    // Pasting puts the long text in with one event instead of 20001 keystrokes. The Backspace
    // below then leaves exactly 20000 characters, which the form accepts.
    await userEvent.paste('x'.repeat(20001));
    expect(await screen.findByText('Keep the post under 20000 characters')).toBeInTheDocument();
    await userEvent.type(text, '{Backspace}');
    await waitFor(() => expect(screen.queryByText('Keep the post under 20000 characters')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Publish the post' })).toBeEnabled();

    // The label already follows the filled time field while the missing zone keeps the button
    // disabled.
    await userEvent.type(time, '2027-01-15T18:00');
    expect(await screen.findByText('Enter a timestamp with its time zone.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Schedule the post' })).toBeDisabled();
    // Typing appends to what the field holds, so the refused time has to go first.
    await userEvent.clear(time);
    await userEvent.type(time, inFuture(3));
    await userEvent.click(await screen.findByRole('button', { name: 'Schedule the post' }));
    expect(await screen.findByText(/^Scheduled for /)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: /^Title/ })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Publish the post' })).toBeInTheDocument();
  });

  it('edits a published post with its texts only, publishes a scheduled one at once by emptying its time, and deletes after a confirmation', async () => {
    const patch = await NewsApi.post(connection, 901, { title: 'Patch 1.1', body: 'Fixes.' });
    await NewsApi.post(connection, 901, { title: 'Launch day', body: 'Soon.', publishAtUtc: inFuture(5) });
    renderPage(<NewsEditor gameId={901} />, { session: publisherSession() });
    await screen.findByText('Patch 1.1');

    // The scheduled post is listed above the published one, so index 0 belongs to "Launch day" and
    // index 1 to "Patch 1.1".
    const editOf = (title: string) => screen.getAllByRole('button', { name: 'Edit' })[title === 'Launch day' ? 0 : 1]!;
    await userEvent.click(editOf('Patch 1.1'));
    // The one time field is that of the form for new posts; the editor of a published post offers
    // none.
    expect(screen.getAllByRole('textbox', { name: /^Publication time/ })).toHaveLength(1);
    const titles = screen.getAllByRole('textbox', { name: /^Title/ });
    // Index 0 is the title of the new post form and index 1 that of the open editor. Typing
    // appends, giving "Patch 1.1 notes".
    await userEvent.type(titles[1]!, ' notes');
    await userEvent.click(screen.getByRole('button', { name: 'Save the post' }));
    expect(await screen.findByText('Patch 1.1 notes')).toBeInTheDocument();
    expect((await storedPosts()).find((post) => post.id === patch.id)).toMatchObject({ title: 'Patch 1.1 notes', body: 'Fixes.', publishedAtUtc: patch.publishedAtUtc });

    await userEvent.click(editOf('Launch day'));
    const editorTimes = screen.getAllByRole('textbox', { name: /^Publication time/ });
    await userEvent.clear(editorTimes[1]!);
    await userEvent.click(screen.getByRole('button', { name: 'Save the post' }));
    await waitFor(() => expect(screen.queryByText(/^Scheduled for /)).not.toBeInTheDocument());
    expect((await storedPosts()).map((post) => post.status)).toEqual(['published', 'published']);

    // The first round backs out at the confirmation, so both posts must still be there for the
    // second round, which leaves one.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Keep it' }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Delete for good' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1));
  });
});
