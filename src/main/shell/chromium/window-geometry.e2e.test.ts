/**
 * The store window's geometry in the Chromium shell, changed the way a user changes it (through
 * the browser, as a window manager would): the host follows it only as the page tells of it, and
 * still keeps its limits and the place the user gave the window.
 */
import type { CDPSession } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { E2EHost } from '../../../../tools/test/e2e-host.ts';
import { ensureBuilt, startE2EHost } from '../../../../tools/test/e2e-host.ts';
import { bridgeWorldName } from './bridge-injection.ts';
import { geometryBindingName } from './window-geometry.ts';

let host: E2EHost | null = null;

beforeAll(async () => {
  await ensureBuilt();
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

interface User {
  set(bounds: Bounds): Promise<void>;
  /**
   * What a desktop's window manager does to the page when it minimizes or restores a window: the
   * window loses or gains the focus, and the page's watcher tells the host. Headless Chromium
   * moves no focus and hides no page, so the test tells it in the watcher's place.
   */
  moveFocus(): Promise<void>;
  session: CDPSession;
}

/** The user's hand on the window: the test's own session on the browser. */
async function userOf(running: E2EHost): Promise<User> {
  const session = await running.page.context().newCDPSession(running.page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const watchers: number[] = [];
  session.on('Runtime.executionContextCreated', (event: { context: { id: number; name: string; auxData?: { frameId?: string } } }) => {
    if (event.context.name === bridgeWorldName && event.context.auxData?.frameId === frameTree.frame.id) watchers.push(event.context.id);
  });
  await session.send('Runtime.enable');
  return {
    session,
    set: async (bounds) => {
      await session.send('Browser.setWindowBounds', { windowId, bounds });
    },
    moveFocus: async () => {
      await session.send('Runtime.evaluate', {
        expression: `globalThis[${JSON.stringify(geometryBindingName)}]('')`,
        contextId: watchers.at(-1),
      });
    },
  };
}

async function start(): Promise<E2EHost> {
  host = await startE2EHost();
  await host.page.getByRole('button', { name: 'Continue to sign in' }).waitFor();
  await expect.poll(() => host!.windowBounds()).toMatchObject({ width: 740, height: 510, windowState: 'normal' });
  return host;
}

describe('following the store window', () => {
  it('brings the fixed sign-in frame back to its size after the user resized it, where the user moved it', async () => {
    const running = await start();
    const user = await userOf(running);
    await user.set({ left: 130, top: 90 });
    await expect.poll(running.windowBounds).toMatchObject({ left: 130, top: 90 });
    await user.set({ width: 900, height: 700 });
    await expect.poll(running.windowBounds).toMatchObject({ left: 130, top: 90, width: 740, height: 510 });
  });

  it('restores the signed-out window the user minimized, where the user had moved it', async () => {
    const running = await start();
    const user = await userOf(running);
    await user.set({ left: 150, top: 110 });
    await expect.poll(running.windowBounds).toMatchObject({ left: 150, top: 110 });
    await user.set({ windowState: 'minimized' });
    await user.moveFocus();
    await expect.poll(running.windowBounds).toEqual({ left: 150, top: 110, width: 740, height: 510, windowState: 'normal' });
  });

  it('lets the user resize the store frame down to its minimum and no further', async () => {
    const running = await start();
    await running.page.evaluate(() => (window as unknown as { desktop: { setSessionUser(id: number): Promise<void> } }).desktop.setSessionUser(7));
    await expect.poll(running.windowBounds).toMatchObject({ width: 1100, height: 780 });
    const user = await userOf(running);
    await user.set({ width: 1000, height: 700 });
    await expect.poll(running.windowBounds).toMatchObject({ width: 1000, height: 700 });
    await user.set({ width: 800, height: 600 });
    await expect.poll(running.windowBounds).toMatchObject({ width: 900, height: 640 });
  });
});
