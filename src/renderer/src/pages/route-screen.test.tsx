/*
 * Mounts one table entry at a time through `RouteScreen`, with a script that arrives or fails only
 * when the test says so, to check what is on the page around that moment. The first group starts
 * the load by mounting; the second starts it with `preload`, before anything is mounted. Each test
 * makes its own held screen, so no pending load or arrived script carries over to the next.
 */
import { act, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Locale } from '@trellan-arcavault/copywrite';
import { renderPage } from '../test-page.test-support.tsx';
import type { RouteName } from '../navigation/route.ts';
import { RouteScreen } from './current-screen.tsx';
import { lazyScreen, type ScreenComponent, type ScreenEntry } from './screen-entry.ts';
import { screens } from './screens.ts';

/** A screen whose script arrives when the test says so. */
function heldScreen() {
  // Both do nothing until `load` runs and its promise puts the real ones in place, so a test must
  // mount the screen or call `preload` before it settles the load.
  let arrive: (Screen: ScreenComponent) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // A second call makes a new promise and points both functions at it, so a retry can be settled
  // after an earlier failure.
  const load = vi.fn(
    () =>
      new Promise<ScreenComponent>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // Wrapped so that the current function is looked up at call time; returned bare, they would stay
  // the initial ones that do nothing.
  return { Screen: lazyScreen<RouteName>(load), load, arrive: (Screen: ScreenComponent) => arrive(Screen), fail: (error: Error) => fail(error) };
}

const GameText: ScreenComponent = () => <h1>The game page</h1>;

describe('a screen whose script is still loading', () => {
  it.each<[string, ScreenEntry<RouteName>['loading'], Locale, string]>([
    ['the game page, with its own first loading state', screens.game.loading, 'en', 'Loading game details…'],
    ['the game page in Portuguese', screens.game.loading, 'pt', 'Carregando os detalhes do jogo…'],
    ['the catalog', screens.catalog.loading, 'en', 'Loading games…'],
    ['a screen naming none, with the page’s loading notice', undefined, 'en', 'Loading…'],
  ])('shows a loading state, never a blank screen: %s', async (_, loading, lang, label) => {
    const held = heldScreen();
    const entry: ScreenEntry<RouteName> = { marked: 'catalog', Screen: held.Screen, ...(loading ? { loading } : {}) };
    renderPage(<RouteScreen entry={entry} route={{ name: 'game', gameId: 501 }} />, { lang });
    expect(await screen.findByRole('status', { name: label })).toBeInTheDocument();
    // The arrived screen is set in a promise callback, so the async `act` lets that run and the
    // redraw finish before the next check.
    await act(async () => held.arrive(GameText));
    expect(await screen.findByRole('heading', { name: 'The game page' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: label })).toBeNull();
  });

  it('replaces its loading state with the screen in the pass its script arrives in, drawn by one load', async () => {
    const held = heldScreen();
    renderPage(<RouteScreen entry={{ marked: 'catalog', Screen: held.Screen }} route={{ name: 'game', gameId: 501 }} />);
    await screen.findByRole('status', { name: 'Loading…' });
    await act(async () => held.arrive(GameText));
    // `getByRole` looks once and does not wait, so a screen revealed any later than this pass
    // fails here.
    expect(screen.getByRole('heading', { name: 'The game page' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('hands a script that failed to load to the nearest error boundary', async () => {
    const held = heldScreen();
    // React logs the errors a boundary catches; this one is expected, so its log is muted.
    const silenced = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
      override state = { failed: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { failed: error.message };
      }
      override render() {
        return this.state.failed ? <p>{this.state.failed}</p> : this.props.children;
      }
    }
    renderPage(
      <Boundary>
        <RouteScreen entry={{ marked: 'catalog', Screen: held.Screen }} route={{ name: 'game', gameId: 501 }} />
      </Boundary>,
    );
    await screen.findByRole('status', { name: 'Loading…' });
    // The rejection is kept in the mounted screen's state and thrown at its next render, since an
    // error boundary does not catch a rejected promise by itself.
    await act(async () => held.fail(new Error('The script could not be read.')));
    expect(await screen.findByText('The script could not be read.')).toBeInTheDocument();
    silenced.mockRestore();
  });

  it("draws the game page's loading state as the page's own, busy, while its script loads", async () => {
    const held = heldScreen();
    // Only the script is swapped, so the label and the look come from the game page's real row.
    renderPage(<RouteScreen entry={{ ...screens.game, Screen: held.Screen } as ScreenEntry<RouteName>} route={{ name: 'game', gameId: 501 }} />);
    expect(await screen.findByRole('status', { name: 'Loading game details…' })).toHaveAttribute('aria-busy', 'true');
  });
});

describe('loading a screen ahead', () => {
  it('draws a screen whose script arrived ahead in the same pass, without its loading state', async () => {
    const held = heldScreen();
    const preloaded = held.Screen.preload();
    held.arrive(GameText);
    // After this `loaded` is set, and the mount below takes its first state from it.
    await preloaded;
    renderPage(<RouteScreen entry={{ marked: 'catalog', Screen: held.Screen, loading: screens.game.loading }} route={{ name: 'game', gameId: 501 }} />);
    // No waiting: the first pass already holds the screen.
    expect(screen.getByRole('heading', { name: 'The game page' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shares one load between the preload and the first showing', async () => {
    const held = heldScreen();
    const preloaded = held.Screen.preload();
    expect(held.load).toHaveBeenCalledTimes(1);
    // Mounted while the load is pending, the screen calls `preload` in its effect and gets the
    // same promise back.
    renderPage(<RouteScreen entry={{ marked: 'catalog', Screen: held.Screen }} route={{ name: 'game', gameId: 501 }} />);
    await act(async () => held.arrive(GameText));
    await preloaded;
    expect(await screen.findByRole('heading', { name: 'The game page' })).toBeInTheDocument();
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('loads anew on the next try after a failed preload', async () => {
    const held = heldScreen();
    const preloaded = held.Screen.preload();
    held.fail(new Error('The script could not be read.'));
    // The kept promise is cleared before the error is passed on, so once this rejection is seen
    // the next `preload` calls `load` again.
    await expect(preloaded).rejects.toThrow('could not be read');
    const again = held.Screen.preload();
    expect(held.load).toHaveBeenCalledTimes(2);
    held.arrive(GameText);
    await expect(again).resolves.toEqual({ default: GameText });
  });
});
