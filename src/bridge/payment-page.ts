/** The payment-page origin rule, shared by the host's gate and the page's own check before it asks the host. */

import { longestPageAddress } from './argument-checks.ts';

/** The origins of the payment-page setting: split at every run of white space and commas. */
export function paymentPageOriginsOf(setting: string | null | undefined): string[] {
  return (setting ?? '').split(/[\s,]+/).filter((part) => part !== '');
}

function httpsOrigin(listed: string): string | null {
  try {
    const url = new URL(listed);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The payment page to open, in its parsed form, or null. Whole origins are compared (scheme, host
 * and port), so a look-alike host, another port or another scheme never matches.
 */
export function allowedPaymentPage(address: unknown, origins: readonly string[]): URL | null {
  if (typeof address !== 'string' || address.length > longestPageAddress) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return origins.some((listed) => httpsOrigin(listed) === url.origin) ? url : null;
}
