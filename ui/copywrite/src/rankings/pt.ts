import type { RankingsTexts } from './en.ts';

export const rankings = {
  title: 'Classificações',
} satisfies RankingsTexts;
