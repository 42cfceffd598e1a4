/** Protocol and host of an address, or null when it does not parse. */
function placeOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

/**
 * Whether the store window's main frame may load `url` while it shows `current`: the store page
 * only, never another document. A reload of the store page goes on where the page is (its own
 * address, on the page's origin), and the store page's own address is always allowed, so that a
 * window that was sent elsewhere can come back to it. Every other address is refused; the host
 * hands it to the outside gate instead.
 */
export function keepsStorePage(url: string, current: string, storeAddress: string): boolean {
  if (url === storeAddress) return true;
  const storeOrigin = placeOf(storeAddress);
  return url === current && storeOrigin !== null && placeOf(current) === storeOrigin;
}
