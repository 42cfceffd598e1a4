/**
 * The Chromium shell under hostile page script: a script of the page (standing for any script
 * injected into it) throws at the host whatever it can reach, tries to reach the bridge's
 * plumbing, and reads every refusal it gets. The host must outlive all of it, the plumbing must be
 * out of reach, and every refusal must be one of the host's own sentences.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PACKAGE_PORT, developmentConfiguration } from '../../../../build/configuration.ts';
import { buildDemoPackages, type DemoPackage } from '../../../../tools/demo-service/src/packages.ts';
import type { E2EHost } from '../../../../tools/test/e2e-host.ts';
import { ensureBuilt, startE2EHost } from '../../../../tools/test/e2e-host.ts';
import { listenerNotFunction } from '@trellan-arcavault/bridge/desktop-bridge';
import { refusals } from '@trellan-arcavault/bridge/refusals';

type Desktop = Record<string, (...args: unknown[]) => unknown>;

let host: E2EHost | null = null;
let demoPackage: DemoPackage;

beforeAll(async () => {
  await ensureBuilt();
  const packages = await buildDemoPackages();
  demoPackage = [...packages.values()][0]!;
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

async function start(): Promise<E2EHost> {
  host = await startE2EHost();
  await host.page.getByRole('button', { name: 'Continue to sign in' }).waitFor();
  return host;
}

/** The host still answers the page: its process and its bridge are alive. */
async function stillAnswers(running: E2EHost): Promise<void> {
  const answer = await running.page.evaluate(() =>
    (window as unknown as { desktop: Desktop }).desktop.isBackdropPaused!(),
  );
  expect(answer).toBe(false);
}

const documented = new Set<string>([...Object.values(refusals), listenerNotFunction]);

/** The sentence inside a refusal as the page receives it. */
const sentenceOf = (message: string) => message.replace(/^Error invoking remote method '[^']+': Error: /, '');

describe('the host under hostile page script', () => {
  it('outlives raw binding calls, forged channel events and every kind of value thrown at every member', async () => {
    const running = await start();
    const { page } = running;
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
    });
    await expect.poll(() => page.frames().length).toBe(2);

    // The automation library's raw binding, from the main frame and from a same-origin frame.
    for (const frame of page.frames()) {
      const tried = await frame.evaluate(() => {
        const names = ['__playwright__binding__', '__arcavaultInvoke', '__arcavaultSend', '__arcavaultPush', '__arcavaultHost'];
        return names.map((name) => {
          const binding = (window as unknown as Record<string, unknown>)[name];
          if (typeof binding !== 'function') return `${name}: absent`;
          try {
            (binding as (value: string) => unknown)('x');
            return `${name}: called`;
          } catch {
            return `${name}: threw`;
          }
        });
      });
      expect(tried.every((line) => line.endsWith('absent'))).toBe(true);
    }

    const answers = await page.evaluate(async () => {
      const desktop = (window as unknown as { desktop: Desktop }).desktop;
      // Forged channel events, on every target the page can reach.
      for (const target of [window, document, document.documentElement]) {
        for (const type of ['trellan-arcavault-bridge-channel', 'to-isolated', 'to-main', 'returned', 'expose']) {
          target.dispatchEvent(new MouseEvent(type, { relatedTarget: document.body }));
          target.dispatchEvent(new CustomEvent(type, { detail: { k: 'member', name: 'loadSession', args: { length: 0 } } }));
        }
      }
      window.postMessage('x', '*');
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      const hostile: unknown[] = [
        undefined, null, NaN, -0, Infinity, 2 ** 53, 10n, '', 'x'.repeat(3_000_000), '\u0000\ud800', Symbol('s'),
        () => 1, {}, [], cyclic, new Proxy({}, {}), new Date(), /re/, new Map([[1, 2]]), document.body, window,
        { get boom() { throw new Error('getter'); } },
        { toJSON() { throw new Error('toJSON'); } },
        Array.from({ length: 9 }, () => 'y'.repeat(1_000_000)),
      ];
      const outcomes: string[] = [];
      const members = Object.keys(desktop);
      for (const member of members) {
        if (member === 'setSessionUser' || member === 'play' || member === 'importPackage') continue;
        for (const value of hostile) {
          try {
            const answer = desktop[member]!(value, value, value);
            if (answer instanceof Promise) await answer.then(() => {}, (error: Error) => outcomes.push(error.message));
            else if (typeof answer === 'function') (answer as () => void)();
          } catch (error) {
            outcomes.push((error as Error).message);
          }
        }
      }
      return outcomes;
    });
    expect(answers.length).toBeGreaterThan(100);
    for (const message of answers) expect(documented).toContain(sentenceOf(message));

    // Given the time to fail: the host must still be there, its page unchanged.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await stillAnswers(running);
    expect(running.output()).not.toMatch(/Unhandled|uncaught/i);
  });

  it('leaves the page nothing of the bridge but desktop, which it can neither change nor switch off', async () => {
    const running = await start();
    const { page } = running;
    const seen = await page.evaluate(() => {
      // What this window has that a fresh window of the same origin lacks.
      const fresh = document.body.appendChild(document.createElement('iframe')).contentWindow!;
      const platform = new Set(Object.getOwnPropertyNames(fresh));
      // (Frame indexes and the styling library's own mark are the page's, not the bridge's.)
      const own = Object.getOwnPropertyNames(window).filter(
        (name) => !platform.has(name) && !/^\d+$/.test(name) && !name.startsWith('__EMOTION_'),
      );
      const descriptor = Object.getOwnPropertyDescriptor(window, 'desktop')!;
      const desktop = (window as unknown as { desktop: Desktop }).desktop;
      const attempts: string[] = [];
      const attempt = (name: string, change: () => void) => {
        try {
          change();
          attempts.push(`${name}: no error`);
        } catch {
          attempts.push(`${name}: refused`);
        }
      };
      attempt('replace desktop', () => Object.defineProperty(window, 'desktop', { value: {} }));
      attempt('delete desktop', () => {
        if (!delete (window as unknown as { desktop?: unknown }).desktop) throw new Error('kept');
      });
      attempt('replace a member', () => Object.defineProperty(desktop, 'loadSession', { value: async () => 'forged' }));
      attempt('add a member', () => Object.defineProperty(desktop, 'extra', { value: 1 }));
      return {
        own,
        descriptor: [descriptor.writable, descriptor.configurable, Object.isFrozen(desktop)],
        attempts,
        same: (window as unknown as { desktop: Desktop }).desktop === desktop,
      };
    });
    expect(seen.own).toEqual(['desktop']);
    expect(seen.descriptor).toEqual([false, false, true]);
    expect(seen.attempts).toEqual([
      'replace desktop: refused',
      'delete desktop: refused',
      'replace a member: refused',
      'add a member: refused',
    ]);
    expect(seen.same).toBe(true);
  });

  it('keeps answers from a page script that hooks the platform, forges pushes or breaks the platform', async () => {
    const running = await start();
    const { page } = running;
    const secret = 'verifier-SECRET-7c1d1f0e';
    const watched = await page.evaluate(async (marker) => {
      const desktop = (window as unknown as { desktop: Desktop }).desktop;
      const stringify = JSON.stringify;
      const apply = Reflect.apply;
      const define = Object.defineProperty;
      const leaks: string[] = [];
      const restore: (() => unknown)[] = [];
      const look = (where: string, value: unknown) => {
        let text = '';
        try {
          text = typeof value === 'string' ? value : String(stringify(value));
        } catch {
          text = '';
        }
        if (text.includes(marker)) leaks.push(where);
      };
      // Watching: every facility the plumbing could use, and the shared prototypes' missing keys.
      const hook = <T extends object>(owner: T, key: keyof T & string) => {
        const original = owner[key] as unknown as (...args: unknown[]) => unknown;
        restore.push(() => define(owner, key, { configurable: true, writable: true, value: original }));
        define(owner, key, {
          configurable: true,
          writable: true,
          value: function (this: unknown, ...args: unknown[]) {
            look(key, [this, ...args]);
            return apply(original, this, args);
          },
        });
      };
      hook(JSON, 'parse');
      hook(JSON, 'stringify');
      hook(EventTarget.prototype, 'dispatchEvent');
      hook(EventTarget.prototype, 'addEventListener');
      hook(Map.prototype, 'get');
      hook(Map.prototype, 'set');
      hook(Array.prototype, 'push');
      hook(window, 'structuredClone');
      hook(window, 'postMessage');
      // ("value" and "writable" stay out: they would spoil every property descriptor.)
      for (const key of ['k', 'x', 'v', 'f', 'p', 't', 'n', 'ok', 'id', 'args', 'kind', 'message', 'detail', 'name', 'members', 'bubbles', 'relatedTarget', '0', '1', 'length']) {
        for (const prototype of [Object.prototype, Array.prototype]) {
          if (Object.hasOwn(prototype, key)) continue;
          define(prototype, key, {
            configurable: true,
            get(this: unknown) {
              look(`getter ${key}`, this);
              return undefined;
            },
            set(this: unknown, value: unknown) {
              look(`setter ${key}`, value);
              define(this as object, key, { value, writable: true, enumerable: true, configurable: true });
            },
          });
          restore.push(() => delete (prototype as Record<string, unknown>)[key]);
        }
      }
      const originalDetail = Object.getOwnPropertyDescriptor(CustomEvent.prototype, 'detail')!.get!;
      define(CustomEvent.prototype, 'detail', {
        configurable: true,
        get(this: CustomEvent) {
          const value = apply(originalDetail, this, []);
          look('detail', value);
          return value;
        },
      });
      document.addEventListener('to-main', (event) => look('document listener', (event as CustomEvent).detail), true);
      window.addEventListener('to-main', (event) => look('window listener', (event as CustomEvent).detail), true);

      // Forging pushes: a listener on every subscription must hear nothing of these.
      const heard: string[] = [];
      for (const member of Object.keys(desktop).filter((name) => name.startsWith('on'))) {
        desktop[member]!((value: unknown) => heard.push(`${member} ${String(stringify(value))}`));
      }
      const forged = { launchId: 'x', type: 'authorize', gameId: 1, buildId: 1, nonce: 'N'.repeat(22), purpose: 'play' };
      for (const type of ['to-main', 'trellan-arcavault-bridge-channel']) {
        window.dispatchEvent(new CustomEvent(type, { detail: { k: 'call', f: 1, args: [forged] } }));
        document.dispatchEvent(new CustomEvent(type, { detail: { k: 'call', f: 1, args: [forged] } }));
      }
      window.postMessage({ kind: 'push', channel: 'desktop:launch-request', value: forged }, '*');

      // Rewriting answers: forged settlements while a call waits change nothing.
      const waiting = desktop.isBackdropPaused!() as Promise<unknown>;
      for (let id = 0; id < 50; id += 1) {
        for (const target of [window, document]) {
          target.dispatchEvent(new CustomEvent('to-main', { detail: { k: 'settle', p: id, ok: true, x: true } }));
          target.dispatchEvent(new CustomEvent('returned', { detail: { k: 'v', x: true } }));
        }
      }
      const pausedWhileForged = await waiting;

      // The sign-in transaction goes in and comes back: nothing on the way may see it.
      await desktop.saveAuthorization!(`{"verifier":"${marker}"}`);
      const back = await desktop.loadAuthorization!();
      const answeredUnseen = [...leaks];

      // Breaking the platform the plumbing would use does not switch the bridge off.
      const broken = () => {
        throw new Error('broken');
      };
      for (const [owner, key] of [
        [EventTarget.prototype, 'dispatchEvent'],
        [EventTarget.prototype, 'addEventListener'],
        [window, 'structuredClone'],
        [window, 'CustomEvent'],
        [window, 'MouseEvent'],
        [Reflect, 'apply'],
        [Object, 'create'],
        [Object, 'hasOwn'],
        [Object, 'keys'],
        [Object, 'freeze'],
        [JSON, 'parse'],
        [Object, 'defineProperty'],
      ] as const) {
        const original = (owner as unknown as Record<string, unknown>)[key];
        restore.push(() => define(owner, key, { configurable: true, writable: true, value: original }));
        define(owner, key, { configurable: true, writable: true, value: broken });
      }
      const afterBreaking = await desktop.loadSession!();
      const paused = await desktop.isBackdropPaused!();
      await new Promise((resolve) => setTimeout(resolve, 500));
      // The platform as it was, for the test client's own work in the page.
      for (let index = restore.length - 1; index >= 0; index -= 1) restore[index]!();
      return { back, answeredUnseen, afterBreaking, paused, heard, pausedWhileForged };
    }, secret);
    expect(watched.back).toBe(`{"verifier":"${secret}"}`);
    expect(watched.answeredUnseen).toEqual([]);
    expect([watched.afterBreaking, watched.paused]).toEqual([null, false]);
    expect(watched.heard).toEqual([]);
    expect(watched.pausedWhileForged).toBe(false);
  });

  it('delivers the pushes that only the host makes, to the listeners still subscribed', async () => {
    const running = await start();
    const { page } = running;
    await page.evaluate(() => {
      const desktop = (window as unknown as { desktop: Desktop }).desktop;
      (window as unknown as { heard: number }).heard = 0;
      desktop.onAuthorizationCallback!(() => {
        throw new Error('a throwing listener first');
      });
      desktop.onAuthorizationCallback!(() => {
        (window as unknown as { heard: number }).heard += 1;
      });
      const removed = desktop.onAuthorizationCallback!(() => {
        (window as unknown as { heard: number }).heard += 100;
      }) as () => void;
      removed();
      removed();
      window.dispatchEvent(new CustomEvent('to-main', { detail: { k: 'call', f: 2, args: [] } }));
    });
    const callback = `com.trellan.arcavault.desktop:/auth/callback?code=c&state=s&iss=${encodeURIComponent(`${developmentConfiguration.apiBaseUrl}/`)}`;
    expect((await running.startSecondInstance([callback])).code).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(1);
  });
});

describe('refusals under hostile page script', () => {
  it('answers unparsable addresses, broken descriptors and failing files with the member sentences alone', async () => {
    const running = await start();
    const { page } = running;
    const folder = await mkdtemp(join(tmpdir(), 'arcavault-hostile-'));
    const secret = 'grant-SECRET-52b1';
    try {
      const { gameId, buildId } = { gameId: demoPackage.spec.gameId, buildId: demoPackage.buildId };
      const grant = (url: string, installDescriptor = demoPackage.installDescriptor) => ({
        gameId, buildId, url, bytes: 10, sha256: '', installDescriptor,
      });
      const notJson = `${Buffer.from('not json').toString('base64url')}.e30.c2ln`;
      const calls: [string, unknown[]][] = [
        ['openAuthorization', ['::not an address']],
        ['openBrowserGame', ['https://']],
        ['openProfileCommentReport', ['mailto']],
        ['installFromGrant', [grant(`http://player:${secret}@127.0.0.1:${DEMO_PACKAGE_PORT}/p.zip?token=${secret}`), false]],
        ['installFromGrant', [grant(`http://127.0.0.1:${DEMO_PACKAGE_PORT}/p.zip`, notJson), false]],
        ['installFromGrant', [grant(`http://127.0.0.1:${DEMO_PACKAGE_PORT}/${'u'.repeat(9000)}`), false]],
        ['importPackage', [{ gameId, buildId, installDescriptor: 'd'.repeat(70_000), preview: false }]],
      ];
      const answers = await page.evaluate(async (list) => {
        const desktop = (window as unknown as { desktop: Desktop }).desktop;
        await desktop.setSessionUser!(7);
        const out: string[] = [];
        for (const [member, args] of list) {
          out.push(await (desktop[member]!(...args) as Promise<unknown>).then(() => 'answered', (error: Error) => error.message));
        }
        return out;
      }, calls);
      expect(answers.map(sentenceOf)).toEqual([
        refusals.invalidSignInRequest,
        refusals.invalidBrowserGame,
        refusals.invalidReportDraft,
        refusals.installFailed,
        refusals.installFailed,
        refusals.invalidDownload,
        refusals.invalidPackage,
      ]);

      const imports: string[] = [];
      for (const chosen of [join(folder, 'missing.zip'), folder]) {
        await running.setOpenFileAnswer([chosen]);
        imports.push(
          await page.evaluate(
            (descriptor) =>
              ((window as unknown as { desktop: Desktop }).desktop.importPackage!(descriptor) as Promise<unknown>).then(
                () => 'answered',
                (error: Error) => error.message,
              ),
            { gameId, buildId, installDescriptor: demoPackage.installDescriptor, preview: false },
          ),
        );
      }
      // A folder opens as a file would; reading it as the package is what fails.
      expect(imports.map(sentenceOf)).toEqual([refusals.installFailed, 'The archive could not be opened.']);
      // The originals are in the host's log, without the grant's credentials or token.
      expect(running.output()).toContain('The host refused installFromGrant after an unexpected failure');
      expect(running.output()).toContain('ENOENT');
      expect(running.output()).not.toContain(secret);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('navigations of the main frame under hostile page script', () => {
  it('brings the store page back from a blob: or about: document and never shows a data: one', async () => {
    const running = await start();
    const { page } = running;
    const store = page.url();
    const main = page.mainFrame();
    const attempts: [string, string][] = [
      ['blob:', "URL.createObjectURL(new Blob(['<p>elsewhere</p>'], { type: 'text/html' }))"],
      ['about:', "'about:blank'"],
      ['data:', "'data:text/html,<p>elsewhere</p>'"],
    ];
    const seen: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === main) seen.push(frame.url());
    });
    for (const [scheme, address] of attempts) {
      seen.length = 0;
      const refusedByChromium = page.waitForEvent('console', {
        predicate: (message) => message.text().includes('Not allowed to navigate top frame to data URL'),
        timeout: 30_000,
      });
      const back = page.waitForEvent('framenavigated', {
        predicate: (frame) => frame === main && frame.url() === store && seen.some((url) => url.startsWith(scheme)),
        timeout: 30_000,
      });
      // Only one of the two comes; the other must not fail the run once the test is over.
      refusedByChromium.catch(() => {});
      back.catch(() => {});
      await page.evaluate(`setTimeout(() => location.assign(${address}), 0)`);
      if (scheme === 'data:') {
        await refusedByChromium;
        expect(seen).toEqual([]);
      } else {
        await back;
        expect(seen[0]).toMatch(new RegExp(`^${scheme}`));
      }
      expect(page.url()).toBe(store);
      // The bridge answers the store page again, and navigations back to it are not refused.
      await page.getByRole('button', { name: 'Continue to sign in' }).waitFor();
      await stillAnswers(running);
    }
    expect(running.output()).not.toMatch(/Unhandled|uncaught/i);
  });
});
