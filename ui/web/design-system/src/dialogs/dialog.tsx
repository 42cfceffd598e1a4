import { Dialog as KitDialog, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { CloseButton } from './close-button.tsx';
import { DialogRoot } from './dialog-root.tsx';
import { atMost } from '../blocks/media-rules.ts';
import { dialogTitle } from '../style-recipes.ts';

export interface DialogProps {
  /** An element that opens the dialog; it becomes the dialog's trigger itself. */
  trigger?: ReactNode;
  /** With `open` the dialog is controlled: it shows exactly while `open` is true. */
  open?: boolean;
  /** Every request to open or close, with the state asked for. */
  onOpenChange?: (open: boolean) => void;
  /** The dialog's accessible name. */
  title: ReactNode;
  eyebrow?: ReactNode;
  /** The dialog's accessible description. */
  description?: ReactNode;
  closeLabel: string;
  /** Made afresh at each opening. */
  children?: ReactNode;
}

const narrow = atMost('sm');

const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

/** The store's modal dialog: a square dark panel centred over the veiled page. */
export function Dialog({ trigger, open, onOpenChange, title, eyebrow, description, closeLabel, children }: DialogProps) {
  return (
    <DialogRoot trigger={trigger} open={open} onOpenChange={onOpenChange}>
      <KitDialog.Content
        position="relative"
        width="100%"
        maxWidth="min(680px, calc(100vw - 38px))"
        maxHeight="calc(100dvh - 38px)"
        margin="0"
        display="flex"
        flexDirection="column"
        borderRadius="0"
        bg="transparent"
        bgImage="dialog"
        borderWidth="1px"
        borderStyle="solid"
        borderColor="border.dialog"
        boxShadow="dialogPanel"
        color="gallery.ink"
      >
        <KitDialog.Body
          flex="1 1 auto"
          minHeight="0"
          overflowY="auto"
          padding="30px 34px 34px"
          css={{ [narrow]: { padding: '26px 20px 24px' } }}
        >
          {given(eyebrow) ? (
            <chakra.p
              fontSize="12px"
              fontWeight="650"
              lineHeight="1.4"
              letterSpacing="0.29em"
              textTransform="uppercase"
              color="gallery.accent"
              marginBottom="12px"
              paddingEnd="40px"
            >
              {eyebrow}
            </chakra.p>
          ) : null}
          <KitDialog.Title
            as="h2"
            fontWeight="680"
            letterSpacing="-0.04em"
            lineHeight="1.18"
            color="fg"
            marginBottom="12px"
            paddingEnd="30px"
            css={dialogTitle}
          >
            {title}
          </KitDialog.Title>
          {given(description) ? (
            <KitDialog.Description fontSize="16px" lineHeight="1.75" color="fg.muted" marginBottom="4">
              {description}
            </KitDialog.Description>
          ) : null}
          {children}
        </KitDialog.Body>
        <CloseButton label={closeLabel} />
      </KitDialog.Content>
    </DialogRoot>
  );
}
