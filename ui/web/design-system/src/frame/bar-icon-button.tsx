import { chakra, type HTMLChakraProps } from '@chakra-ui/react';
import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import type { ComponentPropsWithRef, ReactNode } from 'react';

export interface BarIconButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'children'> {
  /** The accessible name and tooltip. */
  label: string;
  icon: IconName;
  iconSize: number;
  /** A `BarBadge`, or nothing. */
  badge?: ReactNode;
}

/** A square icon button of the top bar (the cart, the bell); props a popover or menu gives its trigger pass on. */
export function BarIconButton({ label, icon, iconSize, badge, ...button }: BarIconButtonProps) {
  return (
    <chakra.button
      type="button"
      {...button}
      aria-label={label}
      title={label}
      position="relative"
      display="inline-flex"
      alignItems="center"
      justifyContent="center"
      flexShrink="0"
      width="barControl"
      height="barControl"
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
      <Icon name={icon} size={iconSize} />
      {badge}
    </chakra.button>
  );
}

/** The lime count in a bar button's corner; hidden from assistive technology, as the button's name says the count. */
export function BarBadge(props: HTMLChakraProps<'span'>) {
  return (
    <chakra.span
      data-part="badge"
      aria-hidden="true"
      position="absolute"
      top="-4px"
      insetEnd="-4px"
      minWidth="17px"
      height="17px"
      paddingInline="4px"
      display="inline-flex"
      alignItems="center"
      justifyContent="center"
      borderRadius="full"
      bg="brand.solid"
      color="brand.contrast"
      fontSize="11px"
      fontWeight="700"
      lineHeight="1"
      {...props}
    />
  );
}
