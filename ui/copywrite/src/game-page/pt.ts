import type { GamePageTexts } from './en.ts';

export const gamePage = {} satisfies GamePageTexts;
