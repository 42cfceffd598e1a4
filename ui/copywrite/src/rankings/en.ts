export const rankings = {
  title: 'Rankings',
};

export type RankingsTexts = typeof rankings;
