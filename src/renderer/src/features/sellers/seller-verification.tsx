import { SellerVerificationShell } from '@trellan-arcavault/components-shell/features/sellers/index';
import { BodyText, GlassPanel, Notice, SecondaryButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';

/** The signed-in user's seller verification: the case, the application and its submission. */
export const SellerVerification = bindShell(SellerVerificationShell, {
  Group: GlassPanel,
  Text: BodyText,
  Action: SecondaryButton,
  Form: StoreEntryForm,
  Notice,
});
