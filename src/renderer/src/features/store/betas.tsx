import { BetaOfferShell, BetaPurchasesShell, PublisherBetaShell } from '@trellan-arcavault/components-shell/features/store/betas/index';
import { FlowGlassPanel } from '@trellan-arcavault/design-system';
import { copyText } from '../../adapters/desktop.ts';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** The beta panels' actions flow in rows with a gap, beside texts that take a row each. */
const betaPanel = { ...storePanel, Group: FlowGlassPanel };

/** A base game's beta access on its page, put into the shared cart. */
export const BetaOffer = bindShell(BetaOfferShell, betaPanel);

/** The key inventory of a game's beta program in the publisher's workspace. */
export const PublisherBeta = bindShell(PublisherBetaShell, { ...betaPanel, Form: StoreEntryForm });

/** The player's bought betas at the top of the library; the key is copied to the system clipboard. */
export const BetaPurchases = bindShell(BetaPurchasesShell, { ...betaPanel, onCopy: copyText });
