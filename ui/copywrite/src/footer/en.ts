export const footer = () => ({
  analytics: {
    title: 'Game-page analytics',
    description:
      'Allow Trellan to count future game-page visits from this device in each publisher’s private daily totals. A publisher with visit notifications enabled also receives the game and time of each visit. You can turn this off here at any time.',
    on: 'Sharing is on for this device.',
    off: 'Sharing is off for this device.',
    allow: 'Allow visit measurement',
    decline: 'Keep visits private',
    close: 'Close',
    failure: 'This device could not save your preference.',
  },
  brand: 'Trellan.Arcavault',
  homeLabel: 'Trellan.Arcavault home',
  navigation: 'Store navigation',
  skip: 'Skip to content',
  home: 'Home',
  store: 'Store',
  community: 'Community',
  wishlist: 'Wishlist',
  library: 'Library',
  publish: 'Publish',
  signOut: 'Sign out',
  back: 'Back',
  launchFailed: 'The game could not be started.',
  language: 'Interface language',
  close: 'Close',
  signedIn: (name: string) => `Signed in as ${name}`,
  downloadProgress: (game: number, build: number) => `Downloading game #${game} · build #${build}`,
  installProgress: (game: number, build: number) =>
    `Verifying and installing game #${game} · build #${build}`,
});

export type FooterTexts = ReturnType<typeof footer>;
