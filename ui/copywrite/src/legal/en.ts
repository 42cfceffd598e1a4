export const legal = {};

export type LegalTexts = typeof legal;
