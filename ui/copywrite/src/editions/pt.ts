import type { EditionsTexts } from './en.ts';

export const editions = {} satisfies EditionsTexts;
