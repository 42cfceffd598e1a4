/*
 * Checks how the account screen is reached: by a notification's route, by a change of tab, and
 * from the account menu. The first test mounts the real screen table under a small router, whose
 * `navigate` is handed out through `go` so that the test can change the route from outside React.
 * The menu is tested alone, with a spy for its callback.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountMenu } from '../../components/account-menu.tsx';
import { routeOfNotification } from '../../components/open-notification.ts';
import { apiBaseUrl } from '../../configuration.ts';
import { NavigationProvider, useNavigation } from '../../navigation/navigation.tsx';
import type { Route } from '../../navigation/route.ts';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { screenKey } from '../screen-entry.ts';
import { screenOf } from '../screens.ts';

/**
 * Does nothing until the router's effect has run, so a test must render before it calls this.
 */
let go: (route: Route) => void = () => undefined;

/** The current route's screen as the router mounts it, keyed as the screen table says. */
function Router() {
  const { route, navigate } = useNavigation();
  useEffect(() => {
    go = navigate;
  }, [navigate]);
  // The entry gives both the component and its key, so a route whose key differs mounts a new
  // screen instead of updating the old one.
  const entry = screenOf(route);
  const { Screen } = entry;
  return (
    <Suspense fallback={null}>
      <Screen key={screenKey(entry, route)} route={route} />
    </Suspense>
  );
}

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

describe('the account route', () => {
  it('opens on the integrations tab from an api-keys notification, and on another tab afresh', async () => {
    // The route comes from the notification mapping, not written by hand, so the test covers both
    // the mapping and the tab it opens.
    const route = routeOfNotification({ kind: 'api-keys', id: null })!;
    renderPage(
      <NavigationProvider initialRoute={route}>
        <Router />
      </NavigationProvider>,
      { session: { status: 'signed-in', user: testUser(7, 'ana') } },
    );
    await screen.findByRole('heading', { level: 1, name: 'Your account' });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Profile', 'Preferences', 'Integrations', 'Authentication']);
    expect(selectedTab()).toBe('Integrations');
    // Only the origin of `apiBaseUrl` is used: a path in it must not appear before "/mcp".
    expect((await screen.findByRole('region', { name: 'Connect an MCP client' })).textContent).toContain(`"url": "${new URL(apiBaseUrl).origin}/mcp"`);

    // The route keeps its name and changes only its tab; `act` applies the change before the
    // queries go on.
    act(() => go({ name: 'account', tab: 'preferences' }));
    await screen.findByRole('heading', { name: 'Reports and bans' });
    expect(selectedTab()).toBe('Preferences');
    // `hidden: true` also finds elements out of the accessibility tree, so a panel merely hidden
    // would fail here.
    expect(screen.queryByRole('region', { name: 'Connect an MCP client', hidden: true })).toBeNull();
  });
});

describe('the account menu', () => {
  // The menu's positioner measures itself; the test window has nothing to measure.
  beforeEach(() => vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} }));
  afterEach(() => vi.unstubAllGlobals());

  it('opens the account screen from its own entry, after the profile', async () => {
    const user = userEvent.setup();
    const onAccount = vi.fn();
    renderPage(<AccountMenu onViewProfile={() => undefined} onAccount={onAccount} />, { session: { status: 'signed-in', user: testUser(7, 'ana') } });
    await user.click(screen.getByRole('button', { name: 'Signed in as ana' }));
    const entries = await screen.findAllByRole('menuitem');
    // The exact order matters twice: the click below picks the account entry by its index, 1.
    expect(entries.map((entry) => entry.textContent)).toEqual(['View my profile', 'Your account', 'Sign out']);
    await user.click(entries[1]!);
    expect(onAccount).toHaveBeenCalledOnce();
  });
});
