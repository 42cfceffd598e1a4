import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { atMost, styles } from '../media-rules.ts';

export interface GalleryPanelProps {
  title: string;
  titleId: string;
  side?: 'left' | 'right';
  children?: ReactNode;
}

// Narrow panels (180 px and less) keep more of a field's text: less padding, smaller entry text,
// and a smaller select arrow closer to the edge, so that a filter's default choice shows whole in
// either language.
const panelStyles = styles({
  padding: '22px 20px 24px',
  [atMost('xl')]: {
    padding: '18px 12px 20px',
    '& select': { fontSize: '13px', paddingInlineStart: '8px', paddingInlineEnd: '22px' },
    '& .chakra-native-select__indicator': { fontSize: '14px', insetInlineEnd: '4px' },
    '& input:not([type="checkbox"]):not([type="radio"])': { fontSize: '13px', paddingInline: '8px' },
  },
  [atMost('md')]: { padding: '16px 12px 18px' },
});

const headingStyles = styles({
  fontSize: '29px',
  [atMost('xl')]: { fontSize: '24px' },
  [atMost('md')]: { fontSize: '19px' },
  [atMost('sm')]: { fontSize: '18px' },
});

/** A side panel of the gallery: a glass aside named by its heading, with a light strip on its side. */
export function GalleryPanel({ title, titleId, side = 'left', children }: GalleryPanelProps) {
  const left = side === 'left';
  return (
    <chakra.aside
      aria-labelledby={titleId}
      data-side={side}
      position="relative"
      display="flex"
      flexDirection="column"
      gap="16px"
      minWidth="0"
      css={panelStyles}
      bgImage="glass"
      backdropFilter="blur({blurs.panel})"
      boxShadow={left ? 'panel' : 'panelRight'}
      _before={{
        content: '""',
        position: 'absolute',
        top: '25px',
        bottom: '25px',
        width: '2px',
        left: left ? '0' : undefined,
        right: left ? undefined : '0',
        bg: 'gallery.panelStrip',
        pointerEvents: 'none',
      }}
    >
      <chakra.div display="flex" flexDirection="column" gap="12px">
        <chakra.h2 id={titleId} margin="0" fontWeight="680" letterSpacing="-0.04em" lineHeight="1.1" color="gallery.ink" css={headingStyles}>
          {title}
        </chakra.h2>
        <chakra.div aria-hidden="true" height="1px" bg="gallery.divider" />
      </chakra.div>
      {children}
    </chakra.aside>
  );
}

const listStyles = styles({
  display: 'flex',
  flexDirection: 'column',
  gap: '13px',
  [atMost('sm')]: { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' },
});

/** The tiles of a side panel, stacked; two a row when narrow. */
export function TileList({ children }: { children?: ReactNode }) {
  return <chakra.div css={listStyles}>{children}</chakra.div>;
}
