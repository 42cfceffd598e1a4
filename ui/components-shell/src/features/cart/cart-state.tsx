import { createContext, createElement, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { CartApi, type CartContents, type CartItem } from '@trellan-arcavault/http-services/cart/cart.api';
import { useStoreAccess } from '../authentication/index.ts';
import { useInboxHint } from '../notifications/index.ts';
import { useResource, type ResourceState } from '../../shell-kit/requests.ts';
import { holdCart, releaseCart } from './cart-reads.ts';

export type { CartContents, CartItem };

const CartStateContext = createContext<ResourceState<CartContents> | null>(null);

const outsideProvider = 'Cart screens require CartStateProvider.';

/**
 * The one cart of the signed-in user, read at sign-in, on `reload` and at every change of the
 * notification inbox. Adders never edit it: they ask for a `reload` once their request ends.
 */
export function CartStateProvider({ children }: { children?: ReactNode }) {
  const { status, user, requireConnection } = useStoreAccess();
  const key = status === 'signed-in' && user ? `cart:${user.id}` : null;
  const { data, failure, loading, reload } = useResource(key, async () => CartApi.get(await requireConnection()));
  useInboxHint(reload);
  const userId = user?.id;
  // The cart's route starts its lines' reads from the cart held here.
  useEffect(() => {
    if (userId === undefined || !data) return;
    holdCart(userId, data);
    return () => releaseCart(userId, data);
  }, [userId, data]);
  const value = useMemo(() => ({ data, failure, loading, reload }), [data, failure, loading, reload]);
  return createElement(CartStateContext.Provider, { value }, children);
}

/** The shared cart's state; fails outside a `CartStateProvider`. */
export function useCartState(): ResourceState<CartContents> {
  const state = useContext(CartStateContext);
  if (!state) throw new Error(outsideProvider);
  return state;
}

/** The shared cart's state, or null where no provider is (hosts without a cart). */
export function useOptionalCart(): ResourceState<CartContents> | null {
  return useContext(CartStateContext);
}

/** The number of games in the read cart; 0 before a read succeeded and without a provider. */
export function useCartCount(): number {
  return useOptionalCart()?.data?.items.length ?? 0;
}

/** "Cart (n)" once the cart is read, also for 0; "Cart" before. */
export function useCartNavigationLabel(): string {
  const texts = useTexts((dictionary) => dictionary.purchases);
  const cart = useOptionalCart()?.data;
  return cart ? texts.cartCount(cart.items.length) : texts.cart;
}
