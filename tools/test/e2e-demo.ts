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
import { whenPortsFree } from './e2e-ports.ts';

export let demo: DemoService;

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
