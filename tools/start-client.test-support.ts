/**
 * A stand-in for the development client in tests of the development start: it holds the
 * instance of a data folder as the Chromium shell does and says what it receives. Run with
 * `node --import tsx <this file> <data folder>`; it prints "client <pid>" once it holds the
 * folder and "arguments <json>" for every later start's hand-off.
 */
import { mkdirSync } from 'node:fs';
import { takeInstanceLock } from '../src/main/shell/chromium/single-instance.ts';

const [folder] = process.argv.slice(2);
if (!folder) throw new Error('Name the data folder.');
mkdirSync(folder, { recursive: true });
const lock = await takeInstanceLock(folder);
if (!lock.held) throw new Error(`Another client holds ${folder}.`);
lock.onArguments((argv) => process.stdout.write(`arguments ${JSON.stringify(argv)}\n`));
process.stdout.write(`client ${process.pid}\n`);
const stop = () => void lock.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
