import type { RankingsTexts } from './en.ts';

export const rankings = {} satisfies RankingsTexts;
