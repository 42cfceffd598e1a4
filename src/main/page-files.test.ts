import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { developmentConfiguration } from '../../build/configuration.ts';

const packages = developmentConfiguration.packageOrigin;
const service = developmentConfiguration.apiBaseUrl;
const socket = `ws://${new URL(service).host}`;

const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

let outDir: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'page-files-'));
  process.env.ARCAVAULT_BUILD_MODE = 'development';
  await build({
    configFile: resolve(import.meta.dirname, '../renderer/vite.config.ts'),
    mode: 'development',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}, 120_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the built page files', () => {
  it('give the store page its policy and keep its root element and module script', async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<title>Trellan.Arcavault</title>');
    expect(html).toContain('<div id="root"></div>');
    expect(html).toMatch(/<script type="module" crossorigin src="\.\/assets\/[^"]+\.js"><\/script>/);
    expect(policyOf(html)).toBe(
      "default-src 'self'; base-uri 'none'; object-src 'none'; frame-src 'none'; form-action 'self'; script-src 'self'; worker-src 'self'; " +
        `style-src 'self' 'unsafe-inline'; img-src 'self' data: ${packages}; media-src blob: ${packages}; ` +
        `connect-src 'self' ${packages} ${service} ${socket}`,
    );
  });

  it('give the tray page its title and a policy without scripts or a base address', async () => {
    const html = await readFile(join(outDir, 'tray.html'), 'utf8');
    expect(html).toContain('<title>Trellan</title>');
    expect(html).toContain('<div id="tray-root"></div>');
    expect(html).not.toContain('<script');
    expect(policyOf(html)).toBe(
      "default-src 'none'; base-uri 'none'; script-src 'none'; frame-src 'none'; form-action 'none'; style-src 'self' 'unsafe-inline'; " +
        `font-src 'self'; img-src 'self' data: ${packages}`,
    );
  });
});
