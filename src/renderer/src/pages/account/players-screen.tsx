/*
 * Connects the player directory to the route, which is the one place its selection is kept: a
 * change goes out as a new route and comes back as the `selection` prop.
 */
import { emptyDirectorySelection } from '@trellan-arcavault/components-shell/features/account/player-directory/index';
import { PlayerDirectory } from '../../features/account/player-directory.tsx';
import { useNavigation, useOpenProfile } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The player directory; its search and page live in the route, replaced on every change. */
export function PlayersScreen({ route }: ScreenProps<'players'>) {
  // With `replace`, typing a search adds no history entries, so one Back leaves the directory.
  const { navigate, replace } = useNavigation();
  const onViewProfile = useOpenProfile();
  return (
    <PlayerDirectory
      selection={route.selection ?? emptyDirectorySelection}
      onSelectionChange={(selection) => replace({ name: 'players', selection })}
      onOpenCommunity={() => navigate({ name: 'community' })}
      onViewProfile={onViewProfile}
    />
  );
}
