/**
 * The development run: builds a development bundle, starts the demo service on its development
 * port (unless one already answers there) on the world kept in .dev-data/demo-service, and starts the host in Electron when its binary is
 * installed, otherwise in the Chromium shell, with a development data folder in .dev-data/.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { handOffToRunningInstance } from '../src/main/shell/chromium/single-instance.ts';
import { buildAll, outputFolder } from './build.ts';
import { buildUnlessCurrent } from './build-stamp.ts';
import { startDemoService, startDevelopmentRun } from './demo-service/src/index.ts';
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

async function main(args: readonly string[]): Promise<number> {
  const electron = installedElectron();
  // A client already runs on the Chromium shell's data folder: it takes this start's arguments (as
  // its own second start would hand them over), and out/ is not rebuilt under it.
  if (!electron && (await handOffToRunningInstance(dataFolders.chromium, [`--user-data-dir=${dataFolders.chromium}`, ...args]))) {
    console.log('The development client is already running: handed this start over to it.');
    return 0;
  }
  const built = await buildUnlessCurrent(outputFolder, 'development', () => buildAll('development'));
  if (!built) console.log('The development bundles are up to date with the sources: not building them again.');
  if (!hasDisplay()) {
    console.error(
      'Built the development bundles, but there is no display here (neither DISPLAY nor WAYLAND_DISPLAY is set), so no window can open.',
    );
    console.error('Try it under a virtual display: xvfb-run -a npm start');
    return 1;
  }
  const demoAddress = `http://127.0.0.1:${DEMO_SERVICE_PORT}`;
  // The development world is kept in .dev-data/demo-service, so a restart goes on where the last run stopped.
  const demo = (await answers(demoAddress))
    ? null
    : await startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT, worldFolder: developmentWorldFolder });
  // The demo service started here acts by itself as the store would, so a person trying the
  // client sees chat replies, settled orders and uploaded builds packaged.
  if (demo) startDevelopmentRun(demo.control);
  console.log(
    demo
      ? `Demo service listening on ${demo.url}, keeping its world in ${developmentWorldFolder} (npm run demo:reset goes back to the seed)`
      : `Using the demo service already answering at ${demoAddress}`,
  );
  console.log(
    electron
      ? 'Starting the client in Electron.'
      : 'No Electron binary is installed: starting the client in the Chromium shell.',
  );
  const host = startHost(electron, args);
  const stop = () => host.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await new Promise<number>((done) => host.once('exit', (exitCode) => done(exitCode ?? 0)));
  await demo?.close();
  return code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await main(process.argv.slice(2));
}
