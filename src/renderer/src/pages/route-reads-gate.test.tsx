/*
 * Mounts the store's route reads, navigation and legal gate together against a local server, and
 * judges them by the game requests that arrive there. A test calls `go`, the navigation changes
 * route, and its change callback starts the new route's reads, which the gate around the screen is
 * expected to hold back while policies wait. The server answers the legal status alone and leaves
 * other requests open. Server and status are made anew for each test, and `go` is filled in once
 * the navigator has mounted.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendScripted } from '@trellan-arcavault/demo-service/envelope';
import { ReadsAheadContext } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { AcceptanceStatus } from '@trellan-arcavault/http-services/legal/acceptances.api';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { LegalGate } from '../features/legal/legal-gate.tsx';
import { NavigationProvider, useNavigation } from '../navigation/navigation.tsx';
import { libraryRoute, type Route } from '../navigation/route.ts';
import { renderPage, testUser } from '../test-page.test-support.tsx';
import { useRouteReads } from './route-reads.ts';

let server: LocalServer;
/**
 * The handler reads this variable at each request, so a test can put policies in it after the
 * server has started.
 */
let status: AcceptanceStatus;
beforeAll(() => registerWebFormRenderers());
beforeEach(async () => {
  status = { pending: [] };
  server = await startLocalServer((request, response) => {
    // The legal status answers, and an acceptance clears it; every read ahead waits, so only its leaving is seen.
    if (!request.url.startsWith('/api/legal/acceptances/v1/me')) return;
    // Replaced before the answer is sent, so the reply to the acceptance already carries the
    // emptied list.
    if (request.method === 'POST') status = { pending: [] };
    sendScripted(response, 200, status);
  });
});
afterEach(() => server.close());

/**
 * Does nothing until the navigator's effect has run, so the tests wait for something on the page
 * before calling it.
 */
let go: (route: Route) => void = () => undefined;
function Navigator() {
  const { navigate } = useNavigation();
  useEffect(() => {
    go = navigate;
  }, [navigate]);
  return null;
}

/** The gate of the store window around the current screen, paused on the account deletion route. */
function Gate({ children }: { children?: ReactNode }) {
  const { route, navigate } = useNavigation();
  return (
    <LegalGate paused={route.name === 'account-deletion'} onReviewDeletion={() => navigate({ name: 'account-deletion' })}>
      {children}
    </LegalGate>
  );
}

/** The store's route reads and the store window's gate, as the signed-in store mounts them. */
function GatedStore({ children }: { children?: ReactNode }) {
  const { reads, startReads } = useRouteReads();
  return (
    <ReadsAheadContext.Provider value={reads}>
      <NavigationProvider initialRoute={libraryRoute} onRouteChange={startReads}>
        <Navigator />
        <Gate>{children}</Gate>
      </NavigationProvider>
    </ReadsAheadContext.Provider>
  );
}

// A game page's own read, by its game's id (the route starts the store vocabulary beside it).
const gameReads = () => server.requests.filter((request) => /^\/api\/store\/games\/v1\/\d+(\?|$)/.test(request.url));
/**
 * A function, because the server and its origin exist only once the setup before each test has
 * run.
 */
const session = () => ({
  status: 'signed-in' as const,
  user: testUser(7, 'ana'),
  connection: { baseUrl: server.origin },
  authorized: async () => ({ baseUrl: server.origin, accessToken: 'a' }),
});
/**
 * The query is cut off, so expectations compare the game paths alone. The pattern above ends at
 * the id, which keeps requests for anything beneath a game out of the list.
 */
const gameReadPaths = () => gameReads().map((request) => request.url.split('?')[0]);

describe('reads ahead and the legal gate', () => {
  it('start a game page’s first read on the way to it while no policy waits', async () => {
    renderPage(<GatedStore><p>The screen</p></GatedStore>, { session: session() });
    await screen.findByText('The screen');
    act(() => go({ name: 'game', gameId: 501 }));
    // The request crosses a real connection, so its arrival is polled for rather than expected
    // right after the click.
    await expect.poll(gameReadPaths).toEqual(['/api/store/games/v1/501']);
  });

  it.each<[string, Route[]]>([
    ['a game entered while the gate shows', [{ name: 'game', gameId: 501 }]],
    ['a game entered from the account deletion screen the gate lets through', [{ name: 'account-deletion' }, { name: 'game', gameId: 501 }]],
  ])('leave none while policies wait, and go again once they are accepted: %s', async (_name, routes) => {
    const user = userEvent.setup();
    // Set before rendering, so the first status the gate receives already names a waiting policy.
    status = { pending: [{ document: 'terms', version: '2026-10', effectiveAt: '2026-10-01T00:00:00Z', summary: 'Adds betas.' }] };
    renderPage(<GatedStore><p>The screen</p></GatedStore>, { session: session() });
    await screen.findByRole('heading', { name: 'Our policies changed' });
    // Each step has its own act, so one route change is fully applied before the next. In the
    // second case the gate is paused on the deletion route, and game 501 is entered from there.
    for (const route of routes) act(() => go(route));
    expect(screen.getByRole('heading', { name: 'Our policies changed' })).toBeInTheDocument();

    await user.click(screen.getByRole('checkbox', { name: /I accept the new versions shown above/ }));
    await user.click(screen.getByRole('button', { name: 'Accept and continue' }));
    await screen.findByText('The screen');
    act(() => go({ name: 'game', gameId: 502 }));
    // The read of the game entered later has arrived: one started behind the gate would have arrived before it.
    await expect.poll(gameReadPaths).toContain('/api/store/games/v1/502');
    // Exact equality matters here: game 501 was neither read behind the gate nor caught up on
    // after the acceptance.
    expect(gameReadPaths()).toEqual(['/api/store/games/v1/502']);
  });
});
