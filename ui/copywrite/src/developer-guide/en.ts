export const developerGuide = {};

export type DeveloperGuideTexts = typeof developerGuide;
