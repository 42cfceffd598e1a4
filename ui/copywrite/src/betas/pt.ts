import type { BetasTexts } from './en.ts';

export const betas = {} satisfies BetasTexts;
