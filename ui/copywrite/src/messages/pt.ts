import type { MessagesTexts } from './en.ts';

export const messages = {} satisfies MessagesTexts;
