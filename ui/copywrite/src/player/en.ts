export const player = {};

export type PlayerTexts = typeof player;
