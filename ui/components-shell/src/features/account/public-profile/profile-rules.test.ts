/*
 * Checks the games pager against a table of pages, sizes and totals, and the dictionary texts
 * shown in a profile's header in English and Portuguese. The pager is called as a plain function
 * and nothing is rendered. The number cases also rely on the runtime's Intl data for both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import { profileGamesPager } from './public-profile.tsx';

describe('the games pager of a profile', () => {
  // In the row 3, 20, 0 there are 0 pages: the pager still shows because the page is above 1, and
  // previous is min(0, 2) = 0, raised to 1.
  it.each([
    // page, size, total -> shown, totalPages, previousDisabled, nextDisabled, previous, next
    [1, 20, 0, false, 1, true, true, 1, 1],
    [1, 20, 20, false, 1, true, true, 1, 1],
    [1, 20, 21, true, 2, true, false, 1, 2],
    [2, 20, 25, true, 2, false, true, 1, 2],
    // A page found past the end leads back to the last page.
    [3, 20, 25, true, 2, false, true, 2, 2],
    [3, 20, 0, true, 1, false, true, 1, 1],
    // A page size of 0 counts as 20 rather than dividing by it.
    [1, 0, 25, true, 2, true, false, 1, 2],
  ])('page %i of size %i with %i games', (pageNumber, pageSize, totalGames, shown, totalPages, previousDisabled, nextDisabled, previous, next) => {
    // The whole object is compared, so a field added to the pager has to be added here too.
    expect(profileGamesPager({ pageNumber, pageSize, totalGames })).toEqual({
      shown,
      pageNumber,
      totalPages,
      previousDisabled,
      nextDisabled,
      previous,
      next,
    });
  });
});

describe('the profile figures in both languages', () => {
  it.each([
    ['en', 1, '1', '1 game'],
    ['en', 1234, '1,234', '1,234 games'],
    ['pt', 1, '1', '1 jogo'],
    ['pt', 1234, '1.234', '1.234 jogos'],
  ] as const)('%s: %i games', (lang, count, grouped, text) => {
    // Uses the same locale choice as the component. The plain count and its formatted text are
    // both passed on.
    const formatted = new Intl.NumberFormat(lang === 'pt' ? 'pt-BR' : 'en').format(count);
    expect(formatted).toBe(grouped);
    expect(getDictionary(lang).account.gameCount(count, formatted)).toBe(text);
  });

  // Only the plain number is passed, so 1234 keeps no separator in either language.
  it.each([
    ['en', 1, '1 achievement unlocked'],
    ['en', 1234, '1234 achievements unlocked'],
    ['pt', 1, '1 conquista desbloqueada'],
    ['pt', 1234, '1234 conquistas desbloqueadas'],
  ] as const)('%s: %i achievements, never grouped', (lang, count, text) => {
    expect(getDictionary(lang).achievements.count(count)).toBe(text);
  });

  it.each([
    ['en', 'Member since Mar 4, 2024'],
    ['pt', 'Na Trellan.Arcavault desde 4 de mar. de 2024'],
  ] as const)('%s member since', (lang, text) => {
    // The date arrives already formatted, so this covers the wording and not the date format.
    expect(getDictionary(lang).account.memberSince(lang === 'en' ? 'Mar 4, 2024' : '4 de mar. de 2024')).toBe(text);
  });
});
