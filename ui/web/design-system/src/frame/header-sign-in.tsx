/*
 * Draws two buttons side by side, an outlined one for registering and a solid one for signing in,
 * with the caller supplying both labels and handlers; no state is kept here.
 */
import { Button, Flex } from '@chakra-ui/react';
import { atMost } from '../blocks/media-rules.ts';

export interface HeaderSignInProps {
  registerLabel: string;
  onRegister: () => void;
  signInLabel: string;
  onSignIn: () => void;
}

/** The bar's actions for a visitor: create an account (hidden on narrow windows) and sign in. */
export function HeaderSignIn({ registerLabel, onRegister, signInLabel, onSignIn }: HeaderSignInProps) {
  // Both handlers are wrapped so that they receive no click event. The narrow-window rule is CSS,
  // so the first button stays mounted while hidden.
  return (
    <Flex gap="10px" alignItems="center">
      <Button
        type="button"
        colorPalette="brand"
        variant="outline"
        minHeight="barControl"
        height="auto"
        paddingInline="4"
        textStyle="button"
        onClick={() => onRegister()}
        css={{ [atMost('sm')]: { display: 'none' } }}
      >
        {registerLabel}
      </Button>
      <Button
        type="button"
        colorPalette="brand"
        variant="solid"
        minHeight="barControl"
        height="auto"
        paddingInline="4"
        textStyle="button"
        onClick={() => onSignIn()}
      >
        {signInLabel}
      </Button>
    </Flex>
  );
}
