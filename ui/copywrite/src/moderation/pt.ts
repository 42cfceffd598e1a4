import type { ModerationTexts } from './en.ts';

export const moderation = {
  refusals: {
    gameBanned: 'Você foi banido deste jogo.',
  },
} satisfies ModerationTexts;
