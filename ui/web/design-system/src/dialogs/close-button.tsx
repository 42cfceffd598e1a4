import { Dialog as KitDialog } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';

export interface CloseButtonProps {
  /** The accessible name, in the caller's language. */
  label: string;
}

/** The close control of the surrounding dialog, over the panel's top right corner. */
export function CloseButton({ label }: CloseButtonProps) {
  return (
    <KitDialog.CloseTrigger
      type="button"
      aria-label={label}
      position="absolute"
      top="15px"
      insetEnd="15px"
      zIndex="1"
      display="inline-flex"
      alignItems="center"
      justifyContent="center"
      width="barControl"
      height="barControl"
      padding="0"
      color="fg"
      bg="bg.control"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border.control"
      backdropFilter="blur({blurs.dialogControl})"
      cursor="pointer"
      transitionProperty="background-color, border-color"
      transitionDuration="control"
      _hover={{ borderColor: 'border.active', bg: 'bg.controlHover' }}
      _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
    >
      <Icon name="x" size={20} />
    </KitDialog.CloseTrigger>
  );
}
