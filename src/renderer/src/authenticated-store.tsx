import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/state';
import { NewsStateProvider } from '@trellan-arcavault/components-shell/features/store/news-feed/state';
import { WalletStateProvider } from '@trellan-arcavault/components-shell/features/wallet/state';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { WindowFrame } from './components/window-frame.tsx';
import { DesktopBackdrop } from './desktop-backdrop.tsx';
import { NotificationInbox } from './features/notifications/notification-inbox.tsx';
import { TrayPanel } from './features/tray/panel/index.ts';
import { InstalledGamesProvider } from './installed/installed-games.tsx';
import { NavigationProvider } from './navigation/navigation.tsx';
import { libraryRoute } from './navigation/route.ts';
import { HomePage } from './pages/home-page.tsx';

// Only the signed-in store has forms: their field renderers come with its code, so the
// signed-out window starts without them.
registerWebFormRenderers();

/**
 * The signed-in store, mounted afresh for each user. The news marker, the notification inbox,
 * the wallet and cart, the installed games, the backdrop and the tray panel are mounted around
 * and beside the frame here as they become part of the store.
 */
export function AuthenticatedStore() {
  return (
    <NewsStateProvider>
      <NotificationInbox>
        <WalletStateProvider>
          <CartStateProvider>
            <InstalledGamesProvider>
              <NavigationProvider initialRoute={libraryRoute}>
                <DesktopBackdrop />
                <TrayPanel />
                <WindowFrame>
                  <HomePage />
                </WindowFrame>
              </NavigationProvider>
            </InstalledGamesProvider>
          </CartStateProvider>
        </WalletStateProvider>
      </NotificationInbox>
    </NewsStateProvider>
  );
}
