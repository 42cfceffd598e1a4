import type { HomeTexts } from './en.ts';

export const home = {} satisfies HomeTexts;
