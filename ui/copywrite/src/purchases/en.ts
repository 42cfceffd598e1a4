export const purchases = {
  cart: 'Cart',
  cartCount: (count: number) => `Cart (${count})`,
  orders: 'Orders',
  loading: 'Loading…',
  add: 'Add to cart',
  viewCart: 'View cart',
  inLibrary: 'In your library',
  account: 'Open account settings',
};

export type PurchasesTexts = typeof purchases;
