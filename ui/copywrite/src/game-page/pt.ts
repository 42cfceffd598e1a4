import type { GamePageTexts } from './en.ts';

export const gamePage = {
  community: 'Comunidade',
} satisfies GamePageTexts;
