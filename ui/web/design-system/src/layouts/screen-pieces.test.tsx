import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CardGrid } from '../cards/card-grid.tsx';
import { GameCollectionCard } from '../cards/game-collection-card.tsx';
import { renderThemed } from '../forms/themed.test-support.tsx';
import { CompactPanel, CompactPanelLink } from './compact-panel.tsx';
import { ScreenLayout } from './screen-layout.tsx';

describe('the screen pieces', () => {
  it('names a screen by its title and its grid of cards by its label', () => {
    renderThemed(
      <ScreenLayout title="Your library">
        <CardGrid label="Owned games">
          <article>Nebula Drift</article>
        </CardGrid>
      </ScreenLayout>,
    );
    const section = screen.getByRole('region', { name: 'Your library' });
    expect(within(section).getByRole('heading', { name: 'Your library' })).toBeInTheDocument();
    expect(within(section).getByRole('group', { name: 'Owned games' })).toHaveTextContent('Nebula Drift');
    // The grid is no landmark of its own: the screen's section is the only region.
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });

  it('names a compact panel and its body by the title, with a footer link that leads on', async () => {
    const onPress = vi.fn();
    renderThemed(
      <CompactPanel title="Friends" screen="friends" footer={<CompactPanelLink icon="store" label="Open the store" onPress={onPress} />}>
        <p>Nobody online</p>
      </CompactPanel>,
    );
    const regions = screen.getAllByRole('region', { name: 'Friends' });
    expect(regions).toHaveLength(2);
    expect(regions[1]).toHaveTextContent('Nobody online');
    expect(regions[0]).toHaveAttribute('data-screen', 'friends');
    await userEvent.click(screen.getByRole('button', { name: 'Open the store' }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('draws a game card as one button named by its action and title, with the usable renditions only', async () => {
    const onPress = vi.fn();
    const cover = { url: 'https://img.example/c.jpg', sources: [{ url: 'https://img.example/c-640.jpg', width: 640 }, { url: '', width: 320 }], placeholder: null };
    const { container } = renderThemed(
      <GameCollectionCard title="Nebula Drift" subtitle="Installed" actionLabel="Open" badge="Owned" cover={cover} priceLabels={{ price: 'R$ 10,00', list: 'R$ 20,00' }} onPress={onPress}>
        <button type="button">Play</button>
      </GameCollectionCard>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open · Nebula Drift' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(container.querySelector('img')).toHaveAttribute('srcset', 'https://img.example/c-640.jpg 640w');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });
});
