import type * as Crypto from 'node:crypto';
import { chmod, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Server, Socket } from 'node:net';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Longest Unix socket path that every platform's `sockaddr_un` holds. */
const longestSocketPath = 100;
const longestMessage = 1024 * 1024;

/**
 * The data folder's name for a pipe or a socket outside it. Required only then: the lock is taken
 * before the browser's spawn, and loading node:crypto would cost every start a few milliseconds
 * more before it.
 */
function folderDigest(dataFolder: string): string {
  const { createHash } = createRequire(import.meta.url)('node:crypto') as typeof Crypto;
  return createHash('sha256').update(dataFolder).digest('hex').slice(0, 24);
}

/** Where the instance of a data folder listens: a socket in it, or a named pipe on Windows. */
export function instanceSocketPath(dataFolder: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') return `\\\\.\\pipe\\trellan-arcavault-${folderDigest(dataFolder)}`;
  const inFolder = join(dataFolder, 'instance.sock');
  return Buffer.byteLength(inFolder) <= longestSocketPath
    ? inFolder
    : join(tmpdir(), `trellan-arcavault-${folderDigest(dataFolder)}.sock`);
}

export interface InstanceLock {
  /** This process holds the data folder's instance. */
  readonly held: boolean;
  /** Arguments of later starts, delivered to the holder. */
  onArguments(listener: (argv: string[]) => void): () => void;
  /** Hands this start's arguments to the holder; completes once it has them. */
  handOff(argv: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      server.off('listening', done);
      reject(error);
    };
    const done = () => {
      server.off('error', fail);
      resolve();
    };
    server.once('error', fail);
    server.once('listening', done);
    server.listen(path);
  });
}

function reach(path: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once('connect', () => resolve(socket));
    socket.once('error', () => resolve(null));
  });
}

function readArguments(socket: Socket, deliver: (argv: string[]) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
    if (text.length > longestMessage) {
      socket.destroy();
      return;
    }
    const end = text.indexOf('\n');
    if (end < 0) return;
    try {
      const message: unknown = JSON.parse(text.slice(0, end));
      const argv = (message as { argv?: unknown }).argv;
      if (Array.isArray(argv) && argv.every((value) => typeof value === 'string')) {
        socket.end('ok\n');
        deliver(argv);
        return;
      }
    } catch {
      // Not a hand-off of ours: dropped below.
    }
    socket.destroy();
  });
  socket.on('error', () => {});
}

/** Sends a later start's arguments to the holder; completes once it has them. */
function sendArguments(socket: Socket, argv: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes('\n')) {
        socket.end();
        resolve();
      }
    });
    socket.once('error', reject);
    socket.once('close', () =>
      answer.includes('\n') ? resolve() : reject(new Error('The running instance did not take the arguments.')),
    );
    socket.write(`${JSON.stringify({ argv })}\n`);
  });
}

/**
 * Hands arguments to the instance running on a data folder without ever becoming that instance
 * (a development start asks this before it builds anything); answers false when none runs.
 */
export async function handOffToRunningInstance(
  dataFolder: string,
  argv: readonly string[],
  platform: NodeJS.Platform = process.platform,
): Promise<boolean> {
  const socket = await reach(instanceSocketPath(dataFolder, platform));
  if (!socket) return false;
  await sendArguments(socket, argv);
  return true;
}

/**
 * The single-instance rule: the first start listens on a local socket of its data folder; a later
 * start finds it answering, hands it its arguments and quits. A socket file left by a process
 * that died answers no one and is replaced.
 */
export async function takeInstanceLock(
  dataFolder: string,
  platform: NodeJS.Platform = process.platform,
): Promise<InstanceLock> {
  const path = instanceSocketPath(dataFolder, platform);
  const listeners = new Set<(argv: string[]) => void>();
  const server = createServer((socket) =>
    readArguments(socket, (argv) => listeners.forEach((listener) => listener(argv))),
  );
  let holder: Socket | null = null;
  try {
    await listen(server, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    holder = await reach(path);
    if (!holder) {
      if (platform !== 'win32') await rm(path, { force: true });
      await listen(server, path);
    }
  }
  if (!holder && platform !== 'win32') await chmod(path, 0o600);
  const held = holder === null;
  return {
    held,
    onArguments(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    handOff(argv) {
      return holder ? sendArguments(holder, argv) : Promise.resolve();
    },
    async close() {
      holder?.destroy();
      if (!held) return;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
