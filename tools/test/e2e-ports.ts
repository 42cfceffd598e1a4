/**
 * The demo ports and build folder of one end-to-end worker. The run's first pair comes from
 * ARCAVAULT_E2E_DEMO_PORT and ARCAVAULT_E2E_DEMO_PACKAGE_PORT (the test configuration copies them
 * from ARCAVAULT_DEMO_PORT and ARCAVAULT_DEMO_PACKAGE_PORT); worker n (VITEST_POOL_ID) takes that
 * pair shifted by 2·(n−1). Its bundles go into a folder named by its ports under the run's output
 * folder, so two runs of one checkout on other ports never build into each other's folders.
 */
import { createServer } from 'node:net';

export interface E2EWorkerSetting {
  ARCAVAULT_DEMO_PORT: string;
  ARCAVAULT_DEMO_PACKAGE_PORT: string;
  ARCAVAULT_OUT_DIR: string;
}

function portOf(value: string | undefined, name: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must name a port, not "${value ?? ''}".`);
  return port;
}

/**
 * `round` moves a worker on to a pair clear of every worker's first one (by the run's worker
 * count, ARCAVAULT_E2E_WORKER_COUNT), for when its own pair is held by something else.
 */
export function e2eWorkerSetting(env: NodeJS.ProcessEnv, round = 0): E2EWorkerSetting {
  const worker = Number(env.VITEST_POOL_ID ?? 1);
  if (!Number.isInteger(worker) || worker < 1) throw new Error(`VITEST_POOL_ID must be a whole number from 1, not "${env.VITEST_POOL_ID ?? ''}".`);
  const workers = Number(env.ARCAVAULT_E2E_WORKER_COUNT ?? 4);
  if (!Number.isInteger(workers) || workers < 1) throw new Error(`ARCAVAULT_E2E_WORKER_COUNT must be a whole number from 1, not "${env.ARCAVAULT_E2E_WORKER_COUNT ?? ''}".`);
  const shift = 2 * (worker - 1) + 2 * workers * round;
  const demoPort = portOf(env.ARCAVAULT_E2E_DEMO_PORT, 'ARCAVAULT_E2E_DEMO_PORT') + shift;
  const packagePort = portOf(env.ARCAVAULT_E2E_DEMO_PACKAGE_PORT, 'ARCAVAULT_E2E_DEMO_PACKAGE_PORT') + shift;
  if (demoPort > 65535 || packagePort > 65535) throw new Error(`End-to-end worker ${worker} has no port pair left below 65536.`);
  return {
    ARCAVAULT_DEMO_PORT: String(demoPort),
    ARCAVAULT_DEMO_PACKAGE_PORT: String(packagePort),
    ARCAVAULT_OUT_DIR: `${env.ARCAVAULT_E2E_OUT_DIR ?? 'out'}/e2e-${demoPort}-${packagePort}`,
  };
}

/** Whether a loopback listener could take this port now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** How many pairs a worker tries before it gives up. */
export const pairRounds = 8;

/**
 * The worker's pair as `e2eWorkerSetting` names it, unless something else holds one of its ports
 * (another run, a program of the machine, or an outgoing connection that was given it): then the
 * next pair clear of the run's other workers, said in one line.
 */
export async function claimE2EWorkerSetting(
  env: NodeJS.ProcessEnv,
  isFree: (port: number) => Promise<boolean> = portIsFree,
  say: (line: string) => void = (line) => console.warn(line),
): Promise<E2EWorkerSetting> {
  for (let round = 0; round < pairRounds; round += 1) {
    const setting = e2eWorkerSetting(env, round);
    const ports = [setting.ARCAVAULT_DEMO_PORT, setting.ARCAVAULT_DEMO_PACKAGE_PORT].map(Number);
    const held = [];
    for (const port of ports) if (!(await isFree(port))) held.push(port);
    if (held.length === 0) return setting;
    say(`End-to-end worker ${env.VITEST_POOL_ID ?? 1}: port ${held.join(' and ')} is in use by something else; trying the next pair.`);
  }
  throw new Error(`End-to-end worker ${env.VITEST_POOL_ID ?? 1} found no free demo port pair in ${pairRounds} tries.`);
}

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
