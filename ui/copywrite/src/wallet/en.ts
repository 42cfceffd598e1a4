export const wallet = {};

export type WalletTexts = typeof wallet;
