/**
 * `npm test`: the type check, the lint and the test run at once, since none waits for another's
 * result. The test run prints as it goes; the type check and the lint print their output in one
 * piece when they end. Fails when any of the three fails, and says which.
 * Usage: node --import tsx tools/check.ts [arguments for vitest run]
 */
import { spawn } from 'node:child_process';

interface Check {
  name: string;
  command: string;
  args: string[];
  /** Prints as it runs, instead of in one piece at its end. */
  live: boolean;
}

const checks: Check[] = [
  { name: 'typecheck', command: 'npm', args: ['run', '--silent', 'typecheck'], live: false },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'], live: false },
  { name: 'tests', command: 'npx', args: ['vitest', 'run', ...process.argv.slice(2)], live: true },
];

function run(check: Check): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn(check.command, check.args, { stdio: check.live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', (error) => {
      output += `${error.message}\n`;
    });
    child.once('close', (code) => {
      const passed = code === 0;
      if (!check.live) process.stdout.write(`\n${check.name} ${passed ? 'passed' : 'failed'}${output.trim() === '' ? '' : `:\n${output}`}\n`);
      done(passed);
    });
  });
}

const results = await Promise.all(checks.map(run));
const failed = checks.filter((_, index) => !results[index]).map((check) => check.name);
if (failed.length > 0) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
