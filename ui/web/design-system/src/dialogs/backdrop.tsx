import { Dialog as KitDialog } from '@chakra-ui/react';

/** The veil behind every dialog: the whole window darkened, the page behind it blurred. */
export function Backdrop() {
  return <KitDialog.Backdrop bg="bg.backdrop" backdropFilter="blur({blurs.backdrop})" />;
}
