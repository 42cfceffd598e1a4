import type { Reveals } from './oraquin-state.ts';

/** The drawing surfaces the scene core runs on: a canvas element on the page, an offscreen canvas in a worker. */
export type SceneCanvas = HTMLCanvasElement | OffscreenCanvas;

/** The uniforms of one draw. */
export interface SceneFrame {
  time: number;
  resolution: readonly [number, number];
  pointer: readonly [number, number];
  quality: number;
  reveals: Reveals;
}

/**
 * What the scene core needs of a rendering library: one full-window program on a given canvas
 * and context. The three.js adapter provides it in the product; tests give a stand-in.
 */
export interface SceneGraphics {
  /** The library's name, as the diagnostics give it. */
  readonly name: string;
  /** Sets the drawing buffer by layout size and pixel ratio (each side cut to its whole part). */
  setDrawingBuffer(width: number, height: number, ratio: number): void;
  /** Compiles the scene's programs and answers the underlying WebGL programs. */
  compile(): WebGLProgram[];
  render(frame: SceneFrame): void;
  dispose(): void;
}

export interface SceneGraphicsOptions {
  canvas: SceneCanvas;
  context: WebGL2RenderingContext;
  /** Called when the library meets a shader compile or link error. */
  onShaderError(): void;
}

export type CreateSceneGraphics = (options: SceneGraphicsOptions) => SceneGraphics;
