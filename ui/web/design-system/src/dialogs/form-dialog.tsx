import { Button } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { FormContainer } from '../forms/form-container.tsx';
import { Dialog } from './dialog.tsx';

export interface FormDialogProps {
  /** The dialog's title and its opening button's label. */
  title: string;
  closeLabel: string;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  onSubmit?: () => void;
  /** The fields and the submit button. */
  children?: ReactNode;
}

/** A form in a dialog, behind a button labelled with its title: a form shell's container slot. */
export function FormDialog({ title, closeLabel, open, onOpenChange, onSubmit, children }: FormDialogProps) {
  const trigger = (
    <Button type="button" colorPalette="brand" variant="solid" alignSelf="flex-start" textStyle="button">
      {title}
    </Button>
  );
  return (
    <Dialog trigger={trigger} title={title} closeLabel={closeLabel} open={open} onOpenChange={onOpenChange}>
      <FormContainer onSubmit={onSubmit}>{children}</FormContainer>
    </Dialog>
  );
}
