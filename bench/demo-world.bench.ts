/**
 * What keeping the development world costs the demo service: the time of an answered write (a
 * game added to and taken out of the cart) and of a read (the cart) on a kept world, each kept on
 * disk before its answer, against the same requests on a world held in memory only; and the size
 * of the kept world's record.
 */
import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cartBasePath } from '@trellan-arcavault/http-services/cart/cart.api';
import { startDemoService, type DemoService } from '../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../tools/demo-service/src/sign-in.test-support.ts';
import { alternate, describeSpread, ratioSpread, sized, spreadOf } from './figures.ts';

const rounds = sized(7, 1);
const requestsPerRound = sized(60, 3);

async function timedRequests(service: DemoService, token: string, write: boolean): Promise<number> {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const began = performance.now();
  for (let index = 0; index < requestsPerRound; index += 1) {
    let answer: Response;
    if (write && index % 2 === 0) answer = await fetch(`${service.url}${cartBasePath}/items`, { method: 'POST', headers, body: JSON.stringify({ gameId: 507 }) });
    else if (write) answer = await fetch(`${service.url}${cartBasePath}/items/507`, { method: 'DELETE', headers });
    else answer = await fetch(`${service.url}${cartBasePath}`, { headers });
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`The demo service answered ${answer.status}.`);
  }
  return (performance.now() - began) / requestsPerRound;
}

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'arcavault-bench-world-'));
  const memory = await startDemoService();
  const kept = await startDemoService({ worldFolder: folder });
  try {
    const tokens = { memory: await accessTokenOf(memory.url), kept: await accessTokenOf(kept.url) };
    for (const write of [true, false]) {
      const times = await alternate(rounds, {
        kept: () => timedRequests(kept, tokens.kept, write),
        memory: () => timedRequests(memory, tokens.memory, write),
      });
      const what = write ? 'answered write (cart add or remove)' : 'read (the cart)';
      console.log(`${what}, kept world: ${describeSpread(spreadOf(times.kept), 'ms', 2)}`);
      console.log(`${what}, in memory:  ${describeSpread(spreadOf(times.memory), 'ms', 2)}`);
      console.log(`${what}, kept / in memory: ${describeSpread(ratioSpread(times.kept, times.memory), '×', 1)}`);
    }
    console.log(`kept world's record: ${(statSync(join(folder, 'world.bin')).size / 1024).toFixed(0)} KiB`);
  } finally {
    await kept.close();
    await memory.close();
    await rm(folder, { recursive: true, force: true });
  }
}
