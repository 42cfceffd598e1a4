/**
 * Draws the two still images of the gallery backdrop (landscape and portrait) from the scene's
 * own shaders in the machine's Chromium and writes them among the page files as WebP.
 * Usage: node --import tsx tools/backdrop-stills.ts
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fragmentShader, vertexShader } from '../ui/web/design-system/src/backdrop/oraquin-shader.ts';
import { launchTestBrowser } from './test/chromium.ts';

const pageFiles = resolve(import.meta.dirname, '../src/renderer/public');

const stills = [
  { file: 'gallery-oraquin.webp', width: 1920, height: 1080 },
  { file: 'gallery-oraquin-portrait.webp', width: 1080, height: 1920 },
] as const;

/** A moment of the scene with every layer revealed, the pointer at rest. */
const sceneTime = 12;

function drawStill(input: { vertexShader: string; fragmentShader: string; width: number; height: number; time: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = input.width;
  canvas.height = input.height;
  const gl = canvas.getContext('webgl2', { antialias: false, alpha: false, depth: false, stencil: false, preserveDrawingBuffer: true })!;
  const program = gl.createProgram();
  for (const [type, source] of [
    [gl.VERTEX_SHADER, input.vertexShader],
    [gl.FRAGMENT_SHADER, input.fragmentShader],
  ] as const) {
    const shader = gl.createShader(type)!;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    gl.attachShader(program, shader);
  }
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? 'The program did not link.');
  gl.useProgram(program);
  const attribute = (name: string, values: number[], size: number) => {
    const location = gl.getAttribLocation(program, name);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(values), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(location);
    gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
  };
  attribute('position', [-1, -1, 0, 1, -1, 0, -1, 1, 0, -1, 1, 0, 1, -1, 0, 1, 1, 0], 3);
  attribute('uv', [0, 0, 1, 0, 0, 1, 0, 1, 1, 0, 1, 1], 2);
  const uniform = (name: string) => gl.getUniformLocation(program, name);
  gl.uniform1f(uniform('uTime'), input.time);
  gl.uniform2f(uniform('uResolution'), input.width, input.height);
  gl.uniform2f(uniform('uPointer'), 0, 0);
  gl.uniform1f(uniform('uQuality'), 1);
  for (const name of ['uRevealNebula', 'uRevealBlackHole', 'uRevealWorld', 'uRevealStars']) gl.uniform1f(uniform(name), 1);
  gl.viewport(0, 0, input.width, input.height);
  gl.drawArrays(gl.TRIANGLES, 0, 6);
  return canvas.toDataURL('image/webp', 0.86);
}

const browser = await launchTestBrowser({ args: ['--enable-unsafe-swiftshader'] });
try {
  const page = await browser.newPage();
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.goto('data:text/html,<title>stills</title>');
  for (const still of stills) {
    const address = await page.evaluate(drawStill, { vertexShader, fragmentShader, width: still.width, height: still.height, time: sceneTime });
    if (!address.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP.');
    await writeFile(resolve(pageFiles, still.file), Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
    console.log(`Wrote ${still.file} (${still.width} x ${still.height}).`);
  }
} finally {
  await browser.close();
}
