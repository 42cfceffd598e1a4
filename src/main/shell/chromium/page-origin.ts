import { pageHost, pageScheme } from '../../page-scheme.ts';

/**
 * Chromium cannot register a custom scheme, so the page scheme's files are served at one fixed
 * secure origin instead. `*.localhost` always resolves to loopback, so even a request that slipped
 * past interception would never leave the machine.
 */
export const servedPageOrigin = `https://${pageHost}.localhost`;
const schemeOrigin = `${pageScheme}://${pageHost}`;

function replaceOrigin(address: string, from: string, to: string): string | null {
  if (!address.startsWith(from)) return null;
  const rest = address.slice(from.length);
  return rest === '' || '/?#'.includes(rest[0] ?? '') ? to + rest : null;
}

/** The address the browser loads for a host address (page-scheme addresses move to the served origin). */
export function toBrowserAddress(address: string): string {
  return replaceOrigin(address, schemeOrigin, servedPageOrigin) ?? address;
}

/** The address as the host knows it: the served origin reads as the page scheme's origin again. */
export function toHostAddress(address: string): string {
  return replaceOrigin(address, servedPageOrigin, schemeOrigin) ?? address;
}

export function isServedPageAddress(address: string): boolean {
  return replaceOrigin(address, servedPageOrigin, schemeOrigin) !== null;
}
