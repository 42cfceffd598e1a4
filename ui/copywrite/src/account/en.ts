export const account = {
  signIn: 'Sign in',
  createAnAccount: 'Create an account',
  createAccount: 'Create account',
  continueToSignIn: 'Continue to sign in',
  cancelSignIn: 'Cancel sign-in',
  openingSignIn: 'Opening the sign-in page…',
  openingRegistration: 'Opening the account creation page…',
  retrySignIn: 'Try sign-in again',
  returnToStore: 'Return to store',
  viewPublicProfile: 'View my profile',
  desktopSignIn: {
    title: 'Sign in to Trellan',
    browser: 'Sign in through your browser to open your game library on this device.',
    connecting: 'Connecting to Trellan…',
    openFailed: 'Trellan could not finish opening the desktop app.',
  },
  social: {
    backToFriends: 'Back to friends',
  },
};

export type AccountTexts = typeof account;
