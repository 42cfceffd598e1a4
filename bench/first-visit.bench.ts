/**
 * Click to the next screen drawn, on each screen's first visit: the demo player signs in to a
 * fresh start of the Chromium shell (headless, without WebGL, as the end-to-end runs), looks at
 * the library a moment, then opens home, a game, the catalog, the cart, the wallet, the account,
 * the publisher's screen, the community and a friend's chat, each once. The time runs from the
 * click (its event's time stamp) to the start of the frame after the first one whose main region
 * holds a heading that was not there before the click (that one then has been painted): the screen
 * drawn, not a loading state. Each round is a fresh start,
 * so every visit is a first one. `ARCAVAULT_BENCH_SIZE=tiny` runs one round.
 */
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { loadAverage } from './earlier-figures.ts';
import { describeSpread, spreadOf } from './figures.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const rounds = process.env.ARCAVAULT_BENCH_SIZE === 'tiny' ? 1 : 3;
const goalMs = 200;
/** What a person spends on the library before the first click. */
const lookMs = 3000;
const windowSize = { width: 1400, height: 900 };

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

// A string, so that the loader's helpers for named functions do not reach the page. Marks what
// the main region holds, then answers the time from the next click to the first frame with a new heading.
const armVisit = `new Promise((done, fail) => {
  const main = document.querySelector('main');
  if (!main) return fail(new Error('No main region.'));
  for (const element of main.querySelectorAll('h1, h2')) element.setAttribute('data-bench-seen', '');
  let clickedAt = null;
  window.addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
  const check = (now) => {
    // The frame after the one that holds the new heading starts once that one was painted.
    if (clickedAt !== null && main.querySelector('h1:not([data-bench-seen]), h2:not([data-bench-seen])'))
      return requestAnimationFrame(() => done(performance.now() - clickedAt));
    if (clickedAt !== null && now - clickedAt > 30000) return fail(new Error('No new screen within 30 s.'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface Visit {
  screen: string;
  /** Steps before the measured click (opening a menu or a dialog). */
  prepare?: (page: Page) => Promise<void>;
  click: (page: Page) => Promise<void>;
}

function visits(friendHandle: string, playerHandle: string): Visit[] {
  const navigation = (page: Page) => page.getByRole('navigation', { name: 'Store navigation' });
  const accountMenu = async (page: Page) => {
    await page.getByRole('button', { name: `Signed in as ${playerHandle}` }).click();
    await page.getByRole('menu').waitFor();
  };
  return [
    { screen: 'home', click: (page) => page.getByRole('button', { name: 'Trellan.Arcavault home' }).click() },
    { screen: 'game', click: (page) => page.getByRole('button', { name: 'Explore game', exact: true }).first().click({ timeout: 30_000 }) },
    { screen: 'catalog', click: (page) => navigation(page).getByRole('button', { name: 'Store', exact: true }).click() },
    { screen: 'cart', click: (page) => page.getByRole('banner').getByRole('button', { name: /^Cart/ }).click() },
    { screen: 'wallet', prepare: accountMenu, click: (page) => page.getByRole('menuitem', { name: /^Wallet/ }).click() },
    { screen: 'account', prepare: accountMenu, click: (page) => page.getByRole('menuitem', { name: 'Your account' }).click() },
    { screen: 'publisher', prepare: accountMenu, click: (page) => page.getByRole('menuitem', { name: 'Publish' }).click() },
    { screen: 'community', click: (page) => navigation(page).getByRole('button', { name: 'Community', exact: true }).click() },
    {
      screen: 'chat',
      prepare: async (page) => {
        await accountMenu(page);
        await page.getByRole('menuitem', { name: 'View my profile' }).click();
        await page.getByRole('button', { name: 'Open compact profile' }).click({ timeout: 30_000 });
        await page.getByRole('dialog').getByRole('button', { name: 'Back to friends' }).click();
        await page.getByRole('dialog').getByRole('button', { name: `Chat with @${friendHandle}` }).waitFor();
      },
      click: (page) => page.getByRole('dialog').getByRole('button', { name: `Chat with @${friendHandle}` }).click(),
    },
  ];
}

export async function run(): Promise<void> {
  // The one output folder of every benchmark that runs the built host (see the backdrop's).
  const out = join(root, `out-bench-host-${DEMO_SERVICE_PORT}`);
  const previous = process.env.ARCAVAULT_OUT_DIR;
  process.env.ARCAVAULT_OUT_DIR = out;
  const { ensureBuilt, startE2EHost } = await import('../tools/test/e2e-host.ts');
  const { demoFriend, demoPlayer, startDemoService } = await import('../tools/demo-service/src/index.ts');
  const demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  try {
    await ensureBuilt();
    const times = new Map<string, number[]>();
    for (let round = 0; round < rounds; round += 1) {
      await demo.control.reset();
      const host = await startE2EHost();
      try {
        const { page } = host;
        await page.setViewportSize(windowSize);
        await page.getByRole('button', { name: 'Continue to sign in' }).click();
        const [authorize] = await host.waitForOutsideOpenings(1);
        const url = new URL(authorize!);
        const form = new URLSearchParams(url.searchParams);
        form.set('user', demoPlayer.handle);
        const answer = await fetch(new URL('/connect/authorize', url.origin), { method: 'POST', body: form, redirect: 'manual' });
        await host.startSecondInstance([answer.headers.get('location') ?? '']);
        await page.getByRole('heading', { name: 'Your library' }).waitFor({ timeout: 30_000 });
        await delay(lookMs);
        for (const visit of visits(demoFriend.handle, demoPlayer.handle)) {
          await visit.prepare?.(page);
          const drawn = page.evaluate(armVisit) as Promise<number>;
          await visit.click(page);
          times.set(visit.screen, [...(times.get(visit.screen) ?? []), await drawn]);
          // Let the screen finish drawing what it read before the next click.
          await delay(500);
        }
      } finally {
        await host.stop();
      }
    }
    const all = [...times.values()].flat();
    const median = spreadOf(all);
    console.log(`click to the next screen drawn, first visit, ${windowSize.width} x ${windowSize.height}, headless without WebGL (${loadAverage()}):`);
    for (const [screen, values] of times) console.log(`  ${screen}: ${describeSpread(spreadOf(values), 'ms')}`);
    console.log(
      `  median of every first visit: ${describeSpread(median, 'ms')}, goal ≤ ${goalMs} ms${median.median <= goalMs ? '' : ' (missed)'}`,
    );
  } finally {
    await demo.close();
    if (previous === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    else process.env.ARCAVAULT_OUT_DIR = previous;
  }
}
