/**
 * What the Chromium shell does with the page's requests: only the page's own files pass through
 * the host; the web service, the package origin and its pictures are reached by the browser
 * directly, with its HTTP cache, and leave nothing behind in the host.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  DEMO_PACKAGE_PORT,
  DEMO_SERVICE_PORT,
  developmentConfiguration,
} from '../../../../build/configuration.ts';
import { startDemoService, type DemoService } from '../../../../tools/demo-service/src/index.ts';
import { ensureBuilt, startE2EHost, type E2EHost } from '../../../../tools/test/e2e-host.ts';
import { whenPortsFree } from '../../../../tools/test/e2e-ports.ts';

let demo: DemoService;
let host: E2EHost | null = null;

beforeAll(async () => {
  await ensureBuilt();
  demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
});

afterEach(async () => {
  await host?.stop();
  host = null;
});

afterAll(async () => {
  await demo?.close();
});

async function signedOutWindow(running: E2EHost): Promise<void> {
  await running.page.getByRole('button', { name: 'Continue to sign in' }).waitFor();
}

/** The host process's inspector, opened on a free port through NODE_OPTIONS. */
async function inspectorOf(running: E2EHost) {
  let address: string | undefined;
  for (let tries = 0; tries < 100 && address === undefined; tries += 1) {
    address = /Debugger listening on (ws:\/\/\S+)/.exec(running.output())?.[1];
    if (address === undefined) await new Promise((done) => setTimeout(done, 100));
  }
  if (address === undefined) throw new Error(`The host opened no inspector:\n${running.output()}`);
  const socket = new WebSocket(address);
  await new Promise((done, fail) => socket.once('open', done).once('error', fail));
  let next = 0;
  const send = <T>(method: string): Promise<T> =>
    new Promise((done) => {
      const id = (next += 1);
      const onMessage = (data: WebSocket.RawData) => {
        const message = JSON.parse(data.toString()) as { id?: number; result: T };
        if (message.id !== id) return;
        socket.off('message', onMessage);
        done(message.result);
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ id, method }));
    });
  return {
    /** The host's used heap after full collections, in bytes. */
    async usedHeap(): Promise<number> {
      for (let round = 0; round < 3; round += 1) await send('HeapProfiler.collectGarbage');
      return (await send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
    },
    close: () => socket.close(),
  };
}

describe('the page requests in the Chromium shell', () => {
  it('fetches a cover the browser may cache once, however often the page shows it', async () => {
    host = await startE2EHost();
    await signedOutWindow(host);
    const game = (await fetch(`${demo.url}/api/store/games/v1/502`).then((response) => response.json())) as {
      data: { coverImageUrl: string };
    };
    const cover = new URL(game.data.coverImageUrl);
    const fetchedBefore = demo.packages.requests.filter(
      ({ path }) => path === cover.pathname + cover.search,
    ).length;
    // The package origin answers pictures without CORS headers: the page reads them opaque, as an image would.
    const answers = await host.page.evaluate(async (address) => {
      const types: string[] = [];
      for (let time = 0; time < 5; time += 1) types.push((await fetch(address, { mode: 'no-cors' })).type);
      return types;
    }, cover.href);
    expect(answers).toEqual(['opaque', 'opaque', 'opaque', 'opaque', 'opaque']);
    const fetched = demo.packages.requests.filter(
      ({ path }) => path === cover.pathname + cover.search,
    ).length;
    expect(fetched - fetchedBefore).toBe(1);
  });

  it('keeps the host heap flat over a thousand requests of the page', async () => {
    host = await startE2EHost({ env: { NODE_OPTIONS: '--inspect=127.0.0.1:0' } });
    await signedOutWindow(host);
    const inspector = await inspectorOf(host);
    try {
      const sweep = (count: number) =>
        host!.page.evaluate(
          async ({ service, count: total }) => {
            const statuses = new Set<number>();
            for (let start = 0; start < total; start += 20) {
              // One in five is a file of the page itself, which the host serves.
              const batch = Array.from({ length: 20 }, (_, index) =>
                fetch(
                  index % 5 === 0
                    ? `/index.html?sweep=${start + index}`
                    : `${service}/api/store/games/v1/${501 + ((start + index) % 3)}?sweep=${start + index}`,
                ).then((response) => {
                  statuses.add(response.status);
                  return response.arrayBuffer();
                }),
              );
              await Promise.all(batch);
            }
            return [...statuses];
          },
          { service: developmentConfiguration.apiBaseUrl, count },
        );
      // A first sweep lets every lazily made part of the host exist before the measure.
      expect(await sweep(200)).toEqual([200]);
      const before = await inspector.usedHeap();
      expect(await sweep(1000)).toEqual([200]);
      const after = await inspector.usedHeap();
      expect(after - before).toBeLessThan(2 * 1024 * 1024);
    } finally {
      inspector.close();
    }
  });
});
