/*
 * Draws a test's element inside the locale and design-system providers. They are given as the
 * render's wrapper, so a later `rerender` keeps them around the new element.
 */
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { DesignSystemProvider } from '../design-system-provider.tsx';

const keepLocale = () => {};

/** Renders an element inside the theme and a locale, as every screen is drawn. */
export function renderThemed(element: ReactElement, lang: Locale = 'en', options?: Omit<RenderOptions, 'wrapper'>) {
  function Themed({ children }: { children: ReactNode }) {
    return (
      <LocaleProvider lang={lang} changeLocale={keepLocale}>
        <DesignSystemProvider>{children}</DesignSystemProvider>
      </LocaleProvider>
    );
  }
  // `options` is spread last, but its type leaves out `wrapper`, so it cannot replace the
  // providers.
  return render(element, { wrapper: Themed, ...options });
}
