// @vitest-environment node
// Rendered as at build time, outside a browser: the style library then writes each rule beside its element.
import { describe, expect, it } from 'vitest';
import { renderFirstFrame } from './first-frame.tsx';

describe("the store window's first frame", () => {
  it.each([
    ['en', 'Connecting to Trellan…', 'Interface language'],
    ['pt', 'Conectando à Trellan…', 'Idioma da interface'],
  ] as const)('in %s is the signed-out window connecting, with the rules of its own elements', (lang, heading, select) => {
    const markup = renderFirstFrame(lang);
    expect(markup).toContain(`>${heading}</h1>`);
    expect(markup).toContain(`aria-label="${select}"`);
    expect(markup).toMatch(/<style data-emotion="css [^"]+">\.css-/);
    // The page's head holds the theme's global styles already.
    expect(markup).not.toContain('css-global');
  });
});
