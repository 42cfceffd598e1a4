import { NewsFeed } from '../../features/store/news-feed.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The signed-in player's news feed, with the followed games on offer. */
export function NewsScreen(_props: ScreenProps<'news'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  return <NewsFeed includeFollowing onOpenGame={(gameId) => navigate({ name: 'game', gameId })} onSignIn={onSignIn} />;
}
