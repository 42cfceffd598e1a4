export const discovery = {};

export type DiscoveryTexts = typeof discovery;
