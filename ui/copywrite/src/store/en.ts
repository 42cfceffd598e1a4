export const store = {
  tryAgain: 'Try again',
  returnToSignIn: 'Return to sign in',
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
