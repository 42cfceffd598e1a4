/**
 * The one source of the built-in configuration. The page and the host are built with the
 * same record injected as `__ARCAVAULT_CONFIGURATION__`; nothing reads it from a file at run time.
 */

import type { BuiltInConfiguration } from './built-in-configuration.ts';

export type { BuiltInConfiguration, SigningRootKey } from './built-in-configuration.ts';

export const DEMO_SERVICE_PORT = Number(process.env.ARCAVAULT_DEMO_PORT ?? 47080);
export const DEMO_PACKAGE_PORT = Number(process.env.ARCAVAULT_DEMO_PACKAGE_PORT ?? 47081);

const shared = {
  oauthClientId: 'trellan-arcavault-desktop',
  oauthRedirectUri: 'com.trellan.arcavault.desktop:/auth/callback',
} as const;

/**
 * Development: the demo service on loopback. The signing root is a development key whose
 * private half exists only in tools/demo-service.
 */
export const developmentConfiguration: BuiltInConfiguration = {
  mode: 'development',
  ...shared,
  apiBaseUrl: `http://127.0.0.1:${DEMO_SERVICE_PORT}`,
  packageOrigin: `http://127.0.0.1:${DEMO_PACKAGE_PORT}`,
  // The demo service serves its payment page over https on its own port (the rule allows https only).
  paymentPageOrigins: `https://127.0.0.1:${DEMO_SERVICE_PORT}`,
  supportEmail: 'support@demo.arcavault.test',
  signingRoots: {
    keys: [
      {
        kty: 'EC',
        crv: 'P-256',
        kid: 'arcavault-prod-1',
        use: 'sig',
        alg: 'ES256',
        x: '3dyxkamkTTFqJK2qVCQ-e2mWIs7HOVitPzRG4oRQ9xk',
        y: 'sUkfnrshdbvp2VXo2KDjt_rQebVnHdk-UAjCmjhuqL8',
      },
    ],
  },
};

/**
 * Production placeholders: the release build replaces every value below with the store's own
 * (see README, "Release configuration"). The signing root here is not a usable key.
 */
export const productionConfiguration: BuiltInConfiguration = {
  mode: 'production',
  ...shared,
  apiBaseUrl: 'https://api.arcavault.example',
  packageOrigin: 'https://packages.arcavault.example',
  paymentPageOrigins: 'https://www.asaas.com https://sandbox.asaas.com',
  supportEmail: 'support@arcavault.example',
  signingRoots: {
    keys: [
      {
        kty: 'EC',
        crv: 'P-256',
        kid: 'arcavault-prod-1',
        use: 'sig',
        alg: 'ES256',
        x: 'REPLACE_WITH_RELEASE_ROOT_X_COORDINATE_B64U',
        y: 'REPLACE_WITH_RELEASE_ROOT_Y_COORDINATE_B64U',
      },
    ],
  },
};

export function configurationFor(mode: 'development' | 'production'): BuiltInConfiguration {
  return mode === 'production' ? productionConfiguration : developmentConfiguration;
}

/** The `define` entry both bundlers receive. */
export function configurationDefine(mode: 'development' | 'production'): Record<string, string> {
  return { __ARCAVAULT_CONFIGURATION__: JSON.stringify(configurationFor(mode)) };
}
