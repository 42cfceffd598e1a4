/** One stroked shape of a glyph, on the 24 × 24 grid. */
export type GlyphShape =
  | { readonly kind: 'path'; readonly d: string }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number };

export type Glyph = readonly GlyphShape[];

const path = (d: string): GlyphShape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): GlyphShape => ({ kind: 'circle', cx, cy, r });

/** Every pictogram of the store: stroked outlines only, no fill. */
export const glyphs = {
  x: [path('M6 6l12 12M18 6L6 18')],
  plus: [path('M12 5v14M5 12h14')],
  check: [path('M5 12.5l4.5 4.5L19 7')],
  more: [circle(5, 12, 1), circle(12, 12, 1), circle(19, 12, 1)],
  edit: [path('M4 20h4L19 9l-4-4L4 16v4z'), path('M13.5 6.5l4 4')],
  trash: [path('M4 7h16M9 7V4h6v3'), path('M6 7l1 13h10l1-13'), path('M10 11v6M14 11v6')],
  flag: [path('M5 21V4'), path('M5 4h12l-2.5 4L17 12H5')],
  'chevron-left': [path('M15 6l-6 6 6 6')],
  'chevron-right': [path('M9 6l6 6-6 6')],
  'chevron-down': [path('M6 9l6 6 6-6')],
  search: [circle(11, 11, 6.5), path('M20 20l-4.4-4.4')],
  expand: [path('M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5')],
  play: [path('M7.5 4.8v14.4L19 12z')],
  pause: [path('M8.5 5v14M15.5 5v14')],
  document: [path('M6 3h8l4 4v14H6z'), path('M14 3v4h4'), path('M9 12h6M9 16h6')],
  calendar: [path('M4 6h16v14H4z'), path('M4 10h16'), path('M8 3v5M16 3v5')],
  'shopping-bag': [path('M5 8h14l-1 12H6z'), path('M9 10V6a3 3 0 0 1 6 0v4')],
  heart: [path('M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z')],
  bell: [path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 1.8H4.2z'), path('M10 20.5a2 2 0 0 0 4 0')],
  chat: [path('M4 5h16v11H9.5L4 20z'), path('M8 9.5h8M8 12.5h5')],
  users: [
    circle(9, 8, 3.5),
    path('M2.5 20a6.5 6.5 0 0 1 13 0'),
    path('M15.5 4.7a3.5 3.5 0 0 1 0 6.6'),
    path('M18 14.2a6.5 6.5 0 0 1 3.5 5.8'),
  ],
  store: [path('M4 9l1.5-5h13L20 9z'), path('M5 9v11h14V9'), path('M10 20v-6h4v6')],
  gamepad: [
    path('M7 7h10a5 5 0 0 1 4.9 4l.9 5a3 3 0 0 1-5.3 2.4L15.5 17h-7l-2 1.4A3 3 0 0 1 1.2 16l.9-5A5 5 0 0 1 7 7z'),
    path('M7 10v4M5 12h4'),
    circle(15.5, 11, 0.8),
    circle(18, 13, 0.8),
  ],
  star: [path('M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17.2l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z')],
  trophy: [
    path('M8 4h8v5a4 4 0 0 1-8 0z'),
    path('M8 6H5a3 3 0 0 0 3 4.5M16 6h3a3 3 0 0 1-3 4.5'),
    path('M12 13v4M9 17h6M8 20h8'),
  ],
  sparkles: [
    path('M11 3l1.7 4.8L17.5 9.5l-4.8 1.7L11 16l-1.7-4.8L4.5 9.5l4.8-1.7z'),
    path('M18 14.5l.8 2.2 2.2.8-2.2.8L18 20.5l-.8-2.2-2.2-.8 2.2-.8z'),
  ],
  globe: [circle(12, 12, 9), path('M3 12h18'), path('M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18')],
  shield: [path('M12 3l7 3v5c0 5-3 8.5-7 10-4-1.5-7-5-7-10V6z')],
  clock: [circle(12, 12, 9), path('M12 7v5l3.2 2')],
  google: [path('M20 12h-7.6'), path('M20 12a8 8 0 1 1-2.35-5.66')],
  facebook: [circle(12, 12, 9), path('M15.5 7.5h-1.8a2 2 0 0 0-2 2V21'), path('M9 12.5h6')],
  steam: [
    circle(12, 12, 9),
    circle(15.5, 9.5, 2.6),
    circle(9, 15.2, 1.9),
    path('M13.4 11.2l-2.9 2.6'),
    path('M3.3 13.8l4 1'),
  ],
} as const satisfies Record<string, Glyph>;

/** The names of the store's pictograms. */
export type IconName = keyof typeof glyphs;

export const iconNames = Object.keys(glyphs) as IconName[];

export function glyphOf(name: string): Glyph | undefined {
  return Object.hasOwn(glyphs, name) ? (glyphs as Record<string, Glyph>)[name] : undefined;
}
