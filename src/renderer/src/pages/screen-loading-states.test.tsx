/*
 * Checks that waiting for a screen's script looks the same as waiting for its first data, so the
 * page does not change its look when one wait gives way to the other. One table of routes drives
 * two tests: the first draws the real screen with its script already there and its reads left
 * open, the second draws the same row with a script that never arrives. `loadingLook` judges both
 * from the DOM, so a table row has to hold for the screen and for its entry in `screens.ts` alike.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '@trellan-arcavault/copywrite';
import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/state';
import { NewsStateProvider } from '@trellan-arcavault/components-shell/features/store/news-feed/state';
import { WalletStateProvider } from '@trellan-arcavault/components-shell/features/wallet/state';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { installFakeDesktop } from '../adapters/fake-desktop.test-support.ts';
import { NotificationInbox } from '../features/notifications/notification-inbox.tsx';
import { InstalledGamesProvider } from '../installed/installed-games.tsx';
import { NavigationProvider } from '../navigation/navigation.tsx';
import type { Route, RouteName } from '../navigation/route.ts';
import { renderPage, testUser } from '../test-page.test-support.tsx';
import { RouteScreen } from './current-screen.tsx';
import { lazyScreen, type ScreenEntry } from './screen-entry.ts';
import { screenOf } from './screens.ts';

/**
 * The drawings `loadingLook` can tell apart. In the screen table, `Skeleton` gives the skeleton,
 * `workspaceLoading` the busy line, `noticeLoading` the notice, and both `textLoading` and
 * `mutedTextLoading` give plain text; a row without a `LoadingLook` gives the spinner.
 */
type Look = 'spinner' | 'skeleton' | 'busy line' | 'notice' | 'text';

/**
 * How a loading state labelled `label` is drawn in `container`: a spinner or the list skeleton
 * names itself without text, the workspace's busy line names itself and writes the label, a
 * notice is a status that only writes it, and a text writes it outside any status.
 */
function loadingLook(container: HTMLElement, label: string): Look | null {
  // The label is compared in code rather than put into the selector, so it needs no escaping there
  // and has to match in full.
  const named = [...container.querySelectorAll('[role="status"][aria-label]')].find((element) => element.getAttribute('aria-label') === label);
  if (named) {
    if (named.getAttribute('aria-busy') !== 'true') return 'spinner';
    // Both are busy here; only the busy line also has the label as its text, while the skeleton
    // carries it in `aria-label` alone.
    return named.textContent === label ? 'busy line' : 'skeleton';
  }
  // Only elements without child elements count: a wrapper around the label has the same
  // `textContent`, and taking it could miss a status that lies between the two.
  const written = [...container.querySelectorAll('*')].find((element) => element.children.length === 0 && element.textContent === label);
  // Null matches no expected look, so `waitFor` keeps trying until the label is drawn.
  if (!written) return null;
  return written.closest('[role="status"]') ? 'notice' : 'text';
}

/**
 * Each screen's first loading state, as the screen draws it while its first reads run, in both
 * languages. The friends list and seller verification draw their screens at once, with no
 * loading state of their own, and are left out.
 */
const firstLoadingStates: [Route, string, string, Look][] = [
  [{ name: 'home' }, 'Loading the storefront…', 'Carregando a loja…', 'skeleton'],
  [{ name: 'catalog' }, 'Loading games…', 'Carregando jogos…', 'skeleton'],
  [{ name: 'game', gameId: 501 }, 'Loading game details…', 'Carregando os detalhes do jogo…', 'skeleton'],
  [{ name: 'community' }, 'Loading games…', 'Carregando jogos…', 'spinner'],
  [{ name: 'players' }, 'Loading players…', 'Carregando jogadores…', 'spinner'],
  [{ name: 'news' }, 'Loading your news…', 'Carregando suas notícias…', 'notice'],
  [{ name: 'notifications' }, 'Loading notifications…', 'Carregando notificações…', 'spinner'],
  [{ name: 'wishlist' }, 'Loading games…', 'Carregando jogos…', 'skeleton'],
  [{ name: 'cart' }, 'Loading…', 'Carregando…', 'spinner'],
  [{ name: 'checkout' }, 'Loading…', 'Carregando…', 'spinner'],
  [{ name: 'orders' }, 'Loading…', 'Carregando…', 'spinner'],
  [{ name: 'wallet' }, 'Loading your wallet…', 'Carregando sua carteira…', 'spinner'],
  [{ name: 'profile', handle: 'bo' }, 'Profile', 'Perfil', 'skeleton'],
  [{ name: 'chat', userId: 9 }, 'Connecting to chat…', 'Conectando à conversa…', 'notice'],
  [{ name: 'account' }, 'Profile', 'Perfil', 'spinner'],
  [{ name: 'account', tab: 'preferences' }, 'Loading your notification preferences…', 'Carregando suas preferências de notificação…', 'spinner'],
  [{ name: 'account', tab: 'integrations' }, 'Your API keys', 'Suas chaves de API', 'spinner'],
  [{ name: 'account', tab: 'authentication' }, 'Loading your access records…', 'Carregando seus registros de acesso…', 'spinner'],
  [{ name: 'reports' }, 'Loading…', 'Carregando…', 'spinner'],
  [{ name: 'account-deletion' }, 'Reading your account…', 'Lendo sua conta…', 'spinner'],
  [{ name: 'publisher' }, 'Loading your game…', 'Carregando seu jogo…', 'busy line'],
  [{ name: 'earnings' }, 'Loading…', 'Carregando…', 'text'],
  [{ name: 'game-analytics', gameId: 501 }, 'Loading…', 'Carregando…', 'text'],
  [{ name: 'publisher-game', gameId: 501 }, 'Loading your game…', 'Carregando seu jogo…', 'busy line'],
  [{ name: 'legal', document: 'terms' }, 'Loading the document…', 'Carregando o documento…', 'text'],
  [{ name: 'library' }, 'Loading your library…', 'Carregando sua biblioteca…', 'skeleton'],
];

/**
 * The whole route goes into the test title, since a name alone can repeat: the account tabs differ
 * only in `tab`, as in {"name":"account","tab":"preferences"}.
 */
const rows = firstLoadingStates.map(([route, english, portuguese, look]) => ({ route, english, portuguese, look, name: JSON.stringify(route) }));

/**
 * The entry is passed apart from the route, so that a test can swap the script and keep everything
 * else around the screen the same.
 */
function renderRoute(entry: ScreenEntry<RouteName>, route: Route, lang: Locale = 'en') {
  const session = { status: 'signed-in' as const, user: testUser(7, 'ana'), authorized: async () => ({ baseUrl: 'https://store.example', accessToken: 'a' }) };
  return renderPage(
    <NewsStateProvider>
      <NotificationInbox>
        <WalletStateProvider>
          <CartStateProvider>
            <InstalledGamesProvider>
              <NavigationProvider initialRoute={route}>
                <RouteScreen entry={entry} route={route} />
              </NavigationProvider>
            </InstalledGamesProvider>
          </CartStateProvider>
        </WalletStateProvider>
      </NotificationInbox>
    </NewsStateProvider>,
    { session, lang },
  );
}

let fake: ReturnType<typeof installFakeDesktop>;
beforeAll(() => registerWebFormRenderers());
beforeEach(() => {
  // This observer never reports a size, so no redraw comes from a measurement.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // Every read of the service waits for good: the screens stay in their first loading state.
  vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
  fake = installFakeDesktop();
  // Unlike the reads through `fetch`, this one answers, with an empty list.
  fake.desktop.getInstallProgress.mockResolvedValue([]);
});
afterEach(() => {
  fake.remove();
  vi.unstubAllGlobals();
});

describe("each screen's first loading state", () => {
  it.each(rows)('is drawn by the screen of $name while its reads run: $english as a $look', async ({ route, english, look }) => {
    const entry = screenOf(route);
    // With the script there before the mount, the label found below is drawn by the screen itself.
    // Without this the router's loading state could satisfy the check in its place.
    await entry.Screen.preload();
    const view = renderRoute(entry, route);
    // Parts of a screen may load their own scripts first: wait for the state, whatever it takes.
    await waitFor(() => expect(loadingLook(view.container, english)).toBe(look), { timeout: 30_000 });
  });

  it.each(rows)('is drawn alike while the script of $name loads, in both languages', async ({ route, english, portuguese, look }) => {
    // The spread keeps the row's label and look and replaces only its screen. The new `lazyScreen`
    // has a load state of its own, so a script that the test above already loaded is not drawn
    // here.
    const entry = { ...screenOf(route), Screen: lazyScreen<RouteName>(() => new Promise(() => {})) };
    for (const [lang, label] of [['en', english], ['pt', portuguese]] as const) {
      const view = renderRoute(entry, route, lang);
      await waitFor(() => expect(loadingLook(view.container, label)).toBe(look), { timeout: 30_000 });
      // Taken down before the next language is drawn, so the two trees are never mounted together.
      view.unmount();
    }
  });
});
