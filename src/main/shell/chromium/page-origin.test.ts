/*
 * Checks the mapping between page-scheme addresses and the served https origin in both directions.
 * Addresses of any other origin must come back unchanged, including those that merely begin with
 * the same text.
 */
import { describe, expect, it } from 'vitest';
import { isServedPageAddress, toBrowserAddress, toHostAddress } from './page-origin.ts';

describe('the served origin of the page scheme', () => {
  // The origin must be followed by nothing, `/`, `?` or `#`: in `trellan-arcavault.evil` a dot
  // follows, so the address stays as it is.
  it.each([
    ['app://trellan-arcavault/index.html', 'https://trellan-arcavault.localhost/index.html'],
    ['app://trellan-arcavault', 'https://trellan-arcavault.localhost'],
    ['app://trellan-arcavault?x=1', 'https://trellan-arcavault.localhost?x=1'],
    ['app://trellan-arcavault.evil/index.html', 'app://trellan-arcavault.evil/index.html'],
    ['app://other/index.html', 'app://other/index.html'],
    ['https://www.arcavault.test/', 'https://www.arcavault.test/'],
  ])('loads %s as %s', (host, browser) => {
    expect(toBrowserAddress(host)).toBe(browser);
  });

  it.each([
    ['https://trellan-arcavault.localhost/index.html#top', 'app://trellan-arcavault/index.html#top'],
    [
      'https://trellan-arcavault.localhost.evil.test/index.html',
      'https://trellan-arcavault.localhost.evil.test/index.html',
    ],
    [
      'https://trellan-arcavault.localhost:8443/index.html',
      'https://trellan-arcavault.localhost:8443/index.html',
    ],
    ['https://evil.localhost/index.html', 'https://evil.localhost/index.html'],
    ['http://trellan-arcavault.localhost/index.html', 'http://trellan-arcavault.localhost/index.html'],
    ['about:srcdoc', 'about:srcdoc'],
  ])('shows the host %s as %s', (browser, host) => {
    expect(toHostAddress(browser)).toBe(host);
    // A row whose two addresses differ is a served page, so the one table also covers the
    // predicate.
    expect(isServedPageAddress(browser)).toBe(browser !== host);
  });
});
