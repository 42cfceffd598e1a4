export const gamePage = {
  community: 'Community',
};

export type GamePageTexts = typeof gamePage;
