/*
 * Tests the home's larger blocks through what a user meets: roles, names, focus and status texts,
 * with the pure helpers checked by tables of cases. Blocks are rendered with the theme and driven
 * by user-event. Work that a block puts off to an animation frame is held in a queue, so a test
 * can look at the state before and after that frame. Motion is chosen by the data-motion attribute
 * on the root element, which is cleared after each test together with the spies.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { CartPreview, type CartPreviewProps } from './cart-preview.tsx';
import { CategoryRail, CategoryTile, railEdges } from './category-rail.tsx';
import { DiscoveryBrowser, rowKeys, tabTarget, type DiscoveryRow } from './discovery-browser.tsx';
import { FeatureHero, heroStage, type FeatureHeroProps } from './feature-hero.tsx';
import { CollectionPanel, HomeLink } from './home-sections.tsx';

// The motion attribute sits on the document element, outside what a render adds, so it has to be
// removed by hand or the next test would inherit it.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-motion');
});

/** Runs the queued animation frames now. */
function frames() {
  // Callbacks wait here until the returned function is called. Call frames before the action under
  // test, or its request goes to the real scheduler.
  const queued: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.push(callback);
    // The handle is the queue's new length, so it is never 0, as with real frame handles.
    return queued.length;
  });
  // The splice empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next flush. Running inside act applies the state updates they cause.
  return () => act(() => queued.splice(0).forEach((callback) => callback(0)));
}

describe('FeatureHero', () => {
  // A full set of props with two scenes, the second without a caption, and four genres, one more
  // than the hero shows. Each call makes a new onPress mock unless a test passes its own.
  const hero = (overrides: Partial<FeatureHeroProps> = {}): FeatureHeroProps => ({
    badge: 'Spotlight',
    eyebrow: 'Featured',
    title: 'Lanternfall',
    imageUrl: '/cover.webp',
    tiles: [
      { url: '/one.webp', caption: 'The harbour' },
      { url: '/two.webp', caption: '' },
    ],
    genres: ['Action', 'Puzzle', 'Racing', 'Sandbox'],
    priceLabel: 'Standard edition',
    actionLabel: 'Explore game',
    onPress: vi.fn(),
    viewHint: 'Discover the game',
    coverLabel: 'Cover',
    coverCaption: 'A lantern in the dark',
    // Gets the caption, or the game's title when the tile has none.
    tileLabel: (caption) => `Show ${caption}`,
    ...overrides,
  });

  // Scene -1 stands for the cover and 0 upwards for the tiles. With two tiles, index 5 is past the
  // end and falls back to the cover.
  it.each([
    ['the cover', -1, '/cover.webp', 'A lantern in the dark'],
    ['a captioned scene', 0, '/one.webp', 'The harbour'],
    ['a scene without caption', 1, '/two.webp', 'A lantern in the dark'],
    ['a scene past the tiles', 5, '/cover.webp', 'A lantern in the dark'],
  ])('puts %s on the stage', (_, scene, url, caption) => {
    // The second scene shows its own picture with the cover's caption: an empty caption counts as
    // missing.
    expect(heroStage(hero(), scene)).toMatchObject({ url, caption });
  });

  it('falls back to the first tile without a cover, and to nothing without either', () => {
    expect(heroStage(hero({ imageUrl: null }), -1).url).toBe('/one.webp');
    // With neither a cover nor tiles the address is null, not undefined or an empty string.
    expect(heroStage(hero({ imageUrl: null, tiles: [] }), -1).url).toBeNull();
  });

  it('swaps scenes with its tiles and the cover button, and tells each caption in its status line', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    renderThemed(<FeatureHero {...hero({ onPress })} />);
    const cover = screen.getByRole('button', { name: 'Cover' });
    // The cover is on the stage before anything is pressed, so its button starts pressed.
    expect(cover.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('status').textContent).toBe('A lantern in the dark');
    await user.click(screen.getByRole('button', { name: 'Show The harbour' }));
    expect(screen.getByRole('status').textContent).toBe('The harbour');
    expect(cover.getAttribute('aria-pressed')).toBe('false');
    // A tile without caption is named after the game.
    await user.click(screen.getByRole('button', { name: 'Show Lanternfall' }));
    // The same text as at the start, but now because the second scene has no caption of its own.
    expect(screen.getByRole('status').textContent).toBe('A lantern in the dark');
    await user.click(cover);
    expect(cover.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { level: 1, name: 'Lanternfall' }).id).toBe('home-feature-title');
    // Four genres go in and three are drawn.
    expect(screen.getAllByText(/^(Action|Puzzle|Racing|Sandbox)$/)).toHaveLength(3);
    // A string name has to match in full, so this finds the stage's button and not the one named
    // just by the action label.
    await user.click(screen.getByRole('button', { name: 'Explore game · Lanternfall' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without a pager there are no pager buttons.
    expect(screen.queryByRole('button', { name: /featured game/ })).toBeNull();
  });

  it('keeps the fixed tab order: stage, previous, next, cover, heart, tiles, action', async () => {
    const user = userEvent.setup();
    renderThemed(
      <FeatureHero
        {...hero({
          pager: {
            previousLabel: 'Previous featured game',
            nextLabel: 'Next featured game',
            position: '1 / 3',
            onPrevious: vi.fn(),
            onNext: vi.fn(),
          },
          wishlist: { pressed: false, label: 'Add Lanternfall to your wishlist', onPress: vi.fn() },
        })}
      />,
    );
    // Collects the name of each focused element in turn, so a wrong order shows up as a readable
    // difference between two lists.
    const names: string[] = [];
    // Eight stops: the stage, two pager buttons, the cover, the heart, two tiles and the action.
    for (let index = 0; index < 8; index += 1) {
      await user.tab();
      names.push(
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
      );
    }
    // The stage and the action lead to the same place but carry different names, which lets the
    // list tell the first stop from the last.
    expect(names).toEqual([
      'Explore game · Lanternfall',
      'Previous featured game',
      'Next featured game',
      'Cover',
      'Add Lanternfall to your wishlist',
      'Show The harbour',
      'Show Lanternfall',
      'Explore game',
    ]);
  });
});

describe('CartPreview', () => {
  // The least a cart can be given: no count, message or subtotal, so each test adds just the parts
  // it is about.
  const base: CartPreviewProps = {
    title: 'Your cart',
    items: [],
    actionLabel: 'View cart',
    onAction: vi.fn(),
  };

  // The amounts are ready texts that the preview does not add up. The two listed lines make 23.89,
  // and the subtotal of 29.88 also covers the third game, which only the more line mentions.
  it('reads its count badge by its label, lists the lines, the more line and the subtotal', () => {
    renderThemed(
      <CartPreview
        {...base}
        count={3}
        countLabel="3 items in your cart"
        items={[
          { key: 1, title: 'A very long title that will not fit on one line of the panel', price: 'R$19.90' },
          { key: 2, title: 'Glasswing', price: 'R$3.99' },
        ]}
        more="+1 more game"
        message="Your next world is waiting."
        subtotalLabel="Subtotal"
        subtotal="R$29.88"
      />,
    );
    const preview = screen.getByRole('region', { name: 'Your cart' });
    // The badge shows a bare 3, but as an image its label is what gets read.
    expect(within(preview).getByRole('img', { name: '3 items in your cart' }).textContent).toBe('3');
    expect(within(preview).getByText('+1 more game')).toBeTruthy();
    // The message belongs to a cart without lines, so it gives way once there are items.
    expect(within(preview).queryByText('Your next world is waiting.')).toBeNull();
    expect(within(preview).getByText('R$29.88')).toBeTruthy();
    expect(within(preview).getByRole('button', { name: 'View cart' })).toBeTruthy();
  });

  // A count of 0 is a known count and still draws its badge; a cart not read yet has no count and
  // draws none.
  it.each([
    [
      'an empty cart',
      {
        count: 0,
        countLabel: '0 items in your cart',
        message: 'Your next world is waiting.',
        subtotalLabel: 'Subtotal',
        subtotal: 'R$0.00',
      },
      ['Your next world is waiting.', 'R$0.00'],
    ],
    ['a cart not read yet', { message: 'Loading…' }, ['Loading…']],
  ])('shows %s', (_, props, texts) => {
    renderThemed(<CartPreview {...base} {...props} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Looks for the count key rather than its value, because 0 would be taken as false.
    expect(screen.queryAllByRole('img')).toHaveLength('count' in props ? 1 : 0);
  });

  it('shows only the notice after a failure', () => {
    renderThemed(<CartPreview {...base} notice={<p role="alert">The cart is resting.</p>} />);
    expect(screen.getByRole('alert').textContent).toBe('The cart is resting.');
    expect(screen.queryByText('Subtotal')).toBeNull();
  });
});

describe('DiscoveryBrowser', () => {
  const tabs = [
    { value: 'new', label: 'New & noteworthy' },
    { value: 'featured', label: 'Featured' },
    { value: 'on-sale', label: 'On sale' },
    { value: 'upcoming', label: 'Coming soon' },
  ];
  // Three tags, so the tests can tell the shortened list of a row from the full one of the
  // preview.
  const row = (title: string, onPress = vi.fn()): DiscoveryRow => ({
    title,
    label: `View ${title}`,
    genre: 'Action',
    tags: ['One', 'Two', 'Three'],
    onPress,
  });

  // With four tabs the arrows wrap: right from 3 gives 0 and left from 0 gives 3. Null means the
  // key is not one the tabs handle.
  it.each([
    ['ArrowRight', 3, 0],
    ['ArrowRight', 1, 2],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Tab', 1, null],
  ])('%s from tab %i goes to %s', (key, from, to) => {
    expect(tabTarget(key, from, 4)).toBe(to);
  });

  it('keys each row by its game, counting repeated names, so a game another tab lists keeps its row', () => {
    // The first row of a name keeps the plain label and later ones get #1, #2. A key built from
    // the position would change whenever another tab lists the game elsewhere.
    expect(rowKeys([row('A'), row('B'), row('A'), row('A')])).toEqual(['View A', 'View B', 'View A#1', 'View A#2']);
  });

  function Browser({ games }: { games: DiscoveryRow[] }) {
    // The browser is controlled, so this wrapper holds its state. It starts on the last tab, which
    // makes one ArrowRight test the wrap to the first.
    const [selected, setSelected] = useState('upcoming');
    const [previewIndex, setPreviewIndex] = useState(0);
    return (
      <DiscoveryBrowser
        label="Browse games"
        tabs={tabs}
        selected={selected}
        onSelect={setSelected}
        games={games}
        previewIndex={previewIndex}
        onPreview={setPreviewIndex}
        preview={
          games[previewIndex]
            ? {
                ...games[previewIndex]!,
                kicker: 'Your next discovery',
                priceLabel: 'Standard edition',
                actionLabel: 'View game',
              }
            : undefined
        }
        empty="No games in this selection yet."
        status={`${selected}: ${games.length}`}
      />
    );
  }

  it('selects from the selected tab at once and moves the focus on the next frame', async () => {
    const flush = frames();
    const user = userEvent.setup();
    renderThemed(<Browser games={[row('A')]} />);
    const upcoming = screen.getByRole('tab', { name: 'Coming soon' });
    // A roving tabindex: only the selected tab is a tab stop, and the arrow keys reach the others.
    expect(upcoming.getAttribute('tabindex')).toBe('0');
    expect(screen.getByRole('tab', { name: 'Featured' }).getAttribute('tabindex')).toBe('-1');
    upcoming.focus();
    await user.keyboard('{ArrowRight}');
    const first = screen.getByRole('tab', { name: 'New & noteworthy' });
    expect(first.getAttribute('aria-selected')).toBe('true');
    // The selection has already changed while the focus is still on the old tab; the move is in
    // the queue.
    expect(document.activeElement).toBe(upcoming);
    flush();
    expect(document.activeElement).toBe(first);
    // The panel is named by the selected tab, whose id ends in the tab's value.
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe('home-tab-new');
    expect(screen.getByRole('status').textContent).toBe('new: 1');
  });

  it('moves through rows without wrapping, previews on focus and opens the previewed row on a press', async () => {
    const user = userEvent.setup();
    const openB = vi.fn();
    renderThemed(<Browser games={[row('A'), row('B', openB), row('C')]} />);
    // The anchored pattern takes the three row labels and leaves out a name such as View game.
    const rows = screen.getAllByRole('button', { name: /^View [ABC]$/ });
    // A row shows two of its three tags, counted within the nearest element that has data-pressed.
    expect(
      within(rows[0]!.closest('[data-pressed]') as HTMLElement).getAllByText(/^(One|Two|Three)$/),
    ).toHaveLength(2);
    expect(
      within(screen.getByRole('complementary', { name: 'A' })).getAllByText(/^(One|Two|Three)$/),
    ).toHaveLength(3);
    // The last row: ArrowDown has nowhere to go and, unlike the tabs, does not wrap.
    rows[2]!.focus();
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(rows[2]);
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(rows[1]);
    // Nothing was pressed here: moving the focus to the row is enough to preview it.
    expect(rows[1]!.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('complementary', { name: 'B' }).id).toBe('home-discovery-preview');
    // The row is already previewed by its focus, so this press opens it.
    await user.keyboard('{Enter}');
    expect(openB).toHaveBeenCalledTimes(1);
    rows[0]!.focus();
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(rows[0]);
    // The pointer previews a row too, without a click.
    await user.hover(rows[2]!);
    expect(rows[2]!.getAttribute('aria-pressed')).toBe('true');
  });

  // The preview index is still 0, which has no game in an empty list, so the wrapper passes no
  // preview.
  it('shows the empty text and no preview for a tab without games', () => {
    renderThemed(<Browser games={[]} />);
    expect(screen.getByText('No games in this selection yet.')).toBeTruthy();
    expect(screen.queryByRole('complementary')).toBeNull();
  });
});

describe('CategoryRail', () => {
  // A rail 1500 wide in a 500 window can scroll 1000. An offset of 998 is 2 short of that and
  // counts as the end; 997 does not. A rail that fits is at both edges at once.
  it.each([
    ['all tiles fit', 0, 500, 500, { start: true, end: true }],
    ['an overflowing rail at its start', 0, 1500, 500, { start: true, end: false }],
    ['within 2 px of the start', 2, 1500, 500, { start: true, end: false }],
    ['3 px from the start', 3, 1500, 500, { start: false, end: false }],
    ['within 2 px of the end', 998, 1500, 500, { start: false, end: true }],
    ['3 px before the end', 997, 1500, 500, { start: false, end: false }],
  ])('measures %s', (_, offset, scrollWidth, clientWidth, edges) => {
    expect(railEdges(offset, scrollWidth, clientWidth)).toEqual(edges);
  });

  // Sets the two widths by hand, so the result does not depend on layout. They are configurable,
  // which allows them to be defined again.
  function geometry(element: HTMLElement, scrollWidth: number, clientWidth: number) {
    Object.defineProperty(element, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: clientWidth });
  }

  it('steps by 0.85 of its width, at once under reduced motion, and follows its scroll to the end', async () => {
    const user = userEvent.setup();
    const scrollTo = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
    // Set before the render and read again at each press, as the switch to full further down
    // shows.
    document.documentElement.setAttribute('data-motion', 'reduced');
    const { rerender } = renderThemed(
      <CategoryRail
        id="home-categories"
        kicker="Find"
        title="Explore by category"
        label="Game categories"
        previousLabel="Previous"
        nextLabel="Next"
      >
        <CategoryTile title="Puzzle" label="Browse Puzzle games" onPress={vi.fn()} />
      </CategoryRail>,
    );
    // More than one group can carry this name; the one holding a Browse tile is the scroller.
    const rail = screen
      .getAllByRole('group', { name: 'Game categories' })
      .find((group) => group.querySelector('button[aria-label^="Browse"]'))!;
    geometry(rail, 1500, 500);
    // The widths changed without the rail being told, so a scroll event makes it measure again.
    act(() => {
      rail.dispatchEvent(new Event('scroll'));
    });
    const previous = screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement;
    const next = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect([previous.disabled, next.disabled]).toEqual([true, false]);
    await user.click(next);
    // 0.85 of 500 is 425, counted from an offset of 0; reduced motion turns the behavior to auto.
    expect(scrollTo).toHaveBeenCalledWith({ left: 425, behavior: 'auto' });
    // The mocked scrollTo moves nothing, so the offset is set by hand: 999 of 1000 is within the 2
    // px of the end.
    rail.scrollLeft = 999;
    act(() => {
      rail.dispatchEvent(new Event('scroll'));
    });
    expect([previous.disabled, next.disabled]).toEqual([false, true]);
    document.documentElement.setAttribute('data-motion', 'full');
    await user.click(previous);
    // One step back from 999 gives 574, smooth now that motion is full.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 999 - 425, behavior: 'smooth' });
    // Unmounts the rail inside the test, so its cleanup runs while the elements still have the
    // widths set above.
    rerender(<></>);
  });
});

describe('HomeLink and CollectionPanel', () => {
  it('scrolls its target into view on the next frame, at once under reduced motion; a missing target is ignored', async () => {
    // Installed before the links are pressed, so that their frame requests land in the queue.
    const flush = frames();
    const user = userEvent.setup();
    const scrollIntoView = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
      configurable: true,
      value: scrollIntoView,
    });
    document.documentElement.setAttribute('data-motion', 'reduced');
    const onPress = vi.fn();
    renderThemed(
      <>
        <HomeLink label="Browse collection" onPress={onPress} target="home-collection-cozy" />
        <HomeLink label="Nowhere" onPress={vi.fn()} target="home-collection-none" />
        <HomeLink label="Disabled" onPress={onPress} disabled />
        <CollectionPanel
          id="home-collection-cozy"
          kicker="A collection for your mood"
          title="Cozy evenings"
          games={[]}
          count="0 worlds to explore"
        />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Browse collection' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press has reported, but the scroll still waits for the frame.
    expect(scrollIntoView).not.toHaveBeenCalled();
    flush();
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'start', behavior: 'auto' });
    // The mock sits on the prototype, so the receiver of the call is what proves that the panel
    // itself was scrolled. The panel is found by its heading's text.
    expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByRole('article', { name: 'Cozy evenings' }));
    await user.click(screen.getByRole('button', { name: 'Nowhere' }));
    flush();
    // The frame did run, but no element has that id, so the count stays at one.
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Disabled' }));
    // This link shares its mock with the first one, so a count still at one shows that the
    // disabled press was dropped.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
