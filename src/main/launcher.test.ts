import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchEvent, LaunchRequest } from '@trellan-arcavault/bridge/contract';
import type { LaunchableInstallation, SpawnProgram } from './launcher.ts';
import { Launcher } from './launcher.ts';
import type { StarterStep } from './testing/stand-in-starter.ts';
import { standInSpawn } from './testing/stand-in-starter.ts';

/**
 * 22 characters is the shortest nonce the exchange accepts, so the successful runs also cover the
 * lower limit.
 */
const nonce = 'N'.repeat(22);
const ticket = 't'.repeat(40);
const attemptId = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Names the same game and build as the default `installation`; a test that overrides one has to
 * change the other, or the launch fails as a wrong authorization.
 */
const authorize = { send: { v: 1, type: 'authorize', gameId: 12, buildId: 7, nonce } } satisfies StarterStep;
const started = { send: { v: 1, type: 'started' } } satisfies StarterStep;
const read = { read: true } as const;
/**
 * Ends the scripts whose process must still be alive when the launcher acts on it. An exit code in
 * the outcome would then mean that it ended by itself.
 */
const hang = { hang: true } as const;

/**
 * Spelled out here, not imported from the exchange module, so a changed wording there makes these
 * tests fail.
 */
const failures = {
  tooLarge: 'Play.exe sent a message larger than the protocol allows.',
  notJson: 'Play.exe sent a message that is not JSON.',
  otherVersion: 'Play.exe speaks another version of the launch protocol.',
  wrongAuthorization: 'Play.exe asked for another game, or without a valid nonce.',
  wrongReceipt: 'Play.exe requested a receipt for a different preview.',
  exitedEarly: 'Play.exe exited before starting the game. Update this installation and try again.',
  storeReloaded: 'The store reloaded. Start the game again.',
};

let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'launcher-test-'));
  // An empty file is enough, because these tests use the launcher without the manifest check that
  // the services run before it.
  writeFileSync(join(folder, 'Play.exe'), '');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const installation = (overrides: Partial<LaunchableInstallation> = {}): LaunchableInstallation => ({
  gameId: 12,
  buildId: 7,
  preview: false,
  layout: 'wrapped',
  launchPath: 'Play.exe',
  workingDirectory: '',
  path: folder,
  ...overrides,
});

/** What the page answers to each request, in order, one turn of the event loop later. */
type Answers = (request: LaunchRequest, launcher: Launcher) => unknown[] | 'later';

interface RunOptions {
  game?: Partial<LaunchableInstallation>;
  /**
   * Without it, requests are recorded and left unanswered. "later" does the same for one request
   * and leaves the reply to the test.
   */
  answers?: Answers;
  spawn?: SpawnProgram;
}

/** Starts the stand-in starter with `steps` and waits until the launch is over. */
async function runStarter(steps: StarterStep[], options: RunOptions = {}) {
  const transcript = join(folder, 'transcript.txt');
  writeFileSync(transcript, '');
  const events: LaunchEvent[] = [];
  const requests: LaunchRequest[] = [];
  const seen: { file: string; args: readonly string[]; options: unknown }[] = [];
  let finish: () => void = () => {};
  // Only "exited" settles this promise. A start that fails without an exit would leave
  // `runStarter` waiting, which is why the tests for failed starts do not use it.
  const over = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const launcher: Launcher = new Launcher({
    spawn: options.spawn ?? standInSpawn({ transcript, steps }, seen),
    forward: (request) => {
      requests.push(request);
      const answers = options.answers?.(request, launcher) ?? [];
      if (answers === 'later') return;
      // Replies after `forward` has returned, as a page would, and not from inside the launcher's
      // own call. All answers for a request are delivered in the same turn, in array order.
      setImmediate(() => answers.forEach((answer) => launcher.reply(request.launchId, answer)));
    },
    notify: (event) => {
      events.push(event);
      if (event.type === 'exited') finish();
    },
  });
  const launchId = launcher.start(installation(options.game));
  await over;
  return { launchId, events, requests, seen, launcher, transcript: readFileSync(transcript, 'utf8') };
}

/**
 * Gives "started" for an event without detail and "exited: exit code 0" for one with it, so order
 * and wording are compared together.
 */
const outcome = (events: LaunchEvent[]) => events.map(({ type, detail }) => (detail === undefined ? type : `${type}: ${detail}`));

const authorizeAnswer: Answers = (request) =>
  request.type === 'authorize' ? [{ v: 1, type: 'authorized', attemptId, ticket }] : [];

describe('a wrapped launch through the starter', () => {
  it('starts Play.exe with the broker switch and relays the authorization, writing the host line in its member order', async () => {
    const run = await runStarter([authorize, read, started, { exit: 0 }], { answers: authorizeAnswer });
    expect(run.seen).toEqual([
      {
        file: join(folder, 'Play.exe'),
        args: ['--trellan-arcavault-broker', 'stdio'],
        options: { cwd: folder, stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true },
      },
    ]);
    expect(run.requests).toEqual([{ launchId: run.launchId, type: 'authorize', gameId: 12, buildId: 7, nonce, purpose: 'play' }]);
    // The text is compared whole, not parsed, because the member order is part of what is checked:
    // the ticket stands before the attempt id, though the answer gives them the other way round.
    expect(run.transcript).toBe(`{"v":1,"type":"authorized","ticket":"${ticket}","attemptId":"${attemptId}"}\n`);
    expect(outcome(run.events)).toEqual(['started', 'exited: exit code 0']);
    expect(run.events.every((event) => event.launchId === run.launchId && event.gameId === 12 && event.buildId === 7)).toBe(true);
    // An ended launch must leave the launcher's list of running games.
    expect(run.launcher.running()).toEqual([]);
  });

  it('tells a preview starter its attempt id, which its receipt requests then name', async () => {
    const answers: Answers = (request) => {
      if (request.type === 'authorize') return [{ v: 1, type: 'authorized', attemptId, ticket: null }];
      if (request.type === 'preview-start') return [{ v: 1, type: 'start-observed' }];
      if (request.type === 'preview-beta') return [{ v: 1, type: 'beta-observed' }];
      return [];
    };
    const receipt = (type: string) => ({ send: { v: 1, type, attemptId: '$attemptId', nonce: 'r'.repeat(30) } });
    const run = await runStarter([authorize, read, receipt('preview-start'), read, receipt('preview-beta'), read, started, { exit: 0 }], {
      game: { preview: true },
      answers,
    });
    expect(run.requests.map((request) => request.type)).toEqual(['authorize', 'preview-start', 'preview-beta']);
    // The purpose follows the installation's `preview` flag; the starter does not send one.
    expect(run.requests[0]).toMatchObject({ purpose: 'preview' });
    expect(run.requests[1]).toEqual({ launchId: run.launchId, type: 'preview-start', attemptId, nonce: 'r'.repeat(30) });
    // The empty last element gives the joined text its final line feed, since each host line ends
    // with one.
    expect(run.transcript).toBe(
      [
        `{"v":1,"type":"authorized","ticket":null,"attemptId":"${attemptId}"}`,
        '{"v":1,"type":"start-observed"}',
        '{"v":1,"type":"beta-observed"}',
        '',
      ].join('\n'),
    );
    expect(outcome(run.events)).toEqual(['started', 'exited: exit code 0']);
  });

  // The rows sit on the limits. A line of 65537 bytes is one too long, with or without an ending;
  // one of 65536 passes the size check and fails as JSON, and its "\r\n" counts as a single
  // ending. A nonce of 21 characters is one short. The line "1" is valid JSON but no object, so it
  // fails as another version.
  it.each([
    ['asks for its authorization twice', [authorize, read, authorize, hang], failures.wrongAuthorization],
    ['names build 8 while installed as build 7', [{ send: { v: 1, type: 'authorize', gameId: 12, buildId: 8, nonce } }, hang], failures.wrongAuthorization],
    ['names the game id as a text', [{ send: { v: 1, type: 'authorize', gameId: '12', buildId: 7, nonce } }, hang], failures.wrongAuthorization],
    ['sends a nonce of 21 characters', [{ send: { v: 1, type: 'authorize', gameId: 12, buildId: 7, nonce: 'N'.repeat(21) } }, hang], failures.wrongAuthorization],
    ['sends a nonce with a forbidden character', [{ send: { v: 1, type: 'authorize', gameId: 12, buildId: 7, nonce: `${'N'.repeat(22)}=` } }, hang], failures.wrongAuthorization],
    ['asks for a receipt before its authorization', [{ send: { v: 1, type: 'preview-start', attemptId, nonce } }, hang], failures.wrongReceipt],
    ['sends a line of 65537 bytes', [{ fill: 65537 }, { write: '\n' }, hang], failures.tooLarge],
    ['writes 65537 bytes and never a line feed', [{ fill: 65537 }, hang], failures.tooLarge],
    ['sends a line of 65536 bytes that is no JSON', [{ fill: 65536 }, { write: '\r\n' }, hang], failures.notJson],
    ['sends a line that is not JSON', [{ write: '{"v":1,\n' }, hang], failures.notJson],
    ['speaks version 2', [{ send: { v: 2, type: 'started' } }, hang], failures.otherVersion],
    ['sends a JSON value that is no object', [{ write: '1\n' }, hang], failures.otherVersion],
  ] as [string, StarterStep[], string][])('fails the launch and ends the starter that %s', async (_case, steps, detail) => {
    const run = await runStarter(steps, { game: { preview: true }, answers: authorizeAnswer });
    // Each script hangs at its end, so an exit can come only from the launcher ending the process.
    // That leaves no exit code, hence "unknown".
    expect(outcome(run.events)).toEqual([`failed: ${detail}`, 'exited: exit code unknown']);
  });

  // The altered id "1f8f…" is still a well-formed attempt id, so the receipt is refused for being
  // a different one, not for its shape. The refusal comes after "started", which shows that the
  // exchange rules still hold for a game already reported as running.
  it('accepts a nonce of 22 characters, a receipt only for its own attempt, and ignores unknown types and a second "started"', async () => {
    const run = await runStarter(
      [
        { send: { v: 1, type: 'hello' } },
        authorize,
        read,
        started,
        started,
        { send: { v: 1, type: 'preview-start', attemptId: attemptId.replace('0f8f', '1f8f'), nonce } },
        hang,
      ],
      { game: { preview: true }, answers: authorizeAnswer },
    );
    expect(outcome(run.events)).toEqual(['started', `failed: ${failures.wrongReceipt}`, 'exited: exit code unknown']);
  });

  it('reports a starter that exits with code 3 before "started" as failed, then exited with its code', async () => {
    const run = await runStarter([authorize, read, { exit: 3 }], { answers: authorizeAnswer });
    // The early exit yields two events in this order: the failure that explains it, then the exit
    // with the starter's real code.
    expect(outcome(run.events)).toEqual([`failed: ${failures.exitedEarly}`, 'exited: exit code 3']);
  });

  it('reports the starter\'s own failure with its reason cut to 500 characters, and leaves it to end by itself', async () => {
    // A reason that is too long is cut here, unlike a page's denial, which is dropped when over
    // 500 characters. The second "failed" adds no event, and exit code 1 shows that the process
    // was not ended by the launcher.
    const run = await runStarter([{ send: { v: 1, type: 'failed', reason: 'x'.repeat(600) } }, { send: { v: 1, type: 'failed', reason: 'again' } }, { exit: 1 }]);
    expect(outcome(run.events)).toEqual([`failed: ${'x'.repeat(500)}`, 'exited: exit code 1']);
    // A reason that is not a string gives a failure without detail, and the launch still fails.
    const quiet = await runStarter([{ send: { v: 1, type: 'failed', reason: 5 } }, { exit: 0 }]);
    expect(quiet.events.map((event) => [event.type, event.detail])).toEqual([
      ['failed', undefined],
      ['exited', 'exit code 0'],
    ]);
  });

  // The first seven answers each break one rule: wrong type for the request, reason of 501
  // characters, empty reason, wrong version, ticket of 5 characters, ticket of 129, and no object
  // at all. The request keeps waiting through them. The eighth fits and settles it, so the valid
  // authorization after it finds no waiting request and writes nothing.
  it('drops answers that do not fit the waiting request and passes the fitting denial to the starter', async () => {
    const reason = 'r'.repeat(500);
    const run = await runStarter([authorize, read, { exit: 0 }], {
      answers: (request) =>
        request.type === 'authorize'
          ? [
              { v: 1, type: 'start-observed' },
              { v: 1, type: 'denied', reason: 'r'.repeat(501) },
              { v: 1, type: 'denied', reason: '' },
              { v: 2, type: 'authorized', attemptId, ticket },
              { v: 1, type: 'authorized', attemptId, ticket: 'short' },
              { v: 1, type: 'authorized', attemptId, ticket: 't'.repeat(129) },
              'denied',
              { v: 1, type: 'denied', reason },
              { v: 1, type: 'authorized', attemptId, ticket },
            ]
          : [],
    });
    expect(run.transcript).toBe(`{"v":1,"type":"denied","reason":"${reason}"}\n`);
    expect(outcome(run.events)).toEqual([`failed: ${reason}`, 'exited: exit code 0']);
  });

  it('denies the waiting request when the page\'s launch side goes away, and ends a starter that waits without a request', async () => {
    const pending = await runStarter([authorize, read, { exit: 0 }], {
      answers: (_request, launcher) => {
        // Deferred so that `forward` has returned and the request is waiting when the cancel
        // arrives.
        setImmediate(() => launcher.cancelPending());
        return 'later';
      },
    });
    expect(pending.transcript).toBe(`{"v":1,"type":"denied","reason":"${failures.storeReloaded}"}\n`);
    // With a request waiting, the starter gets a denial to read and ends by itself, so its own
    // exit code 0 is reported.
    expect(outcome(pending.events)).toEqual([`failed: ${failures.storeReloaded}`, 'exited: exit code 0']);

    const transcript = join(folder, 'idle.txt');
    writeFileSync(transcript, '');
    const events: LaunchEvent[] = [];
    const exited = new Promise<void>((resolve) => {
      const launcher = new Launcher({
        spawn: standInSpawn({ transcript, steps: [{ send: { v: 1, type: 'hello' } }, hang] }),
        forward: () => {},
        notify: (event) => {
          events.push(event);
          if (event.type === 'exited') resolve();
        },
      });
      launcher.start(installation());
      // Gives the process time to start and send its line before the launch side goes away.
      setTimeout(() => launcher.cancelPending(), 800);
    });
    await exited;
    expect(outcome(events)).toEqual([`failed: ${failures.exitedEarly}`, 'exited: exit code unknown']);
  });

  it('keeps a started game running when the launch side goes away', async () => {
    const run = await runStarter([authorize, read, started, { sleep: 300 }, { exit: 0 }], {
      answers: (request, launcher) => {
        // Falls between "started" and the end of the 300 ms sleep, provided the starter has read
        // its answer by then. Exit code 0 shows that the cancel did not end the game.
        setTimeout(() => launcher.cancelPending(), 100);
        return authorizeAnswer(request, launcher);
      },
    });
    expect(outcome(run.events)).toEqual(['started', 'exited: exit code 0']);
  });

  it('runs the play-time clock of a build that asks for it from "started" to the exit', async () => {
    const answers: Answers = (request) => {
      if (request.type === 'authorize') return [{ v: 1, type: 'authorized', attemptId, ticket }];
      if (request.type === 'playtime') return [{ v: 1, type: 'playtime-result', sequence: request.sequence, status: 'recorded' }];
      return [];
    };
    const run = await runStarter([authorize, read, started, { sleep: 200 }, { exit: 0 }], { game: { automaticPlaytime: true }, answers });
    // One more turn of the event loop, in which the answer that `runStarter` queued for the last
    // sample can reach the launcher.
    await new Promise((resolve) => setImmediate(resolve));
    // The clock sends sample 0 at "started" and sample 1 at the exit, both under the attempt id
    // from the authorization.
    expect(run.requests.filter((request) => request.type === 'playtime')).toEqual([
      { launchId: run.launchId, attemptId, type: 'playtime', sequence: 0, kind: 'start' },
      { launchId: run.launchId, attemptId, type: 'playtime', sequence: 1, kind: 'end' },
    ]);
    // Once the launch is over, the clock must have let go of it.
    expect(run.launcher.playtime.tracks(run.launchId)).toBe(false);
  });

  it('starts no clock for a launch without a usable attempt id', async () => {
    const run = await runStarter([authorize, read, started, { exit: 0 }], {
      game: { automaticPlaytime: true },
      // An unusable ticket makes an answer unfit, but an unusable attempt id does not: the launch
      // is authorized with a null id. Without an id, play time has nothing to be counted under, so
      // no sample follows even though the build asks for it.
      answers: (request) => (request.type === 'authorize' ? [{ v: 1, type: 'authorized', attemptId: 'not-a-uuid', ticket }] : []),
    });
    expect(run.transcript).toBe(`{"v":1,"type":"authorized","ticket":"${ticket}","attemptId":null}\n`);
    expect(run.requests.map((request) => request.type)).toEqual(['authorize']);
  });

  it('fails a starter that cannot be started with the system\'s message, and reports no exit', async () => {
    const events: LaunchEvent[] = [];
    // No spawn is given, so the launcher uses its own, and the missing folder makes the system
    // report ENOENT.
    const launcher = new Launcher({ forward: () => {}, notify: (event) => events.push(event) });
    launcher.start(installation({ path: join(folder, 'missing') }));
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 15_000 });
    // Leaves time for an exit event that should not come; a process that did not start has no exit
    // to report.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([expect.objectContaining({ type: 'failed', detail: expect.stringContaining('ENOENT') })]);
    expect(launcher.running()).toEqual([]);
  });

  // Node emits a child's "close" only after its streams have ended, and the grandchild holds them
  // for 60 seconds. The launch therefore has to end on the process's exit; the limit of 10 seconds
  // below separates the two.
  it('ends the launch when the starter exits, though a program it started still holds its streams', async () => {
    const pidFile = join(folder, 'grandchild.pid');
    // The starter leaves a long-lived child on its own stdio, says "started" and exits at once.
    const starter = `
      const { spawn } = require('node:child_process');
      const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'inherit', detached: true });
      require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(holder.pid));
      holder.unref();
      process.stdout.write('{"v":1,"type":"started"}\\n', () => process.exit(4));
    `;
    try {
      const startedAt = Date.now();
      const run = await runStarter([], {
        spawn: (_file, _args, options) => spawn(process.execPath, ['-e', starter], { ...options, cwd: folder }),
      });
      expect(outcome(run.events)).toEqual(['started', 'exited: exit code 4']);
      expect(run.launcher.running()).toEqual([]);
      expect(Date.now() - startedAt).toBeLessThan(10_000);
    } finally {
      // The "a+" flag creates the file if the starter failed before writing it. The text is then
      // empty and the number 0.
      const pid = Number(readFileSync(pidFile, { encoding: 'utf8', flag: 'a+' }));
      // The test is needed because on POSIX systems process id 0 addresses the caller's whole
      // process group, which would include the test run. Killing the grandchild here spares its
      // remaining wait.
      if (pid > 0) process.kill(pid);
    }
  });
});

describe('a plain launch', () => {
  // The executable and the working folder lie in different subfolders, so a mix-up of the two
  // paths shows in the recorded call.
  const plain = (overrides: Partial<LaunchableInstallation> = {}) =>
    installation({ layout: 'plain', launchPath: 'bin/Game.exe', workingDirectory: 'data', ...overrides });

  it('starts the executable detached, without arguments or a shell, in its working folder, and reports its exit code', async () => {
    const seen: { file: string; args: readonly string[]; options: unknown }[] = [];
    const events: LaunchEvent[] = [];
    const exited = new Promise<void>((resolve) => {
      const launcher = new Launcher({
        forward: () => {},
        notify: (event) => {
          events.push(event);
          if (event.type === 'exited') resolve();
        },
        spawn: (file, args, options) => {
          seen.push({ file, args, options });
          // Runs a small Node process that exits with code 5. The working folder is replaced
          // because "data" does not exist on disk; `seen` has already recorded the launcher's own
          // options.
          return spawn(process.execPath, ['-e', 'process.exit(5)'], { ...options, cwd: folder });
        },
      });
      launcher.start(plain());
    });
    await exited;
    // All streams are ignored, so there is no exchange with a plain game, and "started" does not
    // depend on a message from it.
    expect(seen).toEqual([
      { file: join(folder, 'bin', 'Game.exe'), args: [], options: { cwd: join(folder, 'data'), detached: true, stdio: 'ignore', windowsHide: false } },
    ]);
    expect(outcome(events)).toEqual(['started', 'exited: exit code 5']);
  });

  it('works in the installation folder when no working folder is named, and fails with the system\'s message when the start fails', async () => {
    const events: LaunchEvent[] = [];
    const launcher = new Launcher({ forward: () => {}, notify: (event) => events.push(event) });
    // The installation folder exists, so the ENOENT comes from the missing "bin/Game.exe" and not
    // from the working folder.
    launcher.start(plain({ workingDirectory: '' }));
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 15_000 });
    expect(events[0]).toMatchObject({ type: 'failed', detail: expect.stringContaining('ENOENT') });
  });

  it.each([
    ['an executable outside', { launchPath: '../Other.exe' }],
    ['an absolute executable', { launchPath: '/usr/bin/Game.exe' }],
    ['a working folder outside', { workingDirectory: '../..' }],
  ])('refuses %s the installation folder before starting anything', (_case, overrides) => {
    const spawned: string[] = [];
    // Records the file before throwing, so a call would be seen in `spawned` even if the launcher
    // caught the error.
    const launcher = new Launcher({ forward: () => {}, notify: () => {}, spawn: (file) => {
      spawned.push(file);
      throw new Error('not reached');
    } });
    // The refusal is thrown to the caller of `start`, so no process has to be cleaned up.
    expect(() => launcher.start(plain(overrides))).toThrow('The installation names a path outside itself.');
    expect(spawned).toEqual([]);
  });
});
