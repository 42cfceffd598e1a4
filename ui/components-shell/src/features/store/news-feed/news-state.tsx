import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { LibraryApi, type NewsState } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { usePolling, useResource, type ResourceState } from '../../../shell-kit/requests.ts';

export type { NewsState };

/** How often the unread-news marker is read again, for as long as its player is signed in. */
export const newsStateIntervalMs = 60_000;

const NewsStateContext = createContext<ResourceState<NewsState> | null>(null);

const outsideProvider = 'The news feed needs NewsStateProvider inside StoreSessionProvider.';

/**
 * The signed-in player's unread-news marker: read once the user is known, then every minute,
 * also while the window is hidden or the news screen is not shown.
 */
export function NewsStateProvider({ children }: { children?: ReactNode }) {
  const { status, user, requireConnection } = useStoreAccess();
  const key = status === 'signed-in' && user ? `news-state:${user.id}` : null;
  const { data, failure, loading, reload } = useResource(key, async () => LibraryApi.getNewsState(await requireConnection()));
  usePolling(key !== null, newsStateIntervalMs, reload);
  const value = useMemo(() => ({ data, failure, loading, reload }), [data, failure, loading, reload]);
  return createElement(NewsStateContext.Provider, { value }, children);
}

/** The marker of the nearest `NewsStateProvider`; fails outside one, a fault of the page's assembly. */
export function useNewsState(): ResourceState<NewsState> {
  const state = useContext(NewsStateContext);
  if (!state) throw new Error(outsideProvider);
  return state;
}
