export * from './checkout-request.ts';
export * from './checkout.tsx';
