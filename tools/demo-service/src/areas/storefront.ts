/**
 * The store home's storefront: spotlight, shelves, deals, collections and categories. A test can
 * answer some of its lists empty, as a store with fewer games would, with
 * `control.advance('storefront.withhold', { lists: ['deals'] })`; a reset answers them all again.
 */
import type { Storefront, storefrontPath } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';
import { storefrontOf } from '../store-data/records.ts';

const storefront: typeof storefrontPath = '/api/store/storefront/v1';

/** The storefront's lists of games, which a test can withhold. */
const gameLists = [
  'spotlight',
  'featured',
  'newAndNoteworthy',
  'deals',
  'comingSoon',
  'underPrice',
  'collections',
  'categories',
] as const;
type GameList = (typeof gameLists)[number];

const isGameList = (value: unknown): value is GameList => gameLists.includes(value as GameList);

export const storefrontArea = defineArea({
  name: 'storefront',
  seed: () => ({ withheld: new Set<GameList>() }),
  register({ router, world, packages, state, advance }) {
    router.get(storefront, (context) => {
      const front = storefrontOf(world.store, packages.url);
      for (const list of state().withheld) front[list] = [];
      sendData<Storefront>(context.response, front);
    });

    advance('storefront.withhold', ({ lists }) => {
      if (!Array.isArray(lists) || !lists.every(isGameList))
        throw new Error(`Name lists among ${gameLists.join(', ')}.`);
      state().withheld = new Set(lists);
      return null;
    });
  },
});
