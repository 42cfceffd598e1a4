/**
 * Runs every benchmark: each `bench/*.bench.ts` exports `run()`, which prints its own figures.
 * Pass names to run only some (`npm run bench -- event-stream`).
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const wanted = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const module = (await import(pathToFileURL(resolve(import.meta.dirname, file)).href)) as { run: () => Promise<void> };
  await module.run();
}
if (files.length === 0) console.log('No benchmarks found.');
