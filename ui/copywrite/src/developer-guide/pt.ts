import type { DeveloperGuideTexts } from './en.ts';

export const developerGuide = {} satisfies DeveloperGuideTexts;
