import type { BetasTexts } from './en.ts';

export const betas = {
  title: 'Acesso ao beta',
} satisfies BetasTexts;
