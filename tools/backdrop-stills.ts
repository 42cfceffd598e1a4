/**
 * Draws the two still images of the gallery backdrop (landscape and portrait) from the scene's
 * own shaders in the machine's Chromium and writes them among the page files as WebP.
 * Usage: node --import tsx tools/backdrop-stills.ts
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fragmentShader, vertexShader } from '../ui/web/design-system/src/backdrop/oraquin-shader.ts';
import { launchTestBrowser } from './test/chromium.ts';
import { drawSceneInPage } from './test/scene-in-page.ts';

const pageFiles = resolve(import.meta.dirname, '../src/renderer/public');

const stills = [
  { file: 'gallery-oraquin.webp', width: 1920, height: 1080 },
  { file: 'gallery-oraquin-portrait.webp', width: 1080, height: 1920 },
] as const;

/** A moment of the scene with every layer revealed, the pointer at rest. */
const sceneTime = 12;

const browser = await launchTestBrowser({ args: ['--enable-unsafe-swiftshader'] });
try {
  const page = await browser.newPage();
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.goto('data:text/html,<title>stills</title>');
  for (const still of stills) {
    const frame = await page.evaluate(drawSceneInPage, {
      vertexShader,
      fragmentShader,
      width: still.width,
      height: still.height,
      reveal: 1,
      time: sceneTime,
      webpQuality: 0.86,
    });
    if (!frame.linked) throw new Error(frame.log || 'The program did not link.');
    const address = frame.image ?? '';
    if (!address.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP.');
    await writeFile(resolve(pageFiles, still.file), Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
    console.log(`Wrote ${still.file} (${still.width} x ${still.height}).`);
  }
} finally {
  await browser.close();
}
