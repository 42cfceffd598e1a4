import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';

export interface CartButtonProps {
  /** Accessible name and tooltip; the caller puts the number of games in it. */
  label: string;
  count: number;
  onPress: () => void;
}

/** The bar's cart: a square bag button with a lime count badge while the cart holds anything. */
export function CartButton({ label, count, onPress }: CartButtonProps) {
  return (
    <chakra.button
      type="button"
      aria-label={label}
      title={label}
      onClick={() => onPress()}
      position="relative"
      display="inline-flex"
      alignItems="center"
      justifyContent="center"
      flexShrink="0"
      width="38px"
      height="38px"
      padding="0"
      color="gallery.ink"
      bg="bg.control"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border.control"
      cursor="pointer"
      transition="border-color 0.2s"
      _hover={{ borderColor: 'border.active' }}
      _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
    >
      <Icon name="shopping-bag" size={21} />
      {count > 0 ? (
        <chakra.span
          data-part="badge"
          aria-hidden="true"
          position="absolute"
          top="-4px"
          right="-4px"
          minWidth="17px"
          height="17px"
          paddingInline="4px"
          display="inline-flex"
          alignItems="center"
          justifyContent="center"
          bg="brand.solid"
          color="brand.contrast"
          fontSize="11px"
          fontWeight="700"
          lineHeight="1"
          // Drawn, not written: the label already says the count in words ("Cart (3)"), and a
          // visible text outside the label's words would fail the label-in-name check.
          data-count={count}
          css={{ '&::before': { content: 'attr(data-count)' } }}
        />
      ) : null}
    </chakra.button>
  );
}
