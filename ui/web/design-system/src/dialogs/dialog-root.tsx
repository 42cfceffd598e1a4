import { Dialog as KitDialog, Portal } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { Backdrop } from './backdrop.tsx';

export interface DialogRootProps {
  trigger?: ReactNode;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** False when the caller moves the focus itself on close, its opener being gone; true by default. */
  restoreFocus?: boolean;
  /** Called once the dialog has finished closing and left the page (its focus trap gone too). */
  onClosed?: () => void;
  /** The panel and everything in it. */
  children: ReactNode;
}

/**
 * The modal root every dialog shares: made when it first opens and removed when it closes,
 * controlled exactly while `open` is given, with the veil behind it in the page's top layer.
 */
export function DialogRoot({ trigger, open, onOpenChange, restoreFocus = true, onClosed, children }: DialogRootProps) {
  return (
    <KitDialog.Root
      open={open}
      onOpenChange={onOpenChange ? (details) => onOpenChange(details.open) : undefined}
      lazyMount
      unmountOnExit
      modal
      restoreFocus={restoreFocus}
      onExitComplete={onClosed}
      placement="center"
    >
      {trigger === undefined || trigger === null ? null : <KitDialog.Trigger asChild>{trigger}</KitDialog.Trigger>}
      <Portal>
        <Backdrop />
        <KitDialog.Positioner padding="19px" overflow="hidden">
          {children}
        </KitDialog.Positioner>
      </Portal>
    </KitDialog.Root>
  );
}
