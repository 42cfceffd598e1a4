/*
 * Renders the game page's pieces through renderThemed and checks what a reader, or assistive
 * technology, finds in the result. The pure helpers (filledStars, meterPercent, reviewInitial) are
 * called directly with tables of edge values, while the components are queried by role and
 * accessible name, or through data attributes where a part has no role. Several tests use rerender
 * to swap props in the same container, so their assertions run in order and each group describes
 * the latest render only. Press handlers are mocks created inside each test, so no call count
 * carries over from one test to another.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { GamePageLayout, type GamePageLayoutProps } from './game-page-layout.tsx';
import { filledStars, RatingStars } from './game-page-pieces.tsx';
import { PurchaseButton, PurchasePanel, PurchaseSecondaryButton } from './purchase-panel.tsx';
import { meterPercent, ReviewItem, ReviewSummaryCard, reviewInitial } from './reviews-board.tsx';

describe('the rating stars and the meter', () => {
  // Stars fill whole, with halves rounding up: 4.5 gives 5 and 4.49 gives 4. A missing average,
  // null or undefined, counts as 0 instead of failing.
  it.each([
    [4.5, 5],
    [4.49, 4],
    [0.5, 1],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('an average of %s fills %i stars', (value, filled) => {
    expect(filledStars(value)).toBe(filled);
  });

  it('draws one named image with a label, and nothing for assistive technology without one', () => {
    const { container, rerender } = renderThemed(<RatingStars value={4.5} label="Rated 4.5 out of 5" />);
    expect(screen.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeInTheDocument();
    // The stars are counted through the container because data-filled is not something a role
    // query can reach.
    expect(container.querySelectorAll('[data-filled="true"]')).toHaveLength(5);
    // Dropping the label removes the image role, yet the stars are still drawn: 4.49 fills four of
    // them.
    rerender(<RatingStars value={4.49} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelectorAll('[data-filled="true"]')).toHaveLength(4);
  });

  // The meter runs from 0 to 5, so 2.5 is half of it, 50 percent. Values outside are clamped: 7
  // would give 140 and stops at 100, -1 would give -20 and stops at 0.
  it.each([
    [5, 100],
    [2.5, 50],
    [7, 100],
    [-1, 0],
    [null, 0],
  ])('an average of %s fills %i percent of the meter', (average, percent) => {
    expect(meterPercent(average)).toBe(percent);
  });
});

describe('the review summary and items', () => {
  it('shows an unrated game with a dash, outlined stars and an empty meter named as unrated', () => {
    const { container } = renderThemed(
      <ReviewSummaryCard
        score="–"
        unit="/ 5"
        average={null}
        title="Player rating"
        detail="0 ratings"
        meterLabel="No ratings yet"
        rows={[5, 4, 3, 2, 1].map((score) => ({ label: `${score} stars`, value: '0' }))}
      />,
    );
    const card = screen.getByRole('complementary', { name: 'Player rating' });
    expect(within(card).getByText('–')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-filled="true"]')).toHaveLength(0);
    const meter = within(card).getByRole('meter', { name: 'No ratings yet' });
    // The value is a plain 0 even though the average is null, so only the meter's name tells an
    // unrated game from one rated zero.
    expect(meter).toHaveAttribute('aria-valuenow', '0');
    // A string query matches an element's whole text, so "0 ratings" is not counted and the five
    // matches are the five score rows.
    expect(within(card).getAllByText('0')).toHaveLength(5);
  });

  // Surrounding spaces are dropped, the first character is taken whole and then upper-cased. The
  // fox is a pair of UTF-16 units, so taking a single unit would return half a character. Blank
  // names give an empty string. The %j in the title prints the quotes, which keeps the blank cases
  // readable.
  it.each([
    ['  élodie', 'É'],
    ['Marina Costa', 'M'],
    ['🦊 Fox', '🦊'],
    ['   ', ''],
    ['', ''],
  ])('the initial of %j is %j', (author, initial) => {
    expect(reviewInitial(author)).toBe(initial);
  });

  it('keeps line breaks, offers the helpful toggle only with a press, and the handle as a button only with onAuthor', async () => {
    const onPress = vi.fn();
    const onAuthor = vi.fn();
    const { rerender } = renderThemed(
      <ReviewItem
        author="Marina Costa"
        handle="@marinac"
        posted="Posted Dec 1, 2026"
        body={'First line\nSecond line'}
        helpful={{ label: 'Helpful', count: 3, pressed: false, disabled: false, onPress }}
        onAuthor={onAuthor}
      />,
    );
    // The pattern matches part of the body, which holds both lines in one element; pre-line is
    // what makes the browser show the newline as a break.
    expect(screen.getByText(/First line/)).toHaveStyle({ whiteSpace: 'pre-line' });
    await userEvent.click(screen.getByRole('button', { name: /Helpful/ }));
    expect(onPress).toHaveBeenCalledOnce();
    // Still "false" after the press: the item draws the pressed value it is given and leaves
    // changing it to the owner of onPress.
    expect(screen.getByRole('button', { name: /Helpful/ })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '@marinac' }));
    expect(onAuthor).toHaveBeenCalledOnce();
    // With neither onPress nor onAuthor, no button of any kind may remain, while the label and the
    // count stay readable as plain text.
    rerender(<ReviewItem author="Me" handle="@me" posted="Posted" body="Mine" helpful={{ label: 'Helpful', count: 2, pressed: false, disabled: false }} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Helpful')).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
  });
});

describe('the purchase panel and its buttons', () => {
  it('shows only the price when not discounted, no currency for a free game, and no price row without a price', () => {
    const { container, rerender } = renderThemed(<PurchasePanel edition="Standard edition" platform="PC" price={{ price: 'R$ 19,90' }} currency="BRL" note="One purchase. A new adventure." noteTone="quiet" />);
    expect(screen.getByText('R$ 19,90')).toBeInTheDocument();
    expect(container.querySelector('s')).toBeNull();
    expect(container.querySelector('[data-part="discount"]')).toBeNull();
    expect(screen.getByText('BRL')).toBeInTheDocument();
    // The quiet tone draws the note without the check icon, which the next render, with no tone
    // given, does show.
    expect(container.querySelector('svg[data-icon="check"]')).toBeNull();
    // No currency is passed here, so none is drawn; the panel gets "Free" as an ordinary price
    // string.
    rerender(<PurchasePanel edition="Standard edition" price={{ price: 'Free' }} note="Part of your collection" />);
    expect(screen.queryByText('BRL')).toBeNull();
    expect(container.querySelector('svg[data-icon="check"]')).not.toBeNull();
    rerender(<PurchasePanel edition="Standard edition" />);
    expect(container.querySelector('[data-part="price"]')).toBeNull();
    // Price, list price, discount and end date arrive as finished text and are expected back
    // unchanged. The sample agrees with itself: 3.99 is about 40 percent of 9.90, hence −60%.
    rerender(<PurchasePanel edition="Standard edition" price={{ price: 'R$ 3,99', list: 'R$ 9,90', discount: '−60%', end: 'Ends Jan 3' }} />);
    expect(container.querySelector('s')).toHaveTextContent('R$ 9,90');
    expect(screen.getByText('−60%')).toBeInTheDocument();
    expect(screen.getByText('Ends Jan 3')).toBeInTheDocument();
  });

  it('refuses presses while loading and marks the button busy; a secondary button states pressed only when given', async () => {
    const onPress = vi.fn();
    const { rerender } = renderThemed(
      <PurchaseButton onPress={onPress} loading>
        Install
      </PurchaseButton>,
    );
    // Found by the same name as when idle, so loading must not replace or extend the button's
    // accessible name.
    const button = screen.getByRole('button', { name: 'Install' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    rerender(<PurchaseSecondaryButton onPress={onPress}>Follow game</PurchaseSecondaryButton>);
    // A missing aria-pressed means an ordinary button, whereas "false" announces a toggle that is
    // off, so the two must not be merged into one default.
    expect(screen.getByRole('button', { name: 'Follow game' })).not.toHaveAttribute('aria-pressed');
    rerender(
      <PurchaseSecondaryButton onPress={onPress} pressed={false}>
        Follow game
      </PurchaseSecondaryButton>,
    );
    expect(screen.getByRole('button', { name: 'Follow game' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Follow game' }));
    // The mock is shared by all three renders, so a single call also confirms that the press made
    // while loading never got through.
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('the game page frame', () => {
  // The smallest set of props used here: no media, sections, main or rail, and a null average.
  // Tests spread it and override only what they need.
  const props: GamePageLayoutProps = {
    breadcrumb: { backLabel: 'Back to browsing', onBack: () => undefined, trail: 'Action', cart: { label: 'Cart', count: 0, onPress: () => undefined } },
    eyebrow: 'Discover your next world',
    title: 'Lanternfall',
    rating: { average: null, label: 'No ratings yet', score: 'No ratings yet', detail: '0 ratings' },
    overview: { description: 'A lantern bearer.', tags: ['desktop'], facts: [{ label: 'Developer', value: 'Demo Works' }] },
    purchase: <button type="button">Add to cart</button>,
  };

  it('draws the title as the focusable first heading, the cart without a badge at 0 and the trail after its hidden separator', () => {
    const { container, rerender } = renderThemed(<GamePageLayout {...props} />);
    const title = screen.getByRole('heading', { level: 1, name: 'Lanternfall' });
    expect(title).toHaveAttribute('id', 'game-title');
    // A tabindex of -1 lets code move focus to the title without adding it to the Tab order.
    expect(title).toHaveAttribute('tabindex', '-1');
    expect(screen.getByRole('button', { name: 'Cart' })).toBeInTheDocument();
    expect(screen.getByText('/')).toHaveAttribute('aria-hidden', 'true');
    // The overview panel takes its name from the game's title, and the purchase slot must land
    // inside it.
    expect(within(screen.getByRole('complementary', { name: 'Lanternfall' })).getByRole('button', { name: 'Add to cart' })).toBeInTheDocument();
    expect(container.querySelectorAll('[data-filled="true"]')).toHaveLength(0);
    // An explicit undefined overrides the spread onBack. The back button goes, and the separator
    // with it, since it only stands between the button and the trail.
    rerender(<GamePageLayout {...props} breadcrumb={{ ...props.breadcrumb, onBack: undefined, cart: { label: 'Cart', count: 2, onPress: () => undefined } }} />);
    expect(screen.queryByRole('button', { name: 'Back to browsing' })).toBeNull();
    expect(screen.queryByText('/')).toBeNull();
    expect(screen.getByText('Action')).toBeInTheDocument();
    // The badge is hidden from assistive technology, so it adds nothing to the button's name; a
    // text query still finds it because it ignores aria-hidden.
    expect(within(screen.getByRole('button', { name: /^Cart/ })).getByText('2')).toBeInTheDocument();
  });
});
