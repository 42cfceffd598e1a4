/*
 * Checks the page's calls to the host through a fake bridge, along with the clipboard and file
 * chooser helpers that work without it. Host operations are made to reject with messages shaped
 * like the transport's, and the tests then look at what the caller receives. Awaited calls turn
 * the failure into a `PlatformRefusal` carrying the bare sentence, while starts and launch replies
 * return at once and discard it. Payment addresses are checked in the page first, so a refused one
 * must leave the host's spy uncalled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformRefusal } from '@trellan-arcavault/components-shell/shell-kit/platform-refusal';
import { describeFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import type { DownloadGrant } from '@trellan-arcavault/bridge/contract';
import {
  bridged,
  copyText,
  importPackage,
  installGrant,
  openBrowserGame,
  openPaymentPage,
  pickZipFile,
  play,
  replyToLaunch,
  startPreview,
} from './desktop.ts';
import { allowedPaymentPage, paymentPageOriginsOf } from '@trellan-arcavault/bridge/payment-page';
import { installFakeDesktop } from './fake-desktop.test-support.ts';

let fake: ReturnType<typeof installFakeDesktop>;
beforeEach(() => {
  fake = installFakeDesktop();
});
afterEach(() => fake.remove());

const grant: DownloadGrant = {
  gameId: 3,
  buildId: 9,
  url: 'https://packages.example/p.zip',
  bytes: 10,
  sha256: 'ab',
  installDescriptor: 'd',
};

/**
 * Resolves to the refusal itself, so a test can inspect its message and name. The error thrown for
 * a fulfilled promise is not caught by the second handler, because both belong to the same `then`;
 * it rejects the awaited promise and fails the test.
 */
async function refusalOf(promise: Promise<unknown>): Promise<PlatformRefusal> {
  const failure = await promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(PlatformRefusal);
  return failure as PlatformRefusal;
}

describe('bridged', () => {
  // Each row pairs a rejection with the sentence that must remain. The error kind is cut only
  // after the transport's prefix, so the unwrapped "Error: The package is larger…" keeps its own
  // "Error: ". The plain text row rejects with a string instead of an Error, and the last row has
  // no closing quote after the channel, so both come through whole.
  it.each([
    [
      'the whole wrapping',
      new Error(
        "Error invoking remote method 'desktop:install-from-grant': Error: The download is not described correctly.",
      ),
      'The download is not described correctly.',
    ],
    [
      'the outer wrapping without the error kind',
      new Error(
        "Error invoking remote method 'desktop:install-from-grant': The download is not described correctly.",
      ),
      'The download is not described correctly.',
    ],
    [
      'a message without the wrapping',
      new Error('Error: The package is larger than its descriptor says.'),
      'Error: The package is larger than its descriptor says.',
    ],
    ['a plain text', 'Sign in to open the store.', 'Sign in to open the store.'],
    [
      'a wrapping cut short',
      new Error("Error invoking remote method 'desktop:play"),
      "Error invoking remote method 'desktop:play",
    ],
  ])('unwraps %s', async (_name, failure, sentence) => {
    const refusal = await refusalOf(bridged(() => Promise.reject(failure)));
    expect(refusal.message).toBe(sentence);
    expect(refusal.name).toBe('PlatformRefusal');
  });

  it('passes the answer on and shows the sentence unchanged in English, the generic text in Portuguese', async () => {
    await expect(bridged(async () => 5)).resolves.toBe(5);
    fake.desktop.installFromGrant.mockRejectedValue(
      new Error(
        "Error invoking remote method 'desktop:install-from-grant': Error: Sign in to open the store.",
      ),
    );
    const refusal = await refusalOf(installGrant(grant, false));
    expect(fake.desktop.installFromGrant).toHaveBeenCalledWith(grant, false);
    // The English text is the host's sentence itself, whereas Portuguese has a generic text in its
    // place, so changing a host sentence changes what English readers see.
    expect(describeFailure(refusal, 'en')).toBe('Sign in to open the store.');
    expect(describeFailure(refusal, 'pt')).toBe('A loja não conseguiu concluir a solicitação.');
  });

  it('wraps the refusals of the package import and the browser game too', async () => {
    fake.desktop.importPackage.mockRejectedValue(
      new Error(
        "Error invoking remote method 'desktop:import-package': Error: The package is not described correctly.",
      ),
    );
    fake.desktop.openBrowserGame.mockRejectedValue(
      new Error("Error invoking remote method 'desktop:open-browser-game': Error: Invalid browser game URL."),
    );
    expect(
      (await refusalOf(importPackage({ gameId: 3, buildId: 9, installDescriptor: 'd', preview: true })))
        .message,
    ).toBe('The package is not described correctly.');
    expect((await refusalOf(openBrowserGame('https://play.example/g'))).message).toBe(
      'Invalid browser game URL.',
    );
  });
});

describe('openPaymentPage', () => {
  const origins = ['https://pay.example'];

  // Each address breaks one condition of the origin rule. The look-alike begins with the allowed
  // host's name but has a different origin, and so does the same host on port 8443. The last row
  // is 20 characters of origin and slash plus 2030 more, 2050 in all, just over the limit.
  it.each([
    ['http', 'http://pay.example/checkout'],
    ['a user name', 'https://me@pay.example/checkout'],
    ['a look-alike host', 'https://pay.example.evil.test/checkout'],
    ['another port', 'https://pay.example:8443/checkout'],
    ['no address', 'not a url'],
    ['an address over 2048 characters', `https://pay.example/${'x'.repeat(2030)}`],
  ])('refuses %s in the page without calling the host', async (_name, address) => {
    const refusal = await refusalOf(openPaymentPage(address, origins));
    expect(refusal.message).toBe('The payment page is not on an allowed origin.');
    expect(fake.desktop.openPaymentPage).not.toHaveBeenCalled();
  });

  it('refuses every page with an empty setting and passes an allowed one normalized', async () => {
    // An empty setting splits into an empty list, and with no listed origin to match, even a
    // well-formed https page is refused.
    await refusalOf(openPaymentPage('https://pay.example/i/1', paymentPageOriginsOf('')));
    // URL parsing lowercases the host and drops 443 as the default https port, so the host
    // receives the normalized address and not the text given. The path and query stay as they
    // were.
    await openPaymentPage('https://PAY.example:443/i/1?x=1', origins);
    expect(fake.desktop.openPaymentPage).toHaveBeenCalledWith('https://pay.example/i/1?x=1');
  });

  it('splits the setting on runs of spaces and commas and ignores listed http origins', () => {
    expect(paymentPageOriginsOf(' https://a.example,, https://b.example  ,')).toEqual([
      'https://a.example',
      'https://b.example',
    ]);
    expect(paymentPageOriginsOf(undefined)).toEqual([]);
    expect(allowedPaymentPage('https://b.example/x', ['https://a.example', 'https://b.example'])?.href).toBe(
      'https://b.example/x',
    );
    // The page itself is https; it is the listed origin that does not count, because a listed http
    // origin never matches.
    expect(allowedPaymentPage('https://a.example/x', ['http://a.example'])).toBeNull();
  });
});

describe('starts and replies', () => {
  it('calls play with the preview flag and drops the answer, refusals included', async () => {
    fake.desktop.play.mockRejectedValue(
      new Error("Error invoking remote method 'desktop:play': Error: The game is not named correctly."),
    );
    // The rejection set above must not surface here: the call returns undefined at once, and the
    // starter attaches a handler that swallows the failure. Without that handler each start would
    // leave an unhandled rejection.
    expect(play(3, 9)).toBeUndefined();
    expect(startPreview(3, 10)).toBeUndefined();
    replyToLaunch('5b0e3d1c-1111-4222-8333-444455556666', { v: 1, type: 'denied', reason: 'No.' });
    expect(fake.desktop.play.mock.calls).toEqual([
      [3, 9, false],
      [3, 10, true],
    ]);
    expect(fake.desktop.replyToLaunch).toHaveBeenCalledWith('5b0e3d1c-1111-4222-8333-444455556666', {
      v: 1,
      type: 'denied',
      reason: 'No.',
    });
    // Gives the pending rejections a microtask turn before the test ends.
    await Promise.resolve();
  });
});

describe('page facilities', () => {
  it('copies through the clipboard and fails plainly when the window refuses', async () => {
    const written: string[] = [];
    // `configurable` is what allows the second definition below to replace this one.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void written.push(text) },
    });
    await copyText('PIX-CODE');
    expect(written).toEqual(['PIX-CODE']);
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => Promise.reject(new Error('Document is not focused.')) },
    });
    const failure = await copyText('x').catch((error: unknown) => error);
    // Copying does not pass through `bridged`, so the browser's own error arrives unchanged and is
    // not taken for a refusal by the host.
    expect(failure).not.toBeInstanceOf(PlatformRefusal);
  });

  it('asks the file chooser for one ZIP and answers null when it is cancelled', async () => {
    const originalClick = HTMLInputElement.prototype.click;
    const chosen: HTMLInputElement[] = [];
    // No real chooser can open in a test, so `click` is replaced with one that records the input
    // and fires the outcome synchronously. This works because `pickFile` attaches its `change` and
    // `cancel` listeners before it clicks; clicking first would leave the promise pending.
    HTMLInputElement.prototype.click = function click(this: HTMLInputElement) {
      chosen.push(this);
      this.dispatchEvent(new Event('cancel'));
    };
    try {
      await expect(pickZipFile()).resolves.toBeNull();
      expect(chosen[0]).toMatchObject({
        type: 'file',
        accept: '.zip,application/zip,application/x-zip-compressed',
        multiple: false,
      });

      const file = new File(['zip'], 'build.zip', { type: 'application/zip' });
      HTMLInputElement.prototype.click = function click(this: HTMLInputElement) {
        // An own property hides the input's inherited `files` accessor, which does not accept a
        // plain array.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      };
      await expect(pickZipFile()).resolves.toBe(file);
    } finally {
      // The prototype is shared by every input on the page, so the real `click` is put back even
      // when an assertion fails.
      HTMLInputElement.prototype.click = originalClick;
    }
  });
});
