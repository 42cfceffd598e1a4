/*
 * Tests which addresses may leave the app for the system's browser or mail program. Table tests
 * cover the checks on payment pages, report drafts and outside addresses, while gate tests run
 * `createOutsideGates` with a stand-alone `openOutside` that records or fails. Payment pages are
 * matched by origin, drafts are rebuilt from their parsed fields, and browser games need an https
 * address without credentials. Those gates reject with an error, whereas `openExternal` silently
 * drops what it refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { refusals } from '@trellan-arcavault/bridge/refusals';
import { createOutsideGates, outsideAddress } from './outside-gates.ts';
import { allowedPaymentPage, paymentPageOriginsOf } from '@trellan-arcavault/bridge/payment-page';
import { profileCommentReportDraft } from './profile-comment-report.ts';

const support = 'support@arcavault.test';
const service = 'http://127.0.0.1:47080';

/**
 * Each call builds a fresh `opened` list, so tests do not see each other's addresses. The default
 * applies only when the argument is left out; '' and null are passed on as they are.
 */
function gates(paymentPageOrigins: string | null = 'https://pay.asaas.test, https://sandbox.asaas.test') {
  const opened: string[] = [];
  const openOutside = vi.fn(async (address: string) => {
    opened.push(address);
  });
  return {
    opened,
    openOutside,
    gates: createOutsideGates({
      openOutside,
      paymentPageOrigins,
      supportAddress: support,
      serviceOrigin: service,
    }),
  };
}

describe('payment pages', () => {
  // Commas and white space both separate entries, and empty entries vanish: the last row has a
  // doubled comma, a line break and a trailing comma, yet gives two origins.
  it.each([
    ['', []],
    [null, []],
    ['https://a.test, https://b.test', ['https://a.test', 'https://b.test']],
    [' https://a.test,,\n\thttps://b.test ,', ['https://a.test', 'https://b.test']],
  ])('reads the origins of the setting %j', (setting, expected) => {
    expect(paymentPageOriginsOf(setting)).toEqual(expected);
  });

  const origins = paymentPageOriginsOf('https://pay.asaas.test, https://sandbox.asaas.test');

  // Whole origins are compared. Port 443 is the https default and disappears in parsing, so it
  // matches, while 8443 remains and does not. Hosts that merely contain an allowed name fail. User
  // details are not part of a URL's origin, so those rows need a check of their own. The last
  // address has 23 + 2048 = 2071 characters.
  it.each([
    ['https://pay.asaas.test/i/123?x=1', true],
    ['https://sandbox.asaas.test/deep/path', true],
    ['https://pay.asaas.test:443/i/1', true],
    ['https://pay.asaas.test:8443/i/1', false],
    ['https://evilpay.asaas.test/i/1', false],
    ['https://pay.asaas.test.evil/i/1', false],
    ['https://user@pay.asaas.test/i/1', false],
    ['https://:secret@pay.asaas.test/i/1', false],
    ['http://pay.asaas.test/i/1', false],
    ['not an address', false],
    [`https://pay.asaas.test/${'a'.repeat(2048)}`, false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(allowedPaymentPage(address, origins) !== null).toBe(allowed);
  });

  it('allows no payment page at all under an empty setting, and an http origin never matches', () => {
    expect(allowedPaymentPage('https://pay.asaas.test/i/1', paymentPageOriginsOf(''))).toBeNull();
    // The address matches the listed origin exactly, so its http scheme is the only ground for
    // refusal.
    expect(
      allowedPaymentPage('http://127.0.0.1:47080/pay', paymentPageOriginsOf('http://127.0.0.1:47080')),
    ).toBeNull();
    // An entry that is not an origin must simply fail to match, not throw.
    expect(allowedPaymentPage('https://pay.asaas.test/i/1', ['not an origin'])).toBeNull();
  });

  it('opens an allowed page in its parsed form and refuses the rest with the sentence', async () => {
    const { gates: gate, opened } = gates();
    await gate.openPaymentPage('https://PAY.asaas.test/i/1');
    // The upper-case host comes out in lower case, which shows that the parsed address is opened
    // and not the text passed in.
    expect(opened).toEqual(['https://pay.asaas.test/i/1']);
    await expect(gate.openPaymentPage('https://pay.asaas.test:8443/i/1')).rejects.toThrow(
      refusals.paymentPageOrigin,
    );
    await expect(gates('').gates.openPaymentPage('https://pay.asaas.test/i/1')).rejects.toThrow(
      refusals.paymentPageOrigin,
    );
  });
});

describe('report drafts', () => {
  // Inserts the query unescaped, so each case decides exactly which escapes the parser sees.
  const draft = (query: string, to = support) => `mailto:${to}?${query}`;

  // In the query '+' reads as a space and is written back as %20, while the two bytes %C3%A9
  // survive as one character.
  it('rebuilds the draft with every special character escaped, line feeds of the body included', () => {
    expect(
      profileCommentReportDraft(
        draft('subject=Report%20comment%2042&body=Line%201%0ALine+2%20%C3%A9'),
        support,
      ),
    ).toBe('mailto:support@arcavault.test?subject=Report%20comment%2042&body=Line%201%0ALine%202%20%C3%A9');
    // The body is given first but comes out second, so the order is fixed. The subject decodes to
    // '&=#', which has to be escaped again or it would split the query or start a fragment.
    expect(profileCommentReportDraft(draft("body=a!~*'()_.-&subject=%26%3D%23"), support)).toBe(
      "mailto:support@arcavault.test?subject=%26%3D%23&body=a!~*'()_.-",
    );
  });

  // A line feed is refused in the subject although the body may hold one, as the rebuilding test
  // above shows.
  it.each([
    ['another recipient', draft('subject=s&body=b', 'other@arcavault.test')],
    ['a third parameter', draft('subject=s&body=b&cc=x@y.test')],
    ['a repeated subject', draft('subject=s&subject=t')],
    ['a line feed in the subject', draft('subject=a%0Ab&body=b')],
    ['a carriage return in the subject', draft('subject=a%0Db&body=b')],
    ['an empty subject', draft('subject=&body=b')],
    ['an empty body', draft('subject=s&body=')],
    ['no body', draft('subject=s')],
    ['a fragment', `${draft('subject=s&body=b')}#x`],
    ['another scheme', 'https://arcavault.test/?subject=s&body=b'],
    ['a host', `mailto://${support}?subject=s&body=b`],
    ['more than 2048 characters', draft(`subject=s&body=${'a'.repeat(2048)}`)],
    ['a value that is not a text', 7],
  ])('refuses a draft with %s', (_case, value) => {
    expect(() => profileCommentReportDraft(value, support)).toThrow(refusals.invalidReportDraft);
  });

  it('fails with the parser failure for a draft that does not parse, and opens only the rebuilt address', async () => {
    // Text without a scheme makes the URL parser throw its own TypeError, which reaches the caller
    // in place of the refusal sentence.
    expect(() => profileCommentReportDraft('no address', support)).toThrow(TypeError);
    const { gates: gate, opened } = gates();
    await gate.openProfileCommentReport(draft('subject=s&body=a+b'));
    expect(opened).toEqual(['mailto:support@arcavault.test?subject=s&body=a%20b']);
  });
});

describe('browser games', () => {
  // The URL parser would drop the tab, escape the space and read the backslash as a slash, so
  // these must be caught in the raw text. Addresses that parse but have the wrong scheme or carry
  // credentials get the other sentence.
  it.each([
    ['a space', 'https://games.test/play now', refusals.invalidBrowserGame],
    ['a tab', 'https://games.test/\tplay', refusals.invalidBrowserGame],
    ['a backslash', 'https://games.test\\play', refusals.invalidBrowserGame],
    ['more than 2048 characters', `https://games.test/${'a'.repeat(2048)}`, refusals.invalidBrowserGame],
    ['a value that is not a text', 12, refusals.invalidBrowserGame],
    ['user credentials', 'https://user:pw@games.test/play', refusals.browserGameOrigin],
    ['the http scheme', 'http://games.test/play', refusals.browserGameOrigin],
    ['another scheme', 'javascript:alert(1)', refusals.browserGameOrigin],
  ])('refuses an address with %s', async (_case, address, sentence) => {
    const { gates: gate, openOutside } = gates();
    await expect(gate.openBrowserGame(address as string)).rejects.toThrow(sentence);
    // The rejection alone would not prove that nothing was opened first.
    expect(openOutside).not.toHaveBeenCalled();
  });

  it('opens an https game address, and passes the parser failure through', async () => {
    const { gates: gate, opened } = gates();
    await gate.openBrowserGame('https://Games.test/play?level=1');
    expect(opened).toEqual(['https://games.test/play?level=1']);
    await expect(gate.openBrowserGame('https://')).rejects.toThrow(TypeError);
  });

  // A failure to open reaches the caller here, unlike in `openExternal`, which ignores it.
  it('fails with the system failure when the browser cannot be asked', async () => {
    const gate = createOutsideGates({
      openOutside: async () => {
        throw new Error('xdg-open failed');
      },
      paymentPageOrigins: '',
      supportAddress: support,
      serviceOrigin: service,
    });
    await expect(gate.openBrowserGame('https://games.test/')).rejects.toThrow('xdg-open failed');
  });
});

describe('the outside-address gate', () => {
  // Plain http passes only for the service's own origin and certain developer pages. One language
  // prefix is accepted and a doubled one is not; a fragment is kept, but a query is refused.
  // 'localhost' fails because origins are compared as text, even where it names the same machine.
  it.each([
    ['https://www.arcavault.test/about', 'https://www.arcavault.test/about'],
    ['mailto:friend@arcavault.test', 'mailto:friend@arcavault.test'],
    [`${service}/developers/sdks`, `${service}/developers/sdks`],
    [`${service}/pt/developers/mcp`, `${service}/pt/developers/mcp`],
    [`${service}/developers/auto-packaging#top`, `${service}/developers/auto-packaging#top`],
    [`${service}/developers/sdks?x=1`, null],
    [`${service}/developers/other`, null],
    [`${service}/pt/pt/developers/sdks`, null],
    ['http://127.0.0.1:9999/developers/sdks', null],
    ['http://localhost:47080/developers/sdks', null],
    ['http://user@127.0.0.1:47080/developers/sdks', null],
    ['http://www.arcavault.test/', null],
    ['ftp://files.arcavault.test/game.zip', null],
    ['file:///etc/passwd', null],
    ['trellan-arcavault://launch?game=1&build=2', null],
    ['javascript:alert(1)', null],
    ['app://trellan-arcavault/index.html', null],
    ['not an address', null],
  ])('%s → %s', (address, expected) => {
    expect(outsideAddress(address, service)).toBe(expected);
  });

  it('hands only what passes to the system, and ignores a failure to open it', async () => {
    const openOutside = vi.fn(async () => {
      throw new Error('no browser');
    });
    const gate = createOutsideGates({
      openOutside,
      paymentPageOrigins: '',
      supportAddress: support,
      serviceOrigin: service,
    });
    // The gate returns undefined and not a promise, so a caller has nothing to await and no sign
    // of a refusal.
    expect(gate.openExternal('ftp://files.test/x')).toBeUndefined();
    expect(gate.openExternal('https://www.arcavault.test/')).toBeUndefined();
    // Gives the rejected `openOutside` promise a turn to settle. Vitest reports unhandled
    // rejections as errors, so a failure the gate did not absorb would show up.
    await Promise.resolve();
    expect(openOutside.mock.calls).toEqual([['https://www.arcavault.test/']]);
  });
});
