/** The store home's storefront: spotlight, shelves, deals, collections and categories. */
import type { Storefront, storefrontPath } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';
import { storefrontOf } from '../store-data/records.ts';

const storefront: typeof storefrontPath = '/api/store/storefront/v1';

export const storefrontArea = defineArea({
  name: 'storefront',
  seed: () => ({}),
  register({ router, world, packages }) {
    router.get(storefront, (context) => sendData<Storefront>(context.response, storefrontOf(world.store, packages.url)));
  },
});
