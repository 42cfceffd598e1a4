import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/state';
import { ReadsAheadContext } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';
import { NewsStateProvider } from '@trellan-arcavault/components-shell/features/store/news-feed/state';
import { WalletStateProvider } from '@trellan-arcavault/components-shell/features/wallet/state';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { warmFontsWhenIdle } from '@trellan-arcavault/design-system/font-warm-up';
import { useEffect } from 'react';
import { WindowFrame } from './components/window-frame.tsx';
import { DesktopBackdrop } from './desktop-backdrop.tsx';
import { NotificationInbox } from './features/notifications/notification-inbox.tsx';
import { TrayPanel } from './features/tray/panel/index.ts';
import { InstalledGamesProvider } from './installed/installed-games.tsx';
import { NavigationProvider } from './navigation/navigation.tsx';
import { libraryRoute } from './navigation/route.ts';
import { HomePage } from './pages/home-page.tsx';
import { useRouteReads } from './pages/route-reads.ts';

// Only the signed-in store has forms: their field renderers come with its code, so the
// signed-out window starts without them.
registerWebFormRenderers();

/**
 * The signed-in store, mounted afresh for each user. The news marker, the notification inbox,
 * the wallet and cart, the installed games, the backdrop and the tray panel are mounted around
 * and beside the frame here as they become part of the store. Entering a route starts its
 * screen's first reads at once, which the screen takes up when it is drawn. Once the store is
 * idle after its first paint, the fonts the screens draw in are set up ahead.
 */
export function AuthenticatedStore() {
  const { reads, startReads } = useRouteReads();
  useEffect(() => warmFontsWhenIdle(), []);
  return (
    <NewsStateProvider>
      <NotificationInbox>
        <WalletStateProvider>
          <CartStateProvider>
            <InstalledGamesProvider>
              <ReadsAheadContext.Provider value={reads}>
                <NavigationProvider initialRoute={libraryRoute} onRouteChange={startReads}>
                  <DesktopBackdrop />
                  <TrayPanel />
                  <WindowFrame>
                    <HomePage />
                  </WindowFrame>
                </NavigationProvider>
              </ReadsAheadContext.Provider>
            </InstalledGamesProvider>
          </CartStateProvider>
        </WalletStateProvider>
      </NotificationInbox>
    </NewsStateProvider>
  );
}
