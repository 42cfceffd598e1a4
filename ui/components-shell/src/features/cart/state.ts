/** The shared cart alone, for the page's start: the cart's screen pieces load with its screen. */
export * from './cart-state.tsx';
