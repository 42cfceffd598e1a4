export * from './seller-verification.tsx';
