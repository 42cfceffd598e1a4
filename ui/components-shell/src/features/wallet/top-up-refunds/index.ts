export * from './top-up-refunds.tsx';
export * from './refund-states.ts';
