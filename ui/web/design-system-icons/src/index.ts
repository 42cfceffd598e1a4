export { glyphs, glyphOf, iconNames, type Glyph, type GlyphShape, type IconName } from './glyphs.ts';
export { Icon, type IconProps } from './icon.tsx';
