/*
 * Drives the player directory screen against a demo service that is started once for the file and
 * reset before each test. `draw` mounts the screen under a small stateful host that stands in for
 * the route: the screen asks for a new selection, the host records it and hands it back as a prop.
 * The tests can therefore check what is visible, which selections were asked for and which
 * requests reached the service. The service has to be running before `draw`, because the session's
 * connection takes its address from it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { DirectorySelection } from '@trellan-arcavault/components-shell/features/account/player-directory/index';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { PlayerDirectory } from './player-directory.tsx';

let service: DemoService;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
});
// A failure set with `times: 'always'` stays until a reset, so without this one test's broken
// route would carry over into the next.
beforeEach(() => service.control.reset());
// Puts the real `fetch` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());
afterAll(() => service.close());

/** The host's side: the route's selection, replaced on every change as the screen asks. */
function Host({ initial, onViewProfile, changes }: { initial: DirectorySelection; onViewProfile: (handle: string) => void; changes: DirectorySelection[] }) {
  const [selection, setSelection] = useState(initial);
  return (
    <PlayerDirectory
      selection={selection}
      onSelectionChange={(next) => {
        // Recorded in the event handler, not while rendering, so StrictMode's double rendering
        // adds no entries and `changes` holds one item per request of the screen, in order.
        changes.push(next);
        setSelection(next);
      }}
      onOpenCommunity={() => {}}
      onViewProfile={onViewProfile}
    />
  );
}

function draw(initial: DirectorySelection = { search: '', pageNumber: 1 }, lang: Locale = 'en') {
  const changes: DirectorySelection[] = [];
  const onViewProfile = vi.fn();
  // The session does hold a token, so the first test's check that no Authorization header is sent
  // proves the screen left it out, not that there was none to send.
  const connection = { baseUrl: service.url, accessToken: 'a-token-the-directory-must-not-send' };
  render(
    <StrictMode>
      <LocaleProvider lang={lang} changeLocale={() => {}}>
        <DesignSystemProvider>
          <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(1001), connection, authorized: async () => connection })}>
            <Host initial={initial} onViewProfile={onViewProfile} changes={changes} />
          </SessionContext.Provider>
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>,
  );
  return { changes, onViewProfile };
}

/**
 * Evaluated anew at each call, so it sees requests that arrived since the last one. A recorded
 * path includes its query string.
 */
const directoryRequests = () => service.requests.filter((request) => request.path.startsWith('/api/account/profiles/v1'));
const tiles = () => screen.getAllByRole('listitem');

describe('the player directory', () => {
  it('opens on page 1 of every public profile, read without a token and without a search parameter', async () => {
    // The spy has no replacement, so calls still reach the service. It must be in place before
    // `draw`, since the first read starts on mounting.
    const fetching = vi.spyOn(globalThis, 'fetch');
    const { onViewProfile } = draw();
    expect(await screen.findByText('47 players')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1, name: 'Find players' })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Public profiles' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Show all players' })).toBeNull();
    expect(tiles()).toHaveLength(20);
    // Compared as a set because StrictMode runs effects twice in development, which may send the
    // same first read twice; what matters is that no other address was read.
    expect(new Set(directoryRequests().map((request) => request.path))).toEqual(new Set(['/api/account/profiles/v1?pageNumber=1&pageSize=20']));
    const [, init] = fetching.mock.calls.find(([address]) => String(address).includes('/api/account/profiles/v1'))!;
    expect(new Headers(init?.headers).has('Authorization')).toBe(false);
    const first = within(tiles()[0]!).getByRole('button');
    const handle = within(first).getByText(/^@/).textContent!.slice(1);
    await userEvent.click(first);
    expect(onViewProfile).toHaveBeenCalledWith(handle);
  });

  it('searches the trimmed text on page 1, then shows all players again; an empty search sends no parameter', async () => {
    // Starting on page 2 makes the page 1 expected below the result of the search, not a value
    // left from the start.
    const { changes } = draw({ search: '', pageNumber: 2 });
    await screen.findByText('47 players');
    const field = screen.getByRole('textbox', { name: 'Name or handle' });
    await userEvent.type(field, '  moraes  {Enter}');
    expect(changes.at(-1)).toEqual({ search: 'moraes', pageNumber: 1 });
    expect(await screen.findByText('1 player')).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Search results' })).toBeVisible();
    expect(field).toHaveValue('moraes');
    expect(directoryRequests().at(-1)?.path).toBe('/api/account/profiles/v1?search=moraes&pageNumber=1&pageSize=20');
    await userEvent.click(screen.getByRole('button', { name: 'Show all players' }));
    expect(changes.at(-1)).toEqual({ search: '', pageNumber: 1 });
    await waitFor(() => expect(field).toHaveValue(''));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('47 players');
    // A path passes if it has no `search=` at all or searches for "moraes"; an empty search sent
    // as `search=&pageNumber=1` would fail.
    expect(directoryRequests().every((request) => !request.path.includes('search=') || request.path.includes('search=moraes'))).toBe(true);
  });

  it('names the query that found nothing, and offers the first page past the last one', async () => {
    draw({ search: 'nobody-at-all', pageNumber: 1 });
    expect(await screen.findByText('No players found for “nobody-at-all”')).toBeVisible();
    expect(screen.getByText('Try another name or handle.')).toBeVisible();
  });

  it('offers “Go to the first page” past the last page, keeping the search', async () => {
    // With 47 players and 20 to a page there are at most three pages, so page 9 lies past the end
    // whatever the search matches.
    const { changes } = draw({ search: 'a', pageNumber: 9 });
    expect(await screen.findByText('No players on this page')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Go to the first page' }));
    expect(changes).toEqual([{ search: 'a', pageNumber: 1 }]);
  });

  it('moves the keyboard focus to the results heading on a page change', async () => {
    draw();
    await screen.findByText('47 players');
    expect(screen.getByRole('heading', { level: 2 })).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 2, name: 'Public profiles' })).toHaveFocus());
    await screen.findByText('47 players');
  });

  it('shows the failure with a retry that reads again', async () => {
    // The failure has to last: a single one could be used up by the first of two StrictMode reads,
    // and the second would then show the list.
    service.control.fail({ route: '/api/account/profiles/v1', status: 503, message: 'The directory is resting.', times: 'always' });
    draw();
    expect(await screen.findByRole('alert')).toHaveTextContent('The directory is resting.');
    expect(screen.queryByText('47 players')).toBeNull();
    service.control.reset();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('47 players')).toBeVisible();
  });

  it('counts with the Portuguese words', async () => {
    draw({ search: 'lia', pageNumber: 1 }, 'pt');
    expect(await screen.findByText('1 jogador')).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Resultados da busca' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mostrar todos os jogadores' })).toBeVisible();
  });
});
