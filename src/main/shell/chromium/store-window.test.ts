import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProtocolSession } from './browser-pipe.ts';
import { createStoreWindow } from './store-window.ts';

const folder = mkdtempSync(join(tmpdir(), 'store-window-'));
const bridgeScript = join(folder, 'bridge.js');
writeFileSync(bridgeScript, '');

/** The browser's side of a page session: answers the attachment's commands, and sends events as told. */
function scriptedPage() {
  const listeners = new Map<string, Set<(params: unknown) => void>>();
  const sent: string[] = [];
  let loader = 0;
  const session: ProtocolSession = {
    id: 'page-session',
    send(method) {
      sent.push(method);
      switch (method) {
        case 'Page.getFrameTree':
          return Promise.resolve({ frameTree: { frame: { id: 'main', url: 'data:text/html,' } } });
        case 'Browser.getWindowForTarget':
          return Promise.resolve({ windowId: 1 });
        case 'Runtime.evaluate':
          return Promise.resolve({ result: { value: [0, 0, 1920, 1080] } });
        case 'Page.navigate':
          loader += 1;
          return Promise.resolve({ frameId: 'main', loaderId: `loader-${loader}` });
        default:
          return Promise.resolve({});
      }
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
    },
  };
  const tell = (event: string, params: unknown = {}) => {
    for (const listener of listeners.get(event) ?? []) listener(params);
  };
  return {
    target: { targetId: 'page', session },
    sent,
    tell,
    /** The main frame's document of this loader arrived. */
    commit: (loaderId: string) => tell('Page.frameNavigated', { frame: { id: 'main', url: 'https://page.localhost/index.html', loaderId } }),
  };
}

function storeWindow() {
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
    },
  );
}

/** Waits until the window asked the browser to navigate. */
async function navigationAsked(page: ReturnType<typeof scriptedPage>): Promise<void> {
  await expect.poll(() => page.sent.includes('Page.navigate')).toBe(true);
}

describe("the store window's loads over its page session", () => {
  it.each([
    ['its page crashes before the load', (page: ReturnType<typeof scriptedPage>) => page.tell('Inspector.targetCrashed')],
    [
      'another document loads in its place',
      (page: ReturnType<typeof scriptedPage>) => {
        page.commit('loader-of-another');
        page.tell('Page.loadEventFired');
      },
    ],
    ['its page closes', (page: ReturnType<typeof scriptedPage>) => page.tell('Target.detachedFromTarget', { sessionId: 'page-session' })],
  ])('fails a load and still shows the window when %s', async (_case, end) => {
    const window = storeWindow();
    const page = scriptedPage();
    let shown = false;
    window.on('ready-to-show', () => (shown = true));
    await window.attachTo(page.target);
    const loading = window.page.loadURL('arcavault://app/index.html');
    await navigationAsked(page);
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
});
