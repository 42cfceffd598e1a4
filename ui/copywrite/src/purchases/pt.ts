import type { PurchasesTexts } from './en.ts';

export const purchases = {} satisfies PurchasesTexts;
