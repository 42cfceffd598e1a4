import { Social } from '../../features/account/social.tsx';
import { useNavigation, useOpenProfile, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

export interface SocialScreenProps {
  handle?: string;
}

/** The friends list or a player's profile, with a dialog that holds the compact roster. */
export function SocialScreen({ handle }: SocialScreenProps) {
  const { navigate } = useNavigation();
  const openProfile = useOpenProfile();
  const onSignIn = useSignIn();
  return (
    <Social
      handle={handle}
      onViewProfile={openProfile}
      onOpenChat={(friend) => navigate({ name: 'chat', userId: friend.userId })}
      onSignIn={onSignIn}
      onEditAccount={() => navigate({ name: 'account' })}
      onOpenGame={(gameId, language) => navigate({ name: 'game', gameId, language })}
      onDirectory={() => navigate({ name: 'players' })}
    />
  );
}

export function FriendsScreen(_props: ScreenProps<'friends'>) {
  return <SocialScreen />;
}

export function ProfileScreen({ route }: ScreenProps<'profile'>) {
  return <SocialScreen handle={route.handle} />;
}
