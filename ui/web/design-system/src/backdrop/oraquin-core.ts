/*
 * Prepares a WebGL2 scene and draws it at a steady pace, telling its owner about each change of
 * state through reports. `start` opens the context, compiles, runs the warm draws and marks the
 * core prepared; from then on `render` requests its own next frame, except under reduced motion,
 * where a patch has to ask for one. All state lives in the closure of `createOraquinCore`, so
 * patches, canvas events and a preparation in flight meet there and are kept apart by flags and an
 * epoch number. A failure stops everything until the context is restored.
 */
import type { CreateSceneGraphics, SceneCanvas, SceneGraphics } from './oraquin-graphics.ts';
import { createThreeGraphics } from './oraquin-three.ts';
import { openSceneContext, softwareRenderingRefusal } from './software-rendering.ts';
import {
  budget,
  drawingRatio,
  entranceSeconds,
  nextFrameAfter,
  revealsAt,
  stageAt,
  type EntranceStage,
  type Reveals,
} from './oraquin-state.ts';

/** The state a scene core is created with. */
export interface BackdropSnapshot {
  /**
   * Width and height are the size before the drawing ratio is applied; values below 1 are raised
   * to 1.
   */
  width: number;
  height: number;
  dpr: number;
  reduced: boolean;
  /** Drawing is wanted: the host has not paused the backdrop and the page is shown. */
  visible: boolean;
  /**
   * Only an explicit true starts the scene with its entrance already complete.
   */
  skipEntrance?: boolean;
}

/** An update; every field is optional, and an unusable value changes nothing. */
export interface BackdropPatch {
  width?: number;
  height?: number;
  dpr?: number;
  skipEntrance?: boolean;
  /**
   * Each axis is limited to -1 to 1 and a non-finite one becomes 0. The pointer is ignored while
   * motion is reduced.
   */
  pointer?: { x: number; y: number };
  reduced?: boolean;
  visible?: boolean;
}

export type BackdropReportType = 'preparing' | 'state' | 'ready' | 'error' | 'context-lost' | 'restoring';

export interface BackdropDiagnostics {
  renderer: string;
  /**
   * Counts visible frames only; the warm draws are in `warmupFrames`.
   */
  frames: number;
  /**
   * Size of the drawing buffer in pixels, so it can differ from the size in the snapshot.
   */
  width: number;
  height: number;
  compiling: boolean;
  warming: boolean;
  /**
   * `prepared` means that frames may be requested; `ready` follows only when the first visible
   * frame was drawn without an error.
   */
  prepared: boolean;
  ready: boolean;
  contextLost: boolean;
  reducedMotion: boolean;
  playing: boolean;
  pixelBudget: number;
  targetFps: number;
  /**
   * Stays 0 until twelve gaps between drawn frames were collected.
   */
  frameIntervalMs: number;
  warmupFrames: number;
  stage: 'waiting' | EntranceStage;
  reveals: Reveals;
  failure: string;
}

export interface BackdropReport {
  type: BackdropReportType;
  diagnostics: BackdropDiagnostics;
  /**
   * Given with 'error' and 'context-lost'.
   */
  reason?: string;
}

/** A frame clock: request answers a non-zero id. */
export interface FrameClock {
  request(callback: (timestamp: number) => void): number;
  cancel(id: number): void;
}

export interface OraquinCoreOptions {
  canvas: SceneCanvas;
  initial: BackdropSnapshot;
  report?: (report: BackdropReport) => void;
  frames?: FrameClock;
  /** The rendering library; three.js unless a test gives a stand-in. */
  graphics?: CreateSceneGraphics;
  /** Draw even where the context draws in software (tests only); otherwise such a context is refused. */
  allowSoftwareRendering?: boolean;
}

export interface OraquinCore {
  /**
   * Resolves even when the preparation fails; the outcome is told by the reports and
   * `diagnostics`.
   */
  start(): Promise<void>;
  update(patch: BackdropPatch): void;
  /**
   * Final: afterwards neither `start` nor a patch or canvas event has an effect, and no report is
   * sent.
   */
  destroy(): void;
  readonly diagnostics: BackdropDiagnostics;
}

/** Draws of the preparation, each as nebula, black hole, world, stars. */
export const warmStates: readonly Reveals[] = [
  [1, 1, 1, 1],
  [0.5, 0, 0, 0],
  [1, 0.5, 0, 0],
  [1, 1, 0.5, 0],
  [1, 1, 1, 0.5],
  [0, 0, 0, 0],
];

/**
 * Rejects an invalidated wait. It never becomes a failure reason, because the ticket is already
 * out of date when `start` catches it.
 */
const cancelled = 'Renderer preparation cancelled';
const paceToleranceMs = 0.8;
/**
 * Limits the step after a stall: a gap of 5000 ms moves the scene by 0.1 s, not by 5 s.
 */
const maxDeltaSeconds = 0.1;
const pointerDampingRate = 2.5;
const intervalSampleCount = 12;
const stateReportMs = 1000;

const pageFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The measured frame interval of a full set of samples: the smallest and largest dropped, the mean of the rest to 0.1 ms. */
export function trimmedMeanInterval(samples: readonly number[]): number {
  // Sorts a copy, so the caller's samples keep their order. At least three samples are needed,
  // since two would leave nothing to average.
  const kept = [...samples].sort((a, b) => a - b).slice(1, -1);
  return Math.round((kept.reduce((sum, value) => sum + value, 0) / kept.length) * 10) / 10;
}

/**
 * Answers an empty string when there is no usable text, which lets callers put their own reason
 * after `||`.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

const clampUnit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(-1, value)) : 0);
const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The renderer of the Oraquin scene, the same on the page and in the backdrop worker: it compiles
 * the program without blocking, warms it up with real fenced draws before the first visible
 * frame, then draws at 30 frames a second (one finished frame per change under reduced motion).
 * A preparation runs under an epoch ticket; a failure, a lost context or `destroy` advance the
 * epoch, so every step of a preparation in flight sees that it was invalidated.
 */
export function createOraquinCore(options: OraquinCoreOptions): OraquinCore {
  const { canvas, initial } = options;
  const frames = options.frames ?? pageFrames;
  const createGraphics = options.graphics ?? createThreeGraphics;
  const listener = options.report;

  const scene = {
    width: Math.max(1, initial.width),
    height: Math.max(1, initial.height),
    dpr: Math.max(0.1, initial.dpr),
    reduced: initial.reduced,
    visible: initial.visible,
  };
  // `target` is where the pointer was last reported; `smoothed` follows it frame by frame and is
  // what gets drawn.
  let target: [number, number] = [0, 0];
  let smoothed: [number, number] = [0, 0];
  let destroyed = false;
  let contextLost = false;
  let shaderError = false;
  // True from the beginning of a preparation until its finally block. It also postpones the
  // release of resources, which the suspended steps may still be using.
  let starting = false;
  let compiling = false;
  let warming = false;
  let prepared = false;
  let ready = false;
  let failed = false;
  // Set by a restored context while the old preparation is still unwinding; its finally block then
  // starts again.
  let restartRequested = false;
  let entranceComplete = initial.reduced || initial.skipEntrance === true;
  let entranceTime = entranceComplete ? entranceSeconds : 0;
  let epoch = 0;
  // 0 means that no frame is requested, which is why a frame clock must not answer 0 as an id.
  let pendingFrame = 0;
  // Ends the current wait at once instead of at its next poll. One slot is enough, because a
  // preparation awaits its waits one after another.
  let abortWait: (() => void) | null = null;
  let appliedKey = '';
  let failure = '';
  let clock = 0;
  let drawnFrames = 0;
  let warmupFrames = 0;
  // 0 stands for no earlier frame. Resetting it after a pause makes the next gap 0, so hidden time
  // is not played.
  let lastFrameAt = 0;
  let nextDueAt = 0;
  let lastReportAt = 0;
  let lastReportedStage: EntranceStage | null = null;
  let samples: number[] = [];
  let frameIntervalMs = 0;
  let reveals: Reveals = [0, 0, 0, 0];
  let resolution: [number, number] = [1, 1];
  let gl: WebGL2RenderingContext | null = null;
  let graphics: SceneGraphics | null = null;
  let rendererName = 'three.js';

  // Builds a new object on each call, so a report keeps the values of its moment. After a failure
  // the renderer name is still known from `rendererName`, although the graphics are gone.
  const diagnostics = (): BackdropDiagnostics => ({
    renderer: graphics?.name ?? rendererName,
    frames: drawnFrames,
    width: canvas.width,
    height: canvas.height,
    compiling,
    warming,
    prepared,
    ready,
    contextLost,
    reducedMotion: scene.reduced,
    playing: prepared && scene.visible && !scene.reduced,
    pixelBudget: budget.pixels,
    targetFps: budget.fps,
    frameIntervalMs,
    warmupFrames,
    stage: prepared ? (entranceComplete ? 'complete' : stageAt(entranceTime)) : 'waiting',
    reveals: graphics ? [...reveals] : [0, 0, 0, 0],
    failure,
  });

  function publish(type: BackdropReportType, reason?: string): void {
    if (destroyed || !listener) return;
    try {
      listener(reason === undefined ? { type, diagnostics: diagnostics() } : { type, diagnostics: diagnostics(), reason });
    } catch {
      // The owner's own failure must not break the scene.
    }
  }

  // The epoch comparison is what catches a context that was lost and restored between two polls:
  // the flags look normal again, but the ticket is old.
  const valid = (ticket: number) => !destroyed && !contextLost && !failed && ticket === epoch;

  function schedule(): void {
    // The check for a pending frame makes this call cheap to repeat: several patches before the
    // next callback still lead to a single draw.
    if (destroyed || !prepared || contextLost || failed || !scene.visible || pendingFrame !== 0) return;
    pendingFrame = frames.request(render);
  }

  function stopFrame(): void {
    if (pendingFrame !== 0) frames.cancel(pendingFrame);
    pendingFrame = 0;
  }

  // Polls `check` at once and then every `delay` ms until it answers true, throws, or the ticket
  // becomes invalid. A check that succeeds immediately needs no timer.
  function waitUntil(check: () => boolean, ticket: number, delay = 24): Promise<void> {
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = (settle: () => void) => {
        // An abort and a poll can both try to finish; the first one wins and later calls do
        // nothing.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Clears the slot only if it still holds this wait, so a late finish cannot remove the
        // abort of a newer one.
        if (abortWait === abort) abortWait = null;
        settle();
      };
      const abort = () => finish(() => reject(new Error(cancelled)));
      abortWait = abort;
      const poll = () => {
        // Tested before `check`, so that an invalidated preparation does not touch its context
        // again.
        if (!valid(ticket)) return finish(() => reject(new Error(cancelled)));
        let done: boolean;
        try {
          done = check();
        } catch (error) {
          return finish(() => reject(error));
        }
        if (done) return finish(resolve);
        timer = setTimeout(poll, delay);
      };
      poll();
    });
  }

  function applySize(): void {
    const ratio = drawingRatio(scene.width, scene.height, scene.dpr);
    const key = `${scene.width}:${scene.height}:${ratio}`;
    // Setting the size of a canvas clears it and reallocates its buffer, so this is done only when
    // the size or ratio really changed.
    if (key !== appliedKey) {
      graphics?.setDrawingBuffer(scene.width, scene.height, ratio);
      appliedKey = key;
    }
    // Read back from the canvas, because the buffer holds whole pixels and may differ slightly
    // from size times ratio.
    resolution = [canvas.width, canvas.height];
  }

  const frame = () => ({ time: clock, resolution, pointer: smoothed, quality: budget.detail, reveals });

  function initialize(): void {
    const { context, softwareRenderer } = openSceneContext(canvas, options.allowSoftwareRendering === true, {
      powerPreference: 'high-performance',
    });
    if (!context) throw new Error(softwareRenderer ? softwareRenderingRefusal(softwareRenderer) : 'WebGL2 unavailable');
    gl = context;
    // The callback cannot throw through the graphics library, so it leaves a flag that is checked
    // after each draw.
    graphics = createGraphics({ canvas, context, onShaderError: () => (shaderError = true) });
    rendererName = graphics.name;
    applySize();
  }

  async function compileOnce(ticket: number): Promise<void> {
    const context = gl!;
    const parallel = context.getExtension('KHR_parallel_shader_compile') as { COMPLETION_STATUS_KHR: number } | null;
    const programs = graphics!.compile();
    await waitUntil(
      () => {
        if (context.isContextLost()) throw new Error('Graphics context unavailable');
        // Completion is asked before the link status, because reading the link status of an
        // unfinished program blocks the thread until it is done. Without the extension the link
        // status is read straight away.
        if (parallel && programs.some((program) => !context.getProgramParameter(program, parallel.COMPLETION_STATUS_KHR)))
          return false;
        if (programs.some((program) => !context.getProgramParameter(program, context.LINK_STATUS)))
          throw new Error('Shader linking failed');
        return true;
      },
      ticket,
      40,
    );
  }

  // Draws one state and waits until the GPU has finished it, so that the cost of a first use falls
  // before the first visible frame.
  async function warmDraw(warm: Reveals, ticket: number): Promise<void> {
    await waitUntil(() => scene.visible, ticket, 80);
    const context = gl!;
    applySize();
    reveals = [...warm];
    graphics!.render(frame());
    if (shaderError) throw new Error('Shader unavailable');
    warmupFrames += 1;
    const fence = context.fenceSync(context.SYNC_GPU_COMMANDS_COMPLETE, 0);
    if (!fence) throw new Error('GPU warm-up fence unavailable');
    try {
      // Without a flush the fence might stay in the command queue and never be signalled.
      context.flush();
      await waitUntil(
        () => {
          if (context.isContextLost()) throw new Error('Graphics context unavailable');
          // A timeout of 0 only asks for the state; the waiting happens in the timer between
          // polls, so the thread stays free.
          const status = context.clientWaitSync(fence, 0, 0);
          if (status === context.WAIT_FAILED) throw new Error('GPU warm-up failed');
          return status === context.ALREADY_SIGNALED || status === context.CONDITION_SATISFIED;
        },
        ticket,
        16,
      );
    } finally {
      // Runs on success, failure and cancellation alike, so no fence outlives its draw.
      context.deleteSync(fence);
    }
  }

  function releaseResources(): void {
    // While a preparation is in flight this does nothing; the finally block of `start` calls it
    // again after clearing the flag.
    if (starting) return;
    graphics?.dispose();
    graphics = null;
    gl = null;
    appliedKey = '';
  }

  // Only the first failure counts. The epoch advances before the wait is aborted, so the rejected
  // preparation finds its ticket invalid and does not fail a second time. The report comes last
  // and shows the final state.
  function fail(reason: string): void {
    if (destroyed || failed) return;
    failed = true;
    prepared = false;
    ready = false;
    failure = reason;
    epoch += 1;
    abortWait?.();
    stopFrame();
    releaseResources();
    publish('error', reason);
  }

  async function start(): Promise<void> {
    // These guards let `update` call this freely: a running, finished or failed preparation is
    // never repeated from here, and a hidden scene is not prepared at all.
    if (destroyed || contextLost || starting || prepared || failed || !scene.visible) return;
    epoch += 1;
    const ticket = epoch;
    starting = true;
    compiling = true;
    warming = false;
    shaderError = false;
    failure = '';
    publish('preparing');
    try {
      initialize();
      await compileOnce(ticket);
      if (valid(ticket)) {
        compiling = false;
        warming = true;
        publish('state');
        for (const warm of warmStates) {
          if (!valid(ticket)) break;
          await warmDraw(warm, ticket);
        }
        if (valid(ticket)) {
          // Checked again here because a patch may have changed the motion setting or skipped the
          // entrance while the warm draws ran.
          if (scene.reduced || entranceComplete) {
            entranceComplete = true;
            entranceTime = entranceSeconds;
          }
          reveals = revealsAt(entranceTime);
          warming = false;
          prepared = true;
          lastFrameAt = 0;
          nextDueAt = 0;
          samples = [];
        }
      }
    } catch (error) {
      // An invalid ticket means that the error is only the echo of a cancellation, which was
      // already reported or must stay silent.
      if (valid(ticket)) fail(messageOf(error) || 'Renderer preparation failed');
    } finally {
      starting = false;
      compiling = false;
      warming = false;
      // Catches up on the release that `fail`, `destroy` or a lost context had to skip while the
      // preparation was running.
      if (destroyed || contextLost || failed || ticket !== epoch) releaseResources();
      // If the context was lost once more in the meantime, the request stays set and the next
      // restored event deals with it.
      if (!destroyed && restartRequested && !contextLost) {
        restartRequested = false;
        failed = false;
        void start();
      } else {
        schedule();
      }
    }
  }

  function render(timestamp: number): void {
    // Cleared first, since otherwise `schedule` would take this very callback for a pending one
    // and the loop would stop.
    pendingFrame = 0;
    if (destroyed || !prepared || contextLost || failed || !scene.visible) return;
    // With a frame due at 1033.3, a callback at 1016.7 is passed over and the next one requested.
    // The small tolerance accepts a callback at 1032.6, which a jittering display clock may
    // deliver.
    if (!scene.reduced && nextDueAt !== 0 && timestamp + paceToleranceMs < nextDueAt) {
      schedule();
      return;
    }
    const gap = lastFrameAt !== 0 ? timestamp - lastFrameAt : 0;
    const delta = Math.min(gap / 1000, maxDeltaSeconds);
    lastFrameAt = timestamp;
    nextDueAt = nextFrameAfter(timestamp, nextDueAt);
    if (!scene.reduced) {
      clock += delta;
      // The entrance waits for `ready`, so its time begins with the first frame that was really
      // shown.
      if (ready && !entranceComplete) entranceTime = Math.min(entranceSeconds, entranceTime + delta);
      // The exponential form makes the motion independent of the frame rate: two steps of 0.05 s
      // move the pointer as far as one of 0.1 s.
      const damping = 1 - Math.exp(-pointerDampingRate * delta);
      smoothed = [smoothed[0] + damping * (target[0] - smoothed[0]), smoothed[1] + damping * (target[1] - smoothed[1])];
    } else {
      entranceTime = entranceSeconds;
    }
    if (entranceTime >= entranceSeconds) entranceComplete = true;
    reveals = revealsAt(entranceTime);
    try {
      applySize();
      graphics!.render(frame());
    } catch (error) {
      fail(messageOf(error) || 'Render error');
      return;
    }
    // Shader errors and a lost context do not have to throw, so a draw that returned normally is
    // still checked before it counts.
    if (shaderError || gl!.isContextLost()) {
      fail('Shader or graphics context unavailable');
      return;
    }
    drawnFrames += 1;
    const stage = stageAt(entranceTime);
    if (!ready) {
      ready = true;
      lastReportAt = timestamp;
      lastReportedStage = stage;
      publish('ready');
    }
    // Samples hold the full gap, not the capped step, so stalls reach the measurement. A gap of 0
    // follows a start or a pause and says nothing about the pace.
    if (!scene.reduced && gap > 0) {
      samples.push(gap);
      if (samples.length === intervalSampleCount) {
        frameIntervalMs = trimmedMeanInterval(samples);
        samples = [];
      }
    }
    // Reports on every stage change, and otherwise about once a second, so that the owner is not
    // called for each frame.
    if (stage !== lastReportedStage || timestamp - lastReportAt >= stateReportMs) {
      lastReportAt = timestamp;
      lastReportedStage = stage;
      publish('state');
    }
    // Under reduced motion the loop ends here, and the next frame comes from a patch.
    if (!scene.reduced) schedule();
  }

  function update(patch: BackdropPatch): void {
    if (destroyed || typeof patch !== 'object' || patch === null) return;
    let redraw = false;
    let statusChanged = false;
    const lowest = { width: 1, height: 1, dpr: 0.1 } as const;
    for (const key of ['width', 'height', 'dpr'] as const) {
      const value = patch[key];
      // The raised value is compared, so a ratio of 0.05 becomes 0.1 once and asks for no further
      // redraw when sent again.
      if (usable(value) && Math.max(lowest[key], value) !== scene[key]) {
        scene[key] = Math.max(lowest[key], value);
        redraw = true;
      }
    }
    if (patch.skipEntrance === true && !entranceComplete) {
      entranceTime = entranceSeconds;
      entranceComplete = true;
      redraw = true;
    }
    // Only the target moves. No redraw is needed, because the running loop picks it up at its next
    // frame.
    if (patch.pointer && typeof patch.pointer === 'object' && !scene.reduced) {
      target = [clampUnit(patch.pointer.x), clampUnit(patch.pointer.y)];
    }
    // Comes after the pointer, so turning reduced motion on also clears a pointer sent in the same
    // patch.
    if (typeof patch.reduced === 'boolean' && patch.reduced !== scene.reduced) {
      scene.reduced = patch.reduced;
      if (patch.reduced) {
        entranceComplete = true;
        entranceTime = entranceSeconds;
        target = [0, 0];
        smoothed = [0, 0];
      }
      redraw = true;
      statusChanged = true;
      // A pending request belongs to the old pacing; dropping it and clearing the times lets the
      // next frame draw without delay.
      stopFrame();
      lastFrameAt = 0;
      nextDueAt = 0;
    }
    if (typeof patch.visible === 'boolean' && patch.visible !== scene.visible) {
      scene.visible = patch.visible;
      statusChanged = true;
      stopFrame();
      lastFrameAt = 0;
      nextDueAt = 0;
      samples = [];
      if (patch.visible) redraw = true;
    }
    if (scene.visible) {
      // A patch that shows a core which was never prepared starts it here; a failed core stays as
      // it is.
      if (!prepared && !starting && !failed && !contextLost) void start();
      else if (redraw || !scene.reduced) schedule();
    }
    // Published last, so the report carries every change of the patch.
    if (statusChanged) publish('state');
  }

  function onContextLost(event: Event): void {
    // Without this the browser would not restore the context. It comes before the destroyed check
    // and so applies in either case.
    event.preventDefault();
    if (destroyed) return;
    contextLost = true;
    prepared = false;
    ready = false;
    epoch += 1;
    abortWait?.();
    stopFrame();
    lastFrameAt = 0;
    nextDueAt = 0;
    // An interrupted entrance plays again from its beginning, while a completed one stays
    // complete.
    if (!entranceComplete) entranceTime = 0;
    releaseResources();
    publish('context-lost', 'context lost');
  }

  function onContextRestored(): void {
    if (destroyed) return;
    contextLost = false;
    failed = false;
    failure = '';
    restartRequested = true;
    publish('restoring');
    // A preparation that is still unwinding holds the old resources, so the restart is left to its
    // finally block.
    if (!starting) {
      releaseResources();
      restartRequested = false;
      void start();
    }
  }

  function destroy(): void {
    if (destroyed) return;
    destroyed = true;
    prepared = false;
    ready = false;
    // Any step still waiting now finds its ticket out of date, and the abort wakes it immediately
    // so that it can release what it holds.
    epoch += 1;
    abortWait?.();
    stopFrame();
    canvas.removeEventListener('webglcontextlost', onContextLost as EventListener);
    canvas.removeEventListener('webglcontextrestored', onContextRestored);
    releaseResources();
  }

  // Attached at creation, so a loss during the first preparation is noticed too; `destroy` removes
  // both.
  canvas.addEventListener('webglcontextlost', onContextLost as EventListener);
  canvas.addEventListener('webglcontextrestored', onContextRestored);

  return {
    start,
    update,
    destroy,
    get diagnostics() {
      return diagnostics();
    },
  };
}
