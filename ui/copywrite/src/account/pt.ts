import type { AccountTexts } from './en.ts';

export const account = {} satisfies AccountTexts;
