/*
 * Checks how an end-to-end worker gets its ports and build folder, first as plain arithmetic on an
 * environment object, then as a claim that skips held pairs. The claim tests pass in their own
 * port check and line collector, so they open no sockets and print nothing. Only the last test
 * probes a real loopback listener.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { claimE2EWorkerSetting, e2eWorkerSetting, portIsFree } from './e2e-ports.ts';

const run = { ARCAVAULT_E2E_DEMO_PORT: '47180', ARCAVAULT_E2E_DEMO_PACKAGE_PORT: '47181' };

describe('the demo ports and build folder of an end-to-end worker', () => {
  // The shift is 2·(n−1): worker 3 adds 4 to 47180 and 47181, giving 47184 and 47185. Without a
  // pool id the worker counts as 1.
  it.each([
    ['the first worker the run’s own pair', { VITEST_POOL_ID: '1' }, ['47180', '47181', 'out/e2e-47180-47181']],
    ['a process outside the pool the first pair', {}, ['47180', '47181', 'out/e2e-47180-47181']],
    ['the third worker the pair four ports on', { VITEST_POOL_ID: '3' }, ['47184', '47185', 'out/e2e-47184-47185']],
    ['a run with its own output folder a folder inside it', { VITEST_POOL_ID: '2', ARCAVAULT_E2E_OUT_DIR: 'out-b' }, ['47182', '47183', 'out-b/e2e-47182-47183']],
  ])('gives %s', (_case, extra, [demo, packages, folder]) => {
    expect(e2eWorkerSetting({ ...run, ...extra })).toEqual({ ARCAVAULT_DEMO_PORT: demo, ARCAVAULT_DEMO_PACKAGE_PORT: packages, ARCAVAULT_OUT_DIR: folder });
  });

  // Each row spreads over `run`, so an explicit undefined removes a port. In the last row worker 2
  // shifts 65534 to 65536, one past the highest port.
  it.each([
    ['a missing port', { ARCAVAULT_E2E_DEMO_PORT: undefined }, /ARCAVAULT_E2E_DEMO_PORT must name a port/],
    ['a port that is no number', { ARCAVAULT_E2E_DEMO_PACKAGE_PORT: '47x' }, /ARCAVAULT_E2E_DEMO_PACKAGE_PORT must name a port/],
    ['a worker number below 1', { VITEST_POOL_ID: '0' }, /VITEST_POOL_ID must be a whole number/],
    ['a pair shifted past the last port', { ARCAVAULT_E2E_DEMO_PORT: '65534', ARCAVAULT_E2E_DEMO_PACKAGE_PORT: '65535', VITEST_POOL_ID: '2' }, /no port pair left/],
  ])('refuses %s', (_case, extra, message) => {
    expect(() => e2eWorkerSetting({ ...run, ...extra })).toThrow(message);
  });

  // Each round adds 2·4 = 8 ports for four workers, so worker 3 tries 47184, then 47192, then
  // 47200. One held port of a pair is enough to move on, and each pair passed over says one line.
  it.each([
    ['its own pair when both ports are free', [], ['47184', '47185'], 0],
    ['the pair past every worker’s first one when its package port is held', [47185], ['47192', '47193'], 1],
    ['the pair after that when the next one is held too', [47184, 47192], ['47200', '47201'], 2],
  ])('claims %s', async (_case, held, [demo, packages], lines) => {
    const said: string[] = [];
    const setting = await claimE2EWorkerSetting(
      { ...run, VITEST_POOL_ID: '3', ARCAVAULT_E2E_WORKER_COUNT: '4' },
      async (port) => !held.includes(port),
      (line) => said.push(line),
    );
    expect([setting.ARCAVAULT_DEMO_PORT, setting.ARCAVAULT_DEMO_PACKAGE_PORT]).toEqual([demo, packages]);
    expect(said).toHaveLength(lines);
    if (lines > 0) expect(said[0]).toMatch(/^End-to-end worker 3: port \d+ is in use by something else; trying the next pair\.$/);
  });

  it('gives up with a clear error when every pair it may take is held', async () => {
    // The check calls every port held, so all eight rounds fail and the claim rejects.
    await expect(claimE2EWorkerSetting(run, async () => false, () => {})).rejects.toThrow(/found no free demo port pair in 8 tries/);
  });

  it('finds a port a listener holds not free, and one it left free again', async () => {
    const holder = createServer();
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
    const { port } = holder.address() as { port: number };
    expect(await portIsFree(port)).toBe(false);
    // Waits until the listener has closed; probing earlier could still find the port taken.
    await new Promise((closed) => holder.close(closed));
    expect(await portIsFree(port)).toBe(true);
  });
});
