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

// A benchmark that fails is reported and the others still run; the run then ends with a failure.
const failed: string[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`\n== ${name}`);
  try {
    const module = (await import(pathToFileURL(resolve(import.meta.dirname, file)).href)) as { run: () => Promise<void> };
    await module.run();
  } catch (error) {
    failed.push(name);
    console.log(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
if (files.length === 0) console.log('No benchmarks found.');
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
