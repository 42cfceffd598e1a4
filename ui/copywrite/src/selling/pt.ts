import type { SellingTexts } from './en.ts';

export const selling = {
  free: 'Grátis',
  discountEnds: 'Oferta válida até',
  onSale: 'Em promoção',
  filterFree: 'Somente jogos grátis',
  maxPrice: 'Preço máximo (BRL)',
  priceAsc: 'Preço crescente',
  priceDesc: 'Preço decrescente',
} satisfies SellingTexts;
