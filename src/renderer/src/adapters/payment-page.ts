/** The page's copy of the host's payment-page origin rule. */

const longestAddress = 2048;

/** The setting split on runs of spaces and commas, empty pieces dropped. */
export function paymentPageOriginsOf(setting: string | null | undefined): string[] {
  if (typeof setting !== 'string') return [];
  return setting.split(/[\s,]+/).filter((piece) => piece !== '');
}

function httpsOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The normalized address when it is an https page, without credentials, on one of the listed https origins. */
export function allowedPaymentPage(address: unknown, origins: readonly string[]): string | null {
  if (typeof address !== 'string' || address.length > longestAddress) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return origins.some((listed) => httpsOrigin(listed) === url.origin) ? url.href : null;
}
