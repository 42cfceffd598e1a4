export const gameAnalytics = {};

export type GameAnalyticsTexts = typeof gameAnalytics;
