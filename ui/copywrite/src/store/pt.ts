import type { StoreTexts } from './en.ts';

export const store = {} satisfies StoreTexts;
