import type { GameAnalyticsTexts } from './en.ts';

export const gameAnalytics = {
  open: 'Ver estatísticas do jogo',
} satisfies GameAnalyticsTexts;
