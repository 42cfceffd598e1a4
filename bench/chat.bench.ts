/**
 * The friend chat at scale: the demo player's conversation with Lia is lengthened to 2,000
 * messages (and a few pages more), the chat is opened in the Chromium shell (headless, without
 * WebGL, as the end-to-end runs), and "Load earlier messages" is pressed until 2,000 are shown.
 * Then it measures, beside the goals:
 * - load earlier: from the press until the frame that shows the earlier page has been painted, at
 *   2,000 shown;
 * - scrolling: the interval between frames while the view moves a step a frame, both through the
 *   whole list in a few seconds (as a dragged scroll bar moves it: each frame a screenful or more
 *   of messages never drawn before) and at a fast flick of a wheel or touchpad (160 px a frame);
 * - a new message: from the service being told to send one (Lia speaks) until the frame that
 *   shows it has been painted, with 2,000 shown and the view at the end of the conversation.
 * `ARCAVAULT_BENCH_SIZE=tiny` runs it on 100 messages in one round, in seconds.
 */
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { loadAverage } from './earlier-figures.ts';
import { describeSpread, sized, spreadOf } from './figures.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const shownMessages = sized(2000, 100);
const rounds = sized(3, 1);
/** Loads measured once the goal's number of messages is shown. */
const measuredLoads = 5;
const pageSize = 20;
const seededAlready = 26;
const scrollFrames = sized(240, 60);
/** A fast flick of a wheel or touchpad: about 10,000 px a second. */
const flickStepPx = 160;
const windowSize = { width: 1400, height: 900 };
const goals = { scrollFrameMs: 20, loadEarlierMs: 100, newMessageMs: 50 };

interface Figures {
  loadEarlierMs: number;
  frameMedianMs: number;
  frame95Ms: number;
  flickMedianMs: number;
  flick95Ms: number;
  newMessageMs: number;
}

// Page scripts are strings, so that the loader's helpers for named functions do not reach the page.
const pageHelpers = `
  window.__chat = {
    frame: () => new Promise((done) => requestAnimationFrame(() => done(performance.now()))),
    // A task queued from a frame's callback runs once that frame has been painted.
    painted: () => new Promise((done) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    })),
    area: () => document.getElementById('window-scroll-area'),
    list: () => document.querySelector('section [role="list"]'),
    shown: () => Number(window.__chat.list()?.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
    async loadEarlier() {
      const chat = window.__chat;
      chat.area().scrollTop = 0;
      await chat.frame();
      await chat.frame();
      const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === 'Load earlier messages' && !candidate.disabled);
      if (!button) return null;
      const before = chat.shown();
      const pressed = performance.now();
      button.click();
      for (;;) {
        await chat.frame();
        if (chat.shown() > before) return (await chat.painted()) - pressed;
        const at = performance.now();
        if (at - pressed > 30000) throw new Error('The earlier page did not arrive.');
      }
    },
    async scrollThrough(frames, stepPx) {
      const chat = window.__chat;
      const area = chat.area();
      area.scrollTop = 0;
      await chat.frame();
      const step = stepPx ?? Math.max(1, (area.scrollHeight - area.clientHeight) / frames);
      const intervals = [];
      let last = await chat.frame();
      for (let frame = 0; frame < frames; frame += 1) {
        area.scrollTop += step;
        const at = await chat.frame();
        intervals.push(at - last);
        last = at;
      }
      return intervals;
    },
    watchFor(text) {
      return new Promise((done) => {
        const check = () => {
          const found = [...document.querySelectorAll('section [role="listitem"] p')].some((line) => line.textContent === text);
          if (found) window.__chat.painted().then((at) => done(performance.timeOrigin + at));
          else requestAnimationFrame(check);
        };
        check();
      });
    },
  };
`;

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
};

/** The chat with Lia, from the compact roster of the player's own profile. */
async function openChat(page: Page, friendHandle: string, playerHandle: string): Promise<void> {
  await page.getByRole('button', { name: `Signed in as ${playerHandle}` }).click();
  await page.getByRole('menuitem', { name: 'View my profile' }).click();
  await page.getByRole('button', { name: 'Open compact profile' }).click({ timeout: 30_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'Back to friends' }).click();
  await page.getByRole('dialog').getByRole('button', { name: `Chat with @${friendHandle}` }).click();
  await page.getByText('Connected', { exact: true }).waitFor({ timeout: 30_000 });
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
    const signIn = async (host: Awaited<ReturnType<typeof startE2EHost>>) => {
      await host.page.getByRole('button', { name: 'Continue to sign in' }).click();
      const [authorize] = await host.waitForOutsideOpenings(1);
      const url = new URL(authorize!);
      const form = new URLSearchParams(url.searchParams);
      form.set('user', demoPlayer.handle);
      const answer = await fetch(new URL('/connect/authorize', url.origin), { method: 'POST', body: form, redirect: 'manual' });
      await host.startSecondInstance([answer.headers.get('location') ?? '']);
      await host.page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).waitFor({ timeout: 30_000 });
    };

    const results: Figures[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await demo.control.reset();
      demo.control.advance('chat.seed', { count: shownMessages + measuredLoads * pageSize - seededAlready });
      const host = await startE2EHost();
      try {
        const { page } = host;
        await page.setViewportSize(windowSize);
        await signIn(host);
        await openChat(page, demoFriend.handle, demoPlayer.handle);
        await page.evaluate(pageHelpers);
        const shown = () => page.evaluate('window.__chat.shown()') as Promise<number>;
        while ((await shown()) < shownMessages) {
          if ((await page.evaluate('window.__chat.loadEarlier()')) === null) throw new Error('"Load earlier messages" is not offered.');
        }
        const loads: number[] = [];
        for (let load = 0; load < measuredLoads; load += 1) {
          const ms = (await page.evaluate('window.__chat.loadEarlier()')) as number | null;
          if (ms === null) throw new Error('"Load earlier messages" is not offered.');
          loads.push(ms);
        }
        const intervals = (await page.evaluate(`window.__chat.scrollThrough(${scrollFrames})`)) as number[];
        // Back at the top after the blur has come back, as when a person starts to scroll.
        await page.waitForTimeout(500);
        const flick = (await page.evaluate(`window.__chat.scrollThrough(${scrollFrames}, ${flickStepPx})`)) as number[];

        await page.evaluate('(async () => { const area = window.__chat.area(); area.scrollTop = area.scrollHeight; await window.__chat.frame(); await window.__chat.frame(); })()');
        const body = `Are you still there? (${round})`;
        const seen = page.evaluate(`window.__chat.watchFor(${JSON.stringify(body)})`) as Promise<number>;
        const told = performance.timeOrigin + performance.now();
        demo.control.advance('chat.say', { body });
        const newMessageMs = (await seen) - told;
        results.push({
          loadEarlierMs: spreadOf(loads).median,
          frameMedianMs: spreadOf(intervals).median,
          frame95Ms: percentile(intervals, 0.95),
          flickMedianMs: spreadOf(flick).median,
          flick95Ms: percentile(flick, 0.95),
          newMessageMs,
        });
      } finally {
        await host.stop();
      }
    }
    const figure = (key: keyof Figures) => spreadOf(results.map((entry) => entry[key]));
    const beside = (spread: ReturnType<typeof spreadOf>, goal: number) => `${describeSpread(spread, 'ms', 1)}, goal ≤ ${goal} ms${spread.median <= goal ? '' : ' (missed)'}`;
    const total = shownMessages + measuredLoads * pageSize;
    console.log(`friend chat at ${windowSize.width} x ${windowSize.height}, headless without WebGL, ${shownMessages} messages shown (${loadAverage()}):`);
    console.log(`  load earlier messages, press to drawn, from ${shownMessages} to ${total} shown: ${beside(figure('loadEarlierMs'), goals.loadEarlierMs)}`);
    console.log(`  scrolling through the list, frame interval: median ${beside(figure('frameMedianMs'), goals.scrollFrameMs)}`);
    console.log(`  scrolling through the list, frame interval: 95th percentile ${beside(figure('frame95Ms'), goals.scrollFrameMs)}`);
    console.log(`  scrolling at ${flickStepPx} px a frame, frame interval: median ${beside(figure('flickMedianMs'), goals.scrollFrameMs)}`);
    console.log(`  scrolling at ${flickStepPx} px a frame, frame interval: 95th percentile ${beside(figure('flick95Ms'), goals.scrollFrameMs)}`);
    console.log(`  a new message, sent by the service to drawn, ${total} shown: ${beside(figure('newMessageMs'), goals.newMessageMs)}`);
  } finally {
    await demo.close();
    if (previous === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    else process.env.ARCAVAULT_OUT_DIR = previous;
  }
}
