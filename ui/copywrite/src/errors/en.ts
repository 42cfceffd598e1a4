export const errors = () => ({
  network: 'The store could not be reached. Check your connection and try again.',
  invalid: 'Check the information and try again.',
  signIn: 'Sign in to continue.',
  forbidden: 'Your account cannot perform this action.',
  emailConfirmationRequired:
    'Confirm your e-mail address to use this feature. You can request a new link on your account page.',
  missing: 'This item is no longer available.',
  conflict: 'This action conflicts with a change already made.',
  busy: 'The store is busy. Try again shortly.',
  refused: 'The store could not complete this request.',
  cancelled: 'Sign-in was cancelled. You can start again.',
  invalidResponse: 'The sign-in response could not be verified. Start sign-in again.',
  unavailable: 'Secure sign-in is unavailable on this device.',
  signInFailed: 'Sign-in could not be completed. Start sign-in again.',
  completing: 'Completing sign-in…',
  clearFailure: 'The sign-in could not be cleared. Try again.',
});

export type ErrorsTexts = ReturnType<typeof errors>;
