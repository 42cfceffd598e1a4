import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { fixedElement } from '../fixed-element.tsx';
import { atMost, styles } from '../media-rules.ts';
import { shelfTitle } from '../../style-recipes.ts';

export interface ShelfHeadingProps {
  title: string;
  /** The heading's id, for a region named by it. */
  titleId?: string;
}

/** The heading row of a shelf. */
export function ShelfHeading({ title, titleId }: ShelfHeadingProps) {
  return (
    <chakra.div marginBottom="15px">
      <chakra.h2 id={titleId} margin="0" fontWeight="680" letterSpacing="-0.045em" lineHeight="1.15" color="gallery.ink" css={shelfTitle}>
        {title}
      </chakra.h2>
    </chakra.div>
  );
}

const gridStyles = styles({
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: '15px',
  [atMost('xl')]: { gap: '9px' },
  [atMost('md')]: { gap: '8px' },
  [atMost('sm')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '14px' },
});

export interface CardGridProps {
  children?: ReactNode;
}

// A shelf and its grid are drawn with each list of games that answers: their classes are made once.
const CardGridFrame = fixedElement('div', { display: 'grid', alignItems: 'start' }, gridStyles);
const ShelfFrame = fixedElement('section', { width: '100%' });

/** The card grid of the store's lists and of the home's featured shelf: four columns, two when narrow. */
export function CardGrid({ children }: CardGridProps) {
  return <CardGridFrame data-part="card-grid">{children}</CardGridFrame>;
}

export interface ShelfProps {
  title?: string;
  /** The heading's id; the shelf is then a region named by its heading. */
  titleId?: string;
  children?: ReactNode;
}

/**
 * A shelf of game cards across its column, under its heading when it has a title. Untitled, it
 * names nothing: the region around it (the catalog's shelf, a profile's section) already does.
 */
export function Shelf({ title, titleId, children }: ShelfProps) {
  return (
    <ShelfFrame aria-labelledby={title && titleId ? titleId : undefined}>
      {title ? <ShelfHeading title={title} titleId={titleId} /> : null}
      <CardGrid>{children}</CardGrid>
    </ShelfFrame>
  );
}
