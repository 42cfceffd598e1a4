/*
 * Renders the signed-in store on a fake bridge and covers the parts around it: account menu,
 * notification routes and page start. Host events reach the store as pushes, wrapped in `act` so
 * that React has drawn the result before the screen is queried. Most queries go by role and
 * accessible name, which makes the English labels part of what is tested. The fake bridge and the
 * stubbed global are installed before each test and removed after it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstallProgressEntry } from '@trellan-arcavault/bridge/contract';
import { installFakeDesktop } from './adapters/fake-desktop.test-support.ts';
import { AuthenticatedStore } from './authenticated-store.tsx';
import { AccountMenu } from './components/account-menu.tsx';
import { routeOfNotification } from './components/open-notification.ts';
import { NavigationProvider, useNavigation } from './navigation/navigation.tsx';
import { startPage } from './page-start.tsx';
import { renderPage, testUser } from './test-page.test-support.tsx';

/**
 * Accepts the calls of a `ResizeObserver` but never reports a size, so no resize callback runs
 * during a test.
 */
class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let fake: ReturnType<typeof installFakeDesktop>;
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', QuietResizeObserver);
  fake = installFakeDesktop();
  // The fake's default answer is undefined; an empty list stands for no running installation.
  fake.desktop.getInstallProgress.mockResolvedValue([]);
});
afterEach(() => {
  fake.remove();
  vi.unstubAllGlobals();
});

const signedIn = { status: 'signed-in' as const, user: testUser(7, 'ana') };

async function renderStore() {
  const view = renderPage(<AuthenticatedStore />, { session: signedIn });
  // Lets promise callbacks started by mounting run, and their state updates land, before the test
  // queries the page.
  await act(async () => undefined);
  return view;
}

const navigation = () => screen.getByRole('navigation', { name: 'Store navigation' });

describe('the signed-in store', () => {
  it('starts at the library with the five destinations and the library marked', async () => {
    await renderStore();
    const items = within(navigation()).getAllByRole('button');
    expect(items.map((item) => item.textContent)).toEqual(['Home', 'Store', 'Community', 'Wishlist', 'Library']);
    expect(within(navigation()).getByRole('button', { name: 'Library' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByRole('region', { name: 'Your library' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Interface language' })).toBeInTheDocument();
  });

  it('shows Back after a move and returns to the library with it', async () => {
    const user = userEvent.setup();
    await renderStore();
    await user.click(within(navigation()).getByRole('button', { name: 'Community' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('region', { name: 'Your library' })).toBeInTheDocument();
    // Back returns to the starting page, where there is nothing earlier to go to, so the button
    // disappears again.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows a failed launch until a game starts, with the fallback text for an empty detail', async () => {
    await renderStore();
    const launch = { launchId: 'l', gameId: 5, buildId: 7 };
    act(() => fake.push('onLaunchEvent', { ...launch, type: 'failed', detail: 'This build is not installed on this device. Install it again.' }));
    const failure = 'This build is not installed on this device. Install it again.';
    // The library below shows its own failure to reach the service here: look for the launch's.
    expect(screen.getByText(failure).closest('[role="alert"]')).not.toBeNull();
    // The end of a game leaves the failure on screen; it takes the `started` event below to clear
    // it.
    act(() => fake.push('onLaunchEvent', { ...launch, type: 'exited' }));
    expect(screen.getByText(failure)).toBeInTheDocument();
    act(() => fake.push('onLaunchEvent', { ...launch, type: 'started' }));
    expect(screen.queryByText(failure)).toBeNull();
    // This event carries no `detail`, which is what brings up the fallback text.
    act(() => fake.push('onLaunchEvent', { ...launch, type: 'failed' }));
    expect(screen.getByText('The game could not be started.').closest('[role="alert"]')).not.toBeNull();
  });

  it('draws one bar per running installation and lets a push win over the first answer', async () => {
    let answer!: (entries: InstallProgressEntry[]) => void;
    // Holds the first answer back so that a push can overtake it. The store is rendered directly
    // here, not through `renderStore`, with the answer still open.
    fake.desktop.getInstallProgress.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderPage(<AuthenticatedStore />, { session: signedIn });
    const download = { operationId: 'a', gameId: 5, buildId: 7, percent: 40 };
    const importing = { operationId: 'b', gameId: 6, buildId: 8, percent: null };
    act(() => fake.push('onInstallProgress', [download, importing]));
    // The late answer is an empty list; if it replaced the pushed one, both bars would vanish and
    // the next three checks would fail.
    await act(async () => answer([]));
    expect(screen.getByText('Downloading game #5 · build #7')).toBeInTheDocument();
    expect(screen.getByText('40%')).toBeInTheDocument();
    expect(screen.getByText('Verifying and installing game #6 · build #8')).toBeInTheDocument();
    // Each push is the whole list, not a change to it. Operation `a` goes from 40 to a null
    // percent, which moves its label from downloading to verifying, and `b` disappears because it
    // is no longer listed.
    act(() => fake.push('onInstallProgress', [{ ...download, percent: null }]));
    expect(screen.getByText('Verifying and installing game #5 · build #7')).toBeInTheDocument();
    expect(screen.queryByText('Downloading game #5 · build #7')).toBeNull();
    expect(screen.queryByText('Verifying and installing game #6 · build #8')).toBeNull();
  });
});

describe('the account menu', () => {
  function Where() {
    return <output aria-label="route">{JSON.stringify(useNavigation().route)}</output>;
  }

  it('holds exactly the six entries and signs out through the session', async () => {
    const signOut = vi.fn(async () => undefined);
    const user = userEvent.setup();
    renderPage(
      <NavigationProvider>
        <AccountMenu onViewProfile={() => undefined} onWallet={() => undefined} onCart={() => undefined} onOrders={() => undefined} onPublish={() => undefined} walletAvailableMinor={1234} />
        <Where />
      </NavigationProvider>,
      { session: { ...signedIn, signOut } },
    );
    await user.click(screen.getByRole('button', { name: 'Signed in as ana' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'View my profile',
      `Wallet · ${new Intl.NumberFormat('en', { style: 'currency', currency: 'BRL' }).format(12.34)}`,
      'Cart',
      'Orders',
      'Publish',
      'Sign out',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Chooses the entry with the keyboard, so this also covers moving through the menu without a
  // pointer. The callback receives the handle "ana" and not the numeric id 7.
  it('opens the own profile by handle', async () => {
    const user = userEvent.setup();
    const onViewProfile = vi.fn();
    renderPage(<AccountMenu onViewProfile={onViewProfile} />, { session: signedIn });
    await user.click(screen.getByRole('button', { name: 'Signed in as ana' }));
    await screen.findAllByRole('menuitem');
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onViewProfile).toHaveBeenCalledWith('ana');
  });

  // Entries whose callback is not given are left out, which is why only the wallet and signing out
  // remain. Without a balance the label has no separator or amount, so a missing value does not
  // appear as zero.
  it('reads "Wallet" before the balance has loaded', async () => {
    const user = userEvent.setup();
    renderPage(<AccountMenu onWallet={() => undefined} />, { session: signedIn });
    await user.click(screen.getByRole('button', { name: 'Signed in as ana' }));
    expect((await screen.findAllByRole('menuitem')).map((entry) => entry.textContent)).toEqual(['Wallet', 'Sign out']);
  });
});

describe('notification links', () => {
  // A game or an order needs an id to have a page, so a null id gives no route. Earnings has a
  // single page and drops the id it was given, while a kind without a destination, such as
  // `friend-request`, also yields null.
  it.each([
    [{ kind: 'game', id: 4 }, { name: 'game', gameId: 4 }],
    [{ kind: 'publisher-game', id: 4 }, { name: 'publisher-game', gameId: 4 }],
    [{ kind: 'order', id: 9 }, { name: 'orders', orderId: 9 }],
    [{ kind: 'seller-verification', id: null }, { name: 'seller-verification' }],
    [{ kind: 'earnings', id: 3 }, { name: 'earnings' }],
    [{ kind: 'api-keys', id: null }, { name: 'account', tab: 'integrations' }],
    [{ kind: 'wallet', id: null }, { name: 'wallet' }],
    [{ kind: 'moderation', id: null }, { name: 'reports' }],
    [{ kind: 'game', id: null }, null],
    [{ kind: 'order', id: null }, null],
    [{ kind: 'friend-request', id: 2 }, null],
  ])('opens %o as %o', (link, route) => {
    expect(routeOfNotification(link)).toEqual(route);
  });
});

describe('the page start', () => {
  it('stops without drawing when the page has no root element', () => {
    // A separate, empty document has no `#root` and leaves the test's own page untouched. Its body
    // must still be empty after the throw, which shows that the check comes before any drawing.
    const page = document.implementation.createHTMLDocument('store');
    expect(() => startPage(page)).toThrow('Renderer root element "#root" was not found.');
    expect(page.body.innerHTML).toBe('');
  });

  it('keeps the language attribute equal to the interface language', async () => {
    const { DesktopWindow } = await import('./desktop-window.tsx');
    fake.desktop.setSessionUser.mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderPage(<DesktopWindow />, { session: { status: 'signed-out' } });
    expect(document.documentElement.lang).toBe('en');
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Interface language' }), 'pt');
    expect(document.documentElement.lang).toBe('pt');
    // The selector's own label is translated too, so finding it by its Portuguese name shows that
    // the visible text changed along with the `lang` attribute.
    expect(screen.getByRole('combobox', { name: 'Idioma da interface' })).toBeInTheDocument();
  });
});

