import createCache from '@emotion/cache';
import { serializeStyles, type Interpolation } from '@emotion/serialize';
import type { Plugin } from 'vite';

/** The part of a built theme its provider draws as global styles. */
export interface ThemeGlobalStyles {
  _global: Interpolation<unknown>;
}

/**
 * The theme's global styles (the reset, the base styles and every token's custom property) as the
 * style element the page's style library writes when it renders them on a server: keyed by the name
 * it gives those styles. The page's provider finds the element and adopts it instead of compiling
 * and inserting the same rules again before its first paint. When the theme in the page differs
 * from the one this was made from, the names differ and the provider inserts its own as before.
 */
export function prerenderedThemeStyles(system: ThemeGlobalStyles, cacheKey = 'css'): string {
  const cache = createCache({ key: cacheKey });
  const serialized = serializeStyles([system._global]);
  const rules = cache.insert('', serialized, cache.sheet, false) as unknown;
  if (typeof rules !== 'string') throw new Error('The style library rendered no global rules outside a browser.');
  // Inside a style element only "</style" could end it early; no rule of the theme holds one.
  if (/<\/style/i.test(rules)) throw new Error('The theme styles hold a closing style tag.');
  return `<style data-emotion="${cacheKey}-global ${serialized.name}">${rules}</style>`;
}

/** The module through which the store page is handed the theme's global styles as serialized at build time. */
export const serializedThemeStylesModule = 'virtual:arcavault/serialized-theme-styles';
const resolvedModule = `\0${serializedThemeStylesModule}`;

/**
 * The theme's global styles serialized as the style library serializes them before it draws them:
 * their name (the one the prerendered element is keyed by) and their rules. Handed to the page's
 * provider, they spare the page building and serializing the same styles from the theme.
 */
export function serializedThemeStylesSource(system: ThemeGlobalStyles): string {
  const { name, styles, next } = serializeStyles([system._global]);
  if (next !== undefined) throw new Error('The theme styles hold keyframes made apart, which cannot be serialized at build time.');
  return `export const serializedThemeStyles = ${JSON.stringify({ name, styles })};\n`;
}

/**
 * Writes the theme's global styles into the store page's head at build time, and serves them,
 * serialized, as `virtual:arcavault/serialized-theme-styles` to the page's own script.
 */
export function prerenderedThemeStylesPlugin(loadSystem: () => Promise<ThemeGlobalStyles>, pageFile = 'index.html'): Plugin {
  let system: Promise<ThemeGlobalStyles> | null = null;
  const theme = () => (system ??= loadSystem());
  return {
    name: 'arcavault-prerendered-theme-styles',
    apply: 'build',
    resolveId(id) {
      return id === serializedThemeStylesModule ? resolvedModule : null;
    },
    async load(id) {
      return id === resolvedModule ? serializedThemeStylesSource(await theme()) : null;
    },
    async transformIndexHtml(html, context) {
      if (!context.filename.replaceAll('\\', '/').endsWith(`/${pageFile}`)) return html;
      return html.replace('</head>', `${prerenderedThemeStyles(await theme())}\n  </head>`);
    },
  };
}
