/*
 * Draws the kit's small text, button, badge, notice, progress and list components inside the
 * design system's provider and checks what a user or a screen reader finds: roles, names, text and
 * a few attributes. The page title is compared with the kit's own element instead, because its
 * class comes from a different path. Tables of cases cover the edges, such as an empty picture
 * address, progress outside 0 to 100 and a repeated list entry.
 */
import { chakra } from '@chakra-ui/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DesignSystemProvider } from './design-system-provider.tsx';
import { BodyText, GroupTitle, MutedText, PageTitle, SectionTitle } from './typography.tsx';
import { TextButton } from './text-button.tsx';
import { Avatar } from './avatar.tsx';
import { Badge } from './badge.tsx';
import { StatusBadge } from './status-badge.tsx';
import { Spinner } from './spinner.tsx';
import { Notice } from './notice.tsx';
import { ProgressBar } from './progress-bar.tsx';
import { DetailList } from './detail-list.tsx';
import { expectKitDrawing } from './kit-comparison.test-support.tsx';

/**
 * The provider is part of the drawn node, not a `wrapper` option, so a test that calls `rerender`
 * has to put it around the new node again.
 */
const draw = (node: ReactNode) => render(<DesignSystemProvider>{node}</DesignSystemProvider>);

describe('typography', () => {
  it('draws the heading levels', () => {
    draw(
      <>
        <PageTitle>Library</PageTitle>
        <SectionTitle>Installed</SectionTitle>
        <GroupTitle>Builds</GroupTitle>
        <MutedText>3 games</MutedText>
      </>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Library' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Installed' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Builds' })).toBeInTheDocument();
    expect(screen.getByText('3 games')).toBeInTheDocument();
  });

  // `PageTitle` takes its class from `fixedElementStyle`, while the expected heading gets its look
  // from `chakra.h1`. A change to the style on one side alone breaks the match.
  it.each([
    ['shown', false, <chakra.h1 textStyle="pageTitle">Library</chakra.h1>],
    ['for assistive technology only', true, <chakra.h1 srOnly>Library</chakra.h1>],
  ])('draws the markup and class of the kit’s heading for a page title %s', (_case, visuallyHidden, kit) => {
    expectKitDrawing(<PageTitle visuallyHidden={visuallyHidden}>Library</PageTitle>, kit);
  });

  it('keeps the blank line between two paragraphs of body text', () => {
    // The text is a string expression because JSX would collapse line breaks and spaces written
    // directly between the tags.
    draw(<BodyText>{'First.\n\nSecond   spaced.'}</BodyText>);
    const paragraph = screen.getByText(/First\./);
    expect(paragraph.textContent).toBe('First.\n\nSecond   spaced.');
    // The text content alone would match even if the browser folded the blank line away;
    // `pre-wrap` is what keeps it on screen.
    expect(getComputedStyle(paragraph).whiteSpace).toBe('pre-wrap');
  });
});

describe('TextButton', () => {
  it('is a plain button that calls onPress and is blocked when disabled', async () => {
    const onPress = vi.fn();
    const { rerender } = draw(<TextButton onPress={onPress}>Show more</TextButton>);
    const button = screen.getByRole('button', { name: 'Show more' });
    // A button without a type submits the form around it.
    expect(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
    rerender(
      <DesignSystemProvider>
        <TextButton onPress={onPress} disabled>
          Show more
        </TextButton>
      </DesignSystemProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    // The mock is not reset after the first click, so a count still at one proves that the
    // disabled button did not call it.
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('marks', () => {
  // An empty `src` counts as no picture, so no image element with the `img` role may appear.
  it.each([
    ['no src', undefined],
    ['an empty src', ''],
  ])('Avatar with %s shows the initials only', (_case, src) => {
    draw(<Avatar name="Ana Souza" src={src} />);
    expect(screen.getByText('AS')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  // The test fires no load event, so the picture stays pending: its element is already in the
  // markup, but the initials still stand in for it.
  it('Avatar keeps the initials while the picture has not loaded', () => {
    const { container } = draw(<Avatar name="Ana Souza" src="https://packages.example/avatar.png" />);
    expect(screen.getByText('AS')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('alt', 'Ana Souza');
  });

  it('Badge without a kind uses the status colours', () => {
    draw(
      <>
        <Badge>New</Badge>
        <Badge kind="discount">-40%</Badge>
        <StatusBadge>Released</StatusBadge>
      </>,
    );
    expect(screen.getByText('New')).toHaveAttribute('data-kind', 'status');
    expect(screen.getByText('-40%')).toHaveAttribute('data-kind', 'discount');
    expect(screen.getByText('Released')).toBeInTheDocument();
  });

  it('Spinner is a status named by its label', () => {
    draw(<Spinner label="Loading the library" />);
    expect(screen.getByRole('status', { name: 'Loading the library' })).toBeInTheDocument();
  });
});

describe('Notice', () => {
  // Only `error` interrupts as an `alert`; leaving the tone out behaves like `info`.
  it.each([
    [undefined, 'status'],
    ['info', 'status'],
    ['success', 'status'],
    ['error', 'alert'],
  ] as const)('tone %s has the role %s', (tone, role) => {
    draw(<Notice message="Saved." tone={tone} />);
    expect(screen.getByRole(role)).toHaveTextContent('Saved.');
    // Exactly one element may carry the role, since nested live regions could make a screen reader
    // repeat the message.
    expect(screen.getAllByRole(role === 'alert' ? 'alert' : 'status')).toHaveLength(1);
    if (role === 'status') expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('ProgressBar', () => {
  // The value is clamped to 0–100 first, so 180 gives 100 and -5 gives 0. Only the visible text is
  // rounded: 42.5 reads as 43% while `aria-valuenow` keeps 42.5.
  it.each([
    [0, '0%', '0'],
    [42.5, '43%', '42.5'],
    [180, '100%', '100'],
    [-5, '0%', '0'],
  ])('shows %d as %s', (value, text, now) => {
    draw(<ProgressBar label="Downloading" value={value} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', now);
  });

  // `NaN` counts as unknown progress, just like a missing value. The label stays, but neither the
  // text nor `aria-valuenow` may claim a number.
  it.each([null, undefined, Number.NaN])('draws an indeterminate bar without text for %s', (value) => {
    draw(<ProgressBar label="Verifying" value={value} />);
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    expect(screen.queryByText(/%$/)).not.toBeInTheDocument();
    expect(screen.getByText('Verifying')).toBeInTheDocument();
  });
});

describe('DetailList', () => {
  it('draws one line per fact in order, and an empty list for none', () => {
    // The repeated "Windows" must give two lines, so an entry's text cannot serve as its unique
    // key.
    const { rerender } = draw(<DetailList items={['Windows', '2 GB', 'Windows']} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Windows', '2 GB', 'Windows']);
    rerender(
      <DesignSystemProvider>
        <DetailList items={[]} />
      </DesignSystemProvider>,
    );
    // With no facts the list element itself remains, without children.
    expect(screen.getByRole('list')).toBeEmptyDOMElement();
  });
});
