import { ContentOffersShell } from '@trellan-arcavault/components-shell/features/store/content-offers/index';
import { FlowGlassPanel } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { Achievements } from './achievements.tsx';
import { storePanel } from './store-panel.tsx';

/** A base game's downloadable content on its game page. */
export const ContentOffers = bindShell(ContentOffersShell, {
  ...storePanel,
  // Buttons flow side by side with a gap; the text and inner panels take rows of their own.
  Group: FlowGlassPanel,
  Achievements,
});
