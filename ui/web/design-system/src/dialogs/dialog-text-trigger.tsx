import { chakra } from '@chakra-ui/react';

/** The plain text button that opens a dialog from inside a card; pass it as the dialog's `trigger`. */
export const DialogTextTrigger = chakra(
  'button',
  {
    base: {
      background: 'transparent',
      borderWidth: '0',
      padding: '0',
      color: 'fg.muted',
      cursor: 'pointer',
      textAlign: 'start',
      _hover: { color: 'fg', textDecoration: 'underline' },
    },
  },
  { defaultProps: { type: 'button' } },
);
