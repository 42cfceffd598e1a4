import { useCallback } from 'react';
import { ownProfileRead } from '@trellan-arcavault/components-shell/features/account/profile/profile-read';
import { useStoreAccess } from '@trellan-arcavault/components-shell/features/authentication/session';
import { publisherGamesRead } from '@trellan-arcavault/components-shell/features/store/publisher-dashboard/publisher-games-read';
import { readStoreVocabulary } from '@trellan-arcavault/components-shell/features/vocabulary/store-vocabulary';
import type { AheadRead } from '@trellan-arcavault/components-shell/shell-kit/reads-ahead';

/** The longest a read started as a menu opened stands in for its route's own, however long the menu stays open. */
export const warmKeptMs = 10_000;

/**
 * Reads started on a sign that their screen comes next (a menu opened towards it), before any
 * route asks for them: a route entered from that sign takes each started read once instead of
 * asking again, so its screen can be drawn in the click that chose it.
 */
export interface WarmReads {
  /** Starts each read anew, in place of an earlier start of its key: a warmed answer is never older than the sign. */
  warm: (reads: readonly AheadRead<unknown>[]) => void;
  /**
   * Ends the sign (the menu closed): its reads can still be taken until the end of the present
   * task, by the route its chosen entry enters, and are then dropped.
   */
  end: () => void;
  /**
   * The read, whose next load takes the warmed start of its key, once, while it is fresh; a
   * warmed start that failed is asked again.
   */
  claim: <T>(read: AheadRead<T>) => AheadRead<T>;
}

export function createWarmReads(now: () => number = () => performance.now(), keptMs = warmKeptMs): WarmReads {
  const started = new Map<string, { at: number; answer: Promise<unknown> }>();
  return {
    warm(reads) {
      for (const { key, load } of reads) {
        const answer = load();
        // A failure is the route's to meet, by asking again; a start never taken drops it quietly.
        answer.catch(() => undefined);
        started.set(key, { at: now(), answer });
      }
    },
    end() {
      const ending = [...started];
      setTimeout(() => {
        for (const [key, entry] of ending) if (started.get(key) === entry) started.delete(key);
      }, 0);
    },
    claim<T>(read: AheadRead<T>): AheadRead<T> {
      return {
        ...read,
        load: () => {
          const entry = started.get(read.key);
          started.delete(read.key);
          if (!entry || now() - entry.at > keptMs) return read.load();
          return (entry.answer as Promise<T>).catch(() => read.load());
        },
      };
    },
  };
}

/** The account menu's reads, for the page's life; their keys name the user, so one user's never stand in for another's. */
export const menuReads = createWarmReads();

/**
 * What the account menu does as it opens and closes: opening starts the first reads of its own
 * screens (the account's profile and the publisher's games; the publisher's form also names the
 * store's languages, a read the page keeps for its life), for the entry chosen in that opening.
 */
export function useWarmMenuReads(): (open: boolean) => void {
  const { connection, user, requireConnection, currentAuthorization } = useStoreAccess();
  const userId = user?.id ?? null;
  const baseUrl = connection.baseUrl;
  return useCallback(
    (open: boolean) => {
      if (!open) return menuReads.end();
      if (userId === null) return;
      const connect = () => currentAuthorization() ?? requireConnection();
      menuReads.warm([ownProfileRead(userId, connect), publisherGamesRead(userId, 1, connect)]);
      readStoreVocabulary(baseUrl).catch(() => undefined);
    },
    [userId, baseUrl, requireConnection, currentAuthorization],
  );
}
