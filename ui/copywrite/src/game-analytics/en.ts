export const gameAnalytics = {
  open: 'View game analytics',
};

export type GameAnalyticsTexts = typeof gameAnalytics;
