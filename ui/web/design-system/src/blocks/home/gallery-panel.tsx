import type { ReactNode } from 'react';
import { fixedElement } from '../fixed-element.tsx';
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

const panelLook = (left: boolean) =>
  fixedElement(
    'aside',
    {
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      minWidth: '0',
      bgImage: 'glass',
      backdropFilter: 'blur({blurs.panel})',
      boxShadow: left ? 'panel' : 'panelRight',
      _before: {
        content: '""',
        position: 'absolute',
        top: '25px',
        bottom: '25px',
        width: '2px',
        ...(left ? { left: '0' } : { right: '0' }),
        bg: 'gallery.panelStrip',
        pointerEvents: 'none',
      },
    },
    panelStyles,
  );
// Each panel is drawn on every visit of the home and the catalog: its classes are made once.
export const GalleryPanelFrames = { left: panelLook(true), right: panelLook(false) };
export const GalleryPanelHead = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '12px' });
export const GalleryPanelTitle = fixedElement(
  'h2',
  { margin: '0', fontWeight: '680', letterSpacing: '-0.04em', lineHeight: '1.1', color: 'gallery.ink' },
  headingStyles,
);
export const GalleryPanelDivider = fixedElement('div', { height: '1px', bg: 'gallery.divider' });

/** A side panel of the gallery: a glass aside named by its heading, with a light strip on its side. */
export function GalleryPanel({ title, titleId, side = 'left', children }: GalleryPanelProps) {
  const Frame = GalleryPanelFrames[side];
  return (
    <Frame aria-labelledby={titleId} data-side={side}>
      <GalleryPanelHead>
        <GalleryPanelTitle id={titleId}>{title}</GalleryPanelTitle>
        <GalleryPanelDivider aria-hidden="true" />
      </GalleryPanelHead>
      {children}
    </Frame>
  );
}

const listStyles = styles({
  display: 'flex',
  flexDirection: 'column',
  gap: '13px',
  [atMost('sm')]: { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' },
});

export const TileListFrame = fixedElement('div', {}, listStyles);

/** The tiles of a side panel, stacked; two a row when narrow. */
export function TileList({ children }: { children?: ReactNode }) {
  return <TileListFrame>{children}</TileListFrame>;
}
