import { styles } from './media-rules.ts';

/**
 * The style of a block's one button when the block's whole face presses it: the button holds only
 * the visible name (so its accessible name contains what it shows), and a layer of it spreads over
 * the nearest positioned ancestor, the face, which takes the pointer and shows the focus ring.
 */
export const pressSurface = styles({
  background: 'transparent',
  borderWidth: 0,
  padding: 0,
  margin: 0,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  '&::before': { content: '""', position: 'absolute', inset: 0, zIndex: 2 },
  '&:focus-visible': {
    outline: 'none',
    '&::before': { outlineWidth: '2px', outlineStyle: 'solid', outlineColor: 'gallery.accent', outlineOffset: '-2px' },
  },
});
