import { chmod, mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath, artifactsFolder, findChromium } from './chromium.ts';
import { serveFolder, type ServedFixture } from './fixture.ts';

let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'arcavault-harness-'));
});

afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('takes ARCAVAULT_CHROMIUM first, then chromium on PATH', async () => {
    const bin = join(scratch, 'bin');
    await mkdir(bin);
    const onPath = join(bin, 'chromium');
    await writeFile(onPath, '#!/bin/sh\n');
    await chmod(onPath, 0o755);
    // The search has to pass over `/nowhere`, which holds no chromium, and go on to the second
    // PATH entry.
    expect(findChromium({ PATH: `/nowhere:${bin}` })).toBe(onPath);
    expect(findChromium({ PATH: bin, ARCAVAULT_CHROMIUM: onPath })).toBe(onPath);
  });

  it('refuses a named file that cannot run and says how to give one when none is found', async () => {
    const plain = join(scratch, 'not-a-browser');
    // Written without an execute bit, unlike the 0o755 file above, so the named path exists but
    // cannot run.
    await writeFile(plain, '');
    expect(() => findChromium({ ARCAVAULT_CHROMIUM: plain })).toThrow(/not an executable/);
    expect(() => findChromium({ PATH: '/nowhere' })).toThrow(/ARCAVAULT_CHROMIUM/);
  });
});

describe('artifactPath', () => {
  it('stays inside test-artifacts', () => {
    expect(artifactPath('page/shot.png')).toBe(join(artifactsFolder, 'page', 'shot.png'));
    expect(() => artifactPath('../outside.png')).toThrow(/leaves/);
  });
});

describe('serveFolder', () => {
  let served: ServedFixture;
  beforeAll(async () => {
    const site = join(scratch, 'site');
    await mkdir(join(site, 'assets'), { recursive: true });
    await writeFile(join(site, 'index.html'), '<p>fixture</p>');
    await writeFile(join(site, 'assets', 'app.js'), 'export {};');
    // Lies one level above `site`, where the climbing addresses below would land.
    await writeFile(join(scratch, 'secret.txt'), 'secret');
    served = await serveFolder(site);
  });
  afterAll(() => served.close());

  it('serves the folder on loopback with the page policy', async () => {
    expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await fetch(served.url);
    expect(await page.text()).toBe('<p>fixture</p>');
    expect(page.headers.get('content-security-policy')).toContain("font-src 'self'");
    expect((await fetch(served.url + 'assets/app.js')).headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  // The slashes are encoded because `fetch` would resolve a plain `../` before sending. The server
  // decodes `/..%2Fsecret.txt` to `/../secret.txt`, which resolves beside `site` and fails the
  // folder check. `assets` is inside but is a folder, so the file check turns it down.
  it.each(['missing.js', 'assets', '..%2Fsecret.txt', 'assets/..%2F..%2Fsecret.txt'])('answers 404 for %s', async (path) => {
    const answer = await fetch(served.url + path);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('secret');
  });

  it('refuses a malformed address without stopping', async () => {
    // The last escape is cut short, so decoding throws and the server answers 400; the next
    // request shows it still serves.
    expect((await fetch(served.url + '%E0%A4%A')).status).toBe(400);
    expect((await fetch(served.url)).status).toBe(200);
  });
});
