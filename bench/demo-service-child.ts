/**
 * The demo service in a process of its own, for a benchmark that times the page's waits on it:
 * in the benchmark's process its answers would queue behind the driving of the browser. Listens
 * on the configured ports with a world in memory, says "ready" once it does, and closes on SIGTERM.
 */
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { startDemoService } from '../tools/demo-service/src/index.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const service = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT, drawPicturesAhead: true }));
process.once('SIGTERM', () => void service.close().then(() => process.exit(0)));
console.log('ready');
