/*
 * Drives TrayPanel through a fake desktop bridge, whose pushes play the host, and a mocked
 * window.open that hands out detached documents. Drawing takes two steps: a first push opens the
 * window, then the test adds the tray root and pushes again, and only then is there content. A
 * route probe sits beside the panel, so a hand-off shows in the test's own document while the
 * panel is read from `opened`. The bridge and that list are renewed before each test; tests that
 * need a service start a real local one and close it in `finally`.
 */
import { act, render, screen } from '@testing-library/react';
import { sendScripted } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { SessionContext, type StoreSession } from '@trellan-arcavault/components-shell/features/authentication/session';
import { demoPlayer, startDemoService } from '../../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { installFakeDesktop } from '../../../adapters/fake-desktop.test-support.ts';
import { NavigationProvider, useNavigation } from '../../../navigation/navigation.tsx';
import { TrayPanel, trayPanelWindowName } from './tray-panel.tsx';

/**
 * The part of Window that the panel code touches: `closed` decides whether the window is reused,
 * `opener` is cleared before drawing, and `document` is where the portal goes.
 */
interface FakeWindow {
  closed: boolean;
  opener: unknown;
  document: Document;
}

let fake: ReturnType<typeof installFakeDesktop>;
let opened: FakeWindow[];

function panelWindow(loaded: boolean): FakeWindow {
  const document = window.document.implementation.createHTMLDocument('Trellan');
  if (loaded) {
    const root = document.createElement('div');
    root.id = 'tray-root';
    document.body.append(root);
  }
  // The opener starts as the test's window, so a later null proves that the panel cut the link
  // itself.
  return { closed: false, opener: window, document };
}

/**
 * Plays the page load by adding the root the panel looks up. Nothing observes the change, so the
 * panel draws only after another push.
 */
function loadTrayPage(win: FakeWindow) {
  const root = win.document.createElement('div');
  root.id = 'tray-root';
  win.document.body.append(root);
}

beforeEach(() => {
  registerWebFormRenderers();
  fake = installFakeDesktop();
  // The panel asks once on mount; null means no panel, so by default only pushes open windows. A
  // test that wants another answer must set it before rendering.
  fake.desktop.getTrayPanel.mockResolvedValue(null);
  opened = [];
  vi.spyOn(window, 'open').mockImplementation(((url: string, name: string) => {
    expect(new URL(url).pathname.endsWith('/tray.html')).toBe(true);
    expect(name).toBe(trayPanelWindowName);
    const win = panelWindow(false);
    // Reused windows do not pass through here, so the length of `opened` counts the real calls to
    // window.open.
    opened.push(win);
    return win as unknown as Window;
  }) as typeof window.open);
});
afterEach(() => {
  fake.remove();
  vi.restoreAllMocks();
});

const session = {
  status: 'signed-in',
  signingOut: false,
  user: { id: 8, handle: 'me', email: 'me@example.test', avatarUrl: null, emailConfirmed: true, emailChangePending: false, roles: [] },
  connection: { baseUrl: 'http://127.0.0.1:9' },
  authorized: async () => null,
  currentAuthorization: () => null,
} as unknown as StoreSession;

/**
 * It must share the NavigationProvider with TrayPanel, or it would not see the panel's
 * navigations.
 */
function RouteName() {
  return <p data-testid="route">{useNavigation().route.name}</p>;
}

function renderTray(lang: Locale = 'en', signedIn: StoreSession = session) {
  return render(
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <DesignSystemProvider>
        <SessionContext.Provider value={signedIn}>
          <NavigationProvider>
            <TrayPanel />
            <RouteName />
          </NavigationProvider>
        </SessionContext.Provider>
      </DesignSystemProvider>
    </LocaleProvider>,
  );
}

/**
 * An empty async act lets settled promises, such as the initial panel read, and the state updates
 * they cause finish.
 */
const flush = () => act(async () => undefined);

describe('TrayPanel', () => {
  it('sends the menu at once with the tray labels and no games', async () => {
    renderTray('pt');
    await flush();
    expect(fake.desktop.updateTrayMenu).toHaveBeenCalledWith({
      labels: expect.objectContaining({ library: 'Biblioteca', play: 'Jogar', quit: 'Sair do aplicativo' }),
      games: [],
    });
  });

  it('follows the tray navigation unless the route is already shown', async () => {
    renderTray();
    await act(async () => fake.push('onTrayNavigation', 'library'));
    expect(screen.getByTestId('route')).toHaveTextContent('library');
    // The listener compares the name with a ref that follows the current route, so this push is
    // measured against library, not against the route at mount.
    await act(async () => fake.push('onTrayNavigation', 'catalog'));
    expect(screen.getByTestId('route')).toHaveTextContent('catalog');
  });

  it('waits for the tray page, draws the panel there, reports ready per revision and forgets a closed panel', async () => {
    renderTray();
    await flush();
    // The document has no tray root yet, so the handler opens the window and stops before setting
    // any state; hence no ready report.
    await act(async () => fake.push('onTrayPanel', { screen: 'profile', revision: 3 }));
    expect(opened).toHaveLength(1);
    expect(fake.desktop.showReadyTrayPanel).not.toHaveBeenCalled();

    const win = opened[0]!;
    loadTrayPage(win);
    // The same revision again: the window is still open and is reused, and the root is now found,
    // so the panel is drawn.
    await act(async () => fake.push('onTrayPanel', { screen: 'profile', revision: 3 }));
    expect(opened).toHaveLength(1);
    expect(win.opener).toBeNull();
    expect(win.document.title).toBe('Profile');
    expect(win.document.documentElement.lang).toBe('en');
    expect(win.document.querySelector('h1')?.textContent).toBe('Profile');
    expect(fake.desktop.showReadyTrayPanel).toHaveBeenLastCalledWith(3);

    await act(async () => fake.push('onTrayPanel', { screen: 'friends', revision: 4 }));
    expect(opened).toHaveLength(1);
    expect(win.document.title).toBe('Friends');
    expect(fake.desktop.showReadyTrayPanel).toHaveBeenLastCalledWith(4);

    // Null unmounts the portal, which empties the root, and makes the handler drop its window, so
    // the next request goes through window.open again.
    await act(async () => fake.push('onTrayPanel', null));
    expect(win.document.querySelector('h1')).toBeNull();

    win.closed = true;
    await act(async () => fake.push('onTrayPanel', { screen: 'profile', revision: 5 }));
    expect(opened).toHaveLength(2);
  });

  it('drops the initial panel read when a push came first', async () => {
    let answer!: (value: { screen: 'profile'; revision: number }) => void;
    // The promise executor runs at once, so `answer` is set before the render. The null push comes
    // first; if the late answer were still handled, it would open a window and the count would be
    // 1.
    fake.desktop.getTrayPanel.mockReturnValue(new Promise((done) => (answer = done)));
    renderTray();
    await act(async () => fake.push('onTrayPanel', null));
    answer({ screen: 'profile', revision: 1 });
    await flush();
    expect(opened).toHaveLength(0);
  });

  it('guards the panel with the compact legal gate, whose deletion link brings the store window forward on the review', async () => {
    const pending = { document: 'terms', version: '2026-10', effectiveAt: '2026-10-01T00:00:00Z', summary: 'Adds betas.' };
    // The server answers each request with a pending document, so the gate has a reason to stay
    // closed.
    const server = await startLocalServer((_request, response) => sendScripted(response, 200, { pending: [pending] }));
    try {
      const connection = { baseUrl: server.origin, accessToken: 'token' };
      renderTray('en', { ...session, connection, authorized: async () => connection });
      await flush();
      await act(async () => fake.push('onTrayPanel', { screen: 'profile', revision: 1 }));
      loadTrayPage(opened[0]!);
      await act(async () => fake.push('onTrayPanel', { screen: 'profile', revision: 1 }));
      // The panel's document has no window of its own, so it is read by selectors.
      const body = opened[0]!.document.body;
      const button = (label: string) => [...body.querySelectorAll('button')].find((element) => element.textContent === label);
      await vi.waitFor(() => expect([...body.querySelectorAll('h1')].map((heading) => heading.textContent)).toContain('Our policies changed'), { timeout: 15_000 });
      // The gate replaces the shell: no navigation is drawn, and the single recorded request shows
      // that the profile behind it has read nothing.
      expect(body.querySelector('nav')).toBeNull();
      expect(server.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
        ['/api/legal/acceptances/v1/me?locale=en', 'Bearer token'],
      ]);
      // React events cross the portal along the component tree, so a click in the panel's document
      // moves the route shown in the test's own.
      await act(async () => button('Delete account')!.click());
      expect(screen.getByTestId('route')).toHaveTextContent('account-deletion');
      expect(fake.desktop.openStoreWindow).toHaveBeenCalled();
    } finally {
      await server.close();
    }
  });
});

describe('the tray panel against the demo service', () => {
  it('lists the friends in the compact roster, opens a chat in the store window and shows a profile inside the panel', async () => {
    const service = await startDemoService();
    try {
      const connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
      // The user is the demo player the token was issued for, so the session and the service agree
      // on who is asking.
      const user = { ...session.user!, id: demoPlayer.id, handle: demoPlayer.handle };
      renderTray('en', { ...session, user, connection, authorized: async () => connection });
      await flush();
      await act(async () => fake.push('onTrayPanel', { screen: 'friends', revision: 1 }));
      loadTrayPage(opened[0]!);
      await act(async () => fake.push('onTrayPanel', { screen: 'friends', revision: 1 }));
      const body = opened[0]!.document.body;
      const button = (name: string) => [...body.querySelectorAll('button')].find((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').includes(name));
      // The long timeout leaves room for the lazily imported social screens and for real HTTP
      // answers.
      await vi.waitFor(() => expect(button('Chat with @lia-moraes')).toBeDefined(), { timeout: 15_000 });
      expect(body.textContent).toContain('Lia Moraes');

      await act(async () => button('Chat with @lia-moraes')!.click());
      expect(screen.getByTestId('route')).toHaveTextContent('chat');
      expect(fake.desktop.openStoreWindow).toHaveBeenCalled();

      // Unlike the chat, a profile stays in the panel, which the way back to the friends confirms.
      // The curly apostrophe must match the label exactly.
      await act(async () => button('View @lia-moraes’s profile')!.click());
      await vi.waitFor(() => expect([...body.querySelectorAll('h1, h2')].map((heading) => heading.textContent)).toContain('Lia Moraes'), { timeout: 15_000 });
      expect(button('Back to friends')).toBeDefined();
    } finally {
      await service.close();
    }
  });
});
