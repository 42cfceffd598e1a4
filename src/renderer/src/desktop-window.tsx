import { lazy, Suspense, useEffect } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { DesktopSessionGateShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { desktop } from './adapters/bridge.ts';
import { AuthenticationEntry } from './authentication-entry.tsx';
import { TitleBarAreaProvider } from './components/title-bar.tsx';
import { loadSignedInStore } from './signed-in-store-chunk.ts';

const setSessionUser = (userId: number | null) => desktop().setSessionUser(userId);

// The signed-in store's chunk is fetched once the signed-out window has drawn and the page is
// idle, or as soon as a kept session is read (see the page's session persistence).
const loadStore = loadSignedInStore;
const LazyStore = lazy(async () => ({ default: (await loadStore()).AuthenticatedStore }));

function Store() {
  return (
    <Suspense fallback={null}>
      <LazyStore />
    </Suspense>
  );
}

function useStoreFetchedWhenIdle() {
  useEffect(() => {
    const fetchStore = () => void loadStore().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(fetchStore, 1_000);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(fetchStore, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }, []);
}

/** The store window's page: the document's language, and the gate between the two windows. */
export function DesktopWindow() {
  const { lang } = useLocale();
  useStoreFetchedWhenIdle();
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <TitleBarAreaProvider>
      <DesktopSessionGateShell Authentication={AuthenticationEntry} Store={Store} setSessionUser={setSessionUser} />
    </TitleBarAreaProvider>
  );
}
