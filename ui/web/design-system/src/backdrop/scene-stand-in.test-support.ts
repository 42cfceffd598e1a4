import type { CreateSceneGraphics, SceneFrame } from './oraquin-graphics.ts';

/** Timestamps of a frame clock that the test drives. */
export function createFakeFrames() {
  let next = 1;
  const pending = new Map<number, (timestamp: number) => void>();
  return {
    request(callback: (timestamp: number) => void) {
      const id = next++;
      pending.set(id, callback);
      return id;
    },
    cancel(id: number) {
      pending.delete(id);
    },
    get pending() {
      return pending.size;
    },
    /** Runs the frame callbacks waiting now with this timestamp. */
    tick(timestamp: number) {
      // Copies and clears the list before running anything, so a callback that requests another
      // frame waits for the next tick, as in a browser. A cancel made during the tick no longer
      // affects the callbacks already copied.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(timestamp);
    },
  };
}

export interface FakeContextControls {
  lost: boolean;
  /** What a fence query answers; "pending" keeps the warm-up waiting. */
  fence: 'signalled' | 'pending' | 'failed';
  /**
   * When false, fenceSync returns null and there is no fence to query.
   */
  fenceAvailable: boolean;
  /**
   * The answer to every program parameter except completion status, so link status reads from
   * here.
   */
  linked: boolean;
  /**
   * Kept apart from linked, so a program can be still compiling, or finished but failed to link.
   * The constant comes from an extension offered only when parallelCompile is true.
   */
  completed: boolean;
  parallelCompile: boolean;
  /** The unmasked renderer the context names; a GPU's unless a test says otherwise. */
  renderer?: string;
  /** The browser refuses the context when asked to fail on a major performance caveat. */
  slow?: boolean;
}

/** A WebGL2 context with just what the core asks of it. */
export function createFakeContext(controls: FakeContextControls) {
  const constants = {
    LINK_STATUS: 0x8b82,
    COMPLETION_STATUS_KHR: 0x91b1,
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    ALREADY_SIGNALED: 0x911a,
    TIMEOUT_EXPIRED: 0x911b,
    CONDITION_SATISFIED: 0x911c,
    WAIT_FAILED: 0x911d,
    RENDERER: 0x1f01,
    UNMASKED_RENDERER_WEBGL: 0x9246,
  };
  // Collects the fences passed to deleteSync, so a test can check that they were released.
  const deleted: unknown[] = [];
  const context = {
    ...constants,
    deleted,
    isContextLost: () => controls.lost,
    getExtension: (name: string) =>
      name === 'KHR_parallel_shader_compile' && controls.parallelCompile
        ? { COMPLETION_STATUS_KHR: constants.COMPLETION_STATUS_KHR }
        : name === 'WEBGL_debug_renderer_info'
          ? { UNMASKED_RENDERER_WEBGL: constants.UNMASKED_RENDERER_WEBGL }
          : null,
    getParameter: (parameter: number) =>
      parameter === constants.UNMASKED_RENDERER_WEBGL ? (controls.renderer ?? 'ANGLE (NVIDIA, GeForce RTX 3060)') : 'WebKit WebGL',
    getProgramParameter: (_program: unknown, parameter: number) =>
      parameter === constants.COMPLETION_STATUS_KHR ? controls.completed : controls.linked,
    fenceSync: () => (controls.fenceAvailable ? { fence: true } : null),
    flush: () => {},
    clientWaitSync: () =>
      controls.fence === 'signalled' ? constants.ALREADY_SIGNALED : controls.fence === 'failed' ? constants.WAIT_FAILED : constants.TIMEOUT_EXPIRED,
    deleteSync: (fence: unknown) => deleted.push(fence),
    // Not a WebGL method: the fake canvas calls it to decide whether to refuse a strict request.
    slow: () => controls.slow === true,
  };
  return context;
}

export function createFakeCanvas(context: unknown) {
  const target = new EventTarget();
  const canvas = Object.assign(target, {
    width: 300,
    height: 150,
    contextRequests: [] as unknown[],
    getContext(kind: string, attributes: unknown) {
      // Recorded before the refusal is decided, so refused requests appear in the list too.
      canvas.contextRequests.push({ kind, attributes });
      const refusedAsSlow =
        (context as { slow?: () => boolean } | null)?.slow?.() === true &&
        (attributes as WebGLContextAttributes | undefined)?.failIfMajorPerformanceCaveat === true;
      return kind === 'webgl2' && !refusedAsSlow ? context : null;
    },
  });
  return canvas;
}

export interface StandInDraw extends SceneFrame {
  buffer: [number, number];
}

/** A rendering library that records what the core asks of it. */
export function createStandInGraphics() {
  const draws: StandInDraw[] = [];
  const sizes: Array<[number, number, number]> = [];
  let created = 0;
  let disposed = 0;
  let failNextRender: Error | null = null;
  let shaderErrorOnRender = false;
  const create: CreateSceneGraphics = ({ canvas, onShaderError }) => {
    created += 1;
    return {
      name: 'stand-in',
      setDrawingBuffer(width, height, ratio) {
        sizes.push([width, height, ratio]);
        // Rounds down as a real drawing buffer would: a width of 101 at ratio 1.5 becomes 151.
        canvas.width = Math.floor(width * ratio);
        canvas.height = Math.floor(height * ratio);
      },
      compile: () => [{} as WebGLProgram],
      render(frame) {
        if (failNextRender) {
          // Cleared before the throw, so exactly one render fails and later ones draw again. The
          // failed frame is not added to draws.
          const failure = failNextRender;
          failNextRender = null;
          throw failure;
        }
        // Unlike failNext, this stays on until a test sets it to false.
        if (shaderErrorOnRender) onShaderError();
        // Copies the arrays so that later changes to the frame cannot alter a recorded draw.
        draws.push({ ...frame, reveals: [...frame.reveals], pointer: [...frame.pointer], buffer: [canvas.width, canvas.height] });
      },
      dispose: () => {
        disposed += 1;
      },
    };
  };
  return {
    create,
    draws,
    sizes,
    get created() {
      return created;
    },
    get disposed() {
      return disposed;
    },
    failNext(error: Error) {
      failNextRender = error;
    },
    set shaderError(value: boolean) {
      shaderErrorOnRender = value;
    },
  };
}
