import { BetaOfferShell, BetaPurchasesShell, PublisherBetaShell } from '@trellan-arcavault/components-shell/features/store/betas/index';
import { copyText } from '../../adapters/desktop.ts';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** A base game's beta access on its page, put into the shared cart. */
export const BetaOffer = bindShell(BetaOfferShell, { ...storePanel });

/** The key inventory of a game's beta program in the publisher's workspace. */
export const PublisherBeta = bindShell(PublisherBetaShell, { ...storePanel, Form: StoreEntryForm });

/** The player's bought betas at the top of the library; the key is copied to the system clipboard. */
export const BetaPurchases = bindShell(BetaPurchasesShell, { ...storePanel, onCopy: copyText });
