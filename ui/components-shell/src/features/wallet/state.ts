/** The shared wallet balance alone, for the page's start: the wallet's screens load with their routes. */
export * from './wallet-state.tsx';
