import { PublisherExtrasShell } from '@trellan-arcavault/components-shell/features/store/publisher-extras/index';
import { FlowGlassPanel } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { Achievements } from './achievements.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** An expansion's credentials before the workspace's credentials panel is bound: nothing drawn. */
function NoCredentials() {
  return null;
}

/** The publisher's downloadable content and editions of a released game, in its workspace. */
export const PublisherExtras = bindShell(PublisherExtrasShell, {
  ...storePanel,
  // Buttons flow side by side with a gap; the text, forms and inner panels take rows of their own.
  Group: FlowGlassPanel,
  Form: StoreEntryForm,
  Achievements,
  Credentials: NoCredentials,
});
