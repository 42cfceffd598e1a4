import { useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { ActionRow, BoxContainer, TextButton, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { CompactFriends, Friends } from '../../features/account/friends.tsx';
import { PublicProfile } from '../../features/account/public-profile.tsx';
import { slotKit } from '../../features/slot-kit.tsx';
import { storePanel } from '../../features/store/store-panel.tsx';
import { useNavigation, useOpenProfile, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

export interface SocialScreenProps {
  handle?: string;
}

/** The friends list or a player's profile, with a dialog that holds the compact roster. */
export function SocialScreen({ handle }: SocialScreenProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.account.social;
  const { navigate } = useNavigation();
  const openProfile = useOpenProfile();
  const onSignIn = useSignIn();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [selection, setSelection] = useState<string | null>(null);

  const onOpenChat = (friend: { userId: number }) => navigate({ name: 'chat', userId: friend.userId });
  const onEditAccount = () => navigate({ name: 'account' });
  const onOpenGame = (gameId: number, language: string) => navigate({ name: 'game', gameId, language });
  const profileProps = { onSignIn, onEditAccount, onOpenGame };

  const changeDialog = (open: boolean) => {
    setDialogOpen(open);
    setSelection(open ? (handle ?? null) : null);
  };

  return (
    <WorkspaceLayout>
      <ActionRow>
        <slotKit.Dialog
          triggerLabel={handle ? texts.openCompactProfile : texts.openCompactFriends}
          title={selection !== null ? dictionary.account.profile : texts.friendsTitle}
          closeLabel={dictionary.footer.close}
          open={dialogOpen}
          onOpenChange={changeDialog}
        >
          {dialogOpen ? (
            selection !== null ? (
              <BoxContainer>
                <ActionRow>
                  <storePanel.Action onPress={() => setSelection(null)}>{texts.backToFriends}</storePanel.Action>
                </ActionRow>
                <PublicProfile key={selection} handle={selection} onViewProfile={setSelection} {...profileProps} />
              </BoxContainer>
            ) : (
              <CompactFriends onViewProfile={setSelection} onOpenChat={onOpenChat} />
            )
          ) : null}
        </slotKit.Dialog>
        <TextButton onPress={() => navigate({ name: 'players' })}>{dictionary.account.directory.title}</TextButton>
      </ActionRow>
      {handle ? (
        <PublicProfile handle={handle} onViewProfile={openProfile} {...profileProps} />
      ) : (
        <Friends onViewProfile={openProfile} onOpenChat={onOpenChat} />
      )}
    </WorkspaceLayout>
  );
}

export function FriendsScreen(_props: ScreenProps<'friends'>) {
  return <SocialScreen />;
}

export function ProfileScreen({ route }: ScreenProps<'profile'>) {
  return <SocialScreen handle={route.handle} />;
}
