export const administration = {};

export type AdministrationTexts = typeof administration;
