/*
 * Renders the purchase blocks through the themed test helper and checks what a visitor or screen
 * reader would find: roles, accessible names, attributes and icons. The panel and row cases render
 * once with the optional props and then rerender without them in the same container, so they also
 * show that the optional pieces go away. The totals case needs a single render because it checks
 * order alone.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { CartRow, CartRows, OrderTotals, PurchaseActions, PurchaseLayout, PurchaseNote } from './purchase.tsx';

describe('the purchase blocks', () => {
  it('names the panel by its title, shows a count of 0 apart from the heading, and centres a success with its badge', () => {
    const { container, rerender } = renderThemed(
      <PurchaseLayout title="Your cart" eyebrow="Your next adventures" count={0}>
        <PurchaseActions>
          <button type="button">Browse games</button>
        </PurchaseActions>
        <PurchaseNote>Digital games</PurchaseNote>
      </PurchaseLayout>,
    );
    const panel = screen.getByRole('region', { name: 'Your cart' });
    expect(within(panel).getByRole('heading', { level: 1, name: 'Your cart' })).toBeInTheDocument();
    // A count of 0 must still be printed, which a plain truthiness test in the panel would drop.
    // The heading query above matches the whole name, so it also shows that the number stays
    // outside the h1.
    expect(container.querySelector('[data-part="count"]')).toHaveTextContent('0');
    expect(within(panel).getByText('Your next adventures')).toBeInTheDocument();
    expect(container.querySelector('svg[data-icon="check"]')).toBeNull();
    // This rerender leaves count out and sets success, so the same container must lose the count
    // and gain the badge.
    rerender(<PurchaseLayout title="Your next worlds are ready." success />);
    expect(container.querySelector('svg[data-icon="check"]')).not.toBeNull();
    expect(container.querySelector('[data-part="count"]')).toBeNull();
  });

  it('draws a row with its struck list price, notes, and a named remove button that can be disabled', async () => {
    const onPress = vi.fn();
    const { container, rerender } = renderThemed(
      <CartRows>
        <CartRow title="Glasswing" subtitle="Platformer · Standard edition" price="R$3.99" list="R$9.90" imageUrl="/cover.webp" sources={[{ url: '/cover-320.webp', width: 320 }]} remove={{ label: 'Remove Glasswing', onPress }}>
          <span>Added at R$9.90</span>
        </CartRow>
      </CartRows>,
    );
    const row = screen.getByRole('listitem');
    expect(within(row).getByRole('heading', { name: 'Glasswing' })).toBeInTheDocument();
    // A text query matches an element's full text, so 'R$9.90' finds the struck price and not the
    // note 'Added at R$9.90'.
    expect(within(row).getByText('R$9.90').tagName).toBe('S');
    expect(within(row).getByText('Added at R$9.90')).toBeInTheDocument();
    const image = container.querySelector('img')!;
    // The empty alt keeps the cover decorative, since the title stands beside it. The one source
    // of width 320 becomes the single srcset entry '/cover-320.webp 320w'.
    expect([image.getAttribute('alt'), image.getAttribute('loading'), image.getAttribute('srcset')]).toEqual(['', 'lazy', '/cover-320.webp 320w']);
    const remove = within(row).getByRole('button', { name: 'Remove Glasswing' });
    expect(remove).toHaveAttribute('title', 'Remove Glasswing');
    await userEvent.click(remove);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <CartRows>
        <CartRow title="Glasswing" remove={{ label: 'Remove Glasswing', onPress, disabled: true }} />
      </CartRows>,
    );
    expect(screen.getByRole('button', { name: 'Remove Glasswing' })).toBeDisabled();
    // Without an imageUrl no img is drawn, and the gamepad icon fills the art slot.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg[data-icon="gamepad"]')).not.toBeNull();
  });

  it('lists the totals under their title, the last one as the total', () => {
    renderThemed(
      <OrderTotals
        title="Order summary"
        items={[
          { label: 'Original total', value: 'R$39.70' },
          { label: 'Total', value: 'R$26.38' },
        ]}
      />,
    );
    const box = screen.getByRole('region', { name: 'Order summary' });
    // Reading dt and dd cells in document order shows that each label is followed by its own value
    // and that the items keep the order they were given in.
    expect([...box.querySelectorAll('dt, dd')].map((cell) => cell.textContent)).toEqual(['Original total', 'R$39.70', 'Total', 'R$26.38']);
  });
});
