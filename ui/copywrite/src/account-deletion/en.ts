export const accountDeletion = {
  title: 'Delete your account',
};

export type AccountDeletionTexts = typeof accountDeletion;
