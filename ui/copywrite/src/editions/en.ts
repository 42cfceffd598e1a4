export const editions = {};

export type EditionsTexts = typeof editions;
