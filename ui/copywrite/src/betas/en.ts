export const betas = {
  title: 'Beta access',
};

export type BetasTexts = typeof betas;
