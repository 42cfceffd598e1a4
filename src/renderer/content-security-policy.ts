import type { Plugin } from 'vite';
import type { BuiltInConfiguration } from '../../build/configuration.ts';

/**
 * The page files' content-security policies, filled in at build time from the built-in
 * configuration: the page files name the package origin and the web service origin.
 */

export const storePolicyToken = '__ARCAVAULT_STORE_POLICY__';
export const trayPolicyToken = '__ARCAVAULT_TRAY_POLICY__';

function origin(address: string): string {
  return new URL(address).origin;
}

/** The web service origin and its WebSocket counterpart (wss for https). */
function serviceConnections(apiBaseUrl: string): string[] {
  const service = new URL(apiBaseUrl);
  const socket = service.protocol === 'https:' ? 'wss:' : 'ws:';
  return [service.origin, `${socket}//${service.host}`];
}

export function storePagePolicy(configuration: Pick<BuiltInConfiguration, 'packageOrigin' | 'apiBaseUrl'>): string {
  const packages = origin(configuration.packageOrigin);
  return [
    "default-src 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "form-action 'self'",
    "script-src 'self'",
    // The backdrop draws in a module worker of the page's own files.
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${packages}`,
    `media-src blob: ${packages}`,
    ['connect-src', "'self'", packages, ...serviceConnections(configuration.apiBaseUrl)].join(' '),
  ].join('; ');
}

export function trayPagePolicy(configuration: Pick<BuiltInConfiguration, 'packageOrigin'>): string {
  return [
    "default-src 'none'",
    "base-uri 'none'",
    "script-src 'none'",
    "frame-src 'none'",
    "form-action 'none'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' data: ${origin(configuration.packageOrigin)}`,
  ].join('; ');
}

/** Writes the policies into the built page files. */
export function contentSecurityPolicyPlugin(configuration: BuiltInConfiguration): Plugin {
  return {
    name: 'arcavault-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replaceAll(storePolicyToken, storePagePolicy(configuration)).replaceAll(trayPolicyToken, trayPagePolicy(configuration)),
  };
}
