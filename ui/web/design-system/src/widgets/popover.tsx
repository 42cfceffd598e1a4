import { Popover as KitPopover, Portal } from '@chakra-ui/react';
import { useId, type ReactElement, type ReactNode } from 'react';

export interface PopoverProps {
  /** Becomes the control that opens the popover itself, with no wrapper. */
  trigger: ReactElement;
  title: ReactNode;
  children?: ReactNode;
  /** Given, the caller controls whether it is open. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** A popover next to its trigger; its content is created at each opening and removed at each closing. */
export function Popover({ trigger, title, children, open, onOpenChange }: PopoverProps) {
  const controlled = open === undefined ? {} : { open };
  // The kit looks for the title before lazily mounted content exists, so the name is linked here.
  const titleId = useId();
  return (
    <KitPopover.Root
      {...controlled}
      ids={{ title: titleId }}
      lazyMount
      unmountOnExit
      onOpenChange={onOpenChange ? (details) => onOpenChange(details.open) : undefined}
    >
      <KitPopover.Trigger asChild>{trigger}</KitPopover.Trigger>
      <Portal>
        <KitPopover.Positioner>
          <KitPopover.Content
            width="min(300px, calc(100vw - 32px))"
            bg="gallery.popover"
            boxShadow="popover"
            backdropFilter="blur({blurs.popover})"
            borderWidth="1px"
            aria-labelledby={titleId}
          >
            <KitPopover.Body display="flex" flexDirection="column" gap="3">
              <KitPopover.Title fontWeight="bold">{title}</KitPopover.Title>
              {children}
            </KitPopover.Body>
          </KitPopover.Content>
        </KitPopover.Positioner>
      </Portal>
    </KitPopover.Root>
  );
}
