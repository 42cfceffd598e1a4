import { useTexts } from '@trellan-arcavault/copywrite';
import { PageTitle } from '@trellan-arcavault/design-system';
import { NewsFeed } from '../../features/store/news-feed.tsx';
import { useNavigation, useSignIn } from '../../navigation/navigation.tsx';
import type { ScreenProps } from '../screen-entry.ts';

/** The signed-in player's news feed, with the followed games on offer. */
export function NewsScreen(_props: ScreenProps<'news'>) {
  const { navigate } = useNavigation();
  const onSignIn = useSignIn();
  const title = useTexts((dictionary) => dictionary.store.yourNewsFeed);
  return (
    <>
      {/* The feed is a panel under its own title: the screen's title is for assistive technology. */}
      <PageTitle visuallyHidden>{title}</PageTitle>
      <NewsFeed includeFollowing onOpenGame={(gameId) => navigate({ name: 'game', gameId })} onSignIn={onSignIn} />
    </>
  );
}
