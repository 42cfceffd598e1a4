/*
 * Tests the worker's message handling without a real worker or GPU. A fake scope captures the
 * message listener and collects the replies, while a spy factory stands in for the scene core and
 * records the options it is given. Each test calls runBackdropWorker with a scope and a factory,
 * then sends page messages through the captured listener and checks the replies or the recorded
 * cores. Fake timers surround every test, so the timer clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackdropPageMessage, BackdropWorkerReply } from './backdrop-messages.ts';
import type { BackdropReport, OraquinCore, OraquinCoreOptions } from './oraquin-core.ts';
import { runBackdropWorker, type BackdropWorkerScope } from './oraquin.worker.ts';

/**
 * The fake extension hands out this number, and getParameter gives the real renderer name only for
 * it; any other parameter gets the masked name.
 */
const unmaskedRenderer = 0x9246;

/** A probe context naming `renderer`; `slow`: refused when asked to fail on a major performance caveat. */
function probeCanvas(lost: () => void, renderer = 'ANGLE (NVIDIA, GeForce RTX 3060)', slow = false) {
  return class {
    getContext(_kind: string, attributes?: WebGLContextAttributes) {
      // Only a request that carries the flag is refused. The worker's second request leaves it out
      // and gets a context, which is how it learns a slow renderer's name.
      if (slow && attributes?.failIfMajorPerformanceCaveat) return null;
      return {
        getExtension: (name: string) =>
          name === 'WEBGL_lose_context' ? { loseContext: lost } : name === 'WEBGL_debug_renderer_info' ? { UNMASKED_RENDERER_WEBGL: unmaskedRenderer } : null,
        getParameter: (parameter: number) => (parameter === unmaskedRenderer ? renderer : 'WebKit WebGL'),
      };
    }
  } as unknown as BackdropWorkerScope['OffscreenCanvas'];
}

function createScope(overrides: Partial<BackdropWorkerScope> = {}) {
  const posted: BackdropWorkerReply[] = [];
  let listener: ((event: MessageEvent<BackdropPageMessage>) => void) | null = null;
  const lost = vi.fn();
  const scope: BackdropWorkerScope & { closed: number } = {
    closed: 0,
    postMessage: (message) => posted.push(message),
    addEventListener: (_type, handler) => (listener = handler),
    close() {
      scope.closed += 1;
    },
    OffscreenCanvas: probeCanvas(lost),
    performance: { now: () => 1234.5 },
    // The global setTimeout is looked up when called, so this reaches the fake timer installed by
    // beforeEach. The cast is needed because Node types its timer ids as objects.
    setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    ...overrides,
  };
  // Calls the handler directly and synchronously. It must follow runBackdropWorker, since the
  // listener is null until the worker registers one.
  const send = (data: BackdropPageMessage) => listener!({ data } as MessageEvent<BackdropPageMessage>);
  return { scope, posted, send, lost };
}

function createCoreSpy() {
  const made: Array<OraquinCoreOptions & { core: OraquinCore & { updates: unknown[]; destroyed: number } }> = [];
  const create = (options: OraquinCoreOptions) => {
    const core = {
      updates: [] as unknown[],
      destroyed: 0,
      start: vi.fn(async () => {}),
      update: (patch: unknown) => core.updates.push(patch),
      destroy: () => {
        core.destroyed += 1;
        // Reports while being destroyed, so a test can prove that the worker drops such late
        // messages.
        options.report?.({ type: 'state' } as BackdropReport);
      },
      diagnostics: {} as OraquinCore['diagnostics'],
    };
    // Keeps the worker's own options beside the core, so tests can call the report callback and
    // frame clock that the worker passed in.
    made.push({ ...options, core });
    return core;
  };
  return { made, create };
}

const initMessage = (): BackdropPageMessage => ({
  type: 'init',
  canvas: {} as OffscreenCanvas,
  initial: { width: 64, height: 36, dpr: 1, reduced: false, visible: true },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the backdrop worker', () => {
  it('says it can draw after probing a 1 x 1 canvas, and gives the probe context back', () => {
    const { scope, posted, lost } = createScope();
    runBackdropWorker(scope, createCoreSpy().create);
    expect(posted).toEqual([{ type: 'capabilities', supported: true, reason: '' }]);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  // One case for each way the probe can fail: no constructor at all, a null context from both
  // requests, and a thrown error whose message becomes the reason.
  it.each([
    ['without an offscreen canvas', { OffscreenCanvas: undefined }, { supported: false, reason: 'OffscreenCanvas is unavailable' }],
    [
      'without a WebGL2 context',
      { OffscreenCanvas: class { getContext = () => null } as unknown as BackdropWorkerScope['OffscreenCanvas'] },
      { supported: false, reason: 'Worker WebGL2 is unavailable' },
    ],
    [
      'when the probe throws',
      {
        OffscreenCanvas: class {
          getContext(): never {
            throw new Error('GPU process gone');
          }
        } as unknown as BackdropWorkerScope['OffscreenCanvas'],
      },
      { supported: false, reason: 'GPU process gone' },
    ],
  ])('says it cannot draw %s', (_name, overrides, expected) => {
    const { scope, posted } = createScope(overrides);
    runBackdropWorker(scope, createCoreSpy().create);
    expect(posted).toEqual([{ type: 'capabilities', ...expected }]);
  });

  // The first two names match the software pattern on the strict request. The third matches
  // nothing, but its strict request is refused, so the worker reports whatever name the second
  // context gives. In each case supported stays true, because the page decides whether software
  // drawing is acceptable.
  it.each([
    ['names SwiftShader', 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', false],
    ['names llvmpipe', 'llvmpipe (LLVM 15.0.6, 256 bits)', false],
    ['is refused as slow', 'Mesa Intel(R) UHD', true],
  ])('names the renderer when its context %s, and still gives the context back', (_name, renderer, slow) => {
    const lost = vi.fn();
    const { scope, posted } = createScope({ OffscreenCanvas: probeCanvas(lost, renderer, slow) });
    runBackdropWorker(scope, createCoreSpy().create);
    expect(posted).toEqual([{ type: 'capabilities', supported: true, reason: '', softwareRenderer: renderer }]);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('passes the page\'s allowance to draw in software on to its core', () => {
    const { scope, send } = createScope();
    const cores = createCoreSpy();
    runBackdropWorker(scope, cores.create);
    send({ ...initMessage(), allowSoftwareRendering: true } as BackdropPageMessage);
    expect(cores.made[0]).toMatchObject({ allowSoftwareRendering: true });
  });

  it('runs one core from the first init, forwards updates and posts its reports', () => {
    const { scope, posted, send } = createScope();
    const cores = createCoreSpy();
    runBackdropWorker(scope, cores.create);
    // With no core yet, this update is dropped rather than queued, which is why the core's updates
    // are still empty after init.
    send({ type: 'update', patch: { width: 10 } });
    send(initMessage());
    // A second init is ignored while a core exists, so one core is made and started once.
    send(initMessage());
    expect(cores.made).toHaveLength(1);
    expect(cores.made[0]!.core.start).toHaveBeenCalledTimes(1);
    expect(cores.made[0]!.core.updates).toEqual([]);
    send({ type: 'update', patch: { visible: false } });
    expect(cores.made[0]!.core.updates).toEqual([{ visible: false }]);
    cores.made[0]!.report!({ type: 'ready' } as BackdropReport);
    expect(posted.at(-1)).toEqual({ type: 'report', report: { type: 'ready' } });
  });

  it('falls silent after destroy, even for what the core reports while it ends', () => {
    const { scope, posted, send } = createScope();
    const cores = createCoreSpy();
    runBackdropWorker(scope, cores.create);
    send(initMessage());
    // Counts the capabilities reply already posted; nothing may be added to it from here on.
    const before = posted.length;
    // The worker marks itself closed before it destroys the core, so the report that the spy sends
    // from destroy is not posted. The update and init that follow stop at the same flag.
    send({ type: 'destroy' });
    send({ type: 'update', patch: { width: 5 } });
    send(initMessage());
    expect(cores.made[0]!.core.destroyed).toBe(1);
    expect(cores.made).toHaveLength(1);
    expect(scope.closed).toBe(1);
    expect(posted.length).toBe(before);
  });

  it.each([
    ['with its message', new Error('no canvas'), 'no canvas'],
    ['without a message', new Error(''), 'Worker rendering failed'],
  ])('posts an error when creating the core fails %s', (_name, failure, reason) => {
    const { scope, posted, send } = createScope();
    // The factory throws inside the message listener, which catches the error and posts it. An
    // empty message falls back to the fixed text.
    runBackdropWorker(scope, () => {
      throw failure;
    });
    send(initMessage());
    expect(posted.at(-1)).toEqual({ type: 'error', reason });
  });

  it('draws on its own animation frames when they work', () => {
    const request = vi.fn(() => 7);
    const cancel = vi.fn();
    const { scope, send } = createScope({ requestAnimationFrame: request, cancelAnimationFrame: cancel });
    const cores = createCoreSpy();
    runBackdropWorker(scope, cores.create);
    send(initMessage());
    expect(cores.made[0]!.frames!.request(() => {})).toBe(7);
    // One call is the probe made when the worker chooses its clock, cancelled at once; the other
    // is the request just above.
    expect(request).toHaveBeenCalledTimes(2);
  });

  // Both cases end on the timer: the first scope lacks the two functions, while the second has
  // them but its request throws during the probe.
  it.each([
    ['without animation frames', {}],
    [
      'when the animation-frame probe throws',
      {
        requestAnimationFrame: () => {
          throw new Error('not here');
        },
        cancelAnimationFrame: () => {},
      },
    ],
  ])('draws on a 60 Hz timer %s', (_name, overrides) => {
    const { scope, send } = createScope(overrides);
    const cores = createCoreSpy();
    runBackdropWorker(scope, cores.create);
    send(initMessage());
    const frame = vi.fn();
    cores.made[0]!.frames!.request(frame);
    // A timer frame lasts 1000 / 60, about 16.7 ms, so nothing has run at 15 ms and the callback
    // has run by 17 ms. It receives the scope's fixed clock value, not the fake timer's time.
    vi.advanceTimersByTime(15);
    expect(frame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(frame).toHaveBeenCalledWith(1234.5);
    const cancelled = vi.fn();
    const id = cores.made[0]!.frames!.request(cancelled);
    cores.made[0]!.frames!.cancel(id);
    // This is about three frame lengths, so only the cancel can explain why the callback stays
    // silent.
    vi.advanceTimersByTime(50);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
