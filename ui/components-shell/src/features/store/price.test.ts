/*
 * Checks priceLabel over missing, full, free and discounted prices in English and Portuguese. Each
 * case starts from one undiscounted price of 4990 and overrides only what it is about.
 */
import { priceLabel, type GamePrice } from './price.ts';

/**
 * The Portuguese amounts have a no-break space after "R$"; an ordinary space in the expected text
 * would fail the comparison.
 */
const nbsp = '\u00a0';
const priced = (overrides: Partial<GamePrice>): GamePrice => ({
  currentPriceMinor: 4990,
  listPriceMinor: 4990,
  discountPercent: 0,
  discountEndsAtUtc: null,
  ...overrides,
});

describe('priceLabel', () => {
  it('answers nothing without a price', () => {
    expect(priceLabel(null, 'en')).toBeUndefined();
    expect(priceLabel(undefined, 'pt')).toBeUndefined();
  });

  // The list price decides whether there is a discount, not the percentage: 5990 against 4990
  // yields the price alone despite its 10 percent, while 0 against 2000 counts as discounted and
  // shows "Free" beside the list price.
  it.each([
    ['a full price', priced({}), 'en', { price: 'R$49.90' }],
    [
      'a free game without a list price',
      priced({ currentPriceMinor: 0, listPriceMinor: 0 }),
      'pt',
      { price: 'Grátis' },
    ],
    [
      'a price above the list price',
      priced({ currentPriceMinor: 5990, listPriceMinor: 4990, discountPercent: 10 }),
      'en',
      { price: 'R$59.90' },
    ],
    [
      'a discount without an end',
      priced({ currentPriceMinor: 3743, discountPercent: 25 }),
      'en',
      { price: 'R$37.43', list: 'R$49.90', discount: '−25%' },
    ],
    [
      'a discount with an end',
      priced({ currentPriceMinor: 3743, discountPercent: 25, discountEndsAtUtc: '2026-01-05T14:30:00Z' }),
      'en',
      { price: 'R$37.43', list: 'R$49.90', discount: '−25%', end: 'Offer ends Jan 5, 2026, 02:30 PM UTC' },
    ],
    [
      'a discount with an end in Portuguese',
      priced({ currentPriceMinor: 3743, discountPercent: 25, discountEndsAtUtc: '2026-01-05T14:30:00Z' }),
      'pt',
      {
        price: `R$${nbsp}37,43`,
        list: `R$${nbsp}49,90`,
        discount: '−25%',
        end: 'Oferta válida até 5 de jan. de 2026, 14:30 UTC',
      },
    ],
    [
      'a free game with a list price',
      priced({ currentPriceMinor: 0, listPriceMinor: 2000, discountPercent: 100 }),
      'en',
      { price: 'Free', list: 'R$20.00', discount: '−100%' },
    ],
  ] as const)('labels %s', (_case, price, lang, expected) => {
    expect(priceLabel(price, lang)).toEqual(expected);
  });

  it('writes the discount with the minus sign, not a hyphen', () => {
    const label = priceLabel(priced({ currentPriceMinor: 2495, discountPercent: 50 }), 'en');
    // Compared by code point because the two signs look nearly alike in source.
    expect(label?.discount?.codePointAt(0)).toBe(0x2212);
    expect(label?.discount).not.toContain('-');
  });
});
