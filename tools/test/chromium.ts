/**
 * Real Chromium for tests, driven through playwright-core. The browser is the machine's own
 * (ARCAVAULT_CHROMIUM, else `chromium` on PATH); nothing is ever downloaded.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { isInsideFolder } from '../../src/main/path-containment.ts';
import { findChromiumExecutable } from '../../src/main/shell/chromium/shell-settings.ts';

const repositoryRoot = resolve(import.meta.dirname, '../..');

/** Where tests leave screenshots and other files for review (git-ignored). */
export const artifactsFolder = join(repositoryRoot, 'test-artifacts');

const quietArguments = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The Chromium executable to drive, or a clear error naming how to give one: the shell's own lookup. */
export const findChromium = findChromiumExecutable;

/** A headless Chromium; extra `args` are added after the quiet defaults. */
export async function launchTestBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const { args = [], ...rest } = options;
  return chromium.launch({
    headless: true,
    ...rest,
    executablePath: options.executablePath ?? findChromium(),
    args: [...quietArguments, ...args],
  });
}

/** The path of a test artefact `name` under test-artifacts/, creating the folder. */
export function artifactPath(name: string): string {
  const path = resolve(artifactsFolder, name);
  if (!isInsideFolder(artifactsFolder, path)) throw new Error(`Artefact name ${name} leaves the artefacts folder.`);
  mkdirSync(resolve(path, '..'), { recursive: true });
  return path;
}
