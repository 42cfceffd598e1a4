import type { ReactNode } from 'react';
import { MediaDialog } from '../dialogs/media-dialog.tsx';

export interface LightboxProps {
  open: boolean;
  onClose: () => void;
  /** Called once the lightbox has finished closing and left the page. */
  onClosed?: () => void;
  /** The game's name, when known. */
  title?: string;
  mediaLabel: string;
  closeLabel: string;
  note: string;
  /** The enlarged stage, drawn only while open. */
  children?: ReactNode;
}

/** The media stage enlarged in a modal dialog that closes on Escape, its close control or a press outside. */
export function Lightbox({ open, onClose, onClosed, title, mediaLabel, closeLabel, note, children }: LightboxProps) {
  return (
    <MediaDialog
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      title={title ? `${title} · ${mediaLabel}` : mediaLabel}
      closeLabel={closeLabel}
      note={note}
      // The stage's expand control, unmounted while the lightbox is open, takes the focus back.
      restoreFocus={false}
      onClosed={onClosed}
    >
      {open ? children : null}
    </MediaDialog>
  );
}
