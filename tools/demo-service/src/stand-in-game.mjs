/**
 * Stands in for a demo build's Windows program where Windows programs cannot run (development
 * runs and end-to-end tests on other systems). Started as
 * `node <this> <program> ...arguments` in the installation folder. A plain build just runs a
 * moment; a starter (`--trellan-arcavault-broker stdio`) asks the app to authorize the start of
 * the build that its manifest names, says it started, and runs a moment. Installed as a preview
 * (its folder is the build's "-preview" folder), the starter also asks for the preview's start
 * receipt once authorized, and starts once it is observed.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { createInterface } from 'node:readline';

const runningMs = 1500;
const [, , , ...args] = process.argv;

if (args[0] !== '--trellan-arcavault-broker') {
  setTimeout(() => process.exit(0), runningMs);
} else {
  const manifest = JSON.parse(readFileSync('platform.json', 'utf8'));
  const preview = basename(process.cwd()).endsWith('-preview');
  const lines = createInterface({ input: process.stdin });
  const send = (message) => process.stdout.write(`${JSON.stringify({ v: 1, ...message })}\n`);
  const start = () => {
    send({ type: 'started' });
    setTimeout(() => process.exit(0), runningMs);
  };
  lines.once('line', (line) => {
    const answer = JSON.parse(line);
    if (answer.type !== 'authorized') process.exit(3);
    if (!preview) return start();
    lines.once('line', (next) => {
      if (JSON.parse(next).type !== 'start-observed') process.exit(4);
      start();
    });
    send({ type: 'preview-start', attemptId: answer.attemptId, nonce: randomBytes(24).toString('base64url') });
  });
  send({ type: 'authorize', gameId: manifest.gameId, buildId: manifest.buildId, nonce: randomBytes(24).toString('base64url') });
}
