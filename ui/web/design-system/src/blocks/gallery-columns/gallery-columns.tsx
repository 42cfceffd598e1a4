import type { ReactNode } from 'react';
import { fixedElement, fixedElementLooks } from '../fixed-element.tsx';
import { above, atMost, between, styles } from '../media-rules.ts';

const pointerX = 'var(--pointer-x, 0)';
const pointerY = 'var(--pointer-y, 0)';

/** The left region's turn toward the centre, shifted against the pointer. */
export const leftTilt = `perspective(1500px) rotateY(13deg) translate(calc(-5px * ${pointerX}), calc(-3px * ${pointerY}))`;
/** The right region's turn toward the centre, shifted against the pointer. */
export const rightTilt = `perspective(1500px) rotateY(-13deg) translate(calc(-5px * ${pointerX}), calc(-3px * ${pointerY}))`;
/** The centre's shift with the pointer. */
const centerShift = `translate(calc(2px * ${pointerX}), calc(1px * ${pointerY}))`;

/** The space between the regions by window width. */
export const gaps = {
  base: 'clamp(22px, 1.7vw, 33px)',
  wide: '24px',
  medium: '19px',
  narrow: '22px',
  stacked: '25px',
} as const;

export interface GalleryColumnsProps {
  left?: ReactNode;
  center: ReactNode;
  right?: ReactNode;
  below?: ReactNode;
}

const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

const region = <N extends string>(name: N) => `& > [data-region="${name}"]` as const;

function columns(left: boolean, right: boolean, sides: { left: string; right: string }): string {
  return [left ? sides.left : null, 'minmax(0, 1fr)', right ? sides.right : null].filter(Boolean).join(' ');
}

function rowStyles(left: boolean, right: boolean) {
  return styles({
    display: 'grid',
    alignItems: 'start',
    perspective: '2000px',
    [region('left')]: { transform: leftTilt },
    [region('center')]: { transform: centerShift },
    [region('right')]: { transform: rightTilt },
    [`& > [data-region]`]: { minWidth: 0, transformOrigin: 'center' },
    [above('2xl')]: {
      gridTemplateColumns: columns(left, right, { left: 'minmax(195px, 0.285fr)', right: 'minmax(225px, 0.285fr)' }),
      gap: gaps.base,
    },
    [between('xl', '2xl')]: {
      gridTemplateColumns: columns(left, right, { left: 'minmax(190px, 0.27fr)', right: 'minmax(210px, 0.29fr)' }),
      gap: gaps.wide,
    },
    [between('md', 'xl')]: {
      gridTemplateColumns: columns(left, right, { left: '180px', right: '205px' }),
      gap: gaps.medium,
    },
    // The right panel leaves its column: it spans the row under the others, untilted.
    [between('sm', 'md')]: {
      gridTemplateColumns: columns(left, false, { left: '150px', right: '' }),
      gap: gaps.narrow,
      [region('right')]: { gridColumn: '1 / -1', transform: 'none' },
    },
    [atMost('sm')]: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      gap: gaps.stacked,
      perspective: 'none',
      '& > [data-region]': { transform: 'none' },
    },
  });
}

const stackStyles = styles({
  gap: gaps.base,
  [between('xl', '2xl')]: { gap: gaps.wide },
  [between('md', 'xl')]: { gap: gaps.medium },
  [between('sm', 'md')]: { gap: gaps.narrow },
  [atMost('sm')]: { gap: gaps.stacked },
});

// Drawn on every visit of the home and the catalog, first while their reads are on their way: the
// classes of its stack and of its row with or without each side are made once. The regions have no
// look of their own: plain elements, as the kit draws an element without styles.
const rowLook = (left: boolean, right: boolean) => ({ properties: {}, layers: [rowStyles(left, right)] });

export const GalleryStack = fixedElement('div', { display: 'flex', flexDirection: 'column', width: '100%' }, stackStyles);
/** The row, with or without each side: one element whatever the sides, kept as a side arrives. */
export const GalleryRow = fixedElementLooks('div', {
  both: rowLook(true, true),
  left: rowLook(true, false),
  right: rowLook(false, true),
  centre: rowLook(false, false),
});

/**
 * The page layout of the store home and the catalog: a row of up to three regions, the side
 * panels turned toward the centre like a gallery's walls, and an optional region below it. The
 * row alone carries the perspective, so the vanishing point stays level with the panels. The
 * regions of the row follow the pointer: each is marked to take its values itself.
 */
export function GalleryColumns({ left, center, right, below }: GalleryColumnsProps) {
  const hasLeft = given(left);
  const hasRight = given(right);
  return (
    <GalleryStack>
      <GalleryRow look={hasLeft ? (hasRight ? 'both' : 'left') : hasRight ? 'right' : 'centre'} data-gallery-row="">
        {hasLeft ? <div data-region="left" data-pointer-follow="">{left}</div> : null}
        <div data-region="center" data-pointer-follow="">{center}</div>
        {hasRight ? <div data-region="right" data-pointer-follow="">{right}</div> : null}
      </GalleryRow>
      {given(below) ? <div data-region="below">{below}</div> : null}
    </GalleryStack>
  );
}
