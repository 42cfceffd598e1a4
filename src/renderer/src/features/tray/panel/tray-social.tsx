import type { TrayFriendsSlotProps, TrayProfileSlotProps } from '@trellan-arcavault/components-shell/features/store/desktop-tray/index';
import { CompactFriends } from '../../account/friends.tsx';
import { PublicProfile } from '../../account/public-profile.tsx';

/** The panel's friends screen: the compact roster; a chat opens in the store window. */
export function TrayFriends({ onViewProfile, onOpenChat }: TrayFriendsSlotProps) {
  return <CompactFriends onViewProfile={onViewProfile} onOpenChat={(friend) => onOpenChat(friend.userId)} />;
}

/** The panel's profile screen: the public profile of the player chosen inside the panel. */
export function TrayProfile(props: TrayProfileSlotProps) {
  return <PublicProfile {...props} />;
}
