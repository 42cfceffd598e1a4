/** The host's refusal sentences, exactly as the page may show them. */
export const refusals = {
  notFromApp: 'Refused: the request does not come from the app.',
  signedOut: 'Sign in to open the store.',
  invalidSessionUser: 'Invalid session user.',
  invalidTrayMenu: 'Invalid tray menu.',
  signInSchemeNotRegistered: 'Could not register the desktop sign-in callback.',
  invalidSignInRequest: 'Invalid sign-in request.',
  signInIssuerMismatch: 'The sign-in request did not match the configured identity server.',
  emailChangeIssuer: 'Invalid identity server for e-mail changes.',
  invalidSecurityHandoff: 'Invalid account security handoff.',
  accountSecurityIssuer: 'Invalid identity server for account security.',
  accountDeletionIssuer: 'Invalid identity server for account deletion.',
  paymentPageOrigin: 'The payment page is not on an allowed origin.',
  invalidBrowserGame: 'Invalid browser game URL.',
  browserGameOrigin: 'The game must open on an HTTPS origin without credentials.',
  invalidReportDraft: 'Invalid report draft.',
  invalidSignInTransaction: 'Invalid sign-in transaction.',
  invalidDownload: 'The download is not described correctly.',
  invalidPackage: 'The package is not described correctly.',
  invalidGame: 'The game is not named correctly.',
  installFailed: 'The game could not be installed.',
  /** A member's answer to a failure that none of its checks foresaw (the failure itself stays in the host's log). */
  unexpected: 'The app could not complete this request.',
} as const;

export type RefusalSentence = (typeof refusals)[keyof typeof refusals];

/** A refusal of a bridge call: its message is the sentence the page shows. */
export class BridgeRefusal extends Error {
  constructor(sentence: string) {
    super(sentence);
    this.name = 'Error';
  }
}
