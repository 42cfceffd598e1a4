import { useCallback } from 'react';
import { ownProfileRead } from '@trellan-arcavault/components-shell/features/account/profile/profile-read';
import { useStoreAccess } from '@trellan-arcavault/components-shell/features/authentication/session';
import { publisherGamesRead } from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/publisher-games-read';
import { readStoreVocabulary } from '@trellan-arcavault/components-shell/features/vocabulary/store-vocabulary';
import type { AheadRead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';

/** How long a read started as a menu opened stands in for the route's own. */
export const warmKeptMs = 5000;

/**
 * Reads started on a sign that their screen comes next (a menu opened towards it), before any
 * route asks for them: a route entered a moment later takes each started read once instead of
 * asking again, so its screen can be drawn in the click that chose it.
 */
export interface WarmReads {
  /** Starts each read whose key has no fresh start yet. */
  warm: (reads: readonly AheadRead<unknown>[]) => void;
  /**
   * The read, whose next load takes the warmed start of its key, once, while it is fresh; a
   * warmed start that failed is asked again.
   */
  claim: <T>(read: AheadRead<T>) => AheadRead<T>;
}

export function createWarmReads(now: () => number = () => performance.now(), keptMs = warmKeptMs): WarmReads {
  const started = new Map<string, { at: number; answer: Promise<unknown> }>();
  const fresh = (key: string) => {
    const entry = started.get(key);
    if (entry && now() - entry.at <= keptMs) return entry;
    started.delete(key);
    return undefined;
  };
  return {
    warm(reads) {
      for (const key of [...started.keys()]) fresh(key);
      for (const { key, load } of reads) {
        if (fresh(key)) continue;
        const answer = load();
        // A failure is the route's to meet, by asking again; a start never claimed drops it quietly.
        answer.catch(() => {
          if (started.get(key)?.answer === answer) started.delete(key);
        });
        started.set(key, { at: now(), answer });
      }
    },
    claim<T>(read: AheadRead<T>): AheadRead<T> {
      return {
        ...read,
        load: () => {
          const entry = fresh(read.key);
          if (!entry) return read.load();
          started.delete(read.key);
          return (entry.answer as Promise<T>).catch(() => read.load());
        },
      };
    },
  };
}

/** The account menu's reads, for the page's life; their keys name the user, so one user's never stand in for another's. */
export const menuReads = createWarmReads();

/**
 * Starts the first reads of the account menu's own screens as it opens (the account's profile
 * and the publisher's games; the publisher's form also names the store's languages, a read the
 * page keeps for its life), for the entry chosen next to take.
 */
export function useWarmMenuReads(): () => void {
  const { connection, user, requireConnection, currentAuthorization } = useStoreAccess();
  const userId = user?.id ?? null;
  const baseUrl = connection.baseUrl;
  return useCallback(() => {
    if (userId === null) return;
    const connect = () => currentAuthorization() ?? requireConnection();
    menuReads.warm([ownProfileRead(userId, connect), publisherGamesRead(userId, 1, connect)]);
    readStoreVocabulary(baseUrl).catch(() => undefined);
  }, [userId, baseUrl, requireConnection, currentAuthorization]);
}
