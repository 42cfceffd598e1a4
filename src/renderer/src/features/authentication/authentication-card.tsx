/*
 * Draws the signed-out card as one of four views, chosen by the first check that matches: a held
 * callback, a retry, the busy state, and otherwise the introduction with the sign-in form. The
 * view follows entirely from the props, so the owner moves the card along by changing them. A
 * callback is handed to the shared shell, whose notice slot receives only a message and a tone;
 * the way back to sign-in therefore reaches that notice through a React context and not through
 * its props.
 */
import { chakra } from '@chakra-ui/react';
import { createContext, useContext, type ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import { BodyText, Notice, PrimaryButton, Spinner, TextButton } from '@trellan-arcavault/design-system';
import { AuthorizationCallbackShell } from '@trellan-arcavault/components-shell/features/authentication/screens';
import type { NoticeSlotProps } from '@trellan-arcavault/components-shell/slots';
import { useNavigation } from '../../navigation/navigation.tsx';
import { SignInForm } from './sign-in-form.tsx';

/**
 * `AuthenticationWindow` takes the same props and spreads them whole into the card, so a prop
 * added here reaches both.
 */
export interface AuthenticationWindowProps {
  /**
   * Has the lowest priority of the three states: the connecting view appears only when neither
   * `callbackUrl` nor `onRetry` is given.
   */
  busy: boolean;
  /** A held sign-in callback; never given while busy. */
  callbackUrl?: string;
  /**
   * Serves three endings: the callback shell signed in, the user left a failed callback's notice,
   * or the sign-in form finished. The handler gets no argument telling them apart.
   */
  onCallbackDone: () => void;
  /**
   * Its presence is the state itself: passing a handler selects the retry view, so it must be left
   * undefined when there is nothing to retry.
   */
  onRetry?: () => void;
}

function Heading({ children }: { children: string }) {
  return (
    <chakra.h1 textStyle="pageTitle" fontSize="28px" lineHeight="1.2">
      {children}
    </chakra.h1>
  );
}

/**
 * Full-width column shared by every view of the card and by the callback notice, so the spacing
 * stays the same when one view replaces another.
 */
function Stack({ children }: { children: ReactNode }) {
  return (
    <chakra.div display="flex" flexDirection="column" alignItems="flex-start" gap="16px" width="100%">
      {children}
    </chakra.div>
  );
}

/**
 * Carries `onCallbackDone` past the shell to `CallbackNotice`. This lets the notice stay one
 * module-level component; a component created inside the card's render would be a new type at each
 * drawing, and React would remount it. The default does nothing, so outside a provider the button
 * has no effect.
 */
const ReturnToSignIn = createContext<() => void>(() => undefined);

/** A failed callback's notice, with the way back to the idle card. */
function CallbackNotice({ message, tone }: NoticeSlotProps) {
  const onReturn = useContext(ReturnToSignIn);
  const returnToSignIn = useTexts((dictionary) => dictionary.store.returnToSignIn);
  return (
    <Stack>
      <Notice message={message} tone={tone} />
      <TextButton onPress={onReturn}>{returnToSignIn}</TextButton>
    </Stack>
  );
}

/** The sign-in card: a held callback, the retry after a refusal, busy, or the introduction. */
export function AuthenticationCard({ busy, callbackUrl, onCallbackDone, onRetry }: AuthenticationWindowProps) {
  // The hooks run before the first early return, so their order is the same whichever view is
  // drawn.
  const account = useTexts((dictionary) => dictionary.account);
  const store = useTexts((dictionary) => dictionary.store);
  const { navigate } = useNavigation();

  // Checked first, so a held callback wins even if `onRetry` or `busy` is also set.
  if (callbackUrl) {
    // The key remounts the shell when a different URL arrives, so nothing it holds for the
    // previous callback carries over to the next. The provider has to enclose the shell, because
    // the shell is what draws `CallbackNotice`.
    return (
      <Stack>
        <Heading>{account.signIn}</Heading>
        <ReturnToSignIn.Provider value={onCallbackDone}>
          <AuthorizationCallbackShell
            key={callbackUrl}
            url={callbackUrl}
            onSignedIn={onCallbackDone}
            Loading={Spinner}
            Notice={CallbackNotice}
          />
        </ReturnToSignIn.Provider>
      </Stack>
    );
  }
  // Comes before the busy check: with both `onRetry` and `busy` set, the user sees the error and
  // its button, not the spinner.
  if (onRetry) {
    return (
      <Stack>
        <Heading>{account.signIn}</Heading>
        <Notice tone="error" message={account.desktopSignIn.openFailed} />
        <PrimaryButton onPress={onRetry}>{store.tryAgain}</PrimaryButton>
      </Stack>
    );
  }
  if (busy) {
    return (
      <Stack>
        <Heading>{account.desktopSignIn.connecting}</Heading>
        <Spinner label={account.desktopSignIn.connecting} />
      </Stack>
    );
  }
  // The form is drawn without the `automatic` input that the registration view passes. The second
  // button only changes the route; the window then replaces this card with its registration
  // section.
  return (
    <Stack>
      <Heading>{account.desktopSignIn.title}</Heading>
      <BodyText>{account.desktopSignIn.browser}</BodyText>
      <chakra.div display="flex" flexWrap="wrap" alignItems="center" gap="18px">
        <SignInForm onSignedIn={onCallbackDone} />
        <TextButton onPress={() => navigate({ name: 'register' })}>{account.createAnAccount}</TextButton>
      </chakra.div>
    </Stack>
  );
}
