export const editions = {
  ownedContent: 'Your downloadable content',
  inLibrary: 'In your library',
  baseGame: 'View base game',
  partialOwnership: 'You already own part of this edition. You can buy individual content below.',
  differentSelection: 'A different edition is in your cart. Remove it there to change your selection.',
  edition: 'Edition',
  standard: 'Standard edition',
  includes: (titles: string) => `Includes ${titles}`,
  editionRefund: 'The base game and included content are purchased and refunded together.',
};

export type EditionsTexts = typeof editions;
