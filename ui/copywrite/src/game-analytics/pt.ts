import type { GameAnalyticsTexts } from './en.ts';

export const gameAnalytics = {} satisfies GameAnalyticsTexts;
