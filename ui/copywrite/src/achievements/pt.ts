import type { AchievementsTexts } from './en.ts';

export const achievements = {
  title: 'Conquistas',
  view: 'Ver conquistas',
  count: (count: number) => (count === 1 ? '1 conquista desbloqueada' : `${count} conquistas desbloqueadas`),
} satisfies AchievementsTexts;
