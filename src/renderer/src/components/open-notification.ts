/*
 * Turns a notification's kind and id into a screen and navigates there. The mapping is a plain
 * function that can be used without React; the hook adds the navigation and ignores links that map
 * to null.
 */
import { useCallback } from 'react';
import { useNavigationActions } from '../navigation/navigation.tsx';
import type { Route } from '../navigation/route.ts';

/** What a notification is about. */
export interface NotificationLink {
  /**
   * An open string: a kind the switch does not know opens nothing.
   */
  kind: string;
  id: number | null;
}

/** The screen a notification link opens, or null for a link that opens nothing. */
export function routeOfNotification(link: NotificationLink): Route | null {
  // Any value that is not a number counts as missing, while 0 remains a valid id.
  const id = typeof link.id === 'number' ? link.id : null;
  switch (link.kind) {
    case 'game':
      return id === null ? null : { name: 'game', gameId: id };
    case 'publisher-game':
      return id === null ? null : { name: 'publisher-game', gameId: id };
    case 'order':
      return id === null ? null : { name: 'orders', orderId: id };
    case 'seller-verification':
      return { name: 'seller-verification' };
    case 'earnings':
      return { name: 'earnings' };
    case 'api-keys':
      return { name: 'account', tab: 'integrations' };
    case 'wallet':
      return { name: 'wallet' };
    case 'moderation':
      return { name: 'reports' };
    default:
      return null;
  }
}

export function useOpenNotification(): (link: NotificationLink) => void {
  const { navigate } = useNavigationActions();
  // The callback keeps its identity until `navigate` changes.
  return useCallback(
    (link: NotificationLink) => {
      const route = routeOfNotification(link);
      if (route) navigate(route);
    },
    [navigate],
  );
}
