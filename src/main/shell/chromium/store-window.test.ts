/*
 * Tests the store window's loading against a scripted page session instead of a browser.
 * `scriptedPage` logs the commands the window sends and answers them, while the tests play the
 * browser's events through `tell` and `commit`. Loads are matched by loader id: the first
 * navigation is answered with `loader-1`, so a test commits that id for the window's own document
 * and another id for a foreign one. A test waits for `Page.navigate` in the log before it sends
 * events that depend on the load.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProtocolSession } from './browser-pipe.ts';
import type { PausedRequest, StoreWindowHooks } from './store-window.ts';
import { createStoreWindow } from './store-window.ts';

const folder = mkdtempSync(join(tmpdir(), 'store-window-'));
const bridgeScript = join(folder, 'bridge.js');
// Written when the module loads, so the path that `storeWindow` passes on names an existing, empty
// script.
writeFileSync(bridgeScript, '');

/**
 * The browser's side of a page session: answers the attachment's commands, and sends events as
 * told. Held, it answers nothing but navigations until `answer` is called; the command named by
 * `refuses` is answered with an error. Each held request it is told to go on with, answer or
 * fail is recorded with its id as well (`Fetch.failRequest:<id>`).
 */
function scriptedPage(options: { held?: boolean; refuses?: string } = {}) {
  const listeners = new Map<string, Set<(params: unknown) => void>>();
  const sent: string[] = [];
  let loader = 0;
  let answer: () => void = () => {};
  // The promise's executor runs at once, so `answer` is already the real release when the object
  // below is built. An unheld page has an already resolved promise, and its `answer` does nothing.
  const answered = options.held ? new Promise<void>((resolve) => (answer = resolve)) : Promise.resolve();
  const session: ProtocolSession = {
    id: 'page-session',
    send(method, params) {
      // Logged when the command is sent, not when it is answered, so positions in `sent` show the
      // sending order even while the answers are held.
      sent.push(method);
      if (method === 'Fetch.continueRequest' || method === 'Fetch.fulfillRequest' || method === 'Fetch.failRequest')
        sent.push(`${method}:${String(params?.requestId)}`);
      // The refusal waits for the release as well, so on a held page the window has sent its load
      // before it can learn that a command failed.
      if (method === options.refuses) return answered.then(() => Promise.reject(new Error(`${method} was refused.`)));
      if (method !== 'Page.navigate') return answered.then(() => answerOf(method));
      // Navigations skip the hold and are numbered from 1, so a test knows the loader id in
      // advance.
      loader += 1;
      return Promise.resolve({ frameId: 'main', loaderId: `loader-${loader}` });
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
    },
  };
  // The frame id `main` is also the one used by the navigation's answer, by `commit` and by the
  // paused requests, which ties them all to the main frame. Commands without a case get an empty
  // object as their acknowledgement.
  function answerOf(method: string): unknown {
    switch (method) {
      case 'Page.getFrameTree':
        return { frameTree: { frame: { id: 'main', url: 'data:text/html,' } } };
      case 'Browser.getWindowForTarget':
        return { windowId: 1 };
      case 'Runtime.evaluate':
        return { result: { value: [0, 0, 1920, 1080] } };
      default:
        return {};
    }
  }
  // Calls the listeners synchronously, in the order they were added; an event nobody listens to is
  // dropped.
  const tell = (event: string, params: unknown = {}) => {
    for (const listener of listeners.get(event) ?? []) listener(params);
  };
  return {
    target: { targetId: 'page', session },
    sent,
    tell,
    answer,
    /** The main frame's document of this loader arrived. */
    commit: (loaderId: string) => tell('Page.frameNavigated', { frame: { id: 'main', url: 'https://page.localhost/index.html', loaderId } }),
  };
}

/**
 * `hooks` is spread last, so a test replaces just the hooks it watches. The default `serve`
 * resolves without answering the request, and the default `openPage` never settles.
 */
function storeWindow(hooks: Partial<StoreWindowHooks> = {}) {
  return createStoreWindow(
    {
      width: 740,
      height: 510,
      minWidth: 740,
      minHeight: 510,
      resizable: false,
      minimizable: true,
      maximizable: false,
      fullscreenable: false,
      backgroundColor: '#000000',
      titleBarOverlay: { color: '#000000', symbolColor: '#ffffff', height: 30 },
      bridgeScript,
    },
    {
      onClosed: () => {},
      bridge: { invoke: () => Promise.resolve(undefined), send: () => {} },
      serve: () => Promise.resolve(),
      openPage: () => new Promise(() => {}),
      windowsGuarded: () => Promise.resolve(),
      ...hooks,
    },
  );
}

/** Waits until the window asked the browser to navigate. */
async function navigationAsked(page: ReturnType<typeof scriptedPage>): Promise<void> {
  // The window sends its commands asynchronously, so the log is polled. Events told earlier could
  // name a loader the window has not been given yet.
  await expect.poll(() => page.sent.includes('Page.navigate')).toBe(true);
}

describe("the store window's loads over its page session", () => {
  it.each([
    ['its page crashes before the load', (page: ReturnType<typeof scriptedPage>) => page.tell('Inspector.targetCrashed')],
    [
      'another document loads in its place',
      (page: ReturnType<typeof scriptedPage>) => {
        // The load event carries no loader id, so the commit before it decides whose load it is.
        // The load of `loader-1` must then fail, although a load event did arrive.
        page.commit('loader-of-another');
        page.tell('Page.loadEventFired');
      },
    ],
    ['its page closes', (page: ReturnType<typeof scriptedPage>) => page.tell('Target.detachedFromTarget', { sessionId: 'page-session' })],
  ])('fails a load and still shows the window when %s', async (_case, end) => {
    const window = storeWindow();
    const page = scriptedPage();
    let shown = false;
    // Listens before the page is attached, so the event is caught however early it comes.
    window.on('ready-to-show', () => (shown = true));
    await window.attachTo(page.target);
    // Kept as a promise, since it settles only through the events the test sends next.
    const loading = window.page.loadURL('arcavault://app/index.html');
    await navigationAsked(page);
    // In each case the window's own document has arrived but not finished loading when `end` cuts
    // it off.
    page.commit('loader-1');
    end(page);
    await expect(loading).rejects.toThrow();
    expect(shown).toBe(true);
  });

  it('resolves once its own document has loaded', async () => {
    const window = storeWindow();
    const page = scriptedPage();
    await window.attachTo(page.target);
    const loading = window.page.loadURL('arcavault://app/index.html');
    await navigationAsked(page);
    page.commit('loader-1');
    page.tell('Page.loadEventFired');
    await expect(loading).resolves.toBeUndefined();
  });

  it("sends its first load right after the attachment's commands, and holds the page's first document until their answers are in", async () => {
    const served: PausedRequest[] = [];
    const starts: { url: string; isMainFrame: boolean }[] = [];
    const window = storeWindow({ serve: async (request) => void served.push(request) });
    window.page.onNavigationStart((start) => starts.push(start));
    const page = scriptedPage({ held: true });
    // Awaiting the attachment here would block the test for good: its commands are answered only
    // at `page.answer()` further down.
    const attaching = window.attachTo(page.target);
    const loading = window.page.loadURL('app://trellan-arcavault/index.html');
    await navigationAsked(page);
    const navigation = page.sent.indexOf('Page.navigate');
    for (const setUp of ['Page.enable', 'Runtime.enable', 'Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument', 'Fetch.enable'])
      expect(page.sent.indexOf(setUp), setUp).toBeLessThan(navigation);

    page.tell('Fetch.requestPaused', {
      requestId: 'document',
      request: { url: 'https://trellan-arcavault.localhost/index.html', method: 'GET' },
      frameId: 'main',
      resourceType: 'Document',
    });
    // That something does not happen cannot be polled for, so a request served too early gets 20
    // ms to show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(served).toEqual([]);

    page.answer();
    await attaching;
    // The request is passed on in a later step than the attachment's end, so its arrival is polled
    // for.
    await expect.poll(() => served.length).toBe(1);
    expect(served[0]).toMatchObject({ url: 'https://trellan-arcavault.localhost/index.html', loadsMainFrame: true });
    // The host's own load: announced as the main frame's navigation, never put to its gate.
    expect(starts).toEqual([{ url: 'app://trellan-arcavault/index.html', isMainFrame: true, isSameDocument: false }]);
    page.commit('loader-1');
    page.tell('Page.loadEventFired');
    await expect(loading).resolves.toBeUndefined();
  });

  // Each run refuses one of these commands and lets the others succeed, so any single refusal has
  // to be enough to keep the document from being served.
  it.each(['Fetch.enable', 'Runtime.addBinding', 'Page.getFrameTree'])(
    "fails the page's first document, never serves it, when the attachment's %s is refused after the load was sent",
    async (refused) => {
      const served: PausedRequest[] = [];
      const window = storeWindow({ serve: async (request) => void served.push(request) });
      const page = scriptedPage({ held: true, refuses: refused });
      const attaching = window.attachTo(page.target);
      // Handles the rejection from the start, so it is not reported as unhandled before the test
      // gets to it. `attaching` itself still rejects for the check below.
      attaching.catch(() => {});
      void window.page.loadURL('app://trellan-arcavault/index.html').catch(() => {});
      await navigationAsked(page);
      // Paused while the attachment's answers are still held, so the window has to decide about
      // this request after it learns of the refusal.
      page.tell('Fetch.requestPaused', {
        requestId: 'document',
        request: { url: 'https://trellan-arcavault.localhost/index.html', method: 'GET' },
        frameId: 'main',
        resourceType: 'Document',
      });

      page.answer();
      await expect(attaching).rejects.toThrow(`${refused} was refused.`);
      // Seeing the request failed comes first: only once its fate is settled do the checks below,
      // that it was neither served nor continued, mean anything.
      await expect.poll(() => page.sent.includes('Fetch.failRequest:document')).toBe(true);
      expect(served).toEqual([]);
      expect(page.sent).not.toContain('Fetch.fulfillRequest:document');
      expect(page.sent).not.toContain('Fetch.continueRequest:document');
    },
  );
});
