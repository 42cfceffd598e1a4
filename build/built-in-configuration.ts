/** The built-in configuration's record: types only, so the page and the host read it without the build's own code. */

export interface SigningRootKey {
  kty: string;
  crv: string;
  kid: string;
  use: string;
  alg: string;
  x: string;
  y: string;
}

export interface BuiltInConfiguration {
  /** 'development' points every origin at the local demo service. */
  mode: 'development' | 'production';
  /** Origin of the store's web service, which is also its identity server. */
  apiBaseUrl: string;
  oauthClientId: string;
  oauthRedirectUri: string;
  /** The one origin from which game packages are downloaded. */
  packageOrigin: string;
  /** Allowed payment-page origins, separated by spaces or commas. */
  paymentPageOrigins: string;
  supportEmail: string;
  /** JSON Web Key Set of the pinned statement-signing root. */
  signingRoots: { keys: SigningRootKey[] };
}
