export const moderation = {
  refusals: {
    gameBanned: 'You are banned from this game.',
  },
};

export type ModerationTexts = typeof moderation;
