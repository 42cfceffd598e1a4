export const fields = {};

export type FieldsTexts = typeof fields;
