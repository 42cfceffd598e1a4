/*
 * Turns what the community hub asks for into route changes, reading nothing from the route it is
 * given. A topic opens as the game route with a `topicId` beside its `gameId`, while profiles go
 * through the opener the navigation supplies.
 */
import { CommunityHub } from '../../features/store/community-hub.tsx';
import { useNavigation, useOpenProfile } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The community hub; every destination adds a history entry, so Back returns here. */
export function CommunityScreen(_props: ScreenProps<'community'>) {
  const { navigate } = useNavigation();
  const onOpenProfile = useOpenProfile();
  return (
    <CommunityHub
      onOpenPlayers={() => navigate({ name: 'players' })}
      onOpenNews={() => navigate({ name: 'news' })}
      onBrowseGames={() => navigate({ name: 'catalog' })}
      onOpenGame={(gameId) => navigate({ name: 'game', gameId })}
      onOpenTopic={(gameId, topicId) => navigate({ name: 'game', gameId, topicId })}
      onOpenProfile={onOpenProfile}
    />
  );
}
