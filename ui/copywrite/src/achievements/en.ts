export const achievements = {};

export type AchievementsTexts = typeof achievements;
