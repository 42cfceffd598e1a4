/**
 * The demo service of an end-to-end test file, on the end-to-end ports. `withDemoService()`
 * builds the bundles and starts the service once for the file, resets it before every test
 * (unless asked not to) and closes it after the file; `demo` is a live binding that names the
 * running service once the file's tests run.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../build/configuration.ts';
import { startDemoService, type DemoService } from '../demo-service/src/index.ts';
import { ensureBuilt } from './e2e-host.ts';

export let demo: DemoService;

const isPortInUse = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/**
 * Starts the service, polling while one of its ports is still held: the worker's ports were free
 * when it took them, but a process a file before it left (a host or a service on its way out)
 * can hold one a moment longer. A port held for a minute is someone else's: that fails.
 */
export async function whenPortsFree<T>(start: () => Promise<T>, waitMs = 60_000, pollMs = 250): Promise<T> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      return await start();
    } catch (error) {
      if (!isPortInUse(error) || Date.now() >= until) throw error;
      await new Promise((again) => setTimeout(again, pollMs));
    }
  }
}

export function withDemoService({ resetBeforeEach = true }: { resetBeforeEach?: boolean } = {}): void {
  beforeAll(async () => {
    await ensureBuilt();
    demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  });
  if (resetBeforeEach) beforeEach(() => demo.control.reset());
  afterAll(async () => {
    await demo?.close();
  });
}
