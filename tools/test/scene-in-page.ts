/**
 * Draws one frame of the backdrop scene's shaders with plain WebGL2 in a browser page: the
 * end-to-end smoke test of the program sums up its pixels, and `tools/backdrop-stills.ts` keeps
 * it as an image. It runs inside the page as it is (no helpers from outside), so it is handed to
 * the page as a function: `page.evaluate(drawSceneInPage, input)`.
 */
export interface SceneFrame {
  vertexShader: string;
  fragmentShader: string;
  width: number;
  height: number;
  /** One value for all four reveals. */
  reveal: number;
  time: number;
  /** Also answer the frame as a WebP data address of this quality. */
  webpQuality?: number;
}

export interface SceneFrameSummary {
  linked: boolean;
  log: string;
  pixels: number;
  nonBlack: number;
  brightest: number;
  /** The frame as a data address, when asked for. */
  image: string | null;
}

export function drawSceneInPage(input: SceneFrame): SceneFrameSummary {
  const failed = (log: string): SceneFrameSummary => ({ linked: false, log, pixels: 0, nonBlack: 0, brightest: 0, image: null });
  const canvas = document.createElement('canvas');
  canvas.width = input.width;
  canvas.height = input.height;
  const keepImage = input.webpQuality !== undefined;
  const gl = canvas.getContext('webgl2', { antialias: false, alpha: false, depth: false, stencil: false, preserveDrawingBuffer: keepImage });
  if (!gl) return failed('no WebGL2');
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
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    const logs = gl.getAttachedShaders(program)?.map((shader) => gl.getShaderInfoLog(shader) ?? '') ?? [];
    return failed([gl.getProgramInfoLog(program) ?? '', ...logs].join('\n'));
  }
  gl.useProgram(program);
  const attribute = (name: string, values: number[], size: number) => {
    const location = gl.getAttribLocation(program, name);
    if (location < 0) return;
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
  for (const name of ['uRevealNebula', 'uRevealBlackHole', 'uRevealWorld', 'uRevealStars']) gl.uniform1f(uniform(name), input.reveal);
  gl.viewport(0, 0, input.width, input.height);
  gl.drawArrays(gl.TRIANGLES, 0, 6);
  const pixels = new Uint8Array(input.width * input.height * 4);
  gl.readPixels(0, 0, input.width, input.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  let nonBlack = 0;
  let brightest = 0;
  for (let index = 0; index < pixels.length; index += 4) {
    const value = Math.max(pixels[index]!, pixels[index + 1]!, pixels[index + 2]!);
    if (value > 0) nonBlack += 1;
    brightest = Math.max(brightest, value);
  }
  const image = keepImage ? canvas.toDataURL('image/webp', input.webpQuality) : null;
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return { linked: true, log: '', pixels: input.width * input.height, nonBlack, brightest, image };
}
