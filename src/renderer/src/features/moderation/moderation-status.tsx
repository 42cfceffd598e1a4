import { ModerationStatusShell } from '@trellan-arcavault/components-shell/features/moderation/moderation-status/index';
import { configuration } from '../../configuration.ts';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/** The player's reports, the decisions about them and their game bans, in compact panels. */
export const ModerationStatus = bindShell(ModerationStatusShell, {
  ...storePanel,
  Form: StoreEntryForm,
  supportEmail: configuration.supportEmail,
});
