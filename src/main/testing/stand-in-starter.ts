/**
 * A stand-in for a build's `Play.exe` in tests: a Node program that speaks the launch exchange on
 * its standard streams from a script of steps. It is started through the launcher's spawn, so it
 * receives the starter's two arguments, then the script as JSON.
 *
 * Every line that it reads from the host is appended, byte for byte, to the script's transcript
 * file. In a sent message, the text "$attemptId" stands for the attempt id of the last
 * "authorized" line it read.
 */
import { appendFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { SpawnProgram } from '../launcher.ts';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';

export type StarterStep =
  | { send: Record<string, unknown> }
  | { write: string }
  | { fill: number }
  | { read: true }
  | { sleep: number }
  | { exit: number }
  | { hang: true };

export interface StarterScript {
  transcript: string;
  steps: StarterStep[];
}

/** A spawn for the launcher that starts this stand-in with `script` in place of `Play.exe`. */
export function standInSpawn(script: StarterScript, seen: { file: string; args: readonly string[]; options: unknown }[] = [], children: ChildProcess[] = []): SpawnProgram {
  const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const program = fileURLToPath(import.meta.url);
  return (file, args, options) => {
    seen.push({ file, args: [...args], options });
    const child = spawn(process.execPath, ['--import', loader, program, ...args, JSON.stringify(script)], { ...options, shell: false });
    children.push(child);
    return child;
  };
}

async function run(script: StarterScript): Promise<void> {
  const lines: string[] = [];
  const waiters: ((line: string) => void)[] = [];
  let rest = '';
  let attemptId = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (text: string) => {
    rest += text;
    let end = rest.indexOf('\n');
    while (end >= 0) {
      const line = rest.slice(0, end + 1);
      rest = rest.slice(end + 1);
      appendFileSync(script.transcript, line);
      const waiter = waiters.shift();
      if (waiter) waiter(line);
      else lines.push(line);
      end = rest.indexOf('\n');
    }
  });
  const nextLine = () => new Promise<string>((resolve) => {
    const line = lines.shift();
    if (line !== undefined) resolve(line);
    else waiters.push(resolve);
  });
  const write = (text: string) => new Promise<void>((resolve) => process.stdout.write(text, () => resolve()));

  for (const step of script.steps) {
    if ('send' in step) {
      const message = JSON.stringify(step.send).replaceAll('$attemptId', attemptId);
      await write(`${message}\n`);
    } else if ('write' in step) {
      await write(step.write);
    } else if ('fill' in step) {
      await write('a'.repeat(step.fill));
    } else if ('read' in step) {
      const parsed = JSON.parse(await nextLine()) as { type?: unknown; attemptId?: unknown };
      if (parsed.type === 'authorized' && typeof parsed.attemptId === 'string') attemptId = parsed.attemptId;
    } else if ('sleep' in step) {
      await new Promise((resolve) => setTimeout(resolve, step.sleep));
    } else if ('exit' in step) {
      process.exit(step.exit);
    } else {
      await new Promise(() => {});
    }
  }
  process.exit(0);
}

const [, entry, broker, transport, scriptText] = process.argv;
if (entry !== undefined && fileURLToPath(import.meta.url) === entry) {
  if (broker !== '--trellan-arcavault-broker' || transport !== 'stdio' || scriptText === undefined) process.exit(64);
  void run(JSON.parse(scriptText) as StarterScript);
}
