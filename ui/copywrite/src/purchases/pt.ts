import type { PurchasesTexts } from './en.ts';

export const purchases = {
  cart: 'Carrinho',
  cartCount: (count: number) => `Carrinho (${count})`,
  orders: 'Pedidos',
  loading: 'Carregando…',
  add: 'Adicionar ao carrinho',
  viewCart: 'Ver carrinho',
  inLibrary: 'Na sua biblioteca',
  account: 'Abrir configurações da conta',
} satisfies PurchasesTexts;
