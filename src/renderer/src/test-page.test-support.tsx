import { render } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider } from '@trellan-arcavault/design-system';
import type { CurrentUser } from '@trellan-arcavault/http-services/authentication/users.api';
import { SessionContext, type StoreSession } from '@trellan-arcavault/components-shell/features/authentication/session';

export function testUser(id: number, handle = `player${id}`): CurrentUser {
  return { id, handle, email: `${handle}@example.test`, avatarUrl: null, emailConfirmed: true, emailChangePending: false, roles: [] };
}

export function sessionValue(overrides: Partial<StoreSession> = {}): StoreSession {
  return {
    status: 'signed-out',
    signingOut: false,
    user: null,
    connection: { baseUrl: 'https://store.example' },
    authorized: async () => null,
    refreshUser: async () => undefined,
    setProfileAvatar: () => undefined,
    openEmailChange: async () => undefined,
    openAccountDeletion: async () => undefined,
    beginSignIn: async () => 'cancelled',
    completeSignIn: async () => '/library',
    cancelSignIn: async () => undefined,
    signOut: async () => undefined,
    ...overrides,
  };
}

type Setter = (change: (previous: StoreSession) => StoreSession) => void;

/** Changes the session of a rendered test page from outside. */
export function createSessionControl() {
  let setter: Setter | null = null;
  return {
    set: (next: Partial<StoreSession>) => setter?.((previous) => ({ ...previous, ...next })),
    attach: (next: Setter) => {
      setter = next;
    },
  };
}

export type SessionControl = ReturnType<typeof createSessionControl>;

function TestProviders({ session, control, lang, children }: { session: Partial<StoreSession>; control?: SessionControl; lang: Locale; children?: ReactNode }) {
  const [value, setValue] = useState(() => sessionValue(session));
  const [locale, setLocale] = useState<Locale>(lang);
  useLayoutEffect(() => control?.attach(setValue), [control]);
  return (
    <StrictMode>
      <LocaleProvider lang={locale} changeLocale={setLocale}>
        <DesignSystemProvider>
          <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>
  );
}

/** Renders page content with the theme, a locale and a session the test controls. */
export function renderPage(content: ReactNode, options: { session?: Partial<StoreSession>; control?: SessionControl; lang?: Locale } = {}) {
  const page = (inner: ReactNode) => (
    <TestProviders session={options.session ?? {}} control={options.control} lang={options.lang ?? 'en'}>
      {inner}
    </TestProviders>
  );
  const view = render(page(content));
  return { ...view, rerender: (next: ReactNode) => view.rerender(page(next)) };
}
