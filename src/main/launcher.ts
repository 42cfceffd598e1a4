/*
 * Starts installed builds as child processes and turns what becomes of them into launch events. A
 * plain build is spawned detached and followed through its process events alone. A wrapped build
 * gets a record in a shared map; its starter's output passes from the line splitter to
 * `handleLine` and `handleMessage`, which check each message against that record and forward
 * requests to the page. The answer returns through `reply`, which matches it to the waiting
 * request and writes one line to the starter's input. The record goes when the starter exits or
 * could not be spawned, and later messages for it are dropped.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import { spawn as spawnProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';
import type { LaunchEvent, LaunchRequest } from '@trellan-arcavault/bridge/contract';
import type { InstallationRecord } from './install/library-records.ts';
import type { RequestType, StarterMessage } from './launch-exchange.ts';
import {
  acceptedAnswer,
  createLineSplitter,
  exchangeFailures,
  hostLines,
  isAttemptId,
  isReason,
  isToken,
  longestLineBytes,
  longestReason,
  protocolVersion,
  readStarterLine,
  starterFile,
  starterSwitch,
  starterTransport,
} from './launch-exchange.ts';
import { isInsideFolder } from './path-containment.ts';
import type { PlaytimeTimers } from './playtime.ts';
import { ProcessPlaytime } from './playtime.ts';

/** The library's installation record, as much of it as the launcher reads. */
export type LaunchableInstallation = Pick<
  InstallationRecord,
  'gameId' | 'buildId' | 'preview' | 'layout' | 'launchPath' | 'workingDirectory' | 'path' | 'automaticPlaytime'
>;

/** Starts a program: never through a shell, its arguments as a list. */
export type SpawnProgram = (file: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

export interface LauncherOptions {
  forward(request: LaunchRequest): void;
  notify(event: LaunchEvent): void;
  spawn?: SpawnProgram;
  randomId?: () => string;
  timers?: PlaytimeTimers;
  /** The longest starter line in bytes; only tests make it smaller. */
  longestLine?: number;
}

/**
 * A launch moves from 'waiting' to 'started' or 'failed', and a started one can still fail.
 * Nothing leaves 'failed', which is how the handlers avoid reporting the same failure twice.
 */
type LaunchStatus = 'waiting' | 'started' | 'failed';

interface WrappedLaunch {
  game: LaunchableInstallation;
  child: ChildProcess;
  /**
   * The forwarded request the page has not answered yet. While it is null, `reply` drops
   * authorization and preview answers as unasked for.
   */
  pending: RequestType | null;
  status: LaunchStatus;
  /**
   * Set when the request is accepted, not when it is answered, and not reset, so a starter gets
   * one authorization request per launch whatever the answer.
   */
  authorizedOnce: boolean;
  /**
   * Stays null until an 'authorized' answer brings a valid id. Preview requests and automatic play
   * time both depend on it.
   */
  attemptId: string | null;
  stopReading(): void;
}

/**
 * `shell: false` follows the spread, so it wins over a `shell` set in `options`. A `spawn` given
 * in `LauncherOptions` replaces this function whole.
 */
const spawnWithoutShell: SpawnProgram = (file, args, options) => spawnProcess(file, [...args], { ...options, shell: false });

/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out before fields are
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `path` under `folder`, refused when it resolves outside the folder. */
export function insideInstallation(folder: string, path: string): string {
  const root = resolve(folder);
  // With folder /games/a, 'bin/run' becomes /games/a/bin/run, while '../b' becomes /games/b and is
  // refused. An absolute `path` replaces `root` here, so it passes only if it points into the
  // folder itself.
  const target = resolve(root, path);
  if (isInsideFolder(root, target, { orSame: true })) return target;
  throw new Error(exchangeFailures.outsideInstallation);
}

/** How long an exited starter's output may still take to arrive while something else holds its pipe. */
const exitedOutputWaitMs = 200;

/** Settles once the exited child's output has ended, or after a short wait where it does not. */
function afterOutputRead(child: ChildProcess): Promise<void> {
  const output = child.stdout;
  // A stream that has already ended or been destroyed would not emit 'end' again, so waiting for
  // it would only use up the timeout.
  if (!output || output.readableEnded || output.destroyed) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, exitedOutputWaitMs);
    output.once('end', () => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * Node passes a null code when a signal ended the process, which gives 'exit code unknown'.
 */
function exitDetail(code: number | null): string {
  return `exit code ${code === null ? 'unknown' : code}`;
}

function errorMessage(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

/**
 * Starts installed builds and reports what becomes of each start: a plain build directly, a
 * wrapped build through its starter, whose requests it relays to the page and whose answers it
 * checks against the one request that waits.
 */
export class Launcher {
  readonly playtime: ProcessPlaytime;
  /**
   * Holds wrapped launches only. Plain builds are not entered, so `running` and `cancelPending` do
   * not see them.
   */
  private readonly launches = new Map<string, WrappedLaunch>();
  private readonly forward: (request: LaunchRequest) => void;
  private readonly notify: (event: LaunchEvent) => void;
  private readonly spawn: SpawnProgram;
  private readonly randomId: () => string;
  private readonly longestLine: number;

  constructor(options: LauncherOptions) {
    this.forward = options.forward;
    this.notify = options.notify;
    this.spawn = options.spawn ?? spawnWithoutShell;
    this.randomId = options.randomId ?? randomUUID;
    this.longestLine = options.longestLine ?? longestLineBytes;
    this.playtime = new ProcessPlaytime((sample) => this.forward(sample), options.timers);
  }

  /** Starts the installation; answers its launch id at once, everything after comes as events. */
  start(game: LaunchableInstallation): string {
    return game.layout === 'wrapped' ? this.startWrapped(game) : this.startPlain(game);
  }

  /** The page's answer to a starter's request. */
  reply(launchId: string, answer: unknown): void {
    if (!isRecord(answer)) return;
    // Play-time answers go straight to the play-time clock by launch id and sequence. They are
    // handled before the `pending` check because a sample does not occupy that slot.
    if (answer.type === 'playtime-result' && answer.v === protocolVersion) {
      this.playtime.answer(launchId, answer.sequence, answer.status);
      return;
    }
    const launch = this.launches.get(launchId);
    // The first accepted answer clears `pending`, so a duplicate ends here. An answer refused by
    // the checks below leaves it set, and a later valid one can still settle the request.
    if (!launch || launch.pending === null || answer.v !== protocolVersion) return;
    const waiting = launch.pending;
    if (answer.type === 'denied') {
      if (!isReason(answer.reason)) return;
      launch.pending = null;
      // The starter may have reported its own failure while the request waited. Then no second
      // event is sent, but it still gets the denial line it is waiting for.
      if (launch.status !== 'failed') {
        launch.status = 'failed';
        this.report(launchId, launch.game, 'failed', answer.reason);
      }
      this.write(launch, hostLines.denied(answer.reason));
      return;
    }
    if (answer.type !== acceptedAnswer[waiting]) return;
    if (answer.type === 'authorized') {
      const ticket = answer.ticket;
      // A null ticket is a valid answer, while a malformed one drops the whole answer. A malformed
      // attempt id is milder: it becomes null and the starter is still authorized, without preview
      // requests or play time.
      if (ticket !== null && !isToken(ticket)) return;
      launch.attemptId = isAttemptId(answer.attemptId) ? answer.attemptId : null;
      launch.pending = null;
      this.write(launch, hostLines.authorized(ticket, launch.attemptId));
      return;
    }
    launch.pending = null;
    this.write(launch, hostLines.observed(answer.type as 'start-observed' | 'beta-observed'));
  }

  /** The page's launch side is gone: what waits on it cannot finish. */
  cancelPending(): void {
    for (const [launchId, launch] of [...this.launches]) {
      // A waiting request is denied by the same route as a page answer, so the failed event and
      // the starter's line both follow. A starter that has asked nothing yet is killed, and its
      // exit handler reports the failure. Started launches with no open request keep running.
      if (launch.pending !== null) this.reply(launchId, { v: protocolVersion, type: 'denied', reason: exchangeFailures.storeReloaded });
      else if (launch.status === 'waiting') launch.child.kill();
    }
  }

  /** Launch ids of the starters that still run. */
  running(): string[] {
    return [...this.launches.keys()];
  }

  private startPlain(game: LaunchableInstallation): string {
    // Both paths are resolved before anything is spawned, so a path outside the folder throws to
    // the caller of `start` and leaves neither a process nor an event.
    const executable = insideInstallation(game.path, game.launchPath);
    const folder = insideInstallation(game.path, game.workingDirectory === '' ? '.' : game.workingDirectory);
    const launchId = this.randomId();
    const child = this.spawn(executable, [], { cwd: folder, detached: true, stdio: 'ignore', windowsHide: false });
    child.once('spawn', () => this.report(launchId, game, 'started'));
    // Without a listener, Node would throw the 'error' event of a failed spawn as an uncaught
    // exception.
    child.once('error', (error) => this.report(launchId, game, 'failed', errorMessage(error)));
    child.once('exit', (code) => this.report(launchId, game, 'exited', exitDetail(code)));
    // Together with `detached` and ignored streams, this lets the game outlive the launcher, since
    // the child no longer keeps the event loop alive.
    child.unref();
    return launchId;
  }

  private startWrapped(game: LaunchableInstallation): string {
    const folder = resolve(game.path);
    const launchId = this.randomId();
    const child = this.spawn(join(folder, starterFile), [starterSwitch, starterTransport], {
      cwd: folder,
      stdio: ['pipe', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const splitter = createLineSplitter(
      (line) => this.handleLine(launchId, line),
      () => this.fail(launchId, exchangeFailures.tooLarge),
      this.longestLine,
    );
    const launch: WrappedLaunch = {
      game,
      child,
      pending: null,
      status: 'waiting',
      authorizedOnce: false,
      attemptId: null,
      stopReading: splitter.stop,
    };
    // The record must be stored before output is read, because `handleMessage` drops messages
    // whose launch id is not in the map.
    this.launches.set(launchId, launch);
    // Tells whether the process came into being, which is separate from the launch status. An
    // 'error' before that ends the launch here; a later one, such as a failed kill, is left to the
    // exit handler.
    let started = false;
    child.once('spawn', () => {
      started = true;
    });
    child.stdout?.on('data', (chunk: Uint8Array) => splitter.write(chunk));
    // Nothing reads this output, but it must be drained: a full pipe would block the starter on
    // its next write.
    child.stderr?.resume();
    // A starter that is gone makes writes fail; its exit is reported on its own.
    child.stdin?.on('error', () => {});
    child.once('error', (error) => {
      if (started) return;
      this.launches.delete(launchId);
      splitter.stop();
      this.report(launchId, game, 'failed', errorMessage(error));
    });
    // The end is the starter's exit, not its streams' close: a program it started may hold them
    // open for as long as it runs. What the starter wrote before it exited is still read.
    child.once('exit', (code) => {
      if (!started || this.launches.get(launchId) !== launch) return;
      void afterOutputRead(child).then(() => {
        // Checked again because the wait for the remaining output gives other handlers time to
        // run.
        if (this.launches.get(launchId) !== launch) return;
        splitter.stop();
        child.stdout?.destroy();
        child.stderr?.destroy();
        child.stdin?.destroy();
        this.playtime.end(launchId);
        this.launches.delete(launchId);
        // A starter that exits while still 'waiting' yields two events, 'failed' and then
        // 'exited'. This must come after the output wait, since the last lines read may hold its
        // 'started' message.
        if (launch.status === 'waiting') this.report(launchId, game, 'failed', exchangeFailures.exitedEarly);
        this.report(launchId, game, 'exited', exitDetail(code));
      });
    });
    return launchId;
  }

  private handleLine(launchId: string, line: Uint8Array): void {
    const read = readStarterLine(line, this.longestLine);
    if ('failure' in read) this.fail(launchId, read.failure);
    else this.handleMessage(launchId, read.message);
  }

  private handleMessage(launchId: string, message: StarterMessage): void {
    const launch = this.launches.get(launchId);
    if (!launch) return;
    const { game } = launch;
    switch (message.type) {
      case 'authorize': {
        const valid =
          launch.status === 'waiting' &&
          launch.pending === null &&
          !launch.authorizedOnce &&
          message.gameId === game.gameId &&
          message.buildId === game.buildId &&
          isToken(message.nonce);
        if (!valid) return this.fail(launchId, exchangeFailures.wrongAuthorization);
        launch.authorizedOnce = true;
        launch.attemptId = null;
        // Must be set before `forward`, which may call `reply` before it returns, as the one in
        // launches.ts does when nobody is signed in. In the other order that denial would be
        // dropped and the starter left waiting.
        launch.pending = 'authorize';
        this.forward({
          launchId,
          type: 'authorize',
          gameId: game.gameId,
          buildId: game.buildId,
          nonce: message.nonce as string,
          purpose: game.preview ? 'preview' : 'play',
        });
        return;
      }
      case 'preview-start':
      case 'preview-beta': {
        const attemptId = launch.attemptId;
        // The starter must repeat the attempt id it was given. The separate null test matters
        // because a message with a null id would otherwise equal a launch that has none.
        if (!game.preview || attemptId === null || message.attemptId !== attemptId || !isToken(message.nonce)) {
          return this.fail(launchId, exchangeFailures.wrongReceipt);
        }
        launch.pending = message.type;
        this.forward({ launchId, type: message.type, attemptId, nonce: message.nonce });
        return;
      }
      case 'started':
        // Ignores a repeated message and also one that follows a denial, so a failed launch cannot
        // turn into a started one.
        if (launch.status !== 'waiting') return;
        launch.status = 'started';
        if (game.automaticPlaytime === true && launch.attemptId !== null) this.playtime.start(launchId, launch.attemptId);
        this.report(launchId, game, 'started');
        return;
      case 'failed':
        if (launch.status === 'failed') return;
        launch.status = 'failed';
        // A reason that is not text leaves the event without a detail. Unlike `fail`, this does
        // not kill the starter, whose record stays until it exits.
        this.report(launchId, game, 'failed', typeof message.reason === 'string' ? message.reason.slice(0, longestReason) : undefined);
        return;
      case 'other':
        return;
    }
  }

  /** Ends a launch that broke the exchange: reported failed once, its starter ended. */
  private fail(launchId: string, detail: string): void {
    const launch = this.launches.get(launchId);
    if (!launch) return;
    launch.stopReading();
    if (launch.status !== 'failed') {
      launch.status = 'failed';
      this.report(launchId, launch.game, 'failed', detail);
    }
    // Runs even if the failure was reported before. The record is left in place so that the exit
    // handler can clean up and report 'exited'.
    launch.child.kill();
  }

  private write(launch: WrappedLaunch, line: string): void {
    const input = launch.child.stdin;
    if (input && !input.destroyed && input.writable) input.write(line);
  }

  private report(launchId: string, game: LaunchableInstallation, type: LaunchEvent['type'], detail?: string): void {
    const event: LaunchEvent = { launchId, gameId: game.gameId, buildId: game.buildId, type };
    if (detail !== undefined) event.detail = detail;
    this.notify(event);
  }
}
