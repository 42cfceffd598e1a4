import type { GamePageAnalyticsAdapter } from '@trellan-arcavault/components-shell/features/preferences/game-page-analytics/index';
import { gamePageConsentStorageKey } from '@trellan-arcavault/components-shell/features/preferences/game-page-consent/index';

/** The game page's analytics hooks on the desktop: the choice in local storage, the document's visibility. */
export function createGamePageAnalytics(windowOf: () => Window = () => window): GamePageAnalyticsAdapter {
  return {
    read: async () => windowOf().localStorage.getItem(gamePageConsentStorageKey),
    write: async (text) => windowOf().localStorage.setItem(gamePageConsentStorageKey, text),
    randomId: () => windowOf().crypto.randomUUID(),
    visible: () => windowOf().document.visibilityState === 'visible',
    observe({ visible, returned }) {
      const target = windowOf();
      const onVisibility = () => visible();
      // Only a page restored from the back-forward cache is a return; a first show is not.
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) returned();
      };
      target.document.addEventListener('visibilitychange', onVisibility);
      target.addEventListener('pageshow', onShow);
      return () => {
        target.document.removeEventListener('visibilitychange', onVisibility);
        target.removeEventListener('pageshow', onShow);
      };
    },
  };
}

export const gamePageAnalytics = createGamePageAnalytics();
