export const gamePage = {};

export type GamePageTexts = typeof gamePage;
