/*
 * Checks the screen table as plain data, without drawing a screen or loading a script: that each
 * row marks a known name, that unknown names fall back to the library, how element keys are built,
 * and which label stands for a screen while its script loads.
 */
import { describe, expect, it } from 'vitest';
import { getDictionary, type Dictionary } from '@trellan-arcavault/copywrite';
import type { Route, RouteName } from '../navigation/route.ts';
import { screenKey, type ScreenEntry } from './screen-entry.ts';
import { screenOf, screens } from './screens.ts';

describe('the screen table', () => {
  it('marks a route name of its own for every row', () => {
    for (const entry of Object.values(screens)) expect(Object.keys(screens)).toContain(entry.marked);
  });

  it('shows the library, marked, for a name from outside the page and for the sign-in routes', () => {
    const unknown = { name: 'no-such-screen' } as unknown as Route;
    expect(screenOf(unknown)).toBe(screens.library);
    // This name is in the table, where it holds the same object as `library`, so it does not go
    // through the fallback for unknown names.
    expect(screenOf({ name: 'sign-in' })).toBe(screens.library);
    // Every object inherits a `toString`, so a plain lookup would return that function;
    // `Object.hasOwn` in `screenOf` prevents it.
    expect(screenOf({ name: 'toString' } as unknown as Route)).toBe(screens.library);
    expect(screens.library.marked).toBe('library');
  });

  it('keys a screen by its route name, and by its entry key when it has one', () => {
    expect(screenKey(screens.library, { name: 'library' })).toBe('library');
    expect(screenKey({ ...screens.profile, key: (route) => route.handle }, { name: 'profile', handle: 'ana' })).toBe('profile:ana');
  });

  it.each<[RouteName, string, string]>([
    ['home', 'Loading the storefront…', 'Carregando a loja…'],
    ['catalog', 'Loading games…', 'Carregando jogos…'],
    ['game', 'Loading game details…', 'Carregando os detalhes do jogo…'],
    ['community', 'Loading games…', 'Carregando jogos…'],
    ['wishlist', 'Loading games…', 'Carregando jogos…'],
    ['library', 'Loading your library…', 'Carregando sua biblioteca…'],
    ['wallet', 'Loading your wallet…', 'Carregando sua carteira…'],
    ['publisher', 'Loading your game…', 'Carregando seu jogo…'],
    ['players', 'Loading players…', 'Carregando jogadores…'],
    ['notifications', 'Loading notifications…', 'Carregando notificações…'],
    ['news', 'Loading your news…', 'Carregando suas notícias…'],
    ['legal', 'Loading the document…', 'Carregando o documento…'],
    ['cart', 'Loading…', 'Carregando…'],
  ])('names the first loading state of %s while its script loads: %s', (name, english, portuguese) => {
    const entry = screens[name] as ScreenEntry<RouteName>;
    // The route has no parameters, which is enough here because none of the listed rows reads the
    // route for its label.
    const route = { name } as Route;
    // A row without `loading`, such as the cart, takes the general label.
    const label = (dictionary: Dictionary) => (entry.loading ? entry.loading(dictionary, route) : dictionary.purchases.loading);
    expect([label(getDictionary('en')), label(getDictionary('pt'))]).toEqual([english, portuguese]);
  });
});
