/*
 * Provides two titled bands that wrap whatever children the caller passes: a tilted shelf, and a
 * strip with its heading beside a grid of tiles. Both are stateless; their styled elements are
 * built once at load, and the layout changes with the width through media rules alone.
 */
import type { ReactNode } from 'react';
import { fixedElement } from '../fixed-element.tsx';
import { atMost, styles } from '../media-rules.ts';
import { shelfTitle } from '../../style-recipes.ts';

export interface FeaturedShelfProps {
  title: string;
  /**
   * Used both as the heading's id and as the section's aria-labelledby, so it has to be unique on
   * the page.
   */
  titleId: string;
  children?: ReactNode;
}

/**
 * The top edge stays in place while the lower edge comes forward: on a 600px high shelf it is
 * drawn about 1.6% wider. While tilted, the shelf is also the containing block for fixed-position
 * descendants.
 */
const shelfStyles = styles({
  marginTop: '26px',
  transformOrigin: 'top center',
  transform: 'perspective(2000px) rotateX(3deg)',
  '&:first-child': { marginTop: 0 },
  [atMost('sm')]: { transform: 'none', marginTop: '23px' },
});

// The shelf and the strip are drawn on every visit of the home and the catalog: their classes are made once.
export const ShelfFrame = fixedElement('section', { display: 'flex', flexDirection: 'column', minWidth: '0' }, shelfStyles);
export const ShelfTitle = fixedElement(
  'h2',
  { margin: '0 0 15px', fontWeight: '680', letterSpacing: '-0.045em', lineHeight: '1.15', color: 'gallery.ink' },
  shelfTitle,
);
export const ShelfBody = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '18px', minWidth: '0' });
export const ShelfStrip = fixedElement('div', { height: '4px', marginTop: '18px', bgImage: 'shelfStrip' });

/** The shelf that leans back below the spotlight (and holds the catalog's results); flat when narrow. */
export function FeaturedShelf({ title, titleId, children }: FeaturedShelfProps) {
  return (
    <ShelfFrame aria-labelledby={titleId}>
      <ShelfTitle id={titleId}>{title}</ShelfTitle>
      <ShelfBody>{children}</ShelfBody>
      <ShelfStrip aria-hidden="true" />
    </ShelfFrame>
  );
}

/**
 * The title is both the visible heading and the section's aria-label, so no id is needed.
 */
export interface ReleasesStripProps {
  title: string;
  children?: ReactNode;
}

/**
 * The heading and divider are reached by the data-part values set in ReleasesStrip, so change them
 * together. At heroStack the heading moves above the tiles and the divider goes.
 */
const stripStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'auto minmax(0, 1fr)',
  alignItems: 'center',
  gap: '20px',
  marginTop: '40px',
  '& [data-part="strip-heading"]': { fontSize: '26px' },
  '& [data-part="strip-divider"]': { display: 'block' },
  [atMost('heroStack')]: {
    gridTemplateColumns: 'minmax(0, 1fr)',
    gap: '14px',
    '& [data-part="strip-heading"]': { fontSize: '23px' },
    '& [data-part="strip-divider"]': { display: 'none' },
  },
  [atMost('sm')]: { marginTop: '32px' },
});

/**
 * Further children wrap: seven tiles make rows of three, three and one.
 */
const tilesStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '17px',
  [atMost('sm')]: { gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' },
});

export const ReleasesFrame = fixedElement('section', {}, stripStyles);
export const ReleasesHead = fixedElement('div', { display: 'flex', alignItems: 'center', gap: '18px' });
export const ReleasesHeading = fixedElement('h2', { margin: '0', whiteSpace: 'nowrap', fontWeight: '680', letterSpacing: '-0.04em', color: 'gallery.ink' });
export const ReleasesDivider = fixedElement('span', { width: '40px', height: '1px', bg: 'gallery.divider' });
export const ReleasesTiles = fixedElement('div', {}, tilesStyles);

/** A band of recent releases: the heading at its start, then three tiles a row. */
export function ReleasesStrip({ title, children }: ReleasesStripProps) {
  return (
    <ReleasesFrame aria-label={title}>
      <ReleasesHead>
        <ReleasesHeading data-part="strip-heading">{title}</ReleasesHeading>
        <ReleasesDivider data-part="strip-divider" aria-hidden="true" />
      </ReleasesHead>
      <ReleasesTiles>{children}</ReleasesTiles>
    </ReleasesFrame>
  );
}
