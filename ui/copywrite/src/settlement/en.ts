export const settlement = {};

export type SettlementTexts = typeof settlement;
