export const media = {};

export type MediaTexts = typeof media;
