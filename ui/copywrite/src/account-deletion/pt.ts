import type { AccountDeletionTexts } from './en.ts';

export const accountDeletion = {} satisfies AccountDeletionTexts;
