/*
 * Gets the end-to-end bundles built, or accepts current ones, then searches the emitted scripts as
 * text for messages that tell React's production build from its development build.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outputFolder } from '../build.ts';
import { ensureBuilt } from './e2e-host.ts';

describe('the bundles the end-to-end tests run', () => {
  it("carry the page's production React, as `npm start` does, and leave the runner's NODE_ENV as it was", async () => {
    const runnerEnvironment = process.env.NODE_ENV;
    await ensureBuilt();
    expect(process.env.NODE_ENV).toBe(runnerEnvironment);
    const assets = join(outputFolder, 'renderer/assets');
    const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
    const texts = await Promise.all(scripts.map((name) => readFile(join(assets, name), 'utf8')));
    // Without this check, a folder with no scripts would pass the empty-list check below; here at
    // least one script must carry the production message.
    expect(texts.some((text) => text.includes('Minified React error'))).toBe(true);
    // Only React's development build warns about markup that will not hydrate.
    expect(texts.filter((text) => text.includes('This will cause a hydration error'))).toEqual([]);
  });
});
