/*
 * Mounts page content for component tests inside the providers it needs: strict mode, a locale,
 * the design system and a session double. A `SessionControl` passed in the options goes on to
 * `TestSession`, and the locale lives in state so the content can switch language while mounted.
 */
import { render } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider } from '@trellan-arcavault/design-system';
import type { StoreSession } from '@trellan-arcavault/components-shell/features/authentication/session';
import {
  createSessionControl,
  sessionValue,
  testUser,
  TestSession,
  type SessionControl,
} from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';

export { createSessionControl, sessionValue, testUser, type SessionControl };

function TestProviders({ session, control, lang, children }: { session: Partial<StoreSession>; control?: SessionControl; lang: Locale; children?: ReactNode }) {
  // `lang` gives the starting locale; later changes come through `changeLocale`, and a new `lang`
  // prop would not reset it.
  const [locale, setLocale] = useState<Locale>(lang);
  return (
    <StrictMode>
      <LocaleProvider lang={locale} changeLocale={setLocale}>
        <DesignSystemProvider>
          <TestSession initial={session} control={control}>
            {children}
          </TestSession>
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
  // The override follows the spread so that it replaces the library's own `rerender`. Wrapping
  // again in the same providers keeps their state, such as a switched locale.
  return { ...view, rerender: (next: ReactNode) => view.rerender(page(next)) };
}
