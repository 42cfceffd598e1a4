export * from './game-delivery-fields.ts';
