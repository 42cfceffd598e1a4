import type { AchievementsTexts } from './en.ts';

export const achievements = {} satisfies AchievementsTexts;
