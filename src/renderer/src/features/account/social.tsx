import { SocialShell } from '@trellan-arcavault/components-shell/features/account/social/index';
import { ActionRow, BoxContainer, TextButton, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { CompactFriends, Friends } from './friends.tsx';
import { PublicProfile } from './public-profile.tsx';

/** The friends list or a player's profile in the workspace, the compact roster in a dialog opened from a text trigger. */
export const Social = bindShell(SocialShell, {
  Layout: WorkspaceLayout,
  Actions: ActionRow,
  Dialog: slotKit.Dialog,
  Box: BoxContainer,
  Action: slotKit.Action,
  LinkAction: TextButton,
  Friends,
  CompactFriends,
  Profile: PublicProfile,
});
