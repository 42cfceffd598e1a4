export * from './cart-state.tsx';
export * from './cart-totals.tsx';
export * from './purchase-line.tsx';
export * from './purchase-slots.ts';
export * from './cart/cart.tsx';
