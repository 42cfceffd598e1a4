/**
 * A demo service in a process of its own on a kept world, for tests that kill it: run with
 * `node --import tsx <this file> <world folder> [port] [package port]`. It prints "listening <url>"
 * once it answers.
 */
import { startDemoService } from './server.ts';

const [folder, port, packagePort] = process.argv.slice(2);
if (!folder) throw new Error('Name the world folder.');
const service = await startDemoService({ worldFolder: folder, port: Number(port ?? 0), packagePort: Number(packagePort ?? 0) });
process.stdout.write(`listening ${service.url}\n`);
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
