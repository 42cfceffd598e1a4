import type { PublishingTexts } from './en.ts';

export const publishing = {} satisfies PublishingTexts;
