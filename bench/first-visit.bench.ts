/**
 * Click to the next screen drawn, as a person sees it drawn: the demo player signs in to a fresh
 * start of the Chromium shell (headless, without WebGL, as the end-to-end runs), looks at the
 * library a moment, then opens home, a game, the catalog, the cart, the wallet, the account, the
 * publisher's screen, the community and a friend's chat, each once (its first visit), then each
 * once again (its return). Last, the home's discovery switches its tab a few times: the same page
 * drawing another state of what it already holds, no new script and no new data, the comparison
 * of every figure.
 *
 * A screen counts as drawn when its first view is complete: the main region holds a heading that
 * was not there before the click, nothing within the window is busy (a busy mark, a status that
 * is loading, a skeleton, a spinner or a loading text) and every picture within the window has
 * loaded and decoded. The time runs from the click (its event's time stamp) to the start of the
 * frame after the first one that shows that view (that one then has been painted); a view that
 * changes again within the window afterwards, before it rests for `restMs`, was not the complete
 * one, and the time runs on to the frame of the last change. A change counts when what it added
 * shows within the window, or what it took away stood there; a menu or dialog the click closed,
 * taken away at the end of its exit, is not the screen. Each round is a fresh start; the demo
 * service runs in a process of its own (`demo-service-child.ts`).
 * `ARCAVAULT_BENCH_SIZE=tiny` runs one round; `ARCAVAULT_BENCH_ROUNDS` sets their number.
 */
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { startDemoServiceProcess } from './demo-service-process.ts';
import { earlierFigures, loadAverage, printEarlier } from './earlier-figures.ts';
import { describeSpread, sized, spreadOf, type Spread } from './figures.ts';

const root = resolve(import.meta.dirname, '..');
const rounds = Number(process.env.ARCAVAULT_BENCH_ROUNDS ?? sized(5, 1));
/** `ARCAVAULT_BENCH_SCREENS=home,cart` visits only those screens (for work on one; its figures then stand alone). */
const onlyScreens = process.env.ARCAVAULT_BENCH_SCREENS?.split(',').filter(Boolean) ?? [];
/** The tab switches of the comparison in each round. */
const switches = sized(4, 1);
const goalMs = 150;
/** What a person spends on the library before the first click. */
const lookMs = 3000;
/** How long a complete view must stay unchanged within the window to be the one the screen ends on. */
const restMs = 1200;
const windowSize = { width: 1400, height: 900 };

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

// A string, so that the loader's helpers for named functions do not reach the page. Marks the
// headings the main region holds, then answers the time from the next click to the frame that
// shows the complete view (see the opening note); `newHeading` false drops the heading condition
// and asks instead for a change within the window (a switch within one page).
const armVisit = (newHeading: boolean) => `new Promise((done, fail) => {
  const newHeading = ${newHeading};
  const main = document.querySelector('main');
  if (!main) return fail(new Error('No main region.'));
  for (const element of main.querySelectorAll('h1, h2')) element.setAttribute('data-bench-seen', '');
  const busy = '[aria-busy="true"], .chakra-skeleton, [class*="skeleton" i], .chakra-spinner, [data-loading], [role="progressbar"]:not([aria-valuenow])';
  const loadingText = /^(loading|carregando)\\b.*(…|\\.\\.\\.)$/i;
  const inWindow = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const decoded = new WeakSet();
  const asked = new WeakSet();
  // A picture that already showed before the click, and shows the same one still (the backdrop's
  // still behind every screen), was drawn then: asking it to decode again would time the browser
  // decoding anew a picture nobody waits for.
  const shownBefore = new WeakMap();
  for (const image of document.images) if (image.complete && image.naturalWidth > 0) shownBefore.set(image, image.currentSrc);
  const pictureReady = (image) => {
    if (decoded.has(image) || (shownBefore.has(image) && shownBefore.get(image) === image.currentSrc)) return true;
    if (!asked.has(image) && image.complete) {
      asked.add(image);
      // A picture that fails to decode shows as broken: nothing more will come for it.
      image.decode().then(() => decoded.add(image), () => decoded.add(image));
    }
    return false;
  };
  const reasonNotComplete = () => {
    if (newHeading && !main.querySelector('h1:not([data-bench-seen]), h2:not([data-bench-seen])')) return 'heading';
    for (const element of document.querySelectorAll(busy)) if (inWindow(element)) return 'busy';
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const value = text.data.trim();
      if (value.length < 60 && loadingText.test(value) && text.parentElement && inWindow(text.parentElement)) return 'loading text';
    }
    // Every picture in the window is asked to decode in the same pass: asking one a frame would
    // count a frame for each picture, however long ago they all arrived.
    let picturesReady = true;
    for (const image of document.images) if (inWindow(image) && !pictureReady(image)) picturesReady = false;
    return picturesReady ? null : 'picture';
  };
  let clickedAt = null;
  let changedAt = null;
  // What held the view back, in turn, for a run that prints it.
  let changed = null;
  const steps = [];
  // What a record changed that a person can see: the nodes it added that show within the window,
  // or, for nodes taken away, the place they left, unless they were a popup on its way out (a
  // menu or dialog the click closed, whose exit ends after the screen is drawn, is not the screen).
  const leaving = (node) => node.nodeType === Node.ELEMENT_NODE && (node.matches('[data-state="closed"]') || node.querySelector('[data-state="closed"]') !== null);
  const nodeInWindow = (node) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    return element !== null && element.isConnected && inWindow(element);
  };
  const seen = (record) => {
    if (record.type !== 'childList') return nodeInWindow(record.target);
    if (!nodeInWindow(record.target)) return false;
    for (const node of record.addedNodes) if (nodeInWindow(node)) return true;
    for (const node of record.removedNodes) if (!leaving(node)) return true;
    return false;
  };
  const observer = new MutationObserver((records) => {
    if (clickedAt === null) return;
    for (const record of records) {
      const target = record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
      if (target && seen(record)) {
        changedAt = performance.now();
        changed = record.type + ' ' + target.tagName.toLowerCase() + (record.attributeName ? '[' + record.attributeName + ']' : '') + ' ' + (target.getAttribute('aria-label') ?? target.className ?? '').toString().slice(0, 40);
        return;
      }
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['src', 'srcset', 'class', 'hidden', 'aria-busy', 'data-loading', 'aria-selected'],
  });
  window.addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
  // The frame at which the view was first seen complete, and the time of the frame after it.
  let shownAt = null;
  let drawn = null;
  let last = null;
  const finish = (result) => {
    observer.disconnect();
    result instanceof Error ? fail(result) : done({ drawn: result, steps });
  };
  const check = (now) => {
    if (clickedAt !== null) {
      if (shownAt !== null && drawn === null) drawn = performance.now() - clickedAt;
      const reason = reasonNotComplete() ?? (!newHeading && changedAt === null ? 'unchanged' : null);
      const step = reason ?? (changedAt !== null && changedAt > shownAt ? changed : 'complete');
      if (step !== last) steps.push(Math.round(performance.now() - clickedAt) + ' ms ' + step);
      last = step;
      if (reason !== null || (changedAt !== null && changedAt > shownAt)) {
        shownAt = reason === null ? performance.now() : null;
        drawn = null;
      } else if (shownAt === null) shownAt = performance.now();
      if (drawn !== null && performance.now() - shownAt > ${restMs}) return finish(drawn);
      if (performance.now() - clickedAt > 30000) return finish(new Error('No complete view within 30 s (' + last + ').'));
    }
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

/** `ARCAVAULT_BENCH_STEPS=1` prints what held each view back, in turn. */
const printSteps = process.env.ARCAVAULT_BENCH_STEPS === '1';

async function measure(page: Page, newHeading: boolean, what: string): Promise<number> {
  const { drawn, steps } = (await page.evaluate(armVisit(newHeading))) as { drawn: number; steps: string[] };
  if (printSteps) console.log(`  ${what} ${Math.round(drawn)} ms: ${steps.join(', ')}`);
  return drawn;
}

/** Closes what a visit left open over the screen (the chat's dialog). */
async function closeDialogs(page: Page): Promise<void> {
  for (let tries = 0; tries < 3 && (await page.getByRole('dialog').count()) > 0; tries += 1) {
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
  }
}

function report(first: Map<string, number[]>, returns: Map<string, number[]>, switched: Spread): void {
  const met = (spread: Spread) => (spread.median <= goalMs ? '' : ' (missed)');
  console.log(
    `click to the screen's complete first view, ${windowSize.width} x ${windowSize.height}, headless without WebGL, goal ≤ ${goalMs} ms median (${loadAverage()}):`,
  );
  console.log(`  same-page switch (the home's discovery tab, the comparison): ${describeSpread(switched, 'ms')}`);
  for (const [screen, values] of first) {
    const firstSpread = spreadOf(values);
    const returnSpread = spreadOf(returns.get(screen) ?? []);
    console.log(
      `  ${screen}: first visit ${describeSpread(firstSpread, 'ms')}${met(firstSpread)}, return ${describeSpread(returnSpread, 'ms')}${met(returnSpread)}; ${(firstSpread.median / switched.median).toFixed(1)}× and ${(returnSpread.median / switched.median).toFixed(1)}× the switch`,
    );
  }
  for (const [what, values] of [['first visit', first], ['return', returns]] as const) {
    const spread = spreadOf([...values.values()].flat());
    console.log(`  median of every ${what}: ${describeSpread(spread, 'ms')}${met(spread)}`);
  }
  printEarlier(earlierFigures.firstVisit);
}

export async function run(): Promise<void> {
  // The one output folder of every benchmark that runs the built host (see the backdrop's).
  const out = join(root, `out-bench-host-${DEMO_SERVICE_PORT}`);
  const previous = process.env.ARCAVAULT_OUT_DIR;
  process.env.ARCAVAULT_OUT_DIR = out;
  const { ensureBuilt, startE2EHost } = await import('../tools/test/e2e-host.ts');
  const { demoFriend, demoPlayer } = await import('../tools/demo-service/src/index.ts');
  // The service answers from a process of its own, as a store's service does from its own
  // machine: in this one its answers would wait on the driving of the browser.
  const demo = await startDemoServiceProcess();
  try {
    await ensureBuilt();
    const first = new Map<string, number[]>();
    const returns = new Map<string, number[]>();
    const switched: number[] = [];
    const record = (into: Map<string, number[]>, screen: string, value: number) => into.set(screen, [...(into.get(screen) ?? []), value]);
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
        for (const into of [first, returns]) {
          for (const visit of visits(demoFriend.handle, demoPlayer.handle).filter(({ screen }) => onlyScreens.length === 0 || onlyScreens.includes(screen))) {
            await closeDialogs(page);
            await visit.prepare?.(page);
            const drawn = measure(page, true, visit.screen);
            await visit.click(page);
            record(into, visit.screen, await drawn);
          }
        }
        await closeDialogs(page);
        await page.getByRole('button', { name: 'Trellan.Arcavault home' }).click();
        const tabs = page.getByRole('tablist', { name: 'Browse games' }).getByRole('tab');
        await tabs.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
        const count = await tabs.count();
        for (let turn = 0; turn < switches; turn += 1) {
          const tab = tabs.nth((turn + 1) % count);
          const drawn = measure(page, false, 'switch');
          await tab.click();
          switched.push(await drawn);
        }
      } finally {
        await host.stop();
      }
    }
    report(first, returns, spreadOf(switched));
  } finally {
    await demo.close();
    if (previous === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    else process.env.ARCAVAULT_OUT_DIR = previous;
  }
}
