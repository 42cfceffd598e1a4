import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { ActionSlot, DialogSlot } from '../../../slots.ts';
import type { FriendsShellProps } from '../friends/friends-list.tsx';
import type { PublicProfileShellProps } from '../public-profile/public-profile.tsx';

type ChildrenSlot = ComponentType<{ children?: ReactNode }>;

export type SocialFriendsSlotProps = Pick<FriendsShellProps, 'onViewProfile' | 'onOpenChat'>;
export type SocialProfileSlotProps = Pick<PublicProfileShellProps, 'handle' | 'onViewProfile' | 'onSignIn' | 'onEditAccount' | 'onOpenGame'>;

export interface SocialShellProps {
  Layout: ChildrenSlot;
  Actions: ChildrenSlot;
  /** The dialog that holds the compact roster, opened from a text trigger. */
  Dialog: DialogSlot;
  /** The frame of a profile opened inside the dialog. */
  Box: ChildrenSlot;
  Action: ActionSlot;
  /** The plain-text way to the player directory. */
  LinkAction: ActionSlot;
  Friends: ComponentType<SocialFriendsSlotProps>;
  CompactFriends: ComponentType<SocialFriendsSlotProps>;
  Profile: ComponentType<SocialProfileSlotProps>;
  /** The player whose profile shows; the friends list without one. */
  handle?: string;
  onViewProfile: (handle: string) => void;
  onOpenChat: NonNullable<FriendsShellProps['onOpenChat']>;
  onSignIn: () => void;
  onEditAccount: () => void;
  onOpenGame: (gameId: number, language: string) => void;
  onDirectory: () => void;
}

/**
 * The friends list or a player's profile, with a dialog that holds the compact roster. A profile
 * opened in the dialog stays in it, with the way back to the roster; the dialog opens on the
 * profile the screen shows, if any.
 */
export function SocialShell({
  Layout,
  Actions,
  Dialog,
  Box,
  Action,
  LinkAction,
  Friends,
  CompactFriends,
  Profile,
  handle,
  onViewProfile,
  onOpenChat,
  onSignIn,
  onEditAccount,
  onOpenGame,
  onDirectory,
}: SocialShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.account.social;
  const [dialogOpen, setDialogOpen] = useState(false);
  const [selection, setSelection] = useState<string | null>(null);
  const profileProps = { onSignIn, onEditAccount, onOpenGame };

  const changeDialog = (open: boolean) => {
    setDialogOpen(open);
    setSelection(open ? (handle ?? null) : null);
  };

  return (
    <Layout>
      <Actions>
        <Dialog
          triggerLabel={handle ? texts.openCompactProfile : texts.openCompactFriends}
          title={selection !== null ? dictionary.account.profile : texts.friendsTitle}
          closeLabel={dictionary.footer.close}
          open={dialogOpen}
          onOpenChange={changeDialog}
        >
          {dialogOpen ? (
            selection !== null ? (
              <Box>
                <Actions>
                  <Action onPress={() => setSelection(null)}>{texts.backToFriends}</Action>
                </Actions>
                <Profile key={selection} handle={selection} onViewProfile={setSelection} {...profileProps} />
              </Box>
            ) : (
              <CompactFriends onViewProfile={setSelection} onOpenChat={onOpenChat} />
            )
          ) : null}
        </Dialog>
        <LinkAction onPress={onDirectory}>{dictionary.account.directory.title}</LinkAction>
      </Actions>
      {handle ? <Profile handle={handle} onViewProfile={onViewProfile} {...profileProps} /> : <Friends onViewProfile={onViewProfile} onOpenChat={onOpenChat} />}
    </Layout>
  );
}
