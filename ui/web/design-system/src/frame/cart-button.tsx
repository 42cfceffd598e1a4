import { BarBadge, BarIconButton } from './bar-icon-button.tsx';

export interface CartButtonProps {
  /** Accessible name and tooltip; the caller puts the number of games in it. */
  label: string;
  count: number;
  onPress: () => void;
}

/** The bar's cart: a square bag button with a lime count badge while the cart holds anything. */
export function CartButton({ label, count, onPress }: CartButtonProps) {
  return (
    <BarIconButton
      label={label}
      icon="shopping-bag"
      iconSize={21}
      onClick={() => onPress()}
      badge={
        count > 0 ? (
          <BarBadge
            // Drawn, not written: the label already says the count in words ("Cart (3)"), and a
            // visible text outside the label's words would fail the label-in-name check.
            data-count={count}
            css={{ '&::before': { content: 'attr(data-count)' } }}
          />
        ) : null
      }
    />
  );
}
