/*
 * Pins down the pure functions that turn storefront and cart data into what the home page shows:
 * price ceilings, spotlight pictures, category covers, tab listings and the cart summary. Three
 * builders supply complete records with plain defaults, so each case spells out only the fields it
 * depends on. Most expectations concern edges, such as empty lists, positions past the end,
 * missing covers and data not read yet.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryMedium, PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import type { Storefront } from '@trellan-arcavault/http-services/storefront/storefront.api';
import {
  budgetGames,
  cartSummary,
  categoryCover,
  ceilingsOf,
  discoveryListing,
  spotlightPosition,
  spotlightTiles,
  storefrontHasGames,
} from './home-model.ts';

const game = (id: number, priceMinor = 1000, fields: Partial<PublicGameEntry> = {}): PublicGameEntry => ({
  id,
  title: `Game ${id}`,
  description: '',
  price: {
    currentPriceMinor: priceMinor,
    listPriceMinor: priceMinor,
    discountPercent: 0,
    discountEndsAtUtc: null,
  },
  coverImageUrl: `http://img/${id}.png`,
  coverSources: [],
  coverPlaceholder: null,
  genres: ['action'],
  status: 'released',
  releaseDateUtc: null,
  ratingCount: 0,
  ratingAverage: null,
  ...fields,
});

/**
 * All lists start empty, so a function that finds a game can only have found it in a list the case
 * filled.
 */
const front = (fields: Partial<Storefront> = {}): Storefront => ({
  spotlight: [],
  featured: [],
  newAndNoteworthy: [],
  deals: [],
  comingSoon: [],
  underPrice: [],
  underPriceMinor: 600,
  collections: [],
  categories: [],
  ...fields,
});

/**
 * By default a medium qualifies for the spotlight. Its "scene-" address never equals a game's
 * default cover, so a clash with the cover has to be set up on purpose.
 */
const medium = (id: number, fields: Partial<GalleryMedium> = {}): GalleryMedium => ({
  id,
  kind: 'image',
  placement: 'gallery',
  url: `http://img/scene-${id}.png`,
  sources: [],
  caption: `Scene ${id}`,
  ...fields,
});

describe('the budget ceilings', () => {
  // Amounts are in minor units and the ceilings run from high to low, three at most in these rows.
  // The limit itself is included even when it is not a round hundred, as with 870. The row for 180
  // also offers 200, above its limit, while a limit of zero offers nothing.
  it.each([
    [600, [600, 500, 400]],
    [870, [870, 700, 600]],
    [300, [300, 200]],
    [180, [200, 180, 100]],
    [0, []],
    [40, [40]],
  ])('a limit of %i gives %j', (limit, ceilings) => {
    expect(ceilingsOf(limit)).toEqual(ceilings);
  });

  it('keeps the games strictly below the ceiling, cheapest first, equal prices in storefront order', () => {
    const games = [game(1, 500), game(2, 300), game(3, 499), game(4, 300), game(5, 0), game(6, 600)];
    // Game 1 costs exactly 500 and is left out, while game 3 at 499 stays. The free game 5 leads,
    // and games 2 and 4, both at 300, keep their given order.
    expect(budgetGames(games, 500).map((entry) => entry.id)).toEqual([5, 2, 4, 3]);
    // Even the free game is excluded here, since 0 is not below 0.
    expect(budgetGames(games, 0)).toEqual([]);
  });
});

describe('the spotlight', () => {
  it('takes images that are not the capsule and have an address, other than the cover, at most four', () => {
    // The first four entries each fail one condition: capsule placement, not an image, no address,
    // same address as the cover. Five remain, so medium 9 is cut by the limit of four.
    const media = [
      medium(1, { placement: 'capsule' }),
      medium(2, { kind: 'video' }),
      medium(3, { url: null }),
      medium(4, { url: 'http://img/7.png' }),
      medium(5),
      medium(6, { caption: null }),
      medium(7),
      medium(8),
      medium(9),
    ];
    // Medium 6 shows that a missing caption becomes an empty string instead of null.
    expect(spotlightTiles(media, 'http://img/7.png')).toEqual([
      { url: 'http://img/scene-5.png', sources: [], caption: 'Scene 5' },
      { url: 'http://img/scene-6.png', sources: [], caption: '' },
      { url: 'http://img/scene-7.png', sources: [], caption: 'Scene 7' },
      { url: 'http://img/scene-8.png', sources: [], caption: 'Scene 8' },
    ]);
  });

  it('uses the images equal to the cover when no other image is left', () => {
    // The cover's duplicate is a last resort, used only when excluding it would leave no tile.
    expect(
      spotlightTiles([medium(1, { url: 'http://img/7.png' })], 'http://img/7.png').map((tile) => tile.url),
    ).toEqual(['http://img/7.png']);
    // The fallback draws on the media alone; the cover address is not turned into a tile by
    // itself.
    expect(spotlightTiles([], 'http://img/7.png')).toEqual([]);
  });

  // Positions count from zero and the text from one. A position equal to the count wraps round, so
  // 5 of 5 reads "1 / 5".
  it.each([
    [0, 5, '1 / 5'],
    [4, 5, '5 / 5'],
    [5, 5, '1 / 5'],
    [1, 3, '2 / 3'],
  ])('position %i of %i reads %s', (position, count, text) => {
    expect(spotlightPosition(position, count)).toBe(text);
  });
});

describe('the storefront lists', () => {
  it('finds a category cover in its own address, else the first game of its genre with a cover across the lists', () => {
    // The genre looked for comes second in the list, so a match on the first genre alone would not
    // be enough.
    const withGenre = (id: number, cover: string | null) =>
      game(id, 100, { genres: ['puzzle', 'rpg'], coverImageUrl: cover });
    // Game 1 has the genre but no cover and is passed over. Games 2 and 3 both qualify, and the
    // deals list is consulted before the under-price one.
    const store = front({
      featured: [withGenre(1, null)],
      deals: [withGenre(2, 'http://img/deal.png')],
      underPrice: [withGenre(3, 'http://img/cheap.png')],
    });
    expect(categoryCover({ genre: 'rpg', coverImageUrl: 'http://img/rpg.png' }, store)).toBe(
      'http://img/rpg.png',
    );
    expect(categoryCover({ genre: 'rpg', coverImageUrl: null }, store)).toBe('http://img/deal.png');
    // With no game of the genre in the store the result is null, which callers have to handle.
    expect(categoryCover({ genre: 'racing', coverImageUrl: null }, store)).toBeNull();
  });

  it('lists the first six games of a tab and keeps the preview within them', () => {
    const store = front({
      newAndNoteworthy: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => game(id)),
      featured: [game(20)],
    });
    expect(discoveryListing(store, 'new', 3).games.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The preview index counts from zero, so 3 selects the fourth game.
    expect(discoveryListing(store, 'new', 3).previewed?.id).toBe(4);
    // Index 3 lies outside a list of one game, so the preview moves to the only valid index, 0.
    expect(discoveryListing(store, 'featured', 3)).toMatchObject({ previewIndex: 0, previewed: { id: 20 } });
    // An empty tab still reports index 0, so the previewed game has to be checked before use.
    expect(discoveryListing(store, 'on-sale', 2)).toEqual({
      games: [],
      previewIndex: 0,
      previewed: undefined,
    });
  });

  it('counts only new, upcoming, featured and spotlight games as published', () => {
    // Games are present in three lists, yet the answer is false, because those lists do not count
    // towards it.
    expect(
      storefrontHasGames(
        front({
          deals: [game(1)],
          underPrice: [game(2)],
          collections: [{ code: 'a', title: 'A', text: '', games: [game(3)] }],
        }),
      ),
    ).toBe(false);
    expect(storefrontHasGames(front({ comingSoon: [game(1)] }))).toBe(true);
    expect(storefrontHasGames(front({ spotlight: [game(1)] }))).toBe(true);
  });
});

describe('the cart summary', () => {
  const items = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      gameId: index + 1,
      title: `Game ${index + 1}`,
      priceMinor: 1990,
    }));
  // The cast lets a partial cart stand in for the full type; only its items and total are filled
  // in.
  const cart = (count: number) => ({
    data: { items: items(count), totalMinor: 1990 * count } as never,
    failure: null,
  });

  // At most two lines are listed and the rest is counted: 7 items give 2 lines and "+5 more
  // games", and 7 × 1990 minor units make 139.30. The Portuguese rows need the non-breaking space
  // after the currency sign, since an ordinary space would not compare equal.
  it.each([
    ['en', 1, 1, '1 item in your cart', undefined, 'R$19.90'],
    ['en', 3, 2, '3 items in your cart', '+1 more game', 'R$59.70'],
    ['en', 7, 2, '7 items in your cart', '+5 more games', 'R$139.30'],
    ['en', 0, 0, '0 items in your cart', undefined, 'R$0.00'],
    ['pt', 3, 2, '3 itens no seu carrinho', '+1 outro jogo', 'R$\u00a059,70'],
    ['pt', 7, 2, '7 itens no seu carrinho', '+5 outros jogos', 'R$\u00a0139,30'],
  ] as const)(
    'in %s, a cart of %i shows %i lines, "%s", %s and %s',
    (lang, count, lines, label, more, subtotal) => {
      const summary = cartSummary(cart(count), lang);
      expect(summary).toMatchObject({ count, countLabel: label, more, subtotal, failed: false });
      expect(summary.items).toHaveLength(lines);
      expect(summary.subtotalLabel).toBe('Subtotal');
    },
  );

  it('tells the empty cart, the cart not read yet and a failure, which replaces lines read before', () => {
    expect(cartSummary(cart(0), 'en').message).toBe('Your next world is waiting.');
    // Before the first answer there is no count or subtotal, so a cart still loading cannot be
    // mistaken for an empty one.
    expect(cartSummary({ data: undefined, failure: null }, 'en')).toEqual({
      items: [],
      message: 'Loading…',
      failed: false,
    });
    expect(cartSummary(null, 'en').message).toBe('Loading…');
    // Three items were read earlier, yet neither lines nor totals survive the failure. The summary
    // only flags it and does not carry the failure's text.
    expect(cartSummary({ ...cart(3), failure: 'The cart is resting.' }, 'en')).toEqual({
      items: [],
      failed: true,
    });
  });
});
