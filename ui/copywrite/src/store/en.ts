export const store = {
  tryAgain: 'Try again',
  returnToSignIn: 'Return to sign in',
  cancel: 'Cancel',
  play: 'Play',
  update: 'Update',
  install: 'Install',
  comingSoon: 'Coming soon',
  loadingYourLibrary: 'Loading your library…',
  notReleasedYet: 'Not released yet.',
  yourEntitlementWasRevoked: 'Your entitlement was revoked.',
  installADownloadedFile: 'Install a downloaded file',
  tray: {
    library: 'Library',
    profile: 'Profile',
    friends: 'Friends',
    openStore: 'Open store',
    quit: 'Quit',
    play: 'Play',
    preview: 'Preview',
    signIn: 'Sign in to the store to use this panel.',
    gameInStore: 'Open the store to see this game’s page.',
    unavailable: 'This installation is unavailable. Open your library to check it.',
  },
};

export type StoreTexts = typeof store;
