/**
 * The demo ports and build folder of one end-to-end worker. The run's first pair comes from
 * ARCAVAULT_E2E_DEMO_PORT and ARCAVAULT_E2E_DEMO_PACKAGE_PORT (the test configuration copies them
 * from ARCAVAULT_DEMO_PORT and ARCAVAULT_DEMO_PACKAGE_PORT); worker n (VITEST_POOL_ID) takes that
 * pair shifted by 2·(n−1). Its bundles go into a folder named by its ports under the run's output
 * folder, so two runs of one checkout on other ports never build into each other's folders.
 */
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

export function e2eWorkerSetting(env: NodeJS.ProcessEnv): E2EWorkerSetting {
  const worker = Number(env.VITEST_POOL_ID ?? 1);
  if (!Number.isInteger(worker) || worker < 1) throw new Error(`VITEST_POOL_ID must be a whole number from 1, not "${env.VITEST_POOL_ID ?? ''}".`);
  const shift = 2 * (worker - 1);
  const demoPort = portOf(env.ARCAVAULT_E2E_DEMO_PORT, 'ARCAVAULT_E2E_DEMO_PORT') + shift;
  const packagePort = portOf(env.ARCAVAULT_E2E_DEMO_PACKAGE_PORT, 'ARCAVAULT_E2E_DEMO_PACKAGE_PORT') + shift;
  if (demoPort > 65535 || packagePort > 65535) throw new Error(`End-to-end worker ${worker} has no port pair left below 65536.`);
  return {
    ARCAVAULT_DEMO_PORT: String(demoPort),
    ARCAVAULT_DEMO_PACKAGE_PORT: String(packagePort),
    ARCAVAULT_OUT_DIR: `${env.ARCAVAULT_E2E_OUT_DIR ?? 'out'}/e2e-${demoPort}-${packagePort}`,
  };
}
