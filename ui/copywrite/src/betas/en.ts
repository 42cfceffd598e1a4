export const betas = {};

export type BetasTexts = typeof betas;
