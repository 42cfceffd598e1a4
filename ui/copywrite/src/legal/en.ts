export const legal = () => ({
  policies: 'Policies',
  titles: {
    terms: 'Terms of Use',
    privacy: 'Privacy Notice',
    refund: 'Refund Policy',
    'seller-policy': 'Seller agreement',
  },
  read: {
    terms: 'Read the Terms of Use',
    privacy: 'Read the Privacy Notice',
    refund: 'Read the Refund Policy',
    'seller-policy': 'Read the seller agreement',
  },
  hide: 'Hide the text',
  version: (version: string, date: string) => `Current version ${version} · Effective ${date}`,
  scheduled: (version: string, date: string) => `Upcoming version ${version} · Takes effect ${date}`,
  archived: (version: string, date: string) => `Archived version ${version} · Effective from ${date}`,
  readCurrent: 'Read the current version',
  contents: 'On this page',
  versions: 'Version history',
  versionEntry: (version: string, date: string) => `Version ${version} · Effective ${date}`,
  showing: 'You are reading this version',
  loading: 'Loading the document…',
  retry: 'Try again',
  outdated: 'The store policies changed while you were reading them. Read the new version and accept it again.',
  gate: {
    title: 'Our policies changed',
    intro: 'Before you continue, read what changed and accept the new version.',
    agree: 'I accept the new versions shown above',
    agreeRequired: 'Accept the new versions to continue',
    accept: 'Accept and continue',
    signOut: 'Sign out',
  },
});

export type LegalTexts = ReturnType<typeof legal>;
