/**
 * The shared look of the home blocks: tones, borders, the art easing and three style groups that
 * the home's pieces and the other store blocks reuse. Colours are theme tokens.
 */
import { styles } from '../media-rules.ts';

/** Titles, names and current prices. */
export const ink = 'gallery.ink';
/** Secondary text. */
export const muted = 'gallery.muted';
/** Labels, struck prices, counts. */
export const quiet = 'gallery.quiet';
/** The border of a home section's card. */
export const sectionBorder = 'gallery.sectionBorder';
/** The border of a hovered section card or link. */
export const sectionHover = 'gallery.sectionHover';
/** The easing of the art zooms of the spotlight, the gallery tiles and the offers. */
export const ease = '{easings.art}';

/** The discount label: lime ground, dark action ink, never wrapped. */
export const badge = styles({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'gallery.lime',
  color: 'gallery.actionInk',
  fontWeight: 750,
  whiteSpace: 'nowrap',
});

/** The small line over a section title. */
export const kicker = styles({
  fontSize: '12px',
  fontWeight: 650,
  textTransform: 'uppercase',
  letterSpacing: '0.15em',
  color: quiet,
  marginBottom: '10px',
});

/** The square icon button over pictures and in pagers. */
export const roundButton = styles({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: '35px',
  height: '35px',
  padding: 0,
  background: 'gallery.control',
  backdropFilter: 'blur(14px)',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.buttonBorder',
  color: ink,
  cursor: 'pointer',
  transition: 'border-color 0.2s',
  '&:hover': { borderColor: 'gallery.hover' },
  '&:disabled': { opacity: 0.45, cursor: 'default' },
});
