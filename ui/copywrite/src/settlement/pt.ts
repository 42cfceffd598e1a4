import type { SettlementTexts } from './en.ts';

export const settlement = {} satisfies SettlementTexts;
