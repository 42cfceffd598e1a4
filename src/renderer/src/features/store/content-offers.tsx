import { ContentOffersShell } from '@trellan-arcavault/components-shell/features/store/content-offers/index';
import { bindShell } from '../binding.tsx';
import { Achievements } from './achievements.tsx';
import { storePanel } from './store-panel.tsx';

/** A base game's downloadable content on its game page. */
export const ContentOffers = bindShell(ContentOffersShell, { ...storePanel, Achievements });
