/**
 * Whether a WebGL context draws in software. Without a GPU driver a browser may still hand out a
 * WebGL2 context that a CPU rasterizer (SwiftShader, llvmpipe) draws: the full-window shader then
 * keeps several cores busy for a frame or two a second, so the backdrop refuses such a context
 * and shows its still instead.
 */
import type { SceneCanvas } from './oraquin-graphics.ts';

/** Renderer names of the CPU rasterizers that browsers and drivers fall back to. */
const softwareRendererPattern = /swiftshader|llvmpipe|softpipe|software|basic render driver/i;

const drawingAttributes: WebGLContextAttributes = { alpha: false, antialias: false, depth: false, stencil: false };

/** The context's renderer, unmasked where the browser tells it. */
export function rendererOf(context: WebGL2RenderingContext): string {
  const info = context.getExtension('WEBGL_debug_renderer_info') as { UNMASKED_RENDERER_WEBGL: number } | null;
  const name: unknown = context.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : context.RENDERER);
  return typeof name === 'string' ? name : '';
}

/** The failure text of a context refused for drawing in software. */
export function softwareRenderingRefusal(renderer: string): string {
  return `WebGL2 draws in software (${renderer})`;
}

export interface OpenedContext {
  /** The context to draw with: none without WebGL2, or when it draws in software and that is not allowed. */
  context: WebGL2RenderingContext | null;
  /** The renderer's name when the context offered draws in software; empty otherwise. */
  softwareRenderer: string;
  /** A context opened only to learn its renderer, to be given back. */
  refused: WebGL2RenderingContext | null;
}

/**
 * Opens the canvas's WebGL2 context with alpha, antialiasing, depth and stencil off (and `extra`).
 * Unless software rendering is allowed, the browser is first asked to refuse a context it knows to
 * be slow; a context it still gives is refused when its renderer is a software one.
 */
export function openSceneContext(
  canvas: SceneCanvas,
  allowSoftwareRendering: boolean,
  extra: WebGLContextAttributes = {},
): OpenedContext {
  const open = (failIfMajorPerformanceCaveat: boolean) =>
    (canvas as HTMLCanvasElement).getContext('webgl2', {
      ...drawingAttributes,
      ...extra,
      ...(failIfMajorPerformanceCaveat ? { failIfMajorPerformanceCaveat } : {}),
    }) as WebGL2RenderingContext | null;
  if (allowSoftwareRendering) {
    const context = open(false);
    return { context, softwareRenderer: context ? softwareRenderer(context) : '', refused: null };
  }
  const fast = open(true);
  if (fast) {
    const software = softwareRenderer(fast);
    return software ? { context: null, softwareRenderer: software, refused: fast } : { context: fast, softwareRenderer: '', refused: null };
  }
  // Refused as slow: asked again only to name the renderer in the failure.
  const slow = open(false);
  return slow ? { context: null, softwareRenderer: rendererOf(slow) || 'a slow renderer', refused: slow } : { context: null, softwareRenderer: '', refused: null };
}

function softwareRenderer(context: WebGL2RenderingContext): string {
  const renderer = rendererOf(context);
  return softwareRendererPattern.test(renderer) ? renderer : '';
}
