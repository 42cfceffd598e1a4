import type { AccountDeletionTexts } from './en.ts';

export const accountDeletion = {
  title: 'Excluir sua conta',
} satisfies AccountDeletionTexts;
