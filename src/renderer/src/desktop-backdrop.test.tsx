/*
 * Checks which backdrop view each route gets, and that navigating changes the backdrop's look
 * without rebuilding it. The rendering test runs the real navigation provider over a fake desktop
 * bridge, which is installed before each test and removed after it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDesktop } from './adapters/fake-desktop.test-support.ts';
import { backdropViewOf, DesktopBackdrop } from './desktop-backdrop.tsx';
import { NavigationProvider, useNavigation, type Navigation } from './navigation/navigation.tsx';
import { libraryRoute, type RouteName } from './navigation/route.ts';

describe('backdropViewOf', () => {
  it.each<[RouteName, string]>([
    ['catalog', 'store'],
    ['home', 'home'],
    ['wishlist', 'wishlist'],
    ['library', 'library'],
    ['game', 'game'],
    ['cart', 'plain'],
    ['account', 'plain'],
    ['publisher', 'plain'],
  ])('shows %s as %s', (route, view) => {
    expect(backdropViewOf(route)).toBe(view);
  });
});

describe('DesktopBackdrop', () => {
  let fake: ReturnType<typeof installFakeDesktop>;
  beforeEach(() => {
    fake = installFakeDesktop();
    // The backdrop asks the host for its pause state, so the fake needs an answer before anything
    // renders.
    fake.desktop.isBackdropPaused.mockResolvedValue(false);
  });
  afterEach(() => fake.remove());

  it('changes only the vignette when the route changes, keeping its canvas', async () => {
    // `Probe` carries the navigation object out of the tree, letting the test change route without
    // a control to press.
    let navigation!: Navigation;
    function Probe() {
      navigation = useNavigation();
      return null;
    }
    const { container } = render(
      <NavigationProvider initialRoute={{ name: 'home' }}>
        <DesktopBackdrop />
        <Probe />
      </NavigationProvider>,
    );
    // Lets pending promises such as the pause answer settle inside `act` before the starting state
    // is recorded.
    await act(async () => undefined);
    const canvas = container.querySelector('canvas[data-gallery-room]');
    // Queries again on each call, so the comparison reads the style as it stands after navigation.
    const vignette = () => (container.querySelector('[aria-hidden="true"]')!.lastElementChild as HTMLElement).style.backgroundImage;
    const atHome = vignette();
    // Goes from the 'home' view to 'plain', two views whose vignettes must differ.
    act(() => navigation.navigate({ name: 'cart' }));
    expect(vignette()).not.toBe(atHome);
    // `toBe` compares identity: a remounted canvas would fail even if it looked the same.
    expect(container.querySelector('canvas[data-gallery-room]')).toBe(canvas);
    expect(document.documentElement.getAttribute('data-backdrop')).not.toBeNull();
  });

  it('starts at the library view in the signed-in store', () => {
    expect(backdropViewOf(libraryRoute.name)).toBe('library');
  });
});
