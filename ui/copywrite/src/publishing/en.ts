export const publishing = {
  chooseAnotherZIP: 'Choose another ZIP',
  chooseTheZIPOfTheGame: 'Choose the ZIP of the game',
  noFile: 'No file chosen',
  working: 'Working',
  revoked: 'Revoked',
  releaseDate2: 'Release date:',
  gameId: (id: number | string) => `Game ID ${id}`,
  image: 'Image',
  video: 'Video',
};

export type PublishingTexts = typeof publishing;
