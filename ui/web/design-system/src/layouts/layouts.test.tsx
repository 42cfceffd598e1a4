import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../forms/themed.test-support.tsx';
import { AccountPanel } from './account-panel.tsx';
import { ProfileDetails } from './profile-details.tsx';
import { ProfileHeader, type ProfileHeaderProps } from './profile-header.tsx';
import { WorkspaceLayout } from './workspace-layout.tsx';

const tabs = [
  { value: 'overview', label: 'Overview', content: <p>Overview panel</p> },
  { value: 'builds', label: 'Builds', content: <p>Builds panel</p> },
];

describe('WorkspaceLayout', () => {
  it.each([
    ['neither a tabs label nor a title', '', {}],
    ['only a title', 'Nebula Drift', { title: 'Nebula Drift' }],
    ['a tabs label and a title', 'Game sections', { title: 'Nebula Drift', tabsLabel: 'Game sections' }],
    ['an empty tabs label and a title', '', { title: 'Nebula Drift', tabsLabel: '' }],
    ['a title that is not a text', '', { title: <em>Nebula</em> }],
  ])('with %s names the tab list %j', (_case, name, props) => {
    renderThemed(<WorkspaceLayout {...props} tabs={tabs} />);
    const list = screen.getByRole('tablist');
    expect(list).toHaveAccessibleName(name);
    expect(within(list).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Overview', 'Builds']);
  });

  it('shows the busy line above the children it keeps, and no heading without a title', () => {
    renderThemed(
      <WorkspaceLayout loadingLabel="Loading the dashboard…">
        <p>Last figures</p>
      </WorkspaceLayout>,
    );
    const busy = screen.getByRole('status', { name: 'Loading the dashboard…' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).toHaveTextContent('Loading the dashboard…');
    expect(busy.compareDocumentPosition(screen.getByText('Last figures'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('orders title, busy line, children and tabs', () => {
    renderThemed(
      <WorkspaceLayout title="Wallet" loadingLabel="Loading…" tabs={tabs}>
        <p>Balance</p>
      </WorkspaceLayout>,
    );
    const column = screen.getByRole('heading', { level: 1, name: 'Wallet' }).parentElement!;
    const order = [
      screen.getByRole('heading', { level: 1 }),
      screen.getByRole('status'),
      screen.getByText('Balance'),
      screen.getByRole('tablist'),
    ];
    for (let index = 1; index < order.length; index += 1) {
      expect(order[index - 1]!.compareDocumentPosition(order[index]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(column.contains(order[index]!)).toBe(true);
    }
    expect(screen.queryByRole('status', { name: 'Loading…' })).not.toBeNull();
  });
});

describe('AccountPanel', () => {
  it('titles the task with the page heading above its content', () => {
    renderThemed(
      <AccountPanel title="Delete account">
        <p>All your data goes.</p>
      </AccountPanel>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Delete account' })).toBeInTheDocument();
    expect(screen.getByText('All your data goes.')).toBeInTheDocument();
  });
});

describe('ProfileDetails', () => {
  it('starts with the avatar row and shows the initials without banner and picture', () => {
    const { container } = renderThemed(
      <ProfileDetails displayName="Ada Lovelace" items={['@ada · Brazil', 'Updated today']} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('AL')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Ada Lovelace' })).toBeInTheDocument();
    expect(screen.getByText('@ada · Brazil').compareDocumentPosition(screen.getByText('Updated today'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('draws the banner first when given, with an empty alternative text', () => {
    const { container } = renderThemed(
      <ProfileDetails displayName="Ada" items={[]} bannerUrl="https://cdn.example/banner.png" />,
    );
    const first = container.querySelector('img');
    expect(first).toHaveAttribute('src', 'https://cdn.example/banner.png');
    expect(first).toHaveAttribute('alt', '');
  });
});

const header: ProfileHeaderProps = {
  displayName: 'Ada Lovelace',
  handle: '@ada',
  fallbackBannerUrl: '/fallback.jpg',
  memberSince: 'Member since March 2024',
  achievements: '12 achievements',
  games: '7 games',
};

const bannerOf = (container: HTMLElement) => container.querySelector<HTMLImageElement>('img[data-part="banner"]')!;

describe('ProfileHeader', () => {
  it.each([
    ['an empty banner', '', '/fallback.jpg', 'center 15%'],
    ['no banner', undefined, '/fallback.jpg', 'center 15%'],
    ['a banner of its own', '/ada.jpg', '/ada.jpg', 'center'],
  ])('with %s shows %s framed on %s', (_case, bannerUrl, src, position) => {
    const { container } = renderThemed(<ProfileHeader {...header} bannerUrl={bannerUrl} />);
    const banner = bannerOf(container);
    expect(banner).toHaveAttribute('src', src);
    expect(banner).toHaveAttribute('alt', '');
    expect(getComputedStyle(banner).objectPosition).toBe(position);
  });

  it.each([
    ['report', 'flag', 'Report player'],
    ['edit', 'edit', 'Edit profile'],
  ] as const)('an action of kind %s shows the %s icon and calls back on a press', async (kind, icon, label) => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    renderThemed(<ProfileHeader {...header} action={{ kind, label, onPress }} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector(`svg[data-icon="${icon}"]`)).not.toBeNull();
    await user.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('puts nothing on the banner without an action', () => {
    renderThemed(<ProfileHeader {...header} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names the page by the player, keeps the bio line breaks and shows the three figures in order', () => {
    const { container } = renderThemed(<ProfileHeader {...header} bio={'First line\n\n  indented'} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Ada Lovelace' })).toBeInTheDocument();
    expect(screen.getByText('@ada')).toBeInTheDocument();
    const bio = screen.getByText((_text, element) => element?.textContent === 'First line\n\n  indented' && element.tagName === 'P');
    expect(getComputedStyle(bio).whiteSpace).toBe('pre-wrap');
    const icons = [...container.querySelectorAll('svg[data-icon]')].map((icon) => icon.getAttribute('data-icon'));
    expect(icons).toEqual(['calendar', 'gamepad', 'trophy']);
    expect(screen.getByText('7 games')).toBeInTheDocument();
  });

  it('draws no bio line for an empty bio', () => {
    const { container } = renderThemed(<ProfileHeader {...header} bio="" />);
    const paragraphs = [...container.querySelectorAll('p')].map((paragraph) => paragraph.textContent);
    expect(paragraphs).toEqual(['@ada']);
  });
});
