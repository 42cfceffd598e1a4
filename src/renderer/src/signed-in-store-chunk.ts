import type { SessionPersistence } from '@trellan-arcavault/components-shell/features/authentication/bound-session';

/**
 * The signed-in store is a chunk of its own, so the signed-out window starts without its code.
 * The browser fetches and runs it once: later calls answer the same module.
 */
export const loadSignedInStore = () => import('./authenticated-store.tsx');

/**
 * The session persistence, starting the store's chunk as soon as a kept session is read: the
 * session's restoring and the host's acknowledgement then overlap its loading.
 */
export function fetchingStoreForKeptSession(
  persistence: SessionPersistence,
  fetchStore: () => Promise<unknown> = loadSignedInStore,
): SessionPersistence {
  return {
    async load() {
      const kept = await persistence.load();
      if (kept !== null) void fetchStore().catch(() => undefined);
      return kept;
    },
    save: (value) => persistence.save(value),
  };
}
