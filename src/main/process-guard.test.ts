import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { withoutAddresses } from './process-guard.ts';

const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const guard = pathToFileURL(join(import.meta.dirname, 'process-guard.ts')).href;

/** Runs a program that installs the guard, fails in the background, then answers on stdout. */
function runGuarded(failing: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const program = `
    const { keepRunningThroughFailures } = await import(${JSON.stringify(guard)});
    keepRunningThroughFailures();
    ${failing}
    setTimeout(() => { process.stdout.write('still running'); process.exit(0); }, 200);
  `;
  const child = spawn(process.execPath, ['--import', loader, '--input-type=module', '-e', program], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => child.once('close', (code) => done({ code, stdout, stderr })));
}

describe('the host process guard', () => {
  it.each([
    ['an exception thrown from a timer', "setTimeout(() => { throw new SyntaxError('Unexpected token x in JSON'); }, 0);", 'unexpected failure', 'SyntaxError: Unexpected token x in JSON'],
    ['a rejection nobody waits for', "Promise.reject(new TypeError('fetch failed for https://u:secret@packages.test/p.zip'));", 'unhandled rejection', 'TypeError: fetch failed for <address>'],
  ])('logs %s and keeps the process running', async (_name, failing, kind, logged) => {
    const run = await runGuarded(failing);
    expect([run.code, run.stdout]).toEqual([0, 'still running']);
    expect(run.stderr).toContain(`The host caught an ${kind} and keeps running: ${logged}`);
    expect(run.stderr).not.toContain('secret');
  });

  it('hides every address in a log line', () => {
    expect(withoutAddresses("GET https://a:b@host.test/x?token=1 failed; see app://trellan-arcavault/index.html.")).toBe(
      'GET <address> failed; see <address>',
    );
  });
});
