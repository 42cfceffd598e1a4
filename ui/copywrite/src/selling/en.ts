export const selling = {
  free: 'Free',
  discountEnds: 'Offer ends',
  onSale: 'On sale',
  filterFree: 'Free games only',
  maxPrice: 'Maximum price (BRL)',
  priceAsc: 'Price, low to high',
  priceDesc: 'Price, high to low',
};

export type SellingTexts = typeof selling;
