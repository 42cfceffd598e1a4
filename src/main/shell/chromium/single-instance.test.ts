/*
 * Runs the lock against real sockets under a fresh data folder per test. The first
 * `takeInstanceLock` on a folder listens; a later one finds the socket answering and keeps a
 * connection to it, over which `handOff` sends its arguments. Closing order matters: the later
 * lock goes first, since the holder's `close` waits for open connections to end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handOffToRunningInstance, instanceSocketPath, takeInstanceLock } from './single-instance.ts';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-instance-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('the single-instance lock', () => {
  it('lets the first start hold it and hands a later start’s arguments to it', async () => {
    const first = await takeInstanceLock(folder);
    const received: string[][] = [];
    first.onArguments((argv) => received.push(argv));
    const second = await takeInstanceLock(folder);
    expect(first.held).toBe(true);
    expect(second.held).toBe(false);
    await second.handOff(['node', 'index.js', 'com.trellan.arcavault.desktop:/auth/callback?code=a&state=s']);
    // The holder answers `ok` and calls its listeners in one synchronous step, so once `handOff`
    // has resolved, `received` is already filled and needs no polling.
    await second.close();
    expect(received).toEqual([
      ['node', 'index.js', 'com.trellan.arcavault.desktop:/auth/callback?code=a&state=s'],
    ]);
    await first.close();
  });

  it('hands arguments to a running instance without becoming one, and answers false where none runs', async () => {
    // A plain file accepts no connection, so the hand-off answers false and leaves the file where
    // it is; the lock taken next has to replace it.
    await writeFile(instanceSocketPath(folder), '');
    expect(await handOffToRunningInstance(folder, ['trellan-arcavault://launch?game=1&build=2'])).toBe(false);
    const first = await takeInstanceLock(folder);
    const received: string[][] = [];
    first.onArguments((argv) => received.push(argv));
    expect(await handOffToRunningInstance(folder, ['trellan-arcavault://launch?game=1&build=2'])).toBe(true);
    expect(received).toEqual([['trellan-arcavault://launch?game=1&build=2']]);
    // The holder is still the only instance.
    const later = await takeInstanceLock(folder);
    expect(later.held).toBe(false);
    // This start never handed anything over, so its connection is still open; destroying it here
    // lets `first.close()` finish.
    await later.close();
    await first.close();
  });

  it('takes over a socket file left by a process that died', async () => {
    // Listening on an existing path fails with EADDRINUSE; as nothing answers there, the lock
    // removes the file and listens a second time.
    await writeFile(instanceSocketPath(folder), '');
    const lock = await takeInstanceLock(folder);
    expect(lock.held).toBe(true);
    await lock.close();
  });

  it('is free again once its holder closed', async () => {
    const first = await takeInstanceLock(folder);
    await first.close();
    const next = await takeInstanceLock(folder);
    expect(next.held).toBe(true);
    await next.close();
  });

  it('drops a message that is not a list of texts', async () => {
    const lock = await takeInstanceLock(folder);
    const received: string[][] = [];
    lock.onArguments((argv) => received.push(argv));
    // The message is valid JSON with an `argv` array, but its values are numbers, so the holder
    // destroys the socket without an `ok`. Waiting for that close ensures the message was handled
    // before `received` is checked.
    await new Promise<void>((done) => {
      const socket = createConnection(instanceSocketPath(folder));
      socket.on('connect', () => socket.write('{"argv":[1,2]}\n'));
      socket.on('close', () => done());
      socket.on('error', () => done());
    });
    expect(received).toEqual([]);
    await lock.close();
  });

  it('names a socket in the data folder, a short one for a deep folder, and a pipe on Windows', () => {
    expect(instanceSocketPath('/data', 'linux')).toBe('/data/instance.sock');
    // The path inside this folder would take 151 + 13 = 164 bytes, over the limit of 100, so the
    // socket moves to the temporary folder under 24 hex digits of the folder's digest.
    expect(instanceSocketPath(`/${'deep/'.repeat(30)}`, 'linux')).toMatch(
      /^.+trellan-arcavault-[0-9a-f]{24}\.sock$/,
    );
    expect(instanceSocketPath('C:\\Users\\a\\data', 'win32')).toMatch(
      /^\\\\\.\\pipe\\trellan-arcavault-[0-9a-f]{24}$/,
    );
  });
});
