import { OfferPricingShell, SellingEligibilityShell } from '@trellan-arcavault/components-shell/features/store/publisher-selling/index';
import { bindShell } from '../binding.tsx';
import { sellingSlots } from '../slots/selling-slots.ts';
import { StoreEntryForm } from './store-entry-form.tsx';

/** Whether the game may be sold now and which gates of the selling policy are open. */
export const SellingEligibility = bindShell(SellingEligibilityShell, sellingSlots);

/** The game's list price, activation and discount schedule. */
export const OfferPricing = bindShell(OfferPricingShell, { ...sellingSlots, Form: StoreEntryForm });
