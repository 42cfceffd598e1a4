/*
 * Renders the gallery's cards, tiles, shelves, prices and columns under the theme and checks the
 * resulting DOM. Elements are found by role and accessible name where users reach them, and by
 * data attributes where a part is hidden or has no role. Much of the checking is about what must
 * be absent: images without an address, prices not given, regions left out. Some tests rerender
 * the same tree to see which nodes change and which survive.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../markdown/themed.test-support.tsx';
import { GalleryColumns } from './gallery-columns/gallery-columns.tsx';
import { GameCard, RelatedCard } from './game-card/game-card.tsx';
import { WishlistButton } from './home/buttons.tsx';
import { FeaturedShelf } from './home/featured-shelf.tsx';
import { GalleryPanel } from './home/gallery-panel.tsx';
import { DealTile, NewGameTile, ReleaseTile } from './home/game-tiles.tsx';
import { HomeArt } from './home/home-art.tsx';
import { HomePrice, type HomePriceLabel } from './home/price.tsx';
import { Shelf } from './shelf/shelf.tsx';

/**
 * The discount uses the minus sign U+2212, not a hyphen, so expected texts must use the same
 * character.
 */
const discounted = { price: 'R$8.00', list: 'R$10.00', discount: '\u221220%' };

describe('HomeArt', () => {
  it('draws the gamepad placeholder and requests nothing without an address', () => {
    const { container } = renderThemed(<HomeArt imageUrl={null} placeholder="/preview.webp" />);
    // Without an img element the browser has nothing to fetch.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg[data-icon="gamepad"]')).not.toBeNull();
  });

  it('draws one lazy, undraggable, decorative image with its source set, or its plain address without usable sources', () => {
    const { container, rerender } = renderThemed(
      <HomeArt imageUrl="/cover.webp" sources={[{ url: '/cover-640.webp', width: 640 }]} sizes="300px" />,
    );
    const image = container.querySelector('img')!;
    // An empty alt marks the image as decorative, so screen readers skip it; a missing attribute
    // would read as null here and fail.
    expect(image.getAttribute('alt')).toBe('');
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('draggable')).toBe('false');
    expect(image.getAttribute('srcset')).toBe('/cover-640.webp 640w');
    expect(image.getAttribute('sizes')).toBe('300px');
    // A source with an empty address is not usable, so the whole srcset must go rather than hold a
    // broken entry. The same rerender switches loading to eager.
    rerender(<HomeArt imageUrl="/cover.webp" sources={[{ url: '', width: 640 }]} eager />);
    expect(container.querySelector('img')!.hasAttribute('srcset')).toBe(false);
    expect(container.querySelector('img')!.getAttribute('loading')).toBe('eager');
  });

  it('keeps a placeholder holding quotes, parentheses and backslashes inside its background value', () => {
    // The placeholder tries to close the url value and add a color declaration, and its final
    // backslash could escape the closing quote if it were left as it is.
    const { container } = renderThemed(<HomeArt imageUrl="/cover.webp" placeholder={'/p.webp"); color: red; x:url("\\'} />);
    const image = container.querySelector('img')!;
    // The style holds the three background properties and nothing the address tried to add.
    expect(Array.from(image.style).sort()).toEqual(['background-image', 'background-position', 'background-size']);
    expect(image.style.color).toBe('');
    expect(image.style.backgroundImage.startsWith('url(')).toBe(true);
  });
});

describe('HomePrice', () => {
  it.each<[string, HomePriceLabel | undefined, string]>([
    ['no price', undefined, ''],
    ['a free game', { price: 'Free' }, 'Free'],
    ['a discounted game', discounted, '\u221220%R$10.00R$8.00'],
  ])('draws %s', (_name, price, text) => {
    const { container } = renderThemed(<HomePrice price={price} />);
    expect(container.textContent).toBe(text);
    // The struck-through element belongs to the list price, so it appears only in the discounted
    // case; the text order there is discount, list price, current price.
    expect(container.querySelectorAll('s')).toHaveLength(price?.list ? 1 : 0);
  });
});

describe('WishlistButton', () => {
  it('reports its pressed state, takes its label as name and tooltip, and ignores presses while disabled', async () => {
    const onPress = vi.fn();
    const { rerender } = renderThemed(<WishlistButton pressed label="Remove from wishlist" onPress={onPress} />);
    const heart = screen.getByRole('button', { name: 'Remove from wishlist', pressed: true });
    expect(heart.getAttribute('title')).toBe('Remove from wishlist');
    await userEvent.click(heart);
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<WishlistButton pressed={false} label="Add to wishlist" onPress={onPress} disabled />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to wishlist', pressed: false }));
    // The count still stands at one from the earlier click, so the press on the disabled button
    // added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GameCard', () => {
  it('is one button named by the action and the title, with its content outside that button and reached next by Tab', async () => {
    // Two separate spies, so a press on the inner button that also reached the card would show up.
    const onPress = vi.fn();
    const remove = vi.fn();
    renderThemed(
      <GameCard title="Lanternfall" subtitle="Action · Released · Jan 5, 2025" price={discounted} imageUrl="/c.webp" actionLabel="View game" onPress={onPress}>
        <button type="button" onClick={remove}>
          Remove from wishlist
        </button>
      </GameCard>,
    );
    const card = screen.getByRole('article');
    const button = within(card).getByRole('button', { name: 'View game · Lanternfall' });
    expect(within(card).getByRole('heading', { level: 3 })).toContainElement(button);
    const content = within(card).getByRole('button', { name: 'Remove from wishlist' });
    // A button nested in another is invalid HTML and would blur which one a press belongs to, so
    // the content must sit outside.
    expect(button).not.toContainElement(content);
    // The first Tab must land on the card's own button and the next on the content, which fixes
    // the order in the DOM as well as on screen.
    await userEvent.tab();
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onPress).toHaveBeenCalledTimes(1);
    await userEvent.tab();
    expect(content).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(remove).toHaveBeenCalledTimes(1);
    // Still one: pressing Enter on the content's button does not trigger the card.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(card.hasAttribute('data-lift')).toBe(true);
  });

  it.each([
    ['no price', undefined, null, false],
    ['a free game', { price: 'Free' }, 'Free', false],
    ['a discounted game', discounted, 'R$8.00', true],
  ])('shows %s: the current price only, and the discount label on the hidden art', (_name, price, shown, badge) => {
    const { container } = renderThemed(<GameCard title="Tidewright" price={price} actionLabel="View game" onPress={() => {}} badge={<span>Owned</span>} />);
    // A missing price element gives undefined, turned into null here to match the table's first
    // case.
    expect(container.querySelector('[data-part="price"]')?.textContent ?? null).toBe(shown);
    // The card leaves out the list price even when it is discounted, unlike HomePrice.
    expect(container.textContent).not.toContain('R$10.00');
    const discount = container.querySelector('[data-part="discount"]');
    expect(discount !== null).toBe(badge);
    // The labels on the art are for the eye only, so each must have an ancestor, or be itself,
    // hidden from assistive technology. The search by text still finds them because it ignores
    // aria-hidden.
    if (discount) expect(discount.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('Owned').closest('[aria-hidden="true"]')).not.toBeNull();
    // The action text is hidden as well, since the button's accessible name already contains it.
    // getByText also throws if more than one element holds exactly this text.
    expect(screen.getByText('View game').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('names the related card the same way', () => {
    renderThemed(<RelatedCard title="Emberline" subtitle="Puzzle" actionLabel="View game" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'View game · Emberline' })).toBeInTheDocument();
  });
});

describe('shelves, panels and tiles', () => {
  it('names the panel and the featured shelf by their headings, and a shelf only when titled', () => {
    renderThemed(
      <>
        <GalleryPanel title="Filters" titleId="catalog-filters-title" />
        <FeaturedShelf title="Game catalog" titleId="catalog-title">
          <Shelf>
            <GameCard title="A" actionLabel="View game" onPress={() => {}} />
          </Shelf>
        </FeaturedShelf>
      </>,
    );
    expect(screen.getByRole('complementary', { name: 'Filters' })).toBeInTheDocument();
    expect(document.getElementById('catalog-filters-title')).toHaveTextContent('Filters');
    expect(screen.getByRole('region', { name: 'Game catalog' })).toBeInTheDocument();
    // A section counts as a region only when it has a name, so the untitled inner Shelf must not
    // add a second one.
    expect(screen.getAllByRole('region')).toHaveLength(1);
    // The card's title is a level 3 heading and stays out of this list, which keeps the outline in
    // order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Filters', 'Game catalog']);
  });

  // The three tiles take the same props, so one test body covers them all.
  it.each([
    ['NewGameTile', NewGameTile],
    ['ReleaseTile', ReleaseTile],
    ['DealTile', DealTile],
  ])('%s is one button named by its label, still titled without a cover', async (_name, Tile) => {
    const onPress = vi.fn();
    const { container } = renderThemed(<Tile title="Lanternfall" label="View Lanternfall" price={{ price: 'R$5.00' }} onPress={onPress} />);
    expect(container.querySelector('svg[data-icon="gamepad"]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'View Lanternfall' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The price given has no discount, so no discount label may be drawn.
    expect(container.querySelector('[data-part="discount"]')).toBeNull();
  });

  it('leaves out the regions it is not given and marks the ones it draws', () => {
    const { container } = renderThemed(<GalleryColumns center={<p>centre</p>} right={<p>right</p>} />);
    const row = container.querySelector('[data-gallery-row]')!;
    // Only direct children are read, in DOM order, so a missing left region must leave no empty
    // wrapper behind.
    expect(Array.from(row.children, (child) => child.getAttribute('data-region'))).toEqual(['center', 'right']);
    expect(container.querySelector('[data-region="below"]')).toBeNull();
  });

  it('keeps its row and the regions drawn before when a side region arrives, in the row of three', () => {
    const { container, rerender } = renderThemed(<GalleryColumns center={<p>centre</p>} right={<p>right</p>} />);
    // These references are compared by identity after the rerender. If React had remounted the
    // nodes, toBe would fail, and in real use any state inside the regions would be lost.
    const row = container.querySelector('[data-gallery-row]')!;
    const right = container.querySelector('[data-region="right"]')!;
    const before = row.className;
    rerender(<GalleryColumns left={<p>left</p>} center={<p>centre</p>} right={<p>right</p>} />);
    expect(container.querySelector('[data-gallery-row]')).toBe(row);
    expect(container.querySelector('[data-region="right"]')).toBe(right);
    expect(Array.from(row.children, (child) => child.getAttribute('data-region'))).toEqual(['left', 'center', 'right']);
    // The row is the same node, so a changed class is the sign that its column layout followed the
    // new region.
    expect(row.className).not.toBe(before);
  });
});
