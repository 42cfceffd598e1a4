import type { WalletTexts } from './en.ts';

export const wallet = {
  title: 'Carteira',
  menuBalance: (amount: string) => `Carteira · ${amount}`,
} satisfies WalletTexts;
