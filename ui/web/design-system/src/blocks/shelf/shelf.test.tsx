/*
 * Compares Shelf with a reference built from plain Chakra elements. Both get the same props and
 * children and go to expectKitDrawing, once untitled and once titled.
 */
import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { describe, it } from 'vitest';
import { atMost, styles } from '../media-rules.ts';
import { Shelf, ShelfHeading } from './shelf.tsx';
import { expectKitDrawing } from '../../kit-comparison.test-support.tsx';

/**
 * Four columns hold until the sm step, where they become two and the gap widens again, from 8px to
 * 14px.
 */
const gridStyles = styles({
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  gap: '15px',
  [atMost('xl')]: { gap: '9px' },
  [atMost('md')]: { gap: '8px' },
  [atMost('sm')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '14px' },
});

/** The shelf as the kit's styled elements drew it before its frame and grid had classes made once. */
function KitShelf({ title, titleId, children }: { title?: string; titleId?: string; children?: ReactNode }) {
  // The label needs both title and titleId, since an id without a title would point at a heading
  // that is not drawn.
  return (
    <chakra.section width="100%" aria-labelledby={title && titleId ? titleId : undefined}>
      {title ? <ShelfHeading title={title} titleId={titleId} /> : null}
      <chakra.div data-part="card-grid" display="grid" alignItems="start" css={gridStyles}>
        {children}
      </chakra.div>
    </chakra.section>
  );
}

describe('Shelf', () => {
  it.each<[string, { title?: string; titleId?: string }]>([
    ['untitled', {}],
    ['titled, as a region named by its heading', { title: 'Wishlist', titleId: 'wishlist-title' }],
  ])('draws the markup and classes the kit’s elements gave it, %s', (_name, props) => {
    expectKitDrawing(<Shelf {...props}>Cards</Shelf>, <KitShelf {...props}>Cards</KitShelf>);
  });
});
