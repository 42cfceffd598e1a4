/**
 * Writes the store window's first frame into the built store page: the page's first drawing,
 * rendered at build time in each interface language (`src/first-frame.tsx`), as templates beside
 * the page's root, and a small script that puts the right one into the root while the document is
 * read, before the page's modules run (`src/first-frame-pick.ts`). That script is a classic file
 * of the page's own origin, named right after the templates: the parser runs it before it reads on,
 * and the page's policy stays `script-src 'self'`. The page's own stylesheet is written into the
 * document, so that the first frame waits for no file but that small script, which the host answers
 * from its own files: the window shows the frame as soon as the document and the script arrive, and
 * the page's script draws the same window over it once its modules have run, which it asks for only
 * once it has the whole document.
 */
import { build as esbuild } from 'esbuild';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { build as vite } from 'vite';
import { locales, type Locale } from '@trellan-arcavault/copywrite/locale';
import { firstFrameTemplateId } from './src/first-frame-pick.ts';

const run = promisify(execFile);
const rendererRoot = import.meta.dirname;
const repositoryRoot = resolve(rendererRoot, '../..');
const rootElement = '<div id="root"></div>';
const ownScripts = "script-src 'self'";
const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** The page's policy allows scripts of its own origin and nothing else: the picker is one of them. */
function allowsOwnScriptsOnly(html: string): boolean {
  const directives = (policyMeta.exec(html)?.[1] ?? '').split(';').map((directive) => directive.trim());
  const scripts = directives.filter((directive) => /^script-src(?:\s|$)/.test(directive));
  return scripts.length === 1 && scripts[0] === ownScripts;
}
// The page's module scripts and their preloads, moved from the head to the end of the document: the
// browser then asks for them once it has the whole document, whose delivery they would otherwise share.
const moduleScripts = /\s*<(?:script type="module" crossorigin src="[^"]+"><\/script|link rel="modulepreload" crossorigin href="[^"]+")>/g;
const stylesheetLink = /<link rel="stylesheet" crossorigin href="\.\/assets\/([^"]+\.css)">/g;

/** The picker's file under the page's assets/, named by its content as the page's other files are. */
export const firstFrameScriptFile = (script: string) =>
  `first-frame-${createHash('sha256').update(script, 'utf8').digest('base64url').slice(0, 8)}.js`;

export interface FirstFrameParts {
  /** The first drawing's markup in each interface language. */
  frames: Readonly<Record<Locale, string>>;
  /** The classic script that picks one: its file's name under assets/. */
  pickScriptFile: string;
  /** The page's stylesheets by their file name under assets/. */
  stylesheets: Readonly<Record<string, string>>;
}

/**
 * The store page with its first frames beside its empty root, the script that picks one, and its
 * stylesheets written in (their addresses made relative to the page). Its policy must allow the
 * page's own scripts, and nothing else is added to it.
 */
export function withFirstFrames(html: string, { frames, pickScriptFile, stylesheets }: FirstFrameParts): string {
  if (!html.includes(rootElement)) throw new Error('The store page has no empty root element to draw a first frame in.');
  if (!allowsOwnScriptsOnly(html)) throw new Error(`The store page's policy does not say "${ownScripts}" as its only script sources.`);
  if (!/^[\w-]+\.js$/.test(pickScriptFile)) throw new Error(`The first frame's script file "${pickScriptFile}" is not a plain file name.`);
  const templates = Object.entries(frames)
    .map(([lang, markup]) => `<template id="${firstFrameTemplateId(lang)}">${markup}</template>`)
    .join('');
  const modules = [...html.matchAll(moduleScripts)].map((match) => match[0].trim()).join('');
  const picker = `./assets/${pickScriptFile}`;
  // Replaced through functions: a replacement text would read "$&" or "$'" in the markup as patterns.
  // The picker is neither a module nor deferred: the parser runs it before it reads past it. It is
  // asked for from the head, under the policy, so that it is on its way while the frames are read.
  return html
    .replace(policyMeta, (meta) => `${meta}<link rel="preload" href="${picker}" as="script">`)
    .replace(stylesheetLink, (link, file: string) => {
      const css = stylesheets[file];
      if (css === undefined) return link;
      if (/<\/style/i.test(css)) throw new Error(`The stylesheet ${file} holds a closing style tag.`);
      return `<style>${css.replace(/url\(\.\//g, 'url(./assets/')}</style>`;
    })
    .replace(moduleScripts, '')
    .replace(rootElement, () => `${rootElement}${templates}<script src="${picker}"></script>${modules}`);
}

async function pickScriptSource(): Promise<string> {
  const built = await esbuild({
    stdin: {
      contents: "import { pickFirstFrame } from './src/first-frame-pick.ts';\npickFirstFrame(document, navigator.language);\n",
      resolveDir: rendererRoot,
      loader: 'ts',
    },
    write: false,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  return built.outputFiles[0]!.text.trim();
}

async function stylesheetsOf(html: string, assetsFolder: string): Promise<Record<string, string>> {
  const files = [...html.matchAll(stylesheetLink)].map((match) => match[1]!);
  return Object.fromEntries(await Promise.all(files.map(async (file) => [file, await readFile(join(assetsFolder, file), 'utf8')] as const)));
}

/**
 * Renders the frames in a Node process of their own, where React and its server renderer are loaded
 * together as the builds of the environment the module was built in. In the process that builds (a
 * test runner, say) React may already be loaded as another build than the server renderer would
 * load beside it, and the two would not work together.
 */
async function renderedFrames(serverModule: string): Promise<Record<Locale, string>> {
  const program = [
    `const { renderFirstFrame } = await import(${JSON.stringify(pathToFileURL(serverModule).href)});`,
    `const frames = Object.fromEntries(${JSON.stringify(locales)}.map((lang) => [lang, renderFirstFrame(lang)]));`,
    'process.stdout.write(JSON.stringify(frames));',
  ].join('\n');
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', program], {
    cwd: repositoryRoot,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Record<Locale, string>;
}

/** Renders the first frames with the page's own build setup and writes them into the built store page in `outputFolder`. */
export async function writeFirstFrames(outputFolder: string, mode: 'development' | 'production'): Promise<void> {
  const pageFolder = join(outputFolder, 'renderer');
  // Inside the repository (whatever the output folder), so that the rendering module finds its packages.
  const serverFolder = await mkdtemp(join(repositoryRoot, 'out-first-frame-'));
  try {
    const entry = resolve(rendererRoot, 'src/first-frame.tsx');
    await vite({
      configFile: resolve(rendererRoot, 'vite.config.ts'),
      mode,
      logLevel: 'warn',
      // One module for a program run once at build time: its size warns of nothing.
      build: { ssr: entry, outDir: serverFolder, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: Infinity, rollupOptions: { input: entry } },
    });
    const frames = await renderedFrames(join(serverFolder, 'first-frame.js'));
    const pagePath = join(pageFolder, 'index.html');
    const html = await readFile(pagePath, 'utf8');
    const stylesheets = await stylesheetsOf(html, join(pageFolder, 'assets'));
    const pickScript = await pickScriptSource();
    const scriptFile = firstFrameScriptFile(pickScript);
    await writeFile(join(pageFolder, 'assets', scriptFile), pickScript);
    await writeFile(pagePath, withFirstFrames(html, { frames, pickScriptFile: scriptFile, stylesheets }));
  } finally {
    await rm(serverFolder, { recursive: true, force: true });
  }
}
