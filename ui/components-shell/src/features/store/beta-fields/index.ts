export * from './beta-fields.ts';
