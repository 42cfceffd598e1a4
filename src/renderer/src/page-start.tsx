/*
 * Builds the store window's React tree and mounts it in the page. The session provider sits inside
 * the locale, design and motion providers, and the window is innermost, so it can read from all of
 * them.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { InstalledLocaleProvider, type LocaleStorage } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, MotionPreferenceProvider } from '@trellan-arcavault/design-system';
import { StoreSessionProvider } from '@trellan-arcavault/components-shell/features/authentication/session';
import { desktopAuthorization, desktopSessionPersistence } from './adapters/authorization.ts';
import { readMotion, saveMotion } from './adapters/motion.ts';
import { apiBaseUrl } from './configuration.ts';
import { DesktopWindow } from './desktop-window.tsx';
import { desktopLocale } from './features/preferences/desktop-locale.ts';
import { fetchingStoreForKeptSession } from './signed-in-store-chunk.ts';

/**
 * Made once, as the module loads: inside the component, each render would hand the session
 * provider a new object.
 */
const persistence = fetchingStoreForKeptSession(desktopSessionPersistence);

/** The page's providers, outermost first, around the desktop window. */
export function StorePage({ localeStorage = desktopLocale }: { localeStorage?: LocaleStorage }) {
  return (
    <InstalledLocaleProvider storage={localeStorage}>
      <DesignSystemProvider>
        <MotionPreferenceProvider initial={readMotion} onChange={saveMotion}>
          <StoreSessionProvider baseUrl={apiBaseUrl} persistence={persistence} authorization={desktopAuthorization}>
            <DesktopWindow />
          </StoreSessionProvider>
        </MotionPreferenceProvider>
      </DesignSystemProvider>
    </InstalledLocaleProvider>
  );
}

/** Starts the store window's page in the element `#root` of the given document. */
export function startPage(page: Document = document): Root {
  // Checked before `createRoot`, so a page without the element fails with an error that names it.
  const container = page.getElementById('root');
  if (!container) throw new Error('Renderer root element "#root" was not found.');
  const root = createRoot(container);
  // In development `StrictMode` runs effects twice on mount, so effects below it must clean up
  // after themselves.
  root.render(
    <StrictMode>
      <StorePage />
    </StrictMode>,
  );
  // The render is only scheduled here; the caller may get the root before the page has content.
  return root;
}
