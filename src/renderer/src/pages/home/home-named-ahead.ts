import { useEffect } from 'react';
import { useStoreAccess } from '@trellan-arcavault/components-shell/features/authentication/session';
import { nameFirstGamesAhead } from '@trellan-arcavault/components-shell/features/store/home/storefront-read';
import { browserIdle, type IdleScheduler } from '../idle-prefetch.ts';

/**
 * Once the signed-in store is idle after its first paint, reads the storefront once so that the
 * home's first visit asks for the games it names first together with its own storefront read.
 * Nothing for a signed-out page; a change of player or address drops what is still on its way.
 */
export function useHomeNamedAhead(idle: IdleScheduler = browserIdle): void {
  const { connection, status, user } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  const userId = status === 'signed-in' ? (user?.id ?? null) : null;
  useEffect(() => {
    if (userId === null) return;
    let stop: (() => void) | null = null;
    let waiting: number | null = idle.request(() => {
      waiting = null;
      stop = nameFirstGamesAhead({ baseUrl }, userId).stop;
    });
    return () => {
      if (waiting !== null) idle.cancel(waiting);
      stop?.();
    };
  }, [baseUrl, userId, idle]);
}
