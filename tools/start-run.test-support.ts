/**
 * A development start in a process of its own, for tests that kill it: run with
 * `node --import tsx <this file> <data folder> <world folder> <port> <package port>`. It starts
 * the stand-in client of start-client.test-support.ts in place of the host and builds nothing.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runDevelopmentStart } from './start.ts';

const [dataFolder, worldFolder, port, packagePort] = process.argv.slice(2);
if (!dataFolder || !worldFolder || !port || !packagePort) throw new Error('Name the data folder, the world folder and both ports.');
const client = fileURLToPath(new URL('./start-client.test-support.ts', import.meta.url));

process.exitCode = await runDevelopmentStart({
  args: [],
  electron: null,
  chromiumDataFolder: dataFolder,
  demoPort: Number(port),
  demoPackagePort: Number(packagePort),
  worldFolder,
  build: () => Promise.resolve(false),
  display: true,
  startHost: () => spawn(process.execPath, ['--import', 'tsx', client, dataFolder], { stdio: 'inherit' }),
});
