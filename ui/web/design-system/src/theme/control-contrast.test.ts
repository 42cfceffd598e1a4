// @vitest-environment node
/**
 * The drawn parts of the store's controls against what is behind them, at the 3:1 that non-text
 * contrast asks for, computed from the theme's own colours.
 *
 * What is behind: the store's panels are glass, nearly opaque gradients over the backdrop, and
 * the game page's own ground is the backdrop under the page's reading shade. The backdrop is a
 * scene between true black (its space fill) and, where a planet's clouds or a star shine, near
 * white; so each translucent ground is composited over both, black and white, and a part must
 * stand out from the darkest and the lightest result alike, lying outside the range between.
 */
import { describe, expect, it } from 'vitest';
import { starTones } from '../blocks/game-page-layout/game-page-pieces.tsx';
import { ink, muted } from '../blocks/home/home-style.ts';
import { gameVignette, spaceFill } from './backdrop-layers.ts';
import { globalCss } from './global-css.ts';
import { ratingGroupRecipe } from './rating-recipe.ts';
import { storeConfig } from './system.ts';
import { componentColors, componentGradients, galleryColors, gradients } from './tokens.ts';

type Rgba = readonly [number, number, number, number];

function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex[1]!.slice(at, at + 2), 16)) as [number, number, number];
    return [r, g, b, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(text);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`Not a colour: ${text}`);
}

/** The colours of a gradient's stops, in order. */
const stopsOf = (gradient: string) => [...gradient.matchAll(/#[0-9a-f]{6}(?:[0-9a-f]{2})?|rgba\([^)]*\)/gi)].map(([stop]) => parseColour(stop));

/** `top` painted over an opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A theme colour by its token name (`gallery.lime`, or a semantic name such as `brand.solid`). */
function tokenColour(name: string): Rgba {
  if (name.startsWith('gallery.')) {
    const key = name.slice('gallery.'.length);
    const value = (galleryColors as Record<string, string>)[key] ?? (componentColors as Record<string, string>)[key];
    if (value === undefined) throw new Error(`No colour token ${name}`);
    return parseColour(value);
  }
  const [group, key] = name.split('.') as [string, string];
  const semantic = (storeConfig.theme?.semanticTokens?.colors as Record<string, Record<string, { value: string }>> | undefined)?.[group]?.[key];
  if (!semantic) throw new Error(`No colour token ${name}`);
  const reference = /^\{colors\.(.+)\}$/.exec(semantic.value);
  return reference ? tokenColour(reference[1]!) : parseColour(semantic.value);
}

const darkestBackdrop = parseColour(spaceFill);
const lightestBackdrop = parseColour('#ffffff');

/** A translucent colour over the darkest and the lightest backdrop. */
const overBackdrop = (colour: Rgba) => [over(colour, darkestBackdrop), over(colour, lightestBackdrop)];

/** The game page's ground: the backdrop under the reading shade (the vignette's middle stop, where the page's content is read). */
const pageGround = overBackdrop(stopsOf(gameVignette)[1]!);
/** The glass panels (the game page's cards and panels, the design system's glass panel) over the backdrop. */
const panelGround = [...stopsOf(gradients.glass), ...stopsOf(componentGradients.glassPanel)].flatMap(overBackdrop);
/** The small dark control ground over a picture or the backdrop, which may be anything from black to white. */
const controlGround = overBackdrop(tokenColour('gallery.control'));
const entryGround = [tokenColour('gallery.input')];

/** The worst contrast of `part` against a ground: 1 when the ground's colours range over the part's own lightness. */
function worstContrast(part: Rgba, ground: readonly Rgba[]): number {
  const lightness = ground.map(luminance);
  const own = luminance(part);
  if (own >= Math.min(...lightness) && own <= Math.max(...lightness)) return 1;
  return Math.min(...ground.map((colour) => contrast(part, colour)));
}

const recipeIndicator = ratingGroupRecipe.base?.itemIndicator as Record<string, { color?: string; fill?: string }>;
const focusRing = (globalCss['*:focus-visible'] as { outlineColor: string }).outlineColor;

const parts: [part: string, token: string, ground: string, colours: readonly Rgba[]][] = [
  ['an unrated star of a rating input', recipeIndicator['& [data-bg]']!.color!, 'the page', pageGround],
  ['an unrated star of a rating input', recipeIndicator['& [data-bg]']!.color!, 'a glass panel', panelGround],
  ['a rated star of a rating input', 'brand.solid', 'the page', pageGround],
  ['a rated star of a rating input', 'brand.solid', 'a glass panel', panelGround],
  ['an outlined star of a rating shown', starTones.notGiven, 'the page', pageGround],
  ['an outlined star of a rating shown', starTones.notGiven, 'a glass panel', panelGround],
  ['a filled star of a rating shown', starTones.given, 'the page', pageGround],
  ['a filled star of a rating shown', starTones.given, 'a glass panel', panelGround],
  ['the outline icon of an icon-only button', ink, 'its control ground over a picture', controlGround],
  ['the close button’s icon', 'fg.DEFAULT', 'its control ground over a picture', controlGround],
  ['the wishlist heart, off', 'gallery.wishOff', 'a glass panel', panelGround],
  ['the wishlist heart, on', 'gallery.wishOn', 'a glass panel', panelGround],
  ['the chevron of a toolbar select', muted, 'a text entry', entryGround],
  ['the focus ring', focusRing, 'the page', pageGround],
  ['the focus ring', focusRing, 'a glass panel', panelGround],
  ['the kit’s focus ring', 'gray.focusRing', 'a glass panel', panelGround],
  ['the kit’s focus ring of the brand palette', 'brand.focusRing', 'the page', pageGround],
  ['the focused edge of a text entry', 'border.active', 'a text entry', entryGround],
];

describe('the drawn parts of the controls', () => {
  it.each(parts)('%s (%s) reaches 3:1 on %s', (_part, token, _ground, ground) => {
    expect(worstContrast(tokenColour(token), ground)).toBeGreaterThanOrEqual(3);
  });

  it('draws a star not chosen as an outline, told from a chosen one by its shape too', () => {
    expect(recipeIndicator['& [data-bg]']!.fill).toBe('transparent');
  });

  it('computes contrast as the guidelines do', () => {
    expect(contrast(parseColour('#ffffff'), parseColour('#000000'))).toBeCloseTo(21, 5);
    expect(contrast(parseColour('#767676'), parseColour('#ffffff'))).toBeCloseTo(4.54, 2);
    expect(over(parseColour('#ffffff80'), parseColour('#000000')).slice(0, 3).map(Math.round)).toEqual([128, 128, 128]);
    expect(worstContrast(parseColour('#808080'), [parseColour('#000000'), parseColour('#ffffff')])).toBe(1);
  });
});
