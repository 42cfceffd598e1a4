import type { DiscoveryTexts } from './en.ts';

export const discovery = {} satisfies DiscoveryTexts;
