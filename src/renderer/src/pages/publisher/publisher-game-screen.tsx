import { WorkspaceLayout } from '@trellan-arcavault/design-system';
import { PublisherGame } from '../../features/store/publisher-game.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The workspace of one of the publisher's games. */
export function PublisherGameScreen({ route }: ScreenProps<'publisher-game'>) {
  return (
    <WorkspaceLayout>
      <PublisherGame gameId={route.gameId} />
    </WorkspaceLayout>
  );
}
