import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { useStoreSession } from '../../authentication/index.ts';
import type { ActionSlot, NoticeSlot } from '../../../slots.ts';

export type TrayScreen = 'profile' | 'friends';

/** A game chosen on a profile, to be opened in the store. */
export interface ChosenGame {
  gameId: number;
  language?: string;
}

/** What the tray's profile slot receives. */
export interface TrayProfileSlotProps {
  handle: string;
  onEditAccount: () => void;
  onViewProfile: (handle: string) => void;
  onSignIn: () => void;
  /** Fails when the mail program cannot be opened. */
  onOpenReportChannel: (draft: string) => Promise<unknown> | void;
  onOpenGame: (gameId: number, language?: string) => void;
}

/** What the tray's friends slot receives. */
export interface TrayFriendsSlotProps {
  onViewProfile: (handle: string) => void;
  onOpenChat: (userId: number) => void;
  onSignIn: () => void;
}

export interface TrayContentProps {
  screen: TrayScreen;
  Profile?: ComponentType<TrayProfileSlotProps>;
  Friends?: ComponentType<TrayFriendsSlotProps>;
  Action: ActionSlot;
  Notice: NoticeSlot;
  onEditAccount: () => void;
  onOpenChat: (userId: number) => void;
  onOpenReportChannel: (draft: string) => Promise<unknown> | void;
  /** Opens the store window, on the chosen game's page when one is given. */
  onOpenStore: (game?: ChosenGame) => void;
}

/** The panel's content: a chosen game, the friends list, or a profile, first match wins. */
export function TrayContent({
  screen,
  Profile,
  Friends,
  Action,
  Notice,
  onEditAccount,
  onOpenChat,
  onOpenReportChannel,
  onOpenStore,
}: TrayContentProps) {
  const { dictionary } = useLocale();
  const { user } = useStoreSession();
  const [handle, setHandle] = useState<string | null>(null);
  const [game, setGame] = useState<ChosenGame | null>(null);
  const signIn = () => onOpenStore();

  if (game !== null) {
    return (
      <>
        <Notice tone="info" message={dictionary.store.tray.gameInStore} />
        <Action onPress={() => onOpenStore(game)}>{dictionary.store.tray.openStore}</Action>
        <Action onPress={() => setGame(null)}>{dictionary.store.cancel}</Action>
      </>
    );
  }
  if (screen === 'friends' && handle === null) {
    return Friends ? <Friends onViewProfile={setHandle} onOpenChat={onOpenChat} onSignIn={signIn} /> : null;
  }
  const shown = handle ?? user?.handle ?? null;
  let profile: ReactNode = null;
  if (Profile && shown !== null) {
    profile = (
      <Profile
        key={shown}
        handle={shown}
        onEditAccount={onEditAccount}
        onViewProfile={setHandle}
        onSignIn={signIn}
        onOpenReportChannel={onOpenReportChannel}
        onOpenGame={(gameId, language) => setGame({ gameId, ...(language ? { language } : {}) })}
      />
    );
  }
  return (
    <>
      {screen === 'friends' ? <Action onPress={() => setHandle(null)}>{dictionary.account.social.backToFriends}</Action> : null}
      {profile}
    </>
  );
}

/** The tray panel's content, started afresh for every screen, session status and user. */
export function DesktopTrayPanelShell(props: TrayContentProps) {
  const { status, user } = useStoreSession();
  return <TrayContent key={`${props.screen}:${status}:${user?.id ?? ''}`} {...props} />;
}
