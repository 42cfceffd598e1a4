import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { createDemoControl, type DemoControlClient } from '../tools/test/demo-control.ts';

export interface DemoServiceProcess {
  control: DemoControlClient;
  close: () => Promise<void>;
}

/** Starts `demo-service-child.ts` on the configured ports and answers once it listens. */
export async function startDemoServiceProcess(): Promise<DemoServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'demo-service-child.ts')], {
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const ready = new Promise<void>((done, failed) => {
    lines.on('line', (line) => {
      if (line === 'ready') done();
    });
    child.once('exit', (code) => failed(new Error(`The demo service ended before it listened (exit ${code}).`)));
  });
  await ready;
  return {
    control: createDemoControl(`http://127.0.0.1:${DEMO_SERVICE_PORT}`),
    close: async () => {
      if (child.exitCode !== null) return;
      const ended = once(child, 'exit');
      child.kill('SIGTERM');
      await ended;
    },
  };
}
