/*
 * Checks how the screen table's source text is turned into the paths of the modules to load ahead.
 * The first tests parse a small table written here, whose files need not exist. The last reads the
 * real table and looks for its files on disk.
 */
import { access } from 'node:fs/promises';
import { prefetchedScreenModules, readPrefetchedScreenModules, screenTableFile } from './prefetched-screen-modules.ts';

/**
 * The argument is pasted in as source, so the names bring their own quotes.
 */
const table = (prefetched: string) => `
const libraryFallback = { marked: 'library', Screen: lazyScreen(() => import('./library/library-screen.tsx').then((m) => m.LibraryScreen)) };
export const screens: ScreenTable = {
  home: { marked: 'home', Screen: lazyScreen(() => import('./home/home-screen.tsx').then((m) => m.HomeScreen)), loading: (d) => d.x },
  'seller-verification': { marked: 'publisher', Screen: lazyScreen(() => import('./publisher/seller.tsx').then((m) => m.Seller)) },
  friends: { marked: 'account', Screen: lazyScreen(() => import('./account/social-screen.tsx').then((m) => m.Friends)) },
  profile: { marked: 'account', Screen: lazyScreen(() => import('./account/social-screen.tsx').then((m) => m.Profile)) },
  library: libraryFallback,
};
export const prefetchedScreens: readonly RouteName[] = [${prefetched}];
`;

describe('the modules of the screens loaded ahead', () => {
  it('are read from the screen table in its list order, a shared module once, a row given by a constant followed', () => {
    // Five names give four paths: `friends` and `profile` import the same module, which keeps its
    // first place.
    expect(prefetchedScreenModules(table(`'home', 'library', 'seller-verification', 'friends', 'profile'`), '/app/pages/screens.ts')).toEqual([
      '/app/pages/home/home-screen.tsx',
      '/app/pages/library/library-screen.tsx',
      '/app/pages/publisher/seller.tsx',
      '/app/pages/account/social-screen.tsx',
    ]);
  });

  it('refuse a name the table has no row for, rather than leave that screen out unseen', () => {
    expect(() => prefetchedScreenModules(table(`'home', 'orders'`), '/app/pages/screens.ts')).toThrow(/orders/);
    // The empty table passes the first check, so the error is about the missing list.
    expect(() => prefetchedScreenModules('export const screens = {};', '/app/pages/screens.ts')).toThrow(/prefetchedScreens/);
  });

  it('name files that exist for every screen the page loads ahead', async () => {
    const modules = await readPrefetchedScreenModules(screenTableFile);
    // Without this, an empty list would pass the next line with nothing checked.
    expect(modules.length).toBeGreaterThan(5);
    await Promise.all(modules.map((module) => access(module)));
  });
});
