// @vitest-environment node
/**
 * The built store page with its first frames, as both shells serve it: the page scheme's handler
 * (which the Electron shell serves through its protocol handler, and the Chromium shell through its
 * request interception) answers the first frame's picker as a script of the page's own origin.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { createRendererServer } from '../main/page-scheme.ts';
import { writeFirstFrames } from './first-frame-build.ts';

/**
 * Gives undefined for a page without a policy, which then fails the comparison below instead of
 * throwing here.
 */
const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

/**
 * `writeFirstFrames` is given the outer folder and looks for the page in `renderer` beneath it, so
 * the page has to be built into exactly that folder.
 */
let buildFolder: string;
let pageFolder: string;

beforeAll(async () => {
  buildFolder = await mkdtemp(join(tmpdir(), 'first-frame-files-'));
  pageFolder = join(buildFolder, 'renderer');
  process.env.ARCAVAULT_BUILD_MODE = 'development';
  await build({
    configFile: resolve(import.meta.dirname, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'silent',
    build: { outDir: pageFolder, emptyOutDir: true, sourcemap: false },
  });
  // Has to follow the build: it reads the built `index.html` and its stylesheets, then overwrites
  // that page in place. It runs a second Vite build and a Node process of its own, hence the long
  // time limit.
  await writeFirstFrames(buildFolder, 'development');
}, 120_000);

afterAll(() => rm(buildFolder, { recursive: true, force: true }));

describe("the built store page's first frame picker", () => {
  it('is a classic script file of its own, named right after the templates, under a policy of own scripts only', async () => {
    const html = await readFile(join(pageFolder, 'index.html'), 'utf8');
    expect(html).toMatch(/<\/template><script src="\.\/assets\/first-frame-[\w-]{8}\.js"><\/script><script type="module"/);
    // The lookahead finds a script tag without a `src`, that is an inline script, which the policy
    // would block.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(policyOf(html)?.split('; ').filter((directive) => directive.startsWith('script-src'))).toEqual(["script-src 'self'"]);
    // The module tag has `type` as its first attribute, so this pattern can only match the
    // picker's.
    const picker = /<script src="([^"]+)">/.exec(html)![1]!;
    expect(html.slice(0, html.indexOf('<title>'))).toContain(`<link rel="preload" href="${picker}" as="script">`);
  });

  it("is served by the page scheme's handler as JavaScript, as written by the build", async () => {
    const html = await readFile(join(pageFolder, 'index.html'), 'utf8');
    // Captured without its leading `./`, so that the same text serves as the path in the address
    // and as the path under the page folder.
    const address = /<script src="\.\/(assets\/first-frame-[^"]+)">/.exec(html)![1]!;
    const answer = await createRendererServer({ root: pageFolder })(`app://trellan-arcavault/${address}`);
    expect(answer).toMatchObject({ status: 200, contentType: 'text/javascript' });
    const script = answer.status === 200 ? Buffer.from(answer.body).toString() : '';
    expect(script).toBe(await readFile(join(pageFolder, address), 'utf8'));
    // The templates' ids begin with this text, so a script that looks them up has to hold it.
    expect(script).toContain('first-frame-');
  });
});
