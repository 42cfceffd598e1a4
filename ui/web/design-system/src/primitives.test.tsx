/*
 * Exercises the design system's basic components as a person meets them, mostly through roles,
 * accessible names and real clicks. The first group covers the variant functions, which must hand
 * back a stable component for a value so that screens can call them while drawing. The later
 * groups check buttons, panels, tabs and cards for what they announce, when they call back and
 * what stays mounted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DesignSystemProvider } from './design-system-provider.tsx';
import { BoxContainer, ActionRow } from './box-container.tsx';
import { PrimaryButton, RetryButton, SecondaryButton } from './primary-button.tsx';
import { Tabs, TabAction } from './tabs.tsx';
import { Card, CardList } from './card.tsx';
import { GlassPanel, StackedGlassPanel } from './glass-panel.tsx';
import { useEffect, type ReactNode } from 'react';

/**
 * Wraps only the first drawing: a later rerender replaces the whole tree and has to bring the
 * provider itself.
 */
const draw = (node: ReactNode) => render(<DesignSystemProvider>{node}</DesignSystemProvider>);

describe('cached variants', () => {
  it.each([
    ['BoxContainer.Padding', BoxContainer.Padding],
    ['BoxContainer.MarginTop', BoxContainer.MarginTop],
    ['PrimaryButton.MarginTop', PrimaryButton.MarginTop],
    ['SecondaryButton.MarginTop', SecondaryButton.MarginTop],
  ])('%s gives one component per value, keyed by the exact value', (_name, variant) => {
    expect(variant(48)).toBe(variant(48));
    // The number 48 and the string "48px" are separate keys, so each gets a component of its own
    // even where both mean the same length.
    expect(variant(48)).not.toBe(variant('48px'));
    expect(variant('48px')).toBe(variant('48px'));
  });

  // React remounts a subtree when the component type at its place changes. If the variant made a
  // new component per call, the second drawing would discard Counter with its state and mounts
  // would reach 2.
  it('keeps the subtree mounted when a screen asks for the variant on every drawing', async () => {
    let mounts = 0;
    function Counter() {
      // The empty dependency list runs the effect once per mount, so redrawing alone does not
      // raise the count.
      useEffect(() => {
        mounts += 1;
      }, []);
      return null;
    }
    function Screen({ n }: { n: number }) {
      // Asked for inside the drawing on purpose; moved outside, the component would be the same
      // one whatever the cache did.
      const Spaced = BoxContainer.MarginTop(48);
      return (
        <Spaced>
          <Counter key="fixed" />
          {n}
        </Spaced>
      );
    }
    const { rerender } = draw(<Screen n={1} />);
    // The provider is repeated so that the tree keeps its shape; without it the root type would
    // change and Counter would remount for a reason unrelated to the cache.
    rerender(
      <DesignSystemProvider>
        <Screen n={2} />
      </DesignSystemProvider>,
    );
    expect(mounts).toBe(1);
    // Shows that the second drawing really took place, so a count of 1 cannot come from a skipped
    // update.
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it("lets the caller's style win over the variant's margin", () => {
    const Spaced = BoxContainer.MarginTop(48);
    draw(
      <Spaced style={{ marginTop: '3px' }}>
        <span>inside</span>
      </Spaced>,
    );
    const column = screen.getByText('inside').parentElement!;
    expect(column.style.marginTop).toBe('3px');
    expect(getComputedStyle(column).marginTop).toBe('3px');
  });
});

describe('buttons', () => {
  it('are plain buttons that call onPress once per press', async () => {
    const onPress = vi.fn();
    // Watches for a submit event, which a button without type="button" would cause inside a form.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <DesignSystemProvider>
        <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
          <PrimaryButton onPress={onPress}>Save</PrimaryButton>
          <SecondaryButton onPress={onPress}>Cancel</SecondaryButton>
        </form>
      </DesignSystemProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Both buttons share one mock, so two clicks must add up to exactly two calls.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('type', 'button');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('data-lift');
  });

  // Loading alone must disable the button too, since PrimaryButton sets the native attribute from
  // either flag.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('blocks presses while %s', async (_state, flags) => {
    const onPress = vi.fn();
    draw(
      <PrimaryButton onPress={onPress} {...flags}>
        Buy
      </PrimaryButton>,
    );
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('labels the retry button in the interface language', async () => {
    const onPress = vi.fn();
    draw(<RetryButton onPress={onPress} />);
    // The test passes no label; the name comes from the presentation texts, so this relies on
    // English being the language in use here.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('ActionRow and panels', () => {
  it('names a titled panel by its second-level heading', () => {
    draw(
      <>
        <GlassPanel title="Builds">
          <ActionRow>
            <PrimaryButton>Upload</PrimaryButton>
          </ActionRow>
        </GlassPanel>
        <StackedGlassPanel title="News">
          <p>one</p>
        </StackedGlassPanel>
        <GlassPanel>
          <p>untitled</p>
        </GlassPanel>
      </>,
    );
    expect(screen.getByRole('region', { name: 'Builds' })).toContainElement(screen.getByRole('button', { name: 'Upload' }));
    expect(screen.getByRole('heading', { level: 2, name: 'News' })).toBeInTheDocument();
    // Three panels but two headings: the untitled one must not add an empty heading.
    expect(screen.getAllByRole('heading')).toHaveLength(2);
  });
});

describe('Tabs', () => {
  // The news panel holds a TabAction pointing at "builds", which gives the focus test a way to
  // change tabs from inside a panel.
  const tabs = [
    { value: 'builds', label: 'Builds', content: <p>builds panel</p> },
    { value: 'news', label: 'News', content: <TabAction value="builds">Back to builds</TabAction> },
    { value: 'events', label: 'Events', content: <p>events panel</p> },
  ];

  it('draws an empty tab list for no tabs', () => {
    draw(<Tabs label="Sections" tabs={[]} />);
    expect(screen.getByRole('tablist', { name: 'Sections' })).toBeEmptyDOMElement();
  });

  it('chooses the first tab unless told otherwise and mounts panels when first chosen', async () => {
    draw(<Tabs label="Sections" tabs={tabs} />);
    expect(screen.getByRole('tab', { name: 'Builds' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('builds panel')).toBeVisible();
    // Absent altogether, not merely hidden: a panel nobody has chosen is not mounted.
    expect(screen.queryByText('events panel')).not.toBeInTheDocument();
  });

  // Starts on News, visits Events, returns to News and then jumps to Builds from within the panel,
  // so each step depends on the tab chosen before it.
  it('shows the default tab first, keeps chosen panels mounted, and TabAction moves focus', async () => {
    draw(<Tabs label="Sections" tabs={tabs} defaultValue="news" />);
    expect(screen.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('builds panel')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Events' }));
    expect(screen.getByText('events panel')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'News' }));
    // Asks only for presence, because the events panel is no longer the chosen one but must stay
    // mounted.
    expect(screen.getByText('events panel')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to builds' }));
    expect(screen.getByRole('tab', { name: 'Builds' })).toHaveAttribute('aria-selected', 'true');
    // Focus may arrive after the selection has changed, so it is polled for; the long timeout is
    // only an upper limit, and the wait ends as soon as the tab has focus.
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: 'Builds' })).toHaveFocus(), { timeout: 15_000 });
  });
});

describe('Card', () => {
  it('has a plain title without onPress', () => {
    draw(
      <CardList label="Games">
        <Card title="Skyline" subtitle="Released">
          <p>details</p>
        </Card>
      </CardList>,
    );
    // Text content joins the elements without spaces, hence title, subtitle and details run
    // together.
    expect(screen.getByRole('region', { name: 'Games' })).toHaveTextContent('SkylineReleaseddetails');
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  it('calls onPress once from its title link and leaves the address alone', async () => {
    const onPress = vi.fn();
    // The title is a link, so the address is noted first to prove that pressing it calls back
    // without navigating.
    const before = window.location.href;
    draw(<Card title="Skyline" onPress={onPress} />);
    await userEvent.click(screen.getByRole('link', { name: 'Skyline' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(window.location.href).toBe(before);
  });
});
