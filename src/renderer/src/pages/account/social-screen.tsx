import { useTexts } from '@trellan-arcavault/copywrite';
import { PageTitle } from '@trellan-arcavault/design-system';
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
  const title = useTexts((dictionary) => dictionary.account.social.friendsTitle);
  return (
    <>
      {/* The list is a panel under its own title: the screen's title is for assistive technology. */}
      <PageTitle visuallyHidden>{title}</PageTitle>
      <SocialScreen />
    </>
  );
}

export function ProfileScreen({ route }: ScreenProps<'profile'>) {
  return <SocialScreen handle={route.handle} />;
}
