import { describe, expect, it, vi } from 'vitest';
import { fetchingStoreForKeptSession } from './signed-in-store-chunk.ts';

describe("the signed-in store's chunk", () => {
  it.each([
    { kept: 'refresh-token', fetched: 1 },
    { kept: null, fetched: 0 },
  ])(
    'is fetched when the page reads a kept session ($kept), and the session reads and saves as before',
    async ({ kept, fetched }) => {
      const save = vi.fn(async () => {});
      const fetchStore = vi.fn(async () => ({}));
      const persistence = fetchingStoreForKeptSession({ load: async () => kept, save }, fetchStore);
      expect(await persistence.load()).toBe(kept);
      expect(fetchStore).toHaveBeenCalledTimes(fetched);
      await persistence.save('next');
      expect(save).toHaveBeenCalledWith('next');
    },
  );

  it('never fails the session read with a failing fetch: the store meets it when it is shown', async () => {
    const persistence = fetchingStoreForKeptSession(
      { load: async () => 'refresh-token', save: async () => {} },
      () => Promise.reject(new Error('offline')),
    );
    expect(await persistence.load()).toBe('refresh-token');
  });
});
