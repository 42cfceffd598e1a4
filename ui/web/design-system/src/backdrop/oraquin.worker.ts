/**
 * The backdrop worker: says whether it can draw WebGL2 on an offscreen canvas, then runs the
 * scene core on the canvas the page hands it, off the page's thread, with a frame clock of its own.
 */
import type { BackdropPageMessage, BackdropWorkerReply } from './backdrop-messages.ts';
import { createOraquinCore, type FrameClock, type OraquinCore, type OraquinCoreOptions } from './oraquin-core.ts';
import { openSceneContext } from './software-rendering.ts';

/** The parts of a dedicated worker's global scope that the worker uses. */
export interface BackdropWorkerScope {
  postMessage(message: BackdropWorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<BackdropPageMessage>) => void): void;
  close(): void;
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  OffscreenCanvas?: new (width: number, height: number) => OffscreenCanvas;
  performance: { now(): number };
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const timerFrameMs = 1000 / 60;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** The worker's own animation frames where they work, else a 60 Hz timer. */
export function chooseFrameClock(scope: BackdropWorkerScope): FrameClock {
  const request = scope.requestAnimationFrame;
  const cancel = scope.cancelAnimationFrame;
  if (typeof request === 'function' && typeof cancel === 'function') {
    try {
      cancel.call(scope, request.call(scope, () => {}));
      return { request: (callback) => request.call(scope, callback), cancel: (id) => cancel.call(scope, id) };
    } catch {
      // A worker whose frames fail draws on the timer.
    }
  }
  return {
    request: (callback) => scope.setTimeout(() => callback(scope.performance.now()), timerFrameMs),
    cancel: (id) => scope.clearTimeout(id),
  };
}

export interface WorkerCapabilities {
  supported: boolean;
  reason: string;
  /** The renderer's name when the WebGL2 context draws in software; the page decides whether it may. */
  softwareRenderer?: string;
}

/** Whether a 1 x 1 offscreen canvas gives a WebGL2 context, and whether it draws in software; the probe's context is given back at once. */
export function probeCapabilities(scope: BackdropWorkerScope): WorkerCapabilities {
  const Offscreen = scope.OffscreenCanvas;
  if (typeof Offscreen !== 'function') return { supported: false, reason: 'OffscreenCanvas is unavailable' };
  let supported = false;
  let software: Pick<WorkerCapabilities, 'softwareRenderer'> = {};
  try {
    const opened = openSceneContext(new Offscreen(1, 1), false);
    if (opened.softwareRenderer) software = { softwareRenderer: opened.softwareRenderer };
    const context = opened.context ?? opened.refused;
    if (!context) return { supported: false, reason: 'Worker WebGL2 is unavailable' };
    supported = true;
    context.getExtension('WEBGL_lose_context')?.loseContext();
    return { supported, reason: '', ...software };
  } catch (error) {
    return { supported, reason: messageOf(error) || 'Worker WebGL2 is unavailable', ...software };
  }
}

export function runBackdropWorker(
  scope: BackdropWorkerScope,
  createCore: (options: OraquinCoreOptions) => OraquinCore = createOraquinCore,
): void {
  const frames = chooseFrameClock(scope);
  let core: OraquinCore | null = null;
  let closed = false;
  const post = (message: BackdropWorkerReply) => {
    if (!closed) scope.postMessage(message);
  };
  const failed = (error: unknown) => post({ type: 'error', reason: messageOf(error) || 'Worker rendering failed' });

  scope.addEventListener('message', (event) => {
    if (closed) return;
    try {
      const message = event.data;
      if (message?.type === 'init') {
        if (core) return;
        core = createCore({
          canvas: message.canvas,
          initial: message.initial,
          allowSoftwareRendering: message.allowSoftwareRendering === true,
          report: (report) => post({ type: 'report', report }),
          frames,
        });
        core.start().catch(failed);
      } else if (message?.type === 'update') {
        core?.update(message.patch);
      } else if (message?.type === 'destroy') {
        closed = true;
        const ending = core;
        core = null;
        ending?.destroy();
        scope.close();
      }
    } catch (error) {
      failed(error);
    }
  });

  post({ type: 'capabilities', ...probeCapabilities(scope) });
}

declare const WorkerGlobalScope: { prototype: object } | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof (WorkerGlobalScope as unknown as new () => object)) {
  runBackdropWorker(self as unknown as BackdropWorkerScope);
}
