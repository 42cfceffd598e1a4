import { ChakraProvider, defaultSystem } from '@chakra-ui/react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

const keepLocale = () => {};

/** Renders an element inside the theme and a locale, as every screen is drawn. */
export function renderThemed(element: ReactElement, lang: Locale = 'en', options?: Omit<RenderOptions, 'wrapper'>) {
  function Themed({ children }: { children: ReactNode }) {
    return (
      <LocaleProvider lang={lang} changeLocale={keepLocale}>
        <ChakraProvider value={defaultSystem}>{children}</ChakraProvider>
      </LocaleProvider>
    );
  }
  return render(element, { wrapper: Themed, ...options });
}
