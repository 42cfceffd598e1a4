import type { MediaTexts } from './en.ts';

export const media = {} satisfies MediaTexts;
