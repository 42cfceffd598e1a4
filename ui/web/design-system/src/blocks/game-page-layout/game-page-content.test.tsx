/*
 * Checks the section navigation, the content blocks and the publisher link list by rendering them
 * and reading the resulting DOM. The navigation depends on an intersection observer and on real
 * sections in the page, so its tests replace the global observer with a recording fake and add the
 * sections to the body before each render. A test then plays the browser's part by calling the
 * recorded callback, and reads the current entry back from the buttons. The sections and the
 * motion mark live outside the rendered tree, so they are removed after each test. The remaining
 * tests need none of this setup and only render and query.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { FeatureList, LanguageTable, NoteCard, SegmentedButtons, StoryArt } from './content-blocks.tsx';
import { SectionNav } from './section-nav.tsx';
import { LinkList } from '../../cards/link-list.tsx';

/**
 * Only the two entry fields these tests fill in; the navigation's callback must get by with them.
 */
type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;

/** An intersection observer the test drives: each instance keeps its callback, options and observed elements. */
function fakeObservers() {
  // One record per constructed observer, in order of creation. The same array is returned to the
  // test and keeps growing, so its length tells how often the component built an observer.
  const made: {
    report: Report;
    options?: IntersectionObserverInit;
    observed: Element[];
    disconnected: boolean;
  }[] = [];
  class FakeObserver {
    private readonly record: (typeof made)[number];
    constructor(callback: Report, options?: IntersectionObserverInit) {
      this.record = { report: callback, options, observed: [], disconnected: false };
      // The record is shared, not copied, so later observe and disconnect calls show up in what
      // the test holds.
      made.push(this.record);
    }
    observe(element: Element) {
      this.record.observed.push(element);
    }
    disconnect() {
      // Only sets a flag; the observed elements stay listed so a test can still inspect them
      // afterwards.
      this.record.disconnected = true;
    }
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  // Has to be in place before a render, because the component looks up the global when it builds
  // its observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return made;
}

function sectionsInPage(ids: string[]) {
  for (const id of ids) {
    const element = document.createElement('section');
    element.id = id;
    // Each element gets its own mock, so a test can tell which section was scrolled and which were
    // left alone.
    element.scrollIntoView = vi.fn();
    document.body.append(element);
  }
}

/** The band of a window of the given height that a root margin (top right bottom left, in px or %) leaves. */
function zoneOf(rootMargin: string | undefined, height: number) {
  // Negative margins shrink the window. For a height of 800, a bottom of -60% becomes -480 and
  // leaves 800 - 480 = 320, while a top of -156px becomes 156. Without a root margin both edges
  // come out as NaN, so the comparison fails instead of passing by accident.
  const [top, , bottom] = (rootMargin ?? '').split(' ').map((side) =>
    side.endsWith('%') ? (Number.parseFloat(side) / 100) * height : Number.parseFloat(side),
  );
  return { top: -top!, bottom: height + bottom! };
}

/**
 * The order matters, as it decides which entering section wins. The id "missing" has no element in
 * the page, and the count is the string "0", which must still be drawn.
 */
const links = [
  { id: 'a', label: 'Overview' },
  { id: 'b', label: 'System requirements' },
  { id: 'missing', label: 'Community' },
  { id: 'c', label: 'Player reviews', count: '0' },
];

/**
 * Returns the full text of the first button marked as the current location, count included, or
 * undefined if none is marked. It throws if there are no buttons at all.
 */
const current = () =>
  screen.getAllByRole('button').find((button) => button.getAttribute('aria-current') === 'location')
    ?.textContent;

describe('the section navigation', () => {
  let observers: ReturnType<typeof fakeObservers>;
  beforeEach(() => {
    // A fresh list for every test, so observers[0] is the first one built by that test.
    observers = fakeObservers();
    sectionsInPage(['a', 'b', 'c']);
  });
  afterEach(() => {
    // These sections were appended straight to the body, so unmounting the component would leave
    // them behind, and the next test would find duplicate ids.
    document.querySelectorAll('section').forEach((element) => element.remove());
    document.documentElement.removeAttribute('data-motion');
    vi.unstubAllGlobals();
  });

  it('observes the existing sections in the zone below the bar, and the first entering one in link order wins', () => {
    renderThemed(<SectionNav label="Game page sections" links={links} />);
    // Before any report arrives, the first link is current.
    expect(current()).toBe('Overview');
    expect(observers).toHaveLength(1);
    // In a window 800 px tall the band runs from 156 px below the top to 40 % of the height.
    expect(zoneOf(observers[0]!.options?.rootMargin, 800)).toEqual({ top: 156, bottom: 320 });
    // A second height separates the two edges: the top stays at 156 px while the bottom grows with
    // the window, 40 percent of 1000 being 400.
    expect(zoneOf(observers[0]!.options?.rootMargin, 1000)).toEqual({ top: 156, bottom: 400 });
    // The link without a section is skipped, and the others are observed in link order.
    expect(observers[0]!.observed.map((element) => element.id)).toEqual(['a', 'b', 'c']);
    const [a, b, c] = ['a', 'b', 'c'].map((id) => document.getElementById(id)!);
    // The callback changes component state from outside React's own events, so act is needed to
    // apply the update before the next assertion. The entries are given with c first, so b can
    // only win by link order.
    act(() =>
      observers[0]!.report([
        { target: c!, isIntersecting: true },
        { target: b!, isIntersecting: true },
      ]),
    );
    expect(current()).toBe('System requirements');
    // A section leaving the zone changes nothing.
    act(() => observers[0]!.report([{ target: b!, isIntersecting: false }]));
    expect(current()).toBe('System requirements');
    // The entry that is leaving comes first in link order but does not count; c is the only one
    // entering and becomes current.
    act(() =>
      observers[0]!.report([
        { target: a!, isIntersecting: false },
        { target: c!, isIntersecting: true },
      ]),
    );
    expect(current()).toBe('Player reviews 0');
  });

  it('shows a count of "0", and a press on a missing section only marks it current', async () => {
    renderThemed(<SectionNav label="Game page sections" links={links} />);
    const nav = screen.getByRole('navigation', { name: 'Game page sections' });
    expect(within(nav).getByRole('button', { name: 'Player reviews 0' })).toBeInTheDocument();
    await userEvent.click(within(nav).getByRole('button', { name: 'Community' }));
    expect(current()).toBe('Community');
    // Covers every section, so the press on a missing one cannot have scrolled to a neighbour
    // instead.
    for (const id of ['a', 'b', 'c'])
      expect(document.getElementById(id)!.scrollIntoView).not.toHaveBeenCalled();
  });

  it.each([
    ['full', 'smooth'],
    ['reduced', 'auto'],
  ])('with the motion mark %s, a press scrolls its section to the top (%s)', async (motion, behavior) => {
    // Set on the root element before rendering, since the scroll behaviour follows this mark:
    // "reduced" must give a jump instead of an animated scroll.
    document.documentElement.setAttribute('data-motion', motion);
    renderThemed(<SectionNav label="Game page sections" links={links} />);
    await userEvent.click(screen.getByRole('button', { name: 'System requirements' }));
    expect(document.getElementById('b')!.scrollIntoView).toHaveBeenCalledWith({ block: 'start', behavior });
    expect(current()).toBe('System requirements');
  });

  it('rebuilds the observer only when the ids change, and draws nothing without links', () => {
    const { rerender } = renderThemed(<SectionNav label="Sections" links={links} />);
    // The array, the link objects and the labels are all new here while the ids are the same, so
    // comparing by reference would wrongly build a second observer.
    rerender(
      <SectionNav label="Sections" links={links.map((link) => ({ ...link, label: `${link.label}!` }))} />,
    );
    expect(observers).toHaveLength(1);
    // Now the ids are only a and b: a new observer is built, and the old one must be disconnected
    // or it would keep reporting sections no longer listed.
    rerender(<SectionNav label="Sections" links={links.slice(0, 2)} />);
    expect(observers).toHaveLength(2);
    expect(observers[0]!.disconnected).toBe(true);
    rerender(<SectionNav label="Sections" links={[]} />);
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('the content blocks', () => {
  it('presses the segmented buttons, the chosen one too, and states which is pressed', async () => {
    const onChange = vi.fn();
    renderThemed(
      <SegmentedButtons
        label="Requirements level"
        value="minimum"
        options={[
          { value: 'minimum', label: 'Minimum' },
          { value: 'recommended', label: 'Recommended' },
        ]}
        onChange={onChange}
      />,
    );
    const group = screen.getByRole('group', { name: 'Requirements level' });
    expect(within(group).getByRole('button', { name: 'Minimum' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(group).getByRole('button', { name: 'Recommended' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.click(within(group).getByRole('button', { name: 'Minimum' }));
    await userEvent.click(within(group).getByRole('button', { name: 'Recommended' }));
    // The value prop stays "minimum" throughout, so the first press is on the option already
    // chosen and is still reported. Ignoring repeats is left to the caller.
    expect(onChange.mock.calls).toEqual([['minimum'], ['recommended']]);
  });

  it('draws a flag per aspect column, a dash for each part not covered', () => {
    renderThemed(
      <LanguageTable
        columns={['Language', 'Interface', 'Audio', 'Subtitles']}
        rows={[
          { name: 'English', values: [true, true, false] },
          { name: 'Hindi', values: [false, false, false] },
        ]}
        yes="Supported"
        no="Not included"
      />,
    );
    // The table takes its accessible name from the first column heading.
    const table = screen.getByRole('table', { name: 'Language' });
    // The first row holds the column headings and is skipped. Each body row has three values for
    // four columns, the first column being the name.
    const [, english, hindi] = within(table).getAllByRole('row');
    expect(
      within(english!)
        .getAllByRole('img')
        .map((cell) => cell.getAttribute('aria-label')),
    ).toEqual(['Supported', 'Supported', 'Not included']);
    // The dash is the visible text of a part not covered; the English row checks the same state
    // through its spoken label.
    expect(within(hindi!).getAllByText('—')).toHaveLength(3);
  });

  it('shows a row label alone without a value, the sparkles icon by default and the single story picture without sources', async () => {
    const onPress = vi.fn();
    const { container } = renderThemed(
      <>
        <FeatureList
          items={[
            { label: 'Declared by the publisher, not by a rating board.', value: '' },
            { label: 'Minimum age', value: '16+' },
          ]}
        />
        <NoteCard title="Built for discovery." text="Save a title." />
        <StoryArt
          imageUrl="https://img.example/story.png"
          eyebrow="A little curiosity"
          title="Fragile wings."
          actionLabel="Explore this scene"
          onPress={onPress}
        />
      </>,
    );
    const [alone, paired] = screen.getAllByRole('listitem');
    // An empty value leaves out its element altogether, so the label is the only child.
    expect(alone!.children).toHaveLength(1);
    // Label and value are neighbouring elements with no space between them, so their joined text
    // reads "age16+".
    expect(paired).toHaveTextContent('Minimum age16+');
    expect(container.querySelector('[data-icon="sparkles"]')).not.toBeNull();
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://img.example/story.png');
    // Without sources the attribute must be absent, not empty.
    expect(picture.hasAttribute('srcset')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Explore this scene' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('links written by publishers', () => {
  it('offers only http(s) and mailto addresses', () => {
    renderThemed(
      <LinkList
        links={[
          { label: 'Site', url: 'https://game.example' },
          { label: 'Plain', url: 'http://game.example/wiki' },
          { label: 'Mail', url: 'mailto:help@game.example' },
          { label: 'Script', url: 'javascript:alert(1)' },
          { label: 'Data', url: 'data:text/html,<b>x</b>' },
          { label: 'Relative', url: '/local' },
          { label: 'File', url: 'file:///etc/passwd' },
        ]}
      />,
    );
    // Entries with any other scheme are left out, and so is the relative address, although a
    // browser would resolve it to a web page. The accepted ones keep their order.
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(['Site', 'Plain', 'Mail']);
  });

  it('draws nothing when no address can be offered', () => {
    const { container } = renderThemed(<LinkList links={[{ label: 'Script', url: 'javascript:void 0' }]} />);
    // When every entry is dropped the list element goes too, so no empty list is announced.
    expect(container.querySelector('ul')).toBeNull();
  });
});
