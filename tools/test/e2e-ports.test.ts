import { describe, expect, it } from 'vitest';
import { e2eWorkerSetting } from './e2e-ports.ts';

const run = { ARCAVAULT_E2E_DEMO_PORT: '47180', ARCAVAULT_E2E_DEMO_PACKAGE_PORT: '47181' };

describe('the demo ports and build folder of an end-to-end worker', () => {
  it.each([
    ['the first worker the run’s own pair', { VITEST_POOL_ID: '1' }, ['47180', '47181', 'out/e2e-47180-47181']],
    ['a process outside the pool the first pair', {}, ['47180', '47181', 'out/e2e-47180-47181']],
    ['the third worker the pair four ports on', { VITEST_POOL_ID: '3' }, ['47184', '47185', 'out/e2e-47184-47185']],
    ['a run with its own output folder a folder inside it', { VITEST_POOL_ID: '2', ARCAVAULT_E2E_OUT_DIR: 'out-b' }, ['47182', '47183', 'out-b/e2e-47182-47183']],
  ])('gives %s', (_case, extra, [demo, packages, folder]) => {
    expect(e2eWorkerSetting({ ...run, ...extra })).toEqual({ ARCAVAULT_DEMO_PORT: demo, ARCAVAULT_DEMO_PACKAGE_PORT: packages, ARCAVAULT_OUT_DIR: folder });
  });

  it.each([
    ['a missing port', { ARCAVAULT_E2E_DEMO_PORT: undefined }, /ARCAVAULT_E2E_DEMO_PORT must name a port/],
    ['a port that is no number', { ARCAVAULT_E2E_DEMO_PACKAGE_PORT: '47x' }, /ARCAVAULT_E2E_DEMO_PACKAGE_PORT must name a port/],
    ['a worker number below 1', { VITEST_POOL_ID: '0' }, /VITEST_POOL_ID must be a whole number/],
    ['a pair shifted past the last port', { ARCAVAULT_E2E_DEMO_PORT: '65534', ARCAVAULT_E2E_DEMO_PACKAGE_PORT: '65535', VITEST_POOL_ID: '2' }, /no port pair left/],
  ])('refuses %s', (_case, extra, message) => {
    expect(() => e2eWorkerSetting({ ...run, ...extra })).toThrow(message);
  });
});
