/**
 * Style blocks that more than one component draws: each is written once here, typed as a style
 * object, so the components that share a look cannot drift apart.
 */
import { atMost, styles } from './blocks/media-rules.ts';

/** The padding of a glass panel, tighter on narrow windows. */
export const glassPanelPadding = styles({
  paddingBlock: 'panelBlock',
  paddingInline: 'panelInline',
  [atMost('sm')]: { paddingBlock: 'panelBlockNarrow', paddingInline: 'panelInlineNarrow' },
});

/** The size of a dialog's or a purchase page's title. */
export const dialogTitle = styles({ fontSize: '30px', [atMost('sm')]: { fontSize: '26px' } });

/** The size of a shelf's title, over a grid of game cards. */
export const shelfTitle = styles({ fontSize: '29px', [atMost('md')]: { fontSize: '24px' } });
