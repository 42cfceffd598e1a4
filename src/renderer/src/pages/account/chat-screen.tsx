import { WorkspaceLayout } from '@trellan-arcavault/design-system';
import { FriendChat } from '../../features/account/friend-chat.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** One conversation with a friend; Back replaces the chat by the friends screen, so the chat leaves no history entry. */
export function ChatScreen({ route }: ScreenProps<'chat'>) {
  const { replace } = useNavigation();
  const onSignIn = useSignIn();
  return (
    <WorkspaceLayout>
      <FriendChat friendUserId={route.userId} onSignIn={onSignIn} onBack={() => replace({ name: 'friends' })} />
    </WorkspaceLayout>
  );
}
