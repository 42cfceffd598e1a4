import { PublisherExtrasShell } from '@trellan-arcavault/components-shell/features/store/publisher-extras/index';
import { FlowGlassPanel } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { Achievements } from './achievements.tsx';
import { PublisherCredentials } from './publisher-credentials.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** The publisher's downloadable content and editions of a released game, in its workspace. */
export const PublisherExtras = bindShell(PublisherExtrasShell, {
  ...storePanel,
  // Buttons flow side by side with a gap; the text, forms and inner panels take rows of their own.
  Group: FlowGlassPanel,
  Form: StoreEntryForm,
  Achievements,
  Credentials: PublisherCredentials,
});
