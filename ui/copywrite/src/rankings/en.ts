export const rankings = {};

export type RankingsTexts = typeof rankings;
