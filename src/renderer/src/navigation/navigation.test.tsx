/*
 * Tests navigation through its hooks: the history behind navigate, replace and back, the scroll
 * offset restored on a return, and the callback told of route changes. Layout is simulated: the
 * scroll area is an element with a hand-made `scrollTop`, and a fake `ResizeObserver` enters
 * itself in `observers`, so that `grow()` can play a change of size. Fake timers let a test pass
 * the time limit for following at once. `beforeEach` gives each test a fresh area and an empty
 * observer list, and the tests then compare offsets, recorded scrolls and live observers.
 */
import { act, render, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationProvider, useNavigation, useScreenDrawing, useSignIn, type Navigation } from './navigation.tsx';
import type { CatalogSelection, Route } from './route.ts';

/** A catalog selection of the first page with only a search. */
const searchFor = (search: string): CatalogSelection => ({
  pageNumber: 1,
  filter: { genre: '', feature: '', tag: '', language: '', search, status: '', sortBy: 'newest', free: false, onSale: false, maxPriceMinor: null },
});
import { scrollAreaId } from './scroll-area.ts';

/**
 * A scroll area whose offset the test reads and sets, with children the observer can watch; a
 * change of its offset is told by a scroll event, as the browser tells it.
 */
function mountScrollArea() {
  const area = document.createElement('div');
  area.id = scrollAreaId;
  const content = document.createElement('div');
  area.append(content);
  document.body.append(area);
  // Records only offsets set through `area.scrollTo`. The test's own `scrollBy` leaves no entry,
  // so an empty list means that the navigation called for no scroll.
  const scrolls: number[] = [];
  let top = 0;
  let reads = 0;
  let telling = false;
  const scrollTo = (value: number) => {
    top = value;
    // `dispatchEvent` runs its listeners synchronously, so the flag covers exactly the reads made
    // while the event is being told.
    telling = true;
    area.dispatchEvent(new Event('scroll'));
    telling = false;
  };
  // An own property hides the inherited accessor. The offset becomes a plain number that is not
  // limited by the content's height, so 1200 holds even in an empty area.
  Object.defineProperty(area, 'scrollTop', {
    configurable: true,
    get: () => {
      if (!telling) reads += 1;
      return top;
    },
    set: scrollTo,
  });
  area.scrollTo = ((options: ScrollToOptions) => {
    // Without a `top` the offset stays as it is, and that unchanged value is recorded.
    scrollTo(options.top ?? top);
    scrolls.push(top);
  }) as typeof area.scrollTo;
  // `scrollBy` sets an absolute offset and adds nothing: after 1200, `scrollBy(40)` leaves the
  // area at 40.
  return {
    area,
    scrolls,
    scrollBy: scrollTo,
    // A getter, so that tests see the current offset without adding to `reads`.
    get top() {
      return top;
    },
    /** How many times the offset was read from the area other than while it told a scroll. */
    get reads() {
      return reads;
    },
  };
}

/**
 * Disconnected observers stay in the list with `connected` false, so a test can tell "never
 * created" from "created and released".
 */
const observers: Array<{ callback: ResizeObserverCallback; observed: Element[]; connected: boolean }> = [];

class FakeResizeObserver {
  private readonly record: (typeof observers)[number];
  constructor(callback: ResizeObserverCallback) {
    this.record = { callback, observed: [], connected: true };
    // Entered on construction, before anything is observed, so an empty list proves that no
    // observer was made at all.
    observers.push(this.record);
  }
  observe(element: Element) {
    this.record.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.record.connected = false;
  }
}

function grow() {
  for (const observer of observers) {
    // The callback gets no entries and the bare record in place of an observer, so it has to find
    // the size or offset by itself.
    if (observer.connected) observer.callback([], observer as unknown as ResizeObserver);
  }
}

/**
 * In development, StrictMode sets effects up, cleans them up and sets them up again on mount, so a
 * subscription or observer that its cleanup misses would show in the tests.
 */
function renderNavigation(initialRoute?: Route) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <NavigationProvider initialRoute={initialRoute}>{children}</NavigationProvider>
    </StrictMode>
  );
  return renderHook(() => useNavigation(), { wrapper });
}

let scrollArea: ReturnType<typeof mountScrollArea>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because `FakeResizeObserver` pushes into this same array.
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  scrollArea = mountScrollArea();
});

afterEach(() => {
  // Removes whichever area is current; a test that mounts another one must therefore assign it to
  // `scrollArea`.
  scrollArea.area.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function act1(navigation: { current: Navigation }, step: (navigation: Navigation) => void) {
  // Reads `current` at the time of the step, so each step uses the latest render, and `act`
  // applies the resulting updates before the next check.
  act(() => step(navigation.current));
}

describe('NavigationProvider', () => {
  it('starts at the library by default, or at the given route, with nothing to go back to', () => {
    expect(renderNavigation().result.current).toMatchObject({ route: { name: 'library' }, canGoBack: false });
    expect(renderNavigation({ name: 'sign-in' }).result.current.route).toEqual({ name: 'sign-in' });
  });

  it('navigates with history, replaces without it, and goes back past the replaced states', () => {
    const { result } = renderNavigation();
    act1(result, (n) => n.navigate({ name: 'catalog' }));
    act1(result, (n) => n.replace({ name: 'catalog', selection: searchFor('dune') }));
    act1(result, (n) => n.replace({ name: 'catalog', selection: searchFor('sand') }));
    expect(result.current.route).toEqual({ name: 'catalog', selection: searchFor('sand') });
    expect(result.current.canGoBack).toBe(true);
    // Only the library was pushed; neither replace added an entry. Going back therefore skips both
    // searches and empties the history, and the second `back` below finds nothing and changes
    // nothing.
    act1(result, (n) => n.back());
    expect(result.current.route).toEqual({ name: 'library' });
    expect(result.current.canGoBack).toBe(false);
    act1(result, (n) => n.back());
    expect(result.current.route).toEqual({ name: 'library' });
  });

  it('pushes an entry even for the route already shown', () => {
    const { result } = renderNavigation({ name: 'home' });
    act1(result, (n) => n.navigate({ name: 'home' }));
    expect(result.current.canGoBack).toBe(true);
    act1(result, (n) => n.back());
    expect(result.current).toMatchObject({ route: { name: 'home' }, canGoBack: false });
  });

  it('starts a navigated screen at the top and keeps the offset on replace', () => {
    const { result } = renderNavigation();
    scrollArea.scrollBy(500);
    act1(result, (n) => n.navigate({ name: 'catalog' }));
    expect(scrollArea.top).toBe(0);
    // A target of 0 needs no following, so no observer is set up.
    expect(observers).toHaveLength(0);
    scrollArea.scrollBy(300);
    // Cleared so that the next check sees only what the replace does.
    scrollArea.scrolls.length = 0;
    act1(result, (n) => n.replace({ name: 'catalog', selection: searchFor('') }));
    expect(scrollArea.scrolls).toEqual([]);
    expect(scrollArea.top).toBe(300);
  });

  it('remembers the offset its area last told without reading it at the click, a new area from the top', () => {
    const { result } = renderNavigation({ name: 'catalog' });
    scrollArea.scrollBy(700);
    const readsBefore = scrollArea.reads;
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    // The offset to remember comes from the last scroll event; reading `scrollTop` at the click
    // could force the browser to do layout.
    expect(scrollArea.reads).toBe(readsBefore);
    act1(result, (n) => n.back());
    expect(scrollArea.top).toBe(700);
    // The window draws a fresh area (another frame of the store) that has not scrolled.
    scrollArea.area.remove();
    scrollArea = mountScrollArea();
    // The new area has told no scroll, so 0 is remembered here and not the 700 of the removed one.
    // Going back then has nothing to scroll.
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    act1(result, (n) => n.back());
    expect(scrollArea.scrolls).toEqual([]);
    expect(scrollArea.top).toBe(0);
  });

  it('restores the remembered offset and follows the screen as it grows, for at most 4000 ms', () => {
    const { result } = renderNavigation({ name: 'catalog' });
    scrollArea.scrollBy(1200);
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    act1(result, (n) => n.back());
    expect(scrollArea.top).toBe(1200);
    // The results arrive late and the screen first renders short: the offset is applied again.
    scrollArea.scrollBy(40);
    grow();
    expect(scrollArea.top).toBe(1200);
    // Once the limit is reached the observer is disconnected, so the next growth leaves the offset
    // at 40.
    act(() => vi.advanceTimersByTime(4000));
    scrollArea.scrollBy(40);
    grow();
    expect(scrollArea.top).toBe(40);
    expect(observers.every((observer) => !observer.connected)).toBe(true);
  });

  it.each([
    ['a wheel turn', () => window.dispatchEvent(new Event('wheel'))],
    ['a pointer press', () => window.dispatchEvent(new Event('pointerdown'))],
  ])('stops following at %s', (_name, userAction) => {
    const { result } = renderNavigation({ name: 'catalog' });
    scrollArea.scrollBy(1200);
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    act1(result, (n) => n.back());
    // 1000 ms is well within the 4000 ms limit, so only the user's action can have ended the
    // following.
    act(() => vi.advanceTimersByTime(1000));
    userAction();
    scrollArea.scrollBy(600);
    grow();
    expect(scrollArea.top).toBe(600);
  });

  it('stops following at the next change of route and at unmount', () => {
    const { result, unmount } = renderNavigation({ name: 'catalog' });
    scrollArea.scrollBy(900);
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    act1(result, (n) => n.back());
    act1(result, (n) => n.replace({ name: 'catalog', selection: searchFor('') }));
    scrollArea.scrollBy(10);
    grow();
    expect(scrollArea.top).toBe(10);

    // Leaves the catalog at offset 10, so the `back` below has an offset to restore and starts
    // following again, which the unmount must end.
    act1(result, (n) => n.navigate({ name: 'game', gameId: 6 }));
    scrollArea.scrollBy(0);
    act1(result, (n) => n.back());
    unmount();
    expect(observers.every((observer) => !observer.connected)).toBe(true);
  });

  it('scrolls nothing when the screen it leaves is at the top, and scrolls a screen it leaves below the top back up', () => {
    const { result } = renderNavigation({ name: 'catalog' });
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    act1(result, (n) => n.back());
    expect(scrollArea.scrolls).toEqual([]);
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    scrollArea.scrollBy(700);
    act1(result, (n) => n.back());
    expect(scrollArea.top).toBe(0);
    scrollArea.scrollBy(300);
    act1(result, (n) => n.navigate({ name: 'home' }));
    expect(scrollArea.top).toBe(0);
    // The first round trip was between two screens at the top and recorded nothing. The two zeros
    // come from going back from 700 and from leaving the catalog at 300.
    expect(scrollArea.scrolls).toEqual([0, 0]);
  });

  it('sets up no observer when going back to an offset of 0', () => {
    const { result } = renderNavigation({ name: 'catalog' });
    act1(result, (n) => n.navigate({ name: 'game', gameId: 5 }));
    act1(result, (n) => n.back());
    expect(observers).toHaveLength(0);
  });

  it('restores the offset for the screen a router draws, when it is drawn and once, and at once again without a router', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <NavigationProvider initialRoute={{ name: 'catalog' }}>{children}</NavigationProvider>
      </StrictMode>
    );
    // Both hooks are read in one component, so they share a provider and `drawing.revision`
    // belongs to the route beside it.
    const { result } = renderHook(() => ({ navigation: useNavigation(), drawing: useScreenDrawing() }), { wrapper });
    const drawn = () => act(() => result.current.drawing.screenDrawn(result.current.drawing.revision, result.current.navigation.route));
    // From this call until `stopDrawing()`, a change of route waits for `screenDrawn` before it
    // scrolls.
    const stopDrawing = result.current.drawing.drawsScreens();
    scrollArea.scrollBy(1200);
    act(() => result.current.navigation.navigate({ name: 'game', gameId: 5 }));
    // The catalog is still shown: it keeps its offset until the game page is drawn.
    expect(scrollArea.scrolls).toEqual([]);
    drawn();
    expect(scrollArea.top).toBe(0);

    act(() => result.current.navigation.back());
    expect(scrollArea.scrolls).toEqual([0]);
    drawn();
    // The second report for the same revision must not scroll again, otherwise a redraw would pull
    // the user back to 1200.
    drawn();
    expect(scrollArea.scrolls).toEqual([0, 1200]);

    stopDrawing();
    act(() => result.current.navigation.navigate({ name: 'game', gameId: 5 }));
    // With no router registered, the scroll to the top happens within the navigation itself,
    // without a call to `drawn`.
    expect(scrollArea.scrolls).toEqual([0, 1200, 0]);
  });

  it('tells of every change of route once, with the route before it, before anything draws the new one', () => {
    const told: Array<{ route: Route; previous: Route; drawn: Route }> = [];
    // Holds the route of the latest render. When the callback finds it equal to `previous`, the
    // new route has not been drawn yet.
    let drawn: Route | null = null;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <NavigationProvider onRouteChange={(route, previous) => told.push({ route, previous, drawn: drawn! })}>{children}</NavigationProvider>
      </StrictMode>
    );
    const { result } = renderHook(
      () => {
        const navigation = useNavigation();
        drawn = navigation.route;
        return navigation;
      },
      { wrapper },
    );
    act1(result, (n) => n.navigate({ name: 'game', gameId: 501 }));
    act1(result, (n) => n.replace({ name: 'game', gameId: 501, topicId: 7 }));
    // The replace added no history entry, so this goes straight to the library and not to the game
    // without its topic.
    act1(result, (n) => n.back());
    expect(told).toEqual([
      { route: { name: 'game', gameId: 501 }, previous: { name: 'library' }, drawn: { name: 'library' } },
      { route: { name: 'game', gameId: 501, topicId: 7 }, previous: { name: 'game', gameId: 501 }, drawn: { name: 'game', gameId: 501 } },
      { route: { name: 'library' }, previous: { name: 'game', gameId: 501, topicId: 7 }, drawn: { name: 'game', gameId: 501, topicId: 7 } },
    ]);
  });

  it('signs in with the current route to come back to', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationProvider initialRoute={{ name: 'wishlist' }}>{children}</NavigationProvider>
    );
    const { result } = renderHook(() => ({ navigation: useNavigation(), signIn: useSignIn() }), { wrapper });
    act(() => result.current.signIn());
    expect(result.current.navigation.route).toEqual({ name: 'sign-in', returnTo: { name: 'wishlist' } });
  });

  it('fails outside a provider', () => {
    function Probe() {
      useNavigation();
      return null;
    }
    // React also logs an error thrown while rendering; muting the console keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('Render the pages inside a NavigationProvider.');
  });
});
