import { glyphOf, type IconName } from './glyphs.ts';

export interface IconProps {
  /** A name of the glyph table; any other name draws an empty square of the same size. */
  name: IconName | (string & {});
  /** Width and height in pixels. */
  size?: number;
  /** Makes the icon an image with this accessible name; without it the icon is hidden from assistive technology. */
  label?: string;
}

/** A pictogram of the store, stroked in the current text colour. Never takes focus. */
export function Icon({ name, size = 24, label }: IconProps) {
  const glyph = glyphOf(name) ?? [];
  const named = label !== undefined && label !== '';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
      data-icon={name}
    >
      {glyph.map((shape, index) =>
        shape.kind === 'path' ? (
          <path key={index} d={shape.d} />
        ) : (
          <circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} />
        ),
      )}
    </svg>
  );
}
