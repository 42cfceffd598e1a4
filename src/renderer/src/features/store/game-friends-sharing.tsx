import { GameFriendsSharingShell } from '@trellan-arcavault/components-shell/features/store/game-friends-sharing/index';
import { Notice, SecondaryButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';

/** A game's friend sharing preference with the page's buttons and notices. */
export const GameFriendsSharing = bindShell(GameFriendsSharingShell, { Action: SecondaryButton, Notice });

/** Friend sharing folded to its button, where another screen offers it among its own actions. */
export function CollapsedFriendSharing({ gameId }: { gameId: number }) {
  return <GameFriendsSharing gameId={gameId} collapsed />;
}
