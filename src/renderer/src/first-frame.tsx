/**
 * The store window's first frame, drawn at build time: the page as its own script draws it first
 * (the signed-out window connecting to the store, in one interface language), so that the window
 * shows it as soon as the document arrives instead of after every start script has been compiled
 * and run. The page's script then draws the window afresh in its place (see `first-frame-pick`).
 */
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import type { Locale, LocaleStorage } from '@trellan-arcavault/copywrite';
import { StorePage } from './page-start.tsx';

/** A locale storage that answers the system language `lang` and keeps nothing, as a first drawing reads it. */
const firstDrawingLocale = (lang: Locale): LocaleStorage => ({
  system: () => lang,
  load: () => new Promise<string | null>(() => {}),
  save: async () => {},
});

/**
 * The markup of the store page's first drawing in `lang`, with the style elements of its own rules.
 * The theme's global styles are left out: the page's head holds them already (written at build time).
 */
export function renderFirstFrame(lang: Locale): string {
  const markup = renderToString(
    <StrictMode>
      <StorePage localeStorage={firstDrawingLocale(lang)} />
    </StrictMode>,
  );
  return markup.replace(/<style data-emotion="css-global [^"]*">[^<]*<\/style>/g, '');
}
