import { styles } from '../media-rules.ts';

/** Read by assistive technology, not drawn: one clipped pixel. */
export const visuallyHidden = styles({
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0, 0, 0, 0)',
  whiteSpace: 'nowrap',
  borderWidth: 0,
});
