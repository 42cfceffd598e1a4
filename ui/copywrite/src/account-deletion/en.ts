export const accountDeletion = {};

export type AccountDeletionTexts = typeof accountDeletion;
