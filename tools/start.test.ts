/*
 * Runs real development starts as child processes against a temporary data folder, and checks what
 * a later start does when a client already holds that folder. Most cases begin by killing a run
 * outright, which leaves its client alive without a demo service, and then launch one or two
 * further starts. Results are read from the processes' printed output, their exit codes and HTTP
 * requests to the service's port. Folder, ports and the two process sets are shared state, renewed
 * or emptied around each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const run = fileURLToPath(new URL('./start-run.test-support.ts', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('../', import.meta.url));

interface Started {
  process: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

let folder: string;
let ports: [number, number];
const running = new Set<ChildProcess>();
const clientPids = new Set<number>();

/**
 * Listening on port 0 lets the system choose; the port is released before the promise resolves, so
 * the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-start-'));
  ports = [await freePort(), await freePort()];
});
// Clients need their own kill by pid: they are children of the runs, and killing a run with
// SIGKILL leaves its client alive.
afterEach(async () => {
  for (const child of running) child.kill('SIGKILL');
  for (const pid of clientPids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Ended already.
    }
  }
  running.clear();
  clientPids.clear();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The client inherits the run's stdout and stderr, so its lines land in this same text, even after
 * the run itself was killed.
 */
function startRun(): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', run, join(folder, 'client'), join(folder, 'world'), String(ports[0]), String(ports[1])], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (output += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
  // The code is null when a signal ended the process, so expecting 0 also proves that the start
  // shut down by itself.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { process: child, output: () => output, exited };
}

const storeAddress = () => `http://127.0.0.1:${ports[0]}`;

async function storeAnswers(): Promise<boolean> {
  try {
    const response = await fetch(`${storeAddress()}/__demo/routes`, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

const killed = (child: ChildProcess) =>
  new Promise<void>((done) => {
    // An ended child emits no second exit event, so without this check the promise would never
    // settle.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });

/** A first run whose client came up, then the run's own process killed: the client lives on without its service. */
async function orphanedClient(): Promise<{ pid: number; output: () => string }> {
  const first = startRun();
  // The newline in the pattern makes sure the pid is complete: a chunk ending in "client 12" does
  // not match until "34" and the line end have followed.
  await expect.poll(() => /client (\d+)\n/.exec(first.output())?.[1], { timeout: 60_000 }).toBeDefined();
  const pid = Number(/client (\d+)\n/.exec(first.output())![1]);
  // Recorded before the expectations below, so that cleanup finds the client even if one of them
  // fails.
  clientPids.add(pid);
  expect(await storeAnswers()).toBe(true);
  await killed(first.process);
  expect(await storeAnswers()).toBe(false);
  // The client is still there (signal 0 only asks).
  expect(() => process.kill(pid, 0)).not.toThrow();
  return { pid, output: first.output };
}

const clientEnded = (pid: number) =>
  expect.poll(() => {
    try {
      process.kill(pid, 0);
      return false;
    } catch {
      return true;
    }
  }).toBe(true);

describe('a development start while the client of an ended run lives on', () => {
  it('starts the demo service again on the kept world, hands over, and keeps it until that client ends', async () => {
    const client = await orphanedClient();

    const second = startRun();
    await expect.poll(storeAnswers, { timeout: 60_000 }).toBe(true);
    // The hand-off shows in the first run's output, because the surviving client still writes to
    // that run's pipe.
    await expect.poll(() => client.output()).toMatch(/arguments \[/);
    await expect.poll(second.output).toMatch(/its demo service was gone: started it again/);
    expect(second.output()).toContain(`on the world kept in ${join(folder, 'world')}`);
    // It stays for the client, which goes on being served.
    expect(second.process.exitCode).toBeNull();

    process.kill(client.pid, 'SIGTERM');
    await clientEnded(client.pid);
    expect(await second.exited).toBe(0);
    expect(await storeAnswers()).toBe(false);
    // It never built nor started a client of its own.
    expect(second.output()).not.toMatch(/up to date|Starting the client/);
  });

  it('closes the demo service it started for that client when it is stopped itself', async () => {
    const client = await orphanedClient();
    const second = startRun();
    // The start installs its signal handlers right after logging this line; a SIGINT sent earlier
    // would not meet them.
    await expect.poll(second.output, { timeout: 60_000 }).toMatch(/Keeping the demo service running/);
    expect(await storeAnswers()).toBe(true);

    second.process.kill('SIGINT');
    expect(await second.exited).toBe(0);
    expect(await storeAnswers()).toBe(false);
    expect(() => process.kill(client.pid, 0)).not.toThrow();
  });

  it('keeps one demo service on the kept world when two starts come at once', async () => {
    const client = await orphanedClient();

    const starts = [startRun(), startRun()];
    // With the g flag, match returns every hand-off, or null while there is none, hence the
    // fallback to 0.
    await expect.poll(() => client.output().match(/arguments \[/g)?.length ?? 0, { timeout: 60_000 }).toBe(2);
    expect(await storeAnswers()).toBe(true);
    // One of them serves the client; the other used that service (whether it lost the port to it
    // or found it answering already) and is done.
    const done = await Promise.race(starts.map(async (start, index) => ({ index, code: await start.exited })));
    expect(done.code).toBe(0);
    // This wording fits both ways of using the other's service; the start that serves says "over
    // to the client" instead.
    expect(starts[done.index]!.output()).toMatch(/handed this start over to it/);
    expect(starts[done.index]!.output()).not.toMatch(/started it again/);
    // With two starts, 1 minus the index picks the other one: 0 gives 1, and 1 gives 0.
    const serving = starts[1 - done.index]!;
    expect(serving.output()).toMatch(/its demo service was gone: started it again/);
    expect(await storeAnswers()).toBe(true);

    process.kill(client.pid, 'SIGTERM');
    await clientEnded(client.pid);
    expect(await serving.exited).toBe(0);
    expect(await storeAnswers()).toBe(false);
  });

  it('hands over and ends at once while the demo service still answers', async () => {
    const first = startRun();
    await expect.poll(() => /client (\d+)\n/.exec(first.output())?.[1], { timeout: 60_000 }).toBeDefined();
    clientPids.add(Number(/client (\d+)\n/.exec(first.output())![1]));

    const second = startRun();
    expect(await second.exited).toBe(0);
    // The full stop and line end matter: a start that lost the port logs "over to it, using the
    // demo service" and would not match.
    expect(second.output()).toMatch(/already running: handed this start over to it\.\n/);
    expect(first.output()).toMatch(/arguments \[/);
    expect(await storeAnswers()).toBe(true);
  });
});
