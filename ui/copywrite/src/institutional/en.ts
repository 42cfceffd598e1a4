export const institutional = {};

export type InstitutionalTexts = typeof institutional;
