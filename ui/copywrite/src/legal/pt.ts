import type { LegalTexts } from './en.ts';

export const legal = {} satisfies LegalTexts;
