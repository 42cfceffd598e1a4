/*
 * Drives the store page form inside the whole game workspace, against the demo service. Unsaved
 * store edits are made first, then another tab saves the title and makes the workspace read the
 * game again, and the edits must survive that read. The store form's own save comes last and must
 * leave the form unchanged in its own eyes. What was stored is finally read back through GamesApi,
 * apart from what the screen shows.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { PublisherGame } from './publisher-game.tsx';

withPublisherDemoService();

/**
 * Both lookups query again at each call, so they keep working when a tab switch replaces the
 * elements.
 */
const storeSave = () => screen.getByRole('button', { name: 'Save the store page' });
const tagline = () => screen.getByRole('textbox', { name: /^Tagline/ });

describe('the store page form in the workspace', () => {
  it('keeps unsaved store edits while the workspace reads the game again for another tab, and counts as unchanged after its own save', async () => {
    renderPage(<PublisherGame gameId={901} />, { session: publisherSession() });
    await screen.findByRole('heading', { level: 1, name: 'Saltmarsh Relay' });
    await userEvent.click(screen.getByRole('tab', { name: 'Store page' }));
    await screen.findByRole('button', { name: 'Save the store page' });
    expect(storeSave()).toBeDisabled();
    await userEvent.type(tagline(), 'Hold the relay through the flood.');
    // The two entries differ in case and inner spacing, yet both come down to 'tide puzzles' and
    // so count as duplicates.
    await userEvent.type(screen.getByRole('textbox', { name: /^Tags/ }), 'Tide Puzzles, tide   puzzles');
    expect(await screen.findByText('The tag tide puzzles is listed more than once.')).toBeInTheDocument();
    await userEvent.clear(screen.getByRole('textbox', { name: /^Tags/ }));
    await userEvent.type(screen.getByRole('textbox', { name: /^Tags/ }), 'Tide Puzzles, relay');
    await waitFor(() => expect(storeSave()).toBeEnabled());

    // The overview's editor saves the title: the workspace reads the whole game again.
    const reads = () => service.requests.filter((request) => request.method === 'GET' && request.path === '/api/store/games/v1/mine/901').length;
    // The count is taken before the title is saved, so a later, higher count proves a new read of
    // game 901.
    const before = reads();
    await userEvent.click(screen.getByRole('tab', { name: 'Overview and release' }));
    // A private draft's settings start closed.
    await userEvent.click(screen.getByText('Edit game details and settings'));
    const title = screen.getByRole('textbox', { name: /^Title/ });
    await userEvent.type(title, ' II');
    await userEvent.click(screen.getByRole('button', { name: 'Save the game page' }));
    await screen.findByRole('heading', { level: 1, name: 'Saltmarsh Relay II' });
    await waitFor(() => expect(reads()).toBeGreaterThan(before));

    await userEvent.click(screen.getByRole('tab', { name: 'Store page' }));
    // The new read brought a game without this tagline, yet the typed text stays and the form
    // still counts as changed.
    expect(tagline()).toHaveValue('Hold the relay through the flood.');
    expect(storeSave()).toBeEnabled();

    await userEvent.click(storeSave());
    expect(await screen.findByText('The store page is saved.')).toBeInTheDocument();
    // A disabled button after the save means the saved values are now the ones that edits are
    // compared with.
    await waitFor(() => expect(storeSave()).toBeDisabled());
    // The field takes over the stored form of the tags: 'Tide Puzzles, relay' comes back in lower
    // case.
    expect(screen.getByRole('textbox', { name: /^Tags/ })).toHaveValue('tide puzzles, relay');
    // The title with ' II' shows that saving the store content did not put back the title from
    // before the other tab's save.
    const saved = await GamesApi.getMyDraft(connection, 901);
    expect(saved).toMatchObject({ tagline: 'Hold the relay through the flood.', tags: ['tide puzzles', 'relay'], title: 'Saltmarsh Relay II', ageRating: {} });
    expect(saved.minimumRequirements).toEqual({ os: '', processor: '', memory: '', graphics: '', storage: '', notes: '' });
  });
});
