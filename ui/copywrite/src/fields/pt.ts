import type { FieldsTexts } from './en.ts';

export const fields = {} satisfies FieldsTexts;
