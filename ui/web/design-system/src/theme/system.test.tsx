/*
 * Checks the finished `system` from the outside: token values by path, the custom properties it
 * generates, breakpoints and expanded text styles. Most tests ask `system` directly; the last one
 * renders the provider and reads the style elements in the document head, which shows that the
 * tokens also reach a page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DesignSystemProvider } from '../design-system-provider.tsx';
import { system, themeVariablePrefix } from './system.ts';
import { galleryColors } from './tokens.ts';

describe('system', () => {
  it.each(['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', '4xl', 'full'])('draws the radius %s square', (name) => {
    expect(system.token(`radii.${name}`)).toBe('0px');
  });

  it('keeps the gallery colours by path', () => {
    // Takes names and values from `galleryColors` itself, so a colour added there is covered
    // without a change here.
    for (const [name, value] of Object.entries(galleryColors)) {
      expect(system.token(`colors.gallery.${name}`)).toBe(value);
    }
  });

  it.each([
    ['bg', 'gallery-surface'],
    ['bg.panel', 'gallery-card'],
    ['fg', 'gallery-ink'],
    ['fg.muted', 'gallery-muted'],
    ['fg.error', 'gallery-error'],
    ['border', 'gallery-card-border'],
    ['border.emphasized', 'gallery-panel-border'],
    ['brand.solid', 'gallery-lime'],
    ['brand.contrast', 'gallery-action-ink'],
    ['brand.focusRing', 'gallery-accent'],
    ['bg.control', 'gallery-control'],
    ['bg.controlHover', 'gallery-control-hover'],
    ['bg.backdrop', 'gallery-backdrop'],
    ['bg.titleBar', 'gallery-title-bar'],
    ['fg.placeholder', 'gallery-placeholder'],
    ['border.control', 'gallery-control-border'],
    ['border.active', 'gallery-accent'],
    ['border.dialog', 'gallery-dialog-border'],
    ['border.separator', 'gallery-separator'],
  ])('points the semantic colour %s at %s', (path, target) => {
    // Builds the property name as the theme does: `bg.controlHover` becomes
    // `--arcavault-colors-bg-control-hover`. `replace` with a string changes the first dot only,
    // which is enough for these paths of at most two parts.
    const css = JSON.stringify(system.getTokenCss());
    const name = `--${themeVariablePrefix}-colors-${path.replace('.', '-').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    // The quotes around the name keep `bg` from matching `bg-panel`. The value must be a
    // reference, so a copied colour fails even if it looks the same.
    expect(css).toContain(`"${name}":"var(--${themeVariablePrefix}-colors-${target})"`);
  });

  it("uses the kit's dark values for the tokens it keeps", () => {
    const css = JSON.stringify(system.getTokenCss());
    const darkBlock = Object.entries(system.getTokenCss()['@layer tokens'] as Record<string, unknown>).find(([selector]) =>
      selector.includes(':root &'),
    );
    // The dark values sit under the store's own `dark` condition, whose `:root &` part makes them
    // hold without a class. If that part went, no selector would be found and this line would fail
    // first.
    expect(darkBlock).toBeDefined();
    expect(JSON.stringify(darkBlock![1])).toContain(`"--${themeVariablePrefix}-colors-gray-subtle":"var(--${themeVariablePrefix}-colors-gray-900)"`);
    expect(css).toContain('.light &');
  });

  it('names the breakpoints at the store widths', () => {
    // The widths are in rem: at 16px to the rem, `sm` is 650px and `galleryWide` 1800px. The exact
    // comparison also fails on a breakpoint left over from the kit.
    const widths = Object.fromEntries(system.breakpoints.values.map((point) => [point.name, point.min]));
    expect(widths).toEqual({
      sm: '40.625rem',
      md: '53.75rem',
      lg: '71.875rem',
      xl: '78.125rem',
      '2xl': '93.75rem',
      galleryWide: '112.5rem',
    });
  });

  it('expands named text styles', () => {
    // Only the listed properties are compared; the style's `lineHeight` and `fontFamily` may
    // change without failing here.
    expect(system.css({ textStyle: 'pageTitle' })).toMatchObject({
      fontSize: 'clamp(36px, 4.2vw, 61px)',
      fontWeight: '700',
      letterSpacing: '-0.055em',
    });
    expect(system.css({ textStyle: 'eyebrow' })).toMatchObject({ textTransform: 'uppercase' });
  });

  it('publishes the colour, gradient and font tokens on the document', () => {
    render(<DesignSystemProvider />);
    // Applied to both sides, so `140deg, #242424b3` and `140deg,#242424b3` count as equal however
    // the style text spaces its commas.
    const compact = (text: string) => text.replace(/,\s+/g, ',');
    const styles = compact([...document.head.querySelectorAll('style')].map((style) => style.textContent).join('\n'));
    for (const [name, value] of [
      ['colors-gallery-owned-bg', '#1c2716d9'],
      ['colors-gallery-button-border', '#a2a2a270'],
      ['colors-gallery-divider', '#b2b2b22b'],
      ['gradients-secondary', 'linear-gradient(140deg, #242424b3, #141414cc)'],
      ['gradients-dialog', 'linear-gradient(145deg, #1f1f1f, #0e0e0e 70%)'],
      ['fonts-body', 'Inter, Arial, sans-serif'],
      ['fonts-heading', 'Inter, Arial, sans-serif'],
    ]) {
      expect(styles).toContain(compact(`--${themeVariablePrefix}-${name}:${value}`));
    }
  });
});
