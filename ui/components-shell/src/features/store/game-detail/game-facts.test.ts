/*
 * Pins down the pure functions behind a game's store page: the main button, the play time and
 * rating figures, the edition titles, and the order and identity of comments. Most cases are table
 * rows that pass plain facts in and compare the returned value, with no rendering or requests. The
 * button rows share one builder that supplies a complete default input, so a row states just the
 * facts that differ from it. The comment order test instead feeds each result into the next call,
 * so its steps depend on their sequence.
 */
import { describe, expect, it } from 'vitest';
import type { GameExtras } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import type { PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';
import {
  editionTitles,
  firstComments,
  orderComments,
  playtimeParts,
  postedCommentOf,
  primaryActionOf,
  ratingValue,
  shownOrder,
  summaryRows,
  type PrimaryAction,
  type PrimaryActionInput,
} from './game-facts.ts';

/**
 * The two prices differ only in amount, so a row that swaps one for the other tests the paid or
 * free decision alone.
 */
const paidPrice = { currentPriceMinor: 2990, listPriceMinor: 2990, discountPercent: 0, discountEndsAtUtc: null };
const freePrice = { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null };

const player = (over: Partial<PlayerGameState> = {}): PlayerGameState => ({
  entitlement: 'none',
  revocationReason: null,
  isWishlisted: false,
  isFollowing: false,
  rating: null,
  contentGameIds: [],
  canOpenBrowserBeta: false,
  ...over,
});
const held = player({ entitlement: 'active' });

/**
 * Edition 9 bundles content 91 but not 90. That gap lets the tests tell an edition's own content
 * from the rest of the extras.
 */
const extras: GameExtras = {
  editions: [{ id: 9, title: 'Deluxe edition', priceMinor: 5990, contentGameIds: [91] }],
  content: [
    { id: 90, title: 'Art book', kind: 'dlc', description: '', priceMinor: 990 },
    { id: 91, title: 'Soundtrack', kind: 'dlc', description: '', priceMinor: 1490 },
  ],
};

/** A released paid desktop base game with a released build, nothing installed, the player state loaded and not held, an empty cart. */
function input(over: Omit<Partial<PrimaryActionInput>, 'game'> & { game?: Partial<PrimaryActionInput['game']> } = {}): PrimaryActionInput {
  // The order of the spreads matters: game comes after ...over, so a partial game override is
  // merged with the defaults instead of replacing them. An explicit undefined still wins over a
  // default, which is how rows express a player state that is not loaded, a cart without data or a
  // missing price.
  return {
    gameId: 7,
    player: player(),
    extras: undefined,
    chosenEditionId: null,
    installedBuildId: null,
    cart: [],
    ...over,
    game: {
      status: 'released',
      baseGameId: null,
      deliveryTargets: { web: false, desktop: true },
      browserReleased: false,
      releasedBuildId: 40,
      price: paidPrice,
      ...over.game,
    },
  };
}

describe('the primary action of the game page', () => {
  // Several rows fix which fact wins. Without a player state a base game gets no action, yet an
  // add-on still points to its base game. A refund reopens buying only for a paid game; a free one
  // stays revoked. A chosen edition counts only if the extras list it: on a free game, edition 9
  // at 5990 gives add-to-cart, while the unknown edition 8 falls back to the free game and gives
  // claim.
  it.each<[string, PrimaryActionInput, PrimaryAction]>([
    ['a released web-only game not yet open in the browser', input({ game: { deliveryTargets: { web: true, desktop: false } } }), { kind: 'none' }],
    ['a held add-on', input({ game: { baseGameId: 3 }, player: held }), { kind: 'held-add-on' }],
    ['an add-on not held', input({ game: { baseGameId: 3 } }), { kind: 'base-game', baseGameId: 3 }],
    ['an add-on while the player state is not loaded', input({ game: { baseGameId: 3 }, player: undefined }), { kind: 'base-game', baseGameId: 3 }],
    ['the player state not loaded', input({ player: undefined }), { kind: 'none' }],
    ['a paid game revoked for a refund', input({ player: player({ entitlement: 'revoked', revocationReason: 'refund' }) }), { kind: 'add-to-cart' }],
    ['a paid game revoked for another reason', input({ player: player({ entitlement: 'revoked', revocationReason: 'chargeback' }) }), { kind: 'revoked' }],
    ['a free game revoked for a refund', input({ game: { price: freePrice }, player: player({ entitlement: 'revoked', revocationReason: 'refund' }) }), { kind: 'revoked' }],
    ['a paid game coming soon', input({ game: { status: 'coming-soon', releasedBuildId: null } }), { kind: 'none' }],
    ['an edition of a held game', input({ player: held, extras, chosenEditionId: 9 }), { kind: 'partial-ownership' }],
    ['an edition whose content is held', input({ player: player({ contentGameIds: [91] }), extras, chosenEditionId: 9 }), { kind: 'partial-ownership' }],
    ['a paid game not held, not in the cart', input(), { kind: 'add-to-cart' }],
    ['a paid game while the cart has no data', input({ cart: undefined }), { kind: 'add-to-cart' }],
    ['a paid game in the cart as chosen', input({ cart: [{ gameId: 7, editionId: null }] }), { kind: 'view-cart', differentSelection: false }],
    ['the standard edition in the cart while an edition is chosen', input({ extras, chosenEditionId: 9, cart: [{ gameId: 7, editionId: null }] }), { kind: 'view-cart', differentSelection: true }],
    ['a free game with a paid edition chosen', input({ game: { price: freePrice }, extras, chosenEditionId: 9 }), { kind: 'add-to-cart' }],
    ['an edition no longer among the extras', input({ game: { price: freePrice }, extras, chosenEditionId: 8 }), { kind: 'claim' }],
    ['a free game not held', input({ game: { price: freePrice } }), { kind: 'claim' }],
    ['a game without a price not held', input({ game: { price: undefined as never } }), { kind: 'claim' }],
    ['a held game whose released build is installed', input({ player: held, installedBuildId: 40 }), { kind: 'play', buildId: 40 }],
    ['a held game with another build installed', input({ player: held, installedBuildId: 39 }), { kind: 'download', update: true }],
    ['a held game not installed', input({ player: held }), { kind: 'download', update: false }],
    ['a held game without a released build', input({ player: held, game: { releasedBuildId: null } }), { kind: 'in-library' }],
    ['a held game released only in the browser', input({ player: held, game: { releasedBuildId: null, browserReleased: true } }), { kind: 'none' }],
  ])('%s', (_name, facts, expected) => {
    expect(primaryActionOf(facts)).toEqual(expected);
  });
});

describe('the numbers of the game page', () => {
  // 3725 seconds is 1 × 3600 + 2 × 60 + 5. Hours do not roll over into days, so 90000 gives 25
  // hours.
  it.each<[number, [number, number, number]]>([
    [3725, [1, 2, 5]],
    [0, [0, 0, 0]],
    [59, [0, 0, 59]],
    [86399, [23, 59, 59]],
    [90000, [25, 0, 0]],
  ])('a play time of %i seconds is %j', (seconds, parts) => {
    expect(playtimeParts(seconds)).toEqual(parts);
  });

  // One decimal is always shown, even for a whole 4, and 4.25 rounds up. A null average gives
  // undefined rather than a formatted zero.
  it.each<[number | null, 'en' | 'pt', string | undefined]>([
    [4.25, 'en', '4.3'],
    [4.25, 'pt', '4,3'],
    [4, 'en', '4.0'],
    [null, 'en', undefined],
  ])('an average of %s reads %j in %s', (average, lang, value) => {
    expect(ratingValue(average, lang)).toBe(value);
  });

  it('lists the scores 5 to 1 with 0 for a missing score, then the recent window', () => {
    const texts = { stars: (n: number) => `${n} ${n === 1 ? 'star' : 'stars'}`, lastDays: (d: number) => `Last ${d} days`, ratings: (c: number) => `${c} ratings` };
    // Scores 4, 3 and 2 are left out of the distribution on purpose, to show that they still get a
    // row. The overall figures produce no row.
    const rows = summaryRows(
      { overall: { count: 3, average: 4 }, recent: { days: 30, count: 2, average: 4 }, distribution: [{ score: 5, count: 2 }, { score: 1, count: 1 }] },
      texts,
    );
    expect(rows).toEqual([
      { label: '5 stars', value: '2' },
      { label: '4 stars', value: '0' },
      { label: '3 stars', value: '0' },
      { label: '2 stars', value: '0' },
      { label: '1 star', value: '1' },
      { label: 'Last 30 days', value: '2 ratings' },
    ]);
  });

  it('names an edition by the game title, then its content in the extras order', () => {
    // The edition's own title, Deluxe edition, does not appear, and Art book is dropped because 90
    // is not in the edition's content.
    expect(editionTitles('Starfall', extras.editions[0]!, extras)).toEqual(['Starfall', 'Soundtrack']);
  });
});

describe('the order of the comments', () => {
  it('keeps the sort under a filter, clears the filter with a sort, and returns to page 1', () => {
    const helpful = orderComments({ ...firstComments, page: 3 }, 'helpful');
    expect(helpful).toEqual({ page: 1, sort: 'helpful', filter: '' });
    // Critical is a filter, not a sort: helpful stays stored underneath, while shownOrder reports
    // the filter as long as one is set.
    const critical = orderComments({ ...helpful, page: 2 }, 'critical');
    expect(critical).toEqual({ page: 1, sort: 'helpful', filter: 'critical' });
    expect(shownOrder(critical)).toBe('critical');
    const recent = orderComments(critical, 'recent');
    expect(recent).toEqual({ page: 1, sort: 'recent', filter: '' });
    expect(shownOrder(recent)).toBe('recent');
    // toBe checks identity: an unknown order returns the very same object, so nothing changes, the
    // page included.
    expect(orderComments(recent, 'unknown')).toBe(recent);
  });
});

describe('the comment just posted', () => {
  const comment = (id: number, isMine: boolean, postedAtUtc: string) => ({ id, isMine, postedAtUtc });
  // The newest comment, 7, belongs to someone else, and 9 and 8 share a time with neither listed
  // first, so taking the first item or the latest date alone would fail.
  const page = [
    comment(7, false, '2026-05-03T10:00:00Z'),
    comment(5, true, '2026-05-01T10:00:00Z'),
    comment(9, true, '2026-05-02T10:00:00Z'),
    comment(8, true, '2026-05-02T10:00:00Z'),
  ];
  // The third value holds the ids listed before the post. With 9 and 8 excluded, the older 5 is
  // the only own comment left; with 5 excluded too, the answer is null.
  it.each([
    ['the newest of the player\'s own, whatever the order, the later id on a tie', page, [], 9],
    ['one not listed before the post', page, [9, 8], 5],
    ['none when every own comment was listed before', page, [5, 8, 9], null],
    ['none on a page without own comments', [comment(7, false, '2026-05-03T10:00:00Z')], [], null],
  ])('is %s', (_case, items, earlier, expected) => {
    expect(postedCommentOf(items, new Set(earlier))).toBe(expected);
  });
});
