/** The signed-in buyer's cart: empty in the demo. */
import type { CartContents, cartBasePath } from '@trellan-arcavault/http-services/cart/cart.api';
import { defineArea } from '../area.ts';
import { sendData } from '../envelope.ts';

const cart: typeof cartBasePath = '/api/cart/v1';

export const cartArea = defineArea({
  name: 'cart',
  seed: () => ({}),
  register({ router, signedIn }) {
    router.get(
      cart,
      signedIn(({ response }) =>
        sendData<CartContents>(response, { items: [], originalTotalMinor: 0, savingsMinor: 0, totalMinor: 0 }),
      ),
    );
  },
});
