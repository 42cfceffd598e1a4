import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRendererServer } from './page-scheme.ts';
import type { PageSchemeHandler } from './shell/shell.ts';

let base: string;
let serveRenderer: PageSchemeHandler;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'page-scheme-'));
  const root = join(base, 'renderer');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<title>store</title>');
  await writeFile(join(root, 'tray.html'), '<title>tray</title>');
  await writeFile(join(root, 'assets', 'app.js'), 'export {};');
  await writeFile(join(root, 'assets', 'inter.woff2'), 'font');
  await mkdir(join(base, 'renderer-evil'));
  await writeFile(join(base, 'renderer-evil', 'x.html'), 'evil');
  await writeFile(join(base, 'secret.txt'), 'secret');
  await symlink(join(base, 'secret.txt'), join(root, 'assets', 'link.txt'));
  await symlink(base, join(root, 'outside'));
  serveRenderer = createRendererServer({ root });
});

afterAll(() => rm(base, { recursive: true, force: true }));

describe('serveRenderer', () => {
  it.each([
    ['app://trellan-arcavault/', 'text/html', '<title>store</title>'],
    ['app://trellan-arcavault', 'text/html', '<title>store</title>'],
    ['app://trellan-arcavault/index.html', 'text/html', '<title>store</title>'],
    ['app://trellan-arcavault/tray.html?x=1#y', 'text/html', '<title>tray</title>'],
    ['app://trellan-arcavault//assets/app.js', 'text/javascript', 'export {};'],
    ['app://trellan-arcavault/assets/inter.woff2', 'font/woff2', 'font'],
    ['app://trellan-arcavault/%61ssets/app.js', 'text/javascript', 'export {};'],
  ])('serves %s as %s', async (address, type, body) => {
    const answer = await serveRenderer(address);
    expect(answer).toEqual({ status: 200, contentType: type, body: expect.anything() });
    expect(answer.status === 200 && Buffer.from(answer.body).toString()).toBe(body);
  });

  it.each([
    ['an encoded climb', 'app://trellan-arcavault/..%2fsecret.txt'],
    ['an encoded climb with encoded dots', 'app://trellan-arcavault/%2e%2e%2fsecret.txt'],
    ['a climb through a folder', 'app://trellan-arcavault/assets/..%2f..%2fsecret.txt'],
    ['a sibling folder sharing the prefix', 'app://trellan-arcavault/..%2frenderer-evil/x.html'],
    ['another host', 'app://other-host/index.html'],
    ['the root folder itself', 'app://trellan-arcavault/%2e%2f'],
    ['the root folder through a subfolder', 'app://trellan-arcavault/assets%2f..'],
    ['a link inside pointing out of the folder', 'app://trellan-arcavault/assets/link.txt'],
    ['a linked folder pointing out', 'app://trellan-arcavault/outside/secret.txt'],
  ])('answers 404 for %s', async (_case, address) => {
    expect(await serveRenderer(address)).toEqual({ status: 404 });
  });

  it('fails the request on malformed percent-encoding', async () => {
    await expect(serveRenderer('app://trellan-arcavault/%E0%A4%A')).rejects.toThrow(URIError);
  });

  it.each([
    ['a missing file', 'app://trellan-arcavault/missing.js'],
    // Leading slashes are removed, so an absolute path names a file inside the folder.
    ['an absolute path', 'app://trellan-arcavault/%2f%2fetc%2fpasswd'],
    // On POSIX a backslash is part of a file name, not a separator.
    ['a backslash climb', 'app://trellan-arcavault/..%5csecret.txt'],
  ])('fails as a file read fails for %s', async (_case, address) => {
    await expect(serveRenderer(address)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
