export { CloseButton, type CloseButtonProps } from './close-button.tsx';
export { Backdrop } from './backdrop.tsx';
export { Dialog, type DialogProps } from './dialog.tsx';
export { MediaDialog, type MediaDialogProps } from './media-dialog.tsx';
export { FormDialog, type FormDialogProps } from './form-dialog.tsx';
export { DialogTextTrigger } from './dialog-text-trigger.tsx';
