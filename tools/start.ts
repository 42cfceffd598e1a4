/**
 * The development run: builds a development bundle, starts the demo service on its development
 * port (unless one already answers there) on the world kept in .dev-data/demo-service, and starts
 * the host in Electron when its binary is installed, otherwise in the Chromium shell, with a
 * development data folder in .dev-data/.
 *
 * A Chromium-shell client can outlive the run that started it (that run killed, its terminal
 * closed): it keeps the window but lost the demo service, which lived in that run's process. A
 * later start that finds such a client starts the demo service again on the kept world before it
 * hands its arguments over, and keeps it running for as long as the client runs.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { handOffToRunningInstance, instanceSocketPath } from '../src/main/shell/chromium/single-instance.ts';
import { buildAll, outputFolder } from './build.ts';
import { buildUnlessCurrent } from './build-stamp.ts';
import { startDemoService, startDevelopmentRun, type DemoService } from './demo-service/src/index.ts';
import { developmentWorldFolder } from './demo-service/src/development-world.ts';

const root = resolve(import.meta.dirname, '..');
const builtHost = join(outputFolder, 'main/index.js');
/** The development data folders of the two shells. */
const dataFolders = { electron: join(root, '.dev-data', 'electron'), chromium: join(root, '.dev-data', 'chromium') };

/** The Electron binary when its package fetched one; its index throws when it did not. */
export function installedElectron(): string | null {
  try {
    const path: unknown = createRequire(import.meta.url)('electron');
    return typeof path === 'string' && existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

export function hasDisplay(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): boolean {
  return platform !== 'linux' || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

async function answers(address: string): Promise<boolean> {
  try {
    await fetch(address, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether a client holds the data folder's instance: its socket takes a connection. */
function clientRuns(dataFolder: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(instanceSocketPath(dataFolder));
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** The demo games are Windows programs: elsewhere the development host starts a stand-in for them. */
const gameStandIn: NodeJS.ProcessEnv =
  process.platform === 'win32' ? {} : { ARCAVAULT_TEST_LAUNCH_STAND_IN: join(root, 'tools/demo-service/src/stand-in-game.mjs') };

function startHost(electron: string | null, args: readonly string[]): ChildProcess {
  if (electron) {
    return spawn(electron, [builtHost, `--user-data-dir=${dataFolders.electron}`, ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...gameStandIn },
    });
  }
  return spawn(process.execPath, [builtHost, `--user-data-dir=${dataFolders.chromium}`, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...gameStandIn, ARCAVAULT_SHELL: 'chromium' },
  });
}

/** What one development start works with; `npm start` gives the development run's own. */
export interface DevelopmentStart {
  /** The start's own arguments, handed to the client. */
  args: readonly string[];
  /** The Electron binary, or null for the Chromium shell. */
  electron: string | null;
  /** The Chromium shell's data folder, whose instance socket tells a running client. */
  chromiumDataFolder: string;
  demoPort: number;
  demoPackagePort: number;
  worldFolder: string;
  /** Builds the bundles unless they are current; answers whether it built. */
  build: () => Promise<boolean>;
  display: boolean;
  startHost: (electron: string | null, args: readonly string[]) => ChildProcess;
  /** How often a start that serves a client it did not start looks whether that client still runs. */
  clientWatchMs?: number;
  log?: (line: string) => void;
}

/**
 * Starts the demo service on the kept world and lets it act by itself as the store would, so a
 * person trying the client sees chat replies, settled orders and uploaded builds packaged. When
 * another start took the port in the meantime, its service is used: the development world is
 * kept by the one service that holds the development port.
 */
async function startKeptDemoService(start: DevelopmentStart, address: string): Promise<DemoService | null> {
  try {
    const demo = await startDemoService({ port: start.demoPort, packagePort: start.demoPackagePort, worldFolder: start.worldFolder, drawPicturesAhead: true });
    startDevelopmentRun(demo.control);
    return demo;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    // The other start takes its package port first and the service's port a moment later.
    for (let attempt = 0; attempt < 40; attempt += 1) {
      if (await answers(address)) return null;
      await delay(250);
    }
    throw error;
  }
}

/** Resolves once the process is asked to stop (Ctrl+C, or a signal to end). */
function stopRequested(): { stopped: Promise<void>; forget: () => void } {
  let stop = () => {};
  const stopped = new Promise<void>((done) => (stop = done));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return {
    stopped,
    forget: () => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
    },
  };
}

/**
 * A client runs on the data folder. Its run may have ended without it and taken the demo service
 * along, so the service is started again before the arguments go over, and this start stays until
 * no client holds the folder any more (or it is stopped itself).
 */
async function handOverToRunningClient(start: DevelopmentStart, address: string, handOff: () => Promise<boolean>): Promise<number | null> {
  const log = start.log ?? console.log;
  if (await answers(address)) {
    if (!(await handOff())) return null;
    log('The development client is already running: handed this start over to it.');
    return 0;
  }
  const demo = await startKeptDemoService(start, address);
  if (!(await handOff())) {
    // The client ended meanwhile: this start goes on as a start of its own, with the service started.
    await demo?.close();
    return null;
  }
  if (!demo) {
    log(`The development client is already running: handed this start over to it, using the demo service that now answers at ${address}.`);
    return 0;
  }
  log(
    `The development client is already running, but its demo service was gone: started it again on ${demo.url} on the world kept in ${start.worldFolder}, and handed this start over to the client.`,
  );
  log('Keeping the demo service running until that client ends (Ctrl+C stops it sooner).');
  const { stopped, forget } = stopRequested();
  const waits = new AbortController();
  void stopped.then(() => waits.abort());
  while (!waits.signal.aborted && (await clientRuns(start.chromiumDataFolder))) {
    await delay(start.clientWatchMs ?? 1000, undefined, { signal: waits.signal }).catch(() => {});
  }
  forget();
  await demo.close();
  return 0;
}

export async function runDevelopmentStart(start: DevelopmentStart): Promise<number> {
  const log = start.log ?? console.log;
  const demoAddress = `http://127.0.0.1:${start.demoPort}`;
  // A client already runs on the Chromium shell's data folder: it takes this start's arguments (as
  // its own second start would hand them over), and out/ is not rebuilt under it.
  if (!start.electron) {
    const handOff = () => handOffToRunningInstance(start.chromiumDataFolder, [`--user-data-dir=${start.chromiumDataFolder}`, ...start.args]);
    if (await clientRuns(start.chromiumDataFolder)) {
      const handed = await handOverToRunningClient(start, demoAddress, handOff);
      if (handed !== null) return handed;
    }
  }
  const built = await start.build();
  if (!built) log('The development bundles are up to date with the sources: not building them again.');
  if (!start.display) {
    console.error(
      'Built the development bundles, but there is no display here (neither DISPLAY nor WAYLAND_DISPLAY is set), so no window can open.',
    );
    console.error('Try it under a virtual display: xvfb-run -a npm start');
    return 1;
  }
  // The development world is kept in .dev-data/demo-service, so a restart goes on where the last run stopped.
  const demo = (await answers(demoAddress)) ? null : await startKeptDemoService(start, demoAddress);
  log(
    demo
      ? `Demo service listening on ${demo.url}, keeping its world in ${start.worldFolder} (npm run demo:reset goes back to the seed)`
      : `Using the demo service already answering at ${demoAddress}`,
  );
  log(
    start.electron
      ? 'Starting the client in Electron.'
      : 'No Electron binary is installed: starting the client in the Chromium shell.',
  );
  const host = start.startHost(start.electron, start.args);
  const { stopped, forget } = stopRequested();
  void stopped.then(() => host.kill('SIGTERM'));
  const code = await new Promise<number>((done) => host.once('exit', (exitCode) => done(exitCode ?? 0)));
  forget();
  await demo?.close();
  return code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runDevelopmentStart({
    args: process.argv.slice(2),
    electron: installedElectron(),
    chromiumDataFolder: dataFolders.chromium,
    demoPort: DEMO_SERVICE_PORT,
    demoPackagePort: DEMO_PACKAGE_PORT,
    worldFolder: developmentWorldFolder,
    build: () => buildUnlessCurrent(outputFolder, 'development', () => buildAll('development')),
    display: hasDisplay(),
    startHost,
  });
}
