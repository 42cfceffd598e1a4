export const store = {};

export type StoreTexts = typeof store;
