import { useEffect } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { DesktopSessionGateShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import { desktop } from './adapters/bridge.ts';
import { AuthenticatedStore } from './authenticated-store.tsx';
import { AuthenticationEntry } from './authentication-entry.tsx';
import { TitleBarAreaProvider } from './components/title-bar.tsx';

const setSessionUser = (userId: number | null) => desktop().setSessionUser(userId);

/** The store window's page: the document's language, and the gate between the two windows. */
export function DesktopWindow() {
  const { lang } = useLocale();
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <TitleBarAreaProvider>
      <DesktopSessionGateShell Authentication={AuthenticationEntry} Store={AuthenticatedStore} setSessionUser={setSessionUser} />
    </TitleBarAreaProvider>
  );
}
