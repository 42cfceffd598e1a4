import { useId } from 'react';
import { brandSpectrum } from './theme/tokens.ts';

/** Height of the full logo per unit of width. */
export const logoRatio = 106.848 / 425.142;

// The vault arch that stands for the name's last letter, in the master drawing's units.
const symbolPath = 'M240 818V560A301.5 298 0 0 1 843 560V818H683V560A141.5 138 0 0 0 400 560V818Z';

// The rest of the name, relative to the logo's baseline origin.
const lettersPath =
  'M4 -80H46V-64H33V26.88H17V-64H4ZM56 -80H86L98 -68V-38L87 -27L99 26.88H82L72 -23V26.88H56ZM72 -64V-39H82V-64Z' +
  'M108 -80H150V-64H124V-35H144V-19H124V10.88H150V26.88H108ZM160 -80H176V10.88H202V26.88H160Z' +
  'M212 -80H228V10.88H254V26.88H212ZM264 26.88L278 -80H292L306 26.88H290L287.6 4H282.4L280 26.88ZM283 -12H287L285 -36Z';

/** A gradient id of its own for each drawing, so marks on one page never share one. */
function useSpectrumId(): string {
  return `brand-spectrum-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

function Spectrum({ id }: { id: string }) {
  return (
    <defs>
      <linearGradient id={id} x1="0%" y1="100%" x2="90%" y2="0%">
        {brandSpectrum.map(([offset, color]) => (
          <stop key={offset} offset={offset} stopColor={color} />
        ))}
      </linearGradient>
    </defs>
  );
}

function naming(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
}

export interface BrandMarkProps {
  /** Width and height in pixels. */
  size?: number;
  label?: string;
}

/** The brand's symbol alone; an image named by `label`, else hidden. */
export function BrandMark({ size = 32, label }: BrandMarkProps) {
  const gradientId = useSpectrumId();
  return (
    <svg width={size} height={size} viewBox="76 91.1875 360 329.625" focusable="false" {...naming(label)}>
      <Spectrum id={gradientId} />
      <path
        d={symbolPath}
        fill={`url(#${gradientId})`}
        transform="translate(-64.5600526 -64.3139214) scale(0.593380837)"
      />
    </svg>
  );
}

export interface BrandLogoProps {
  /** Width in pixels; the height follows the logo's ratio. */
  width?: number;
  label?: string;
}

export const logoHeight = (width: number): number => Math.round(width * logoRatio * 100) / 100;

/** The brand's word and symbol; an image named by `label`, else hidden. */
export function BrandLogo({ width = 160, label }: BrandLogoProps) {
  const gradientId = useSpectrumId();
  const fill = `url(#${gradientId})`;
  return (
    <svg width={width} height={logoHeight(width)} viewBox="32 32 425.142 106.848" focusable="false" {...naming(label)}>
      <Spectrum id={gradientId} />
      <g transform="translate(28.528 111.968)">
        <path d={lettersPath} fill={fill} fillRule="evenodd" />
        <path d={symbolPath} fill={fill} transform="translate(266.357445829 -130.373787513) scale(0.192344453609)" />
      </g>
    </svg>
  );
}
