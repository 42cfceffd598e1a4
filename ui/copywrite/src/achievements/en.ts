export const achievements = {
  title: 'Achievements',
  view: 'View achievements',
  count: (count: number) => (count === 1 ? '1 achievement unlocked' : `${count} achievements unlocked`),
};

export type AchievementsTexts = typeof achievements;
