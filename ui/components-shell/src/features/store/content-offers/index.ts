export * from './content-offers.tsx';
export * from './offer-rules.ts';
