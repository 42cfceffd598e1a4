export const legal = {
  policies: 'Policies',
  titles: {
    terms: 'Terms of Use',
    privacy: 'Privacy Notice',
    refund: 'Refund Policy',
    'seller-policy': 'Seller agreement',
  },
};

export type LegalTexts = typeof legal;
