/*
 * Checks the navigation rule of the store window as a table of requested address, address shown
 * now and expected answer, always against the same store address.
 */
import { keepsStorePage } from './store-navigation.ts';

const store = 'app://trellan-arcavault/index.html';

describe('keepsStorePage', () => {
  // The `#/library` reload passes only by matching the current page, since it differs from the
  // bare store address. The blob: reload fails because `placeOf` gives it the protocol `blob:` and
  // an empty host, which is not the store's place.
  it.each<[string, string, string, boolean]>([
    ['a reload of the store page', store, store, true],
    ['a reload where the page routed itself', 'app://trellan-arcavault/index.html#/library', 'app://trellan-arcavault/index.html#/library', true],
    ['the store page, from a blob: document', store, 'blob:app://trellan-arcavault/6f1e', true],
    ['the store page, from about:blank', store, 'about:blank', true],
    ['a reload of a blob: document', 'blob:app://trellan-arcavault/6f1e', 'blob:app://trellan-arcavault/6f1e', false],
    ['a reload of about:blank', 'about:blank', 'about:blank', false],
    ['a blob: document of the store origin', 'blob:app://trellan-arcavault/6f1e', store, false],
    ['a data: document', 'data:text/html,<p>x</p>', store, false],
    ['about:blank', 'about:blank', store, false],
    ['another page of the store origin', 'app://trellan-arcavault/tray.html', store, false],
    ['a web page', 'https://news.test/a', store, false],
    ['a reload of a web page shown somehow', 'https://news.test/a', 'https://news.test/a', false],
  ])('%s', (_case, url, current, allowed) => {
    expect(keepsStorePage(url, current, store)).toBe(allowed);
  });
});
