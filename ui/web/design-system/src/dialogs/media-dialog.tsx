import { Dialog as KitDialog, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { CloseButton } from './close-button.tsx';
import { DialogRoot } from './dialog-root.tsx';

export interface MediaDialogProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** The dialog's accessible name; not shown. */
  title: ReactNode;
  closeLabel: string;
  /** The picture or video, drawn to the panel's edges. */
  children?: ReactNode;
  note?: ReactNode;
  /** False when the caller moves the focus itself on close. */
  restoreFocus?: boolean;
  /** Called once the dialog has finished closing (see DialogRoot). */
  onClosed?: () => void;
}

/** A picture or video framed at up to 1280 px over the veiled page. Opened by its caller. */
export function MediaDialog({ open, onOpenChange, title, closeLabel, children, note, restoreFocus, onClosed }: MediaDialogProps) {
  return (
    <DialogRoot open={open} onOpenChange={onOpenChange} restoreFocus={restoreFocus} onClosed={onClosed}>
      <KitDialog.Content
        position="relative"
        width="100%"
        maxWidth="min(1280px, calc(100vw - 38px))"
        maxHeight="calc(100dvh - 38px)"
        margin="0"
        padding="0"
        overflow="hidden"
        borderRadius="0"
        bg="bg"
        borderWidth="1px"
        borderStyle="solid"
        borderColor="border.dialog"
        boxShadow="mediaDialog"
        color="gallery.ink"
      >
        <KitDialog.Title srOnly>{title}</KitDialog.Title>
        {children}
        {note === undefined || note === null || note === false ? null : (
          <chakra.p fontSize="12px" lineHeight="1.6" color="fg.subtle" padding="13px 26px 15px">
            {note}
          </chakra.p>
        )}
        <CloseButton label={closeLabel} />
      </KitDialog.Content>
    </DialogRoot>
  );
}
