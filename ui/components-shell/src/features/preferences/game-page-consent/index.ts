export * from './game-page-consent.ts';
