/*
 * Tests the top bar and the frames around a screen: the shrinking header, the search for the
 * scrolling ancestor, the landmarks and slots, and the small bar buttons. The header tests replace
 * both observers with fakes and fix the measured height, then fire the observers by hand and read
 * the hook's answer as text from `Probe`. Globals, spies and the motion attribute are shared by
 * the whole document, so they are put back after each of those tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../forms/themed.test-support.tsx';
import { CartButton } from './cart-button.tsx';
import { resizeTransition, useCompactHeader } from './compact-header.ts';
import { HeaderSignIn } from './header-sign-in.tsx';
import { ProfileTrigger, profileInitial } from './profile-trigger.tsx';
import { scrollRootOf } from './scroll-root.ts';
import { StoreFrame } from './store-frame.tsx';
import { StoreScreenFrame } from './store-screen-frame.tsx';

/** Stand-ins for the observers, driven by the test: jsdom has neither. */
function installObservers() {
  // Each `observe` call adds one function here, so index 0 belongs to the first element observed:
  // the bar in `sizes`, the marker in `crossings`.
  const sizes: Array<() => void> = [];
  const crossings: Array<{ report: (entry: Partial<IntersectionObserverEntry>) => void; options?: IntersectionObserverInit }> = [];
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      // The entries may be empty because the hook ignores them and measures the bar itself.
      sizes.push(() => this.callback([], this as unknown as ResizeObserver));
    }
    disconnect() {}
    unobserve() {}
  }
  class FakeIntersectionObserver {
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options?: IntersectionObserverInit,
    ) {}
    observe() {
      crossings.push({
        options: this.options,
        // A partial entry is enough: the hook reads only `isIntersecting`, `rootBounds` and
        // `boundingClientRect`. The list holds one entry, which is thus also the latest.
        report: (entry) => this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver),
      });
    }
    disconnect() {}
    unobserve() {}
  }
  // The hook looks the observers up in its effect, so they have to be in place before a test
  // renders.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return { sizes, crossings };
}

/**
 * Shows the hook's answer as text such as "true 120": compact, then the reserved height. An
 * `output` element has the role `status`, by which the tests find it.
 */
function Probe() {
  const { header, marker, compact, reserved } = useCompactHeader();
  return (
    <div>
      <header ref={header} data-testid="bar" />
      <div ref={marker} />
      <output>{`${compact} ${reserved}`}</output>
    </div>
  );
}

/**
 * Above the observed area: the marker's top, -20, is less than the area's top, 46, so the page has
 * scrolled under the bar.
 */
const scrolledUnder = { isIntersecting: false, boundingClientRect: { top: -20 } as DOMRectReadOnly, rootBounds: { top: 46 } as DOMRectReadOnly };
/**
 * Not intersecting either, but 2000 is not less than 46: the marker is still below the area, and
 * the bar must stay full.
 */
const below = { isIntersecting: false, boundingClientRect: { top: 2000 } as DOMRectReadOnly, rootBounds: { top: 46 } as DOMRectReadOnly };

/**
 * The spy sits on the prototype, so every element reports this height; calling it again within a
 * test changes the height from then on.
 */
function barHeight(height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
}

describe('useCompactHeader', () => {
  let observers: ReturnType<typeof installObservers>;
  beforeEach(() => {
    observers = installObservers();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The attribute is neither a stubbed global nor a mock, so the two calls above leave it, and
    // it would decide the motion of later tests.
    document.documentElement.removeAttribute('data-motion');
  });

  it('watches the marker 46 px below the top of the page that scrolls', () => {
    render(<Probe />);
    // `root` is null because no ancestor of the probe scrolls, which makes the viewport the
    // observed area. The negative top margin cuts off the strip the compact bar covers.
    expect(observers.crossings[0]?.options).toMatchObject({ root: null, rootMargin: '-46px 0px 0px 0px' });
  });

  // Compacting needs a height strictly above 46, so a bar of exactly 46 px stays as it is. The
  // height is reserved in every case, compact or not.
  it.each([
    [46, false],
    [30, false],
    [88, true],
  ])('a bar %d px high becomes compact once scrolled under: %s', (height, compact) => {
    barHeight(height);
    render(<Probe />);
    act(() => observers.sizes[0]!());
    act(() => observers.crossings[0]!.report(scrolledUnder));
    expect(screen.getByRole('status')).toHaveTextContent(`${compact} ${height}`);
  });

  it('is not compact while the marker is inside the area or below it', () => {
    barHeight(120);
    render(<Probe />);
    act(() => observers.sizes[0]!());
    act(() => observers.crossings[0]!.report(scrolledUnder));
    act(() => observers.crossings[0]!.report(below));
    expect(screen.getByRole('status')).toHaveTextContent('false 120');
    // Intersecting is decided first: the top is still -20, above the area, yet the marker counts
    // as visible and the bar stays full.
    act(() => observers.crossings[0]!.report({ ...scrolledUnder, isIntersecting: true }));
    expect(screen.getByRole('status')).toHaveTextContent('false 120');
  });

  it('keeps the full height measured before compacting, whatever the compact bar measures', () => {
    barHeight(120);
    render(<Probe />);
    act(() => observers.sizes[0]!());
    act(() => observers.crossings[0]!.report(scrolledUnder));
    barHeight(46);
    // This report must be ignored while the bar is compact. Taking it would set the reserved
    // height to 46, and since 46 is not above 46 the bar would grow back at once.
    act(() => observers.sizes[0]!());
    expect(screen.getByRole('status')).toHaveTextContent('true 120');
  });

  it.each([
    ['reduced', false],
    ['full', true],
  ])('with the motion attribute %s animates the change: %s', (motion, animates) => {
    document.documentElement.setAttribute('data-motion', motion);
    const animate = vi.fn(() => {
      // The hook listens for `finish` and `cancel`, which a bare `EventTarget` supports, and calls
      // `cancel` itself if it is taken down mid-change. No event is sent here, so the animation
      // counts as still running.
      const animation = new EventTarget() as unknown as Animation;
      Object.assign(animation, { cancel: vi.fn() });
      return animation;
    });
    // The hook skips the animation where elements have no `animate`, so the full-motion case needs
    // one. It is assigned rather than spied on, so restoring the mocks would not remove it; the
    // test deletes it at its end.
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    barHeight(120);
    render(<Probe />);
    act(() => observers.sizes[0]!());
    act(() => observers.crossings[0]!.report(scrolledUnder));
    expect(animate.mock.calls.length > 0).toBe(animates);
    if (animates) {
      // The margin takes up what the height gives away: 120 + 0 at the start and 46 + 74 at the
      // end both make 120, so the content below keeps its place.
      expect(animate.mock.calls[0]).toEqual([
        [
          { height: '120px', marginBottom: '0px' },
          { height: '46px', marginBottom: '74px' },
        ],
        { duration: 260, easing: 'cubic-bezier(.2,.7,.2,1)' },
      ]);
    }
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('stays full where the platform has no intersection observer', () => {
    // Replaces the fake set up before the test. The hook then leaves its effect before it observes
    // or measures anything, so the reserved height stays 0.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Probe />);
    expect(screen.getByRole('status')).toHaveTextContent('false 0');
  });
});

describe('resizeTransition', () => {
  it('joins one transition per property at the bar duration and easing', () => {
    expect(resizeTransition('padding', 'gap')).toBe(
      'padding 260ms cubic-bezier(.2,.7,.2,1), gap 260ms cubic-bezier(.2,.7,.2,1)',
    );
  });
});

describe('scrollRootOf', () => {
  it('finds the nearest ancestor that scrolls vertically, and none when the document scrolls', () => {
    // From `deep`, the div that sets only `overflow-x` has to be passed over to reach `inner`.
    // From `inner` the answer is `outer`, as the search starts at the parent and not at the
    // element itself.
    document.body.innerHTML = `
      <div id="outer" style="overflow-y: scroll"><div id="inner" style="overflow-y: auto">
        <div style="overflow-x: auto"><span id="deep"></span></div></div></div>
      <span id="loose"></span>`;
    expect(scrollRootOf(document.getElementById('deep')!)).toBe(document.getElementById('inner'));
    expect(scrollRootOf(document.getElementById('inner')!)).toBe(document.getElementById('outer'));
    expect(scrollRootOf(document.getElementById('loose')!)).toBeUndefined();
    document.body.innerHTML = '';
  });
});

const frameProps = {
  onHome: () => {},
  homeLabel: 'Store home',
  navigation: [{ label: 'Store', current: true, onPress: () => {} }],
  navigationLabel: 'Main navigation',
  skipLabel: 'Skip to content',
};

describe('StoreFrame', () => {
  it('draws the landmarks and the skip link to the main region', async () => {
    const user = userEvent.setup();
    renderThemed(<StoreFrame {...frameProps}>Content</StoreFrame>);
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toBeInTheDocument();
    const main = screen.getByRole('main');
    expect(main).toHaveAttribute('id', 'store-main');
    const skip = screen.getByRole('link', { name: 'Skip to content' });
    expect(skip).toHaveAttribute('href', '#store-main');
    // Pressing the link has to move the focus too, so that the keyboard goes on from the content
    // and not from the bar.
    await user.click(skip);
    expect(main).toHaveFocus();
  });

  it('follows every change of the bar when it is drawn again: the marked destination, a slot, the labels', async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    // Each handler records the draw it was made in, which tells a handler kept from an earlier
    // draw from the current one.
    const items = (marked: string) =>
      ['Home', 'Store'].map((label) => ({ label, current: label === marked, onPress: () => opened.push(`${label} from ${marked}`) }));
    // One element serves the first two draws, so the slot is identical in both and only the
    // screen's content differs.
    const cart = <CartButton label="Cart" count={0} onPress={() => {}} />;
    const { rerender } = renderThemed(
      <StoreFrame {...frameProps} navigation={items('Home')} cart={cart}>
        First
      </StoreFrame>,
    );
    // The screen alone changes: the bar stays as it is.
    rerender(
      <StoreFrame {...frameProps} navigation={items('Home')} cart={cart}>
        Second
      </StoreFrame>,
    );
    expect(screen.getByRole('main')).toHaveTextContent('Second');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    rerender(
      <StoreFrame {...frameProps} homeLabel="Start" navigation={items('Store')} cart={<CartButton label="Cart (2)" count={2} onPress={() => {}} />}>
        Second
      </StoreFrame>,
    );
    expect(screen.getByRole('button', { name: 'Store' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current');
    expect(screen.getByRole('button', { name: 'Cart (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    // A bar that kept its first handlers would answer "Home from Home" here.
    expect(opened).toEqual(['Home from Store']);
  });

  // A divider stands only between the profile and a cart or bell beside it; either side alone
  // draws none.
  it.each([
    ['cart and profile', { cart: <button type="button">Cart</button>, profile: <button type="button">Me</button> }, 1],
    ['bell and profile', { bell: <button type="button">Bell</button>, profile: <button type="button">Me</button> }, 1],
    ['profile alone', { profile: <button type="button">Me</button> }, 0],
    ['cart without profile', { cart: <button type="button">Cart</button> }, 0],
  ])('with %s draws %d divider', (_case, slots, dividers) => {
    const { container } = renderThemed(<StoreFrame {...frameProps} {...slots} />);
    expect(container.querySelectorAll('[data-part="divider"][aria-hidden="true"]')).toHaveLength(dividers);
  });
});

describe('StoreScreenFrame', () => {
  it('draws Back, the failed launch and the running installs above the screen, in that order', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    renderThemed(
      <StoreScreenFrame
        {...frameProps}
        back={{ label: 'Back', onPress: onBack }}
        launchFailure="The game did not start."
        progress={[
          { key: 'a', value: 40, label: 'Downloading game #1' },
          { key: 'b', value: null, label: 'Installing game #2' },
        ]}
      >
        <p>Screen</p>
      </StoreScreenFrame>,
    );
    const main = screen.getByRole('main');
    const order = [
      screen.getByRole('button', { name: 'Back' }),
      screen.getByText('The game did not start.'),
      screen.getByText('Downloading game #1'),
      screen.getByText('Installing game #2'),
      screen.getByText('Screen'),
    ];
    for (const [index, node] of order.entries()) {
      expect(main).toContainElement(node);
      // The position is a set of bits; the FOLLOWING bit is set when `node` comes after the one
      // before it in the document. The first node has none before it to compare.
      if (index > 0) expect(order[index - 1]!.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(screen.getByText('40%')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws only the screen without Back, failure or installs', () => {
    renderThemed(
      <StoreScreenFrame {...frameProps} launchFailure={null} progress={[]}>
        <p>Screen</p>
      </StoreScreenFrame>,
    );
    expect(screen.getByRole('main')).toHaveTextContent('Screen');
    // The `query` forms answer null for a missing element, where the `get` forms would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('bar pieces', () => {
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('a cart of %d shows the badge %s', (count, badge) => {
    const { container } = renderThemed(<CartButton label={`Cart, ${count} games`} count={count} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: `Cart, ${count} games` });
    const shown = container.querySelector('[data-part="badge"]');
    // The number is drawn by a pseudo-element from `data-count`, so it is read from the attribute
    // and not from the text. Without a badge the chain gives undefined, which `?? null` turns into
    // the table's null.
    expect(shown?.getAttribute('data-count') ?? null).toBe(badge);
    if (shown) expect(shown).toHaveAttribute('aria-hidden', 'true');
    expect(button).toHaveAttribute('title', `Cart, ${count} games`);
  });

  // The first letter comes from the name without its leading spaces, in upper case, accents
  // included. A blank name falls back to the label, and when both are blank a middle dot stands
  // in.
  it.each([
    ['  a', 'Account', 'A'],
    ['', 'account', 'A'],
    ['', '', '·'],
    ['   ', '  ', '·'],
    ['émile', 'Account', 'É'],
  ])('ProfileTrigger with name %j and label %j shows %s', (name, label, initial) => {
    expect(profileInitial(name, label)).toBe(initial);
  });

  it('ProfileTrigger is named by its label and hands further properties to its button', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderThemed(<ProfileTrigger label="Account menu" name="nebula" aria-haspopup="menu" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Account menu' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    // The visible letter comes from `name`, while the accessible name above comes from `label`
    // alone.
    expect(button).toHaveTextContent('N');
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('HeaderSignIn offers both actions', async () => {
    const user = userEvent.setup();
    const onRegister = vi.fn();
    const onSignIn = vi.fn();
    renderThemed(<HeaderSignIn registerLabel="Create account" onRegister={onRegister} signInLabel="Sign in" onSignIn={onSignIn} />);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onRegister).toHaveBeenCalledTimes(1);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});
