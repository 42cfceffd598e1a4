import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { atMost, styles } from '../media-rules.ts';
import { shelfTitle } from '../../style-recipes.ts';

export interface FeaturedShelfProps {
  title: string;
  titleId: string;
  children?: ReactNode;
}

const shelfStyles = styles({
  marginTop: '26px',
  transformOrigin: 'top center',
  transform: 'perspective(2000px) rotateX(3deg)',
  '&:first-child': { marginTop: 0 },
  [atMost('sm')]: { transform: 'none', marginTop: '23px' },
});

/** The shelf that leans back below the spotlight (and holds the catalog's results); flat when narrow. */
export function FeaturedShelf({ title, titleId, children }: FeaturedShelfProps) {
  return (
    <chakra.section aria-labelledby={titleId} display="flex" flexDirection="column" minWidth="0" css={shelfStyles}>
      <chakra.h2 id={titleId} margin="0 0 15px" fontWeight="680" letterSpacing="-0.045em" lineHeight="1.15" color="gallery.ink" css={shelfTitle}>
        {title}
      </chakra.h2>
      <chakra.div display="flex" flexDirection="column" gap="18px" minWidth="0">
        {children}
      </chakra.div>
      <chakra.div aria-hidden="true" height="4px" marginTop="18px" bgImage="shelfStrip" />
    </chakra.section>
  );
}

export interface ReleasesStripProps {
  title: string;
  children?: ReactNode;
}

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

const tilesStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '17px',
  [atMost('sm')]: { gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' },
});

/** A band of recent releases: the heading at its start, then three tiles a row. */
export function ReleasesStrip({ title, children }: ReleasesStripProps) {
  return (
    <chakra.section aria-label={title} css={stripStyles}>
      <chakra.div display="flex" alignItems="center" gap="18px">
        <chakra.h2 data-part="strip-heading" margin="0" whiteSpace="nowrap" fontWeight="680" letterSpacing="-0.04em" color="gallery.ink">
          {title}
        </chakra.h2>
        <chakra.span data-part="strip-divider" aria-hidden="true" width="40px" height="1px" bg="gallery.divider" />
      </chakra.div>
      <chakra.div css={tilesStyles}>{children}</chakra.div>
    </chakra.section>
  );
}
