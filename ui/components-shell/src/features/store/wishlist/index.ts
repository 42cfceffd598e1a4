export * from './wishlist.tsx';
