export const wallet = {
  title: 'Wallet',
  menuBalance: (amount: string) => `Wallet · ${amount}`,
};

export type WalletTexts = typeof wallet;
