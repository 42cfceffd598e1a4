import type { PlayerTexts } from './en.ts';

export const player = {} satisfies PlayerTexts;
