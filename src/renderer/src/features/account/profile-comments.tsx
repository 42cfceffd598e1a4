import type { ReactElement } from 'react';
import { ProfileCommentsShell } from '@trellan-arcavault/components-shell/features/account/profile-comments/index';
import type { GroupSlotProps } from '@trellan-arcavault/components-shell/slots';
import { BoxContainer, CommentCard, GlassPanel } from '@trellan-arcavault/design-system';
import { configuration } from '../../configuration.ts';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/** The wall's panel: a glass panel with its title, its parts stacked. */
function WallGroup({ title, children }: GroupSlotProps): ReactElement {
  return (
    <GlassPanel title={title}>
      <BoxContainer>{children}</BoxContainer>
    </GlassPanel>
  );
}

/**
 * A profile's comment wall: comment cards in a glass panel, the store's entry form for posting.
 * The report form fills `Report` once it exists; until then every report is an e-mail draft.
 */
export const ProfileComments = bindShell(ProfileCommentsShell, {
  ...storePanel,
  Group: WallGroup,
  Comment: CommentCard,
  Form: StoreEntryForm,
  supportEmail: configuration.supportEmail,
});
