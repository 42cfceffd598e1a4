import type { WalletTexts } from './en.ts';

export const wallet = {} satisfies WalletTexts;
