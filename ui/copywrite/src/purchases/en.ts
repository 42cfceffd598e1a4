export const purchases = {};

export type PurchasesTexts = typeof purchases;
