/*
 * Checks the life cycle of the scene core without a GPU or a real clock: preparation, paced
 * drawing, patches, reduced motion, failures and lost contexts. A harness builds the core on a
 * fake canvas, context, frame clock and graphics; the tests steer it through shared controls,
 * patches and canvas events, then read back the reports and the recorded draws. Two clocks run
 * apart: the polling waits of a preparation follow vitest's fake timers, while visible frames
 * follow the timestamps a test ticks. A test therefore finishes the preparation first and ticks
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createOraquinCore,
  trimmedMeanInterval,
  warmStates,
  type BackdropReport,
  type BackdropSnapshot,
  type OraquinCoreOptions,
} from './oraquin-core.ts';
import {
  createFakeCanvas,
  createFakeContext,
  createFakeFrames,
  createStandInGraphics,
  type FakeContextControls,
} from './scene-stand-in.test-support.ts';

/**
 * The 64 by 36 size at ratio 1 stays well inside the pixel budget, so the buffer equals the host
 * size unless a test enlarges it.
 */
const snapshot = (overrides: Partial<BackdropSnapshot> = {}): BackdropSnapshot => ({
  width: 64,
  height: 36,
  dpr: 1,
  reduced: false,
  visible: true,
  ...overrides,
});

/**
 * Builds a core but does not start it, so a test can still break a control or replace `getContext`
 * before `start` opens the context.
 */
function setUp(
  initial: Partial<BackdropSnapshot> = {},
  contextOverrides: Partial<FakeContextControls> = {},
  coreOptions: Pick<OraquinCoreOptions, 'allowSoftwareRendering'> = {},
) {
  // The defaults describe a context on which every wait succeeds at its first poll. The object
  // stays shared with the fake context, so changing a field later, even in the middle of a
  // preparation, changes what the next poll sees.
  const controls: FakeContextControls = {
    lost: false,
    fence: 'signalled',
    fenceAvailable: true,
    linked: true,
    completed: true,
    parallelCompile: true,
    ...contextOverrides,
  };
  const context = createFakeContext(controls);
  const canvas = createFakeCanvas(context);
  const frames = createFakeFrames();
  const graphics = createStandInGraphics();
  const reports: BackdropReport[] = [];
  const core = createOraquinCore({
    canvas: canvas as unknown as OffscreenCanvas,
    initial: snapshot(initial),
    report: (report) => reports.push(report),
    frames,
    graphics: graphics.create,
    ...coreOptions,
  });
  const types = () => reports.map((report) => report.type);
  /** Runs frames every `step` ms from `from`, `count` times; answers the next timestamp. */
  const run = (from: number, step: number, count: number) => {
    // The timestamps are computed, not accumulated: `run(1033.4, 33.4, 3)` ticks 1033.4, 1066.8
    // and 1100.2. A tick is not always a draw, because the core may find it too early.
    for (let index = 0; index < count; index += 1) frames.tick(from + index * step);
    return from + count * step;
  };
  return { controls, context, canvas, frames, graphics, reports, core, types, run };
}

/**
 * Advancing by zero still flushes pending promise steps, which is enough for a preparation whose
 * polls all succeed at once. It is needed where `start` was launched by a patch or an event and
 * there is no promise to await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The timers have to be faked before a core is made, since its waits call `setTimeout` while it
// prepares.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('preparing the scene', () => {
  it('reports preparing, state and, on the first drawn frame, ready, after six warm draws in order', async () => {
    const test = setUp();
    await test.core.start();
    expect(test.types()).toEqual(['preparing', 'state']);
    // The stage stays 'waiting' until the preparation is done, whatever the entrance time is.
    expect(test.reports[0]!.diagnostics).toMatchObject({ compiling: true, warming: false, stage: 'waiting' });
    expect(test.reports[1]!.diagnostics).toMatchObject({ compiling: false, warming: true });
    expect(test.graphics.draws.map((draw) => draw.reveals)).toEqual(warmStates);
    // Warm draws count in `warmupFrames` but not in `frames`, which is still 0 here because the
    // frame clock has not ticked yet.
    expect(test.core.diagnostics).toMatchObject({ prepared: true, ready: false, warmupFrames: 6, frames: 0, stage: 'nebula' });
    expect(test.canvas.contextRequests).toEqual([
      {
        kind: 'webgl2',
        attributes: { alpha: false, antialias: false, depth: false, stencil: false, powerPreference: 'high-performance', failIfMajorPerformanceCaveat: true },
      },
    ]);
    // One fence is deleted for each of the six warm draws; a smaller number would mean that a
    // fence leaked.
    expect(test.context.deleted).toHaveLength(6);

    test.frames.tick(1000);
    expect(test.types()).toEqual(['preparing', 'state', 'ready']);
    expect(test.core.diagnostics).toMatchObject({ ready: true, frames: 1, playing: true, renderer: 'stand-in', width: 64, height: 36 });
  });

  it('does nothing when started invisible, and prepares once a patch makes it visible', async () => {
    const test = setUp({ visible: false });
    await test.core.start();
    expect(test.reports).toEqual([]);
    expect(test.canvas.contextRequests).toEqual([]);
    test.core.update({ visible: true });
    await settle();
    // The first 'state' is the answer of `update` to the visibility change. `start` runs
    // synchronously up to its first await, so 'preparing' comes before it, and the 'state' that
    // marks the warm-up follows a promise step later.
    expect(test.types()).toEqual(['preparing', 'state', 'state']);
    expect(test.core.diagnostics.prepared).toBe(true);
  });

  it('holds the warm draws while invisible and goes on when visible again, without a failure', async () => {
    const test = setUp();
    const started = test.core.start();
    // `start` is still suspended at its first await here, so the patch lands before any warm draw,
    // and the first one has to wait for visibility.
    test.core.update({ visible: false });
    await vi.advanceTimersByTimeAsync(2000);
    expect(test.graphics.draws).toHaveLength(0);
    test.core.update({ visible: true });
    // The wait for visibility polls every 80 ms, so 100 ms are sure to contain one poll.
    await vi.advanceTimersByTimeAsync(100);
    await started;
    expect(test.graphics.draws).toHaveLength(6);
    expect(test.types()).not.toContain('error');
  });

  it('waits for a parallel compile to complete, polling every 40 ms', async () => {
    const test = setUp({}, { completed: false });
    const started = test.core.start();
    await vi.advanceTimersByTimeAsync(400);
    expect(test.core.diagnostics.compiling).toBe(true);
    test.controls.completed = true;
    // One polling interval is enough: the poll that follows the change sees the completed program,
    // and the warm draws then need no more timers.
    await vi.advanceTimersByTimeAsync(40);
    await started;
    expect(test.core.diagnostics.prepared).toBe(true);
  });

  // Each row breaks one step of the preparation, in the order the core reaches them: context, link
  // status, shader callback, fence creation, fence wait.
  it.each([
    ['no WebGL2 context', (test: ReturnType<typeof setUp>) => (test.canvas.getContext = () => null), 'WebGL2 unavailable'],
    ['a program that did not link', (test: ReturnType<typeof setUp>) => (test.controls.linked = false), 'Shader linking failed'],
    ['a shader error at a warm draw', (test: ReturnType<typeof setUp>) => (test.graphics.shaderError = true), 'Shader unavailable'],
    ['no fence', (test: ReturnType<typeof setUp>) => (test.controls.fenceAvailable = false), 'GPU warm-up fence unavailable'],
    ['a failed fence wait', (test: ReturnType<typeof setUp>) => (test.controls.fence = 'failed'), 'GPU warm-up failed'],
  ])('fails once with %s and releases what it made', async (_name, breakIt, reason) => {
    const test = setUp();
    breakIt(test);
    await test.core.start();
    expect(test.reports.filter((report) => report.type === 'error')).toEqual([
      expect.objectContaining({ reason, diagnostics: expect.objectContaining({ failure: reason, prepared: false }) }),
    ]);
    // Comparing with `created` covers the row without a context too, where no graphics are made
    // and both counts are 0.
    expect(test.graphics.disposed).toBe(test.graphics.created);
    // The end of a failed preparation still tries to schedule a frame, which must come to nothing
    // because the core is not prepared.
    expect(test.frames.pending).toBe(0);
  });
});

describe('a context that draws in software', () => {
  const swiftShader = 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)';

  it.each([
    ['SwiftShader', { renderer: swiftShader }, `WebGL2 draws in software (${swiftShader})`],
    ['llvmpipe', { renderer: 'llvmpipe (LLVM 15.0.6, 256 bits)' }, 'WebGL2 draws in software (llvmpipe (LLVM 15.0.6, 256 bits))'],
    ['one the browser refuses as slow', { slow: true, renderer: 'Mesa Intel(R) UHD' }, 'WebGL2 draws in software (Mesa Intel(R) UHD)'],
  ])('is refused for %s, before anything is made', async (_name, controls, reason) => {
    const test = setUp({}, controls);
    await test.core.start();
    // 'preparing' is published before the context is opened, so a refusal shows up as this pair
    // and no 'state' lies between.
    expect(test.reports.map((report) => [report.type, report.reason])).toEqual([
      ['preparing', undefined],
      ['error', reason],
    ]);
    expect(test.core.diagnostics).toMatchObject({ failure: reason, prepared: false, frames: 0 });
    expect(test.graphics.created).toBe(0);
    expect(test.graphics.draws).toHaveLength(0);
  });

  it('draws when software rendering is allowed, without asking the browser to refuse a slow context', async () => {
    const test = setUp({}, { renderer: swiftShader, slow: true }, { allowSoftwareRendering: true });
    await test.core.start();
    test.frames.tick(1000);
    expect(test.types()).toEqual(['preparing', 'state', 'ready']);
    // The attribute `failIfMajorPerformanceCaveat` must be absent: with it a browser may refuse to
    // create the slow context that this option allows.
    expect(test.canvas.contextRequests).toEqual([
      { kind: 'webgl2', attributes: { alpha: false, antialias: false, depth: false, stencil: false, powerPreference: 'high-performance' } },
    ]);
  });
});

describe('drawing at 30 frames a second', () => {
  async function ready() {
    const test = setUp();
    await test.core.start();
    test.frames.tick(1000);
    // Dropping the six warm draws and the ready frame makes `draws[0]` the first draw after
    // timestamp 1000, which the tests below take as their starting point.
    test.graphics.draws.length = 0;
    return test;
  }

  it('draws every second callback of a 60 Hz clock', async () => {
    const test = await ready();
    // The frame after 1000 is due about 33.3 ms later. The callback at 1016.7 is too early and
    // only asks for another, the one at 1033.4 draws, and so on: 6 draws from 12 callbacks.
    test.run(1016.7, 16.7, 12);
    expect(test.graphics.draws).toHaveLength(6);
  });

  it('draws a callback 32.6 ms after a drawn frame, within the tolerance of its due time', async () => {
    const test = await ready();
    // The pace check adds 0.8 ms to the timestamp: 1032.6 + 0.8 = 1033.4, just past the due time
    // of about 1033.3. Without the tolerance a jittering clock would lose this frame and draw one
    // callback late.
    test.frames.tick(1032.6);
    expect(test.graphics.draws).toHaveLength(1);
  });

  it('advances the clock and the entrance by at most 0.1 s after a stall', async () => {
    const test = await ready();
    // The gap is 5000 ms, but the step is capped at 0.1 s. The clock stood at 0, because the ready
    // frame had no frame before it to measure from.
    test.frames.tick(6000);
    expect(test.graphics.draws[0]!.time).toBeCloseTo(0.1, 10);
    expect(test.graphics.draws[0]!.reveals[0]).toBeCloseTo(0.0233, 3);
  });

  it('advances nothing on the first frame after becoming visible again', async () => {
    const test = await ready();
    test.frames.tick(1033.4);
    const before = test.graphics.draws.at(-1)!.time;
    test.core.update({ visible: false });
    // Hiding and showing both clear the last frame time, so the frame at 9000 has a gap of 0
    // rather than almost 8 s. Even the 0.1 s cap would otherwise let the scene jump.
    test.core.update({ visible: true });
    test.frames.tick(9000);
    expect(test.graphics.draws.at(-1)!.time).toBe(before);
  });

  it('plays the entrance through its stages, reporting each, and then stays complete', async () => {
    const test = await ready();
    // 140 frames of 33.4 ms cover about 4.68 s, enough for the whole entrance to pass.
    test.run(1033.4, 33.4, 140);
    const stages = test.reports.filter((report) => report.type === 'state').map((report) => report.diagnostics.stage);
    // 'waiting' comes from the report sent during the warm-up. 'nebula' is already told by the
    // 'ready' report, so it gets into the 'state' reports through the periodic one, sent after a
    // second without a stage change.
    expect([...new Set(stages)]).toEqual(['waiting', 'nebula', 'black-hole', 'world', 'stars', 'complete']);
    expect(test.core.diagnostics.reveals).toEqual([1, 1, 1, 1]);
  });

  it('measures the frame interval from twelve samples', async () => {
    const test = await ready();
    // The ready frame at 1000 gives no sample but is the start of the first gap, so twelve more
    // frames give exactly the twelve samples of a full set.
    test.run(1033.4, 33.4, 12);
    expect(test.core.diagnostics.frameIntervalMs).toBe(33.4);
  });

  it('trims the smallest and largest sample before averaging', () => {
    // With 16.7 and 100 dropped, ten values of 33.4 remain. A plain mean of all twelve would be
    // 450.7 / 12, about 37.6, so one missed frame would distort the figure.
    expect(trimmedMeanInterval([...Array(10).fill(33.4), 16.7, 100])).toBe(33.4);
  });

  it('moves the drawn pointer towards the target with damping', async () => {
    const test = await ready();
    test.core.update({ pointer: { x: 1, y: -1 } });
    test.frames.tick(1033.4);
    // One step of 33.4 ms covers 1 - exp(-0.0835), about 8 percent of the way, so the drawn
    // pointer is near 0.08 and -0.08 after this frame.
    const damping = 1 - Math.exp(-2.5 * 0.0334);
    expect(test.graphics.draws[0]!.pointer[0]).toBeCloseTo(damping, 6);
    expect(test.graphics.draws[0]!.pointer[1]).toBeCloseTo(-damping, 6);
  });
});

describe('patches', () => {
  it.each([
    [{ width: 0 }],
    [{ height: -5 }],
    [{ dpr: Number.NaN }],
    [{ width: Number.POSITIVE_INFINITY }],
    [{ width: 64, height: 36, dpr: 1 }],
  ])('ignore %j', async (patch) => {
    // The last row repeats the current values: a patch that changes nothing must cost no more than
    // an invalid one.
    const test = setUp({}, {});
    await test.core.start();
    const sizes = test.graphics.sizes.length;
    // Under reduced motion no frame follows another by itself, so an extra draw at 1100 could only
    // come from the patch under test.
    test.core.update({ reduced: true });
    test.frames.tick(1000);
    const drawn = test.graphics.draws.length;
    test.core.update(patch);
    test.frames.tick(1100);
    expect(test.graphics.draws.length).toBe(drawn);
    expect(test.graphics.sizes.length).toBe(sizes);
  });

  it.each([
    [{ x: 5, y: -7 }, [1, -1]],
    [{ x: Number.NaN, y: 0.5 }, [0, 0.5]],
  ])('clamp the pointer %j to %j', async (pointer, expected) => {
    const test = setUp();
    await test.core.start();
    test.frames.tick(1000);
    test.core.update({ pointer });
    test.frames.tick(1100);
    test.frames.tick(1200);
    test.frames.tick(6000);
    // Each tick is a step of 0.1 s, which leaves exp(-0.25), about 78 percent, of the remaining
    // distance. After 200 of them the drawn pointer has practically reached its target.
    for (let index = 0; index < 200; index += 1) test.frames.tick(6100 + index * 100);
    const [x, y] = test.graphics.draws.at(-1)!.pointer;
    expect(x).toBeCloseTo(expected[0]!, 3);
    expect(y).toBeCloseTo(expected[1]!, 3);
  });

  it('resize the drawing buffer within the budget', async () => {
    const test = setUp();
    await test.core.start();
    // At full ratio this would be 3840 by 2160, about 8.3 million pixels, so the drawing ratio has
    // to come down to fit.
    test.core.update({ width: 1920, height: 1080, dpr: 2 });
    test.frames.tick(1000);
    const [width, height] = test.graphics.draws.at(-1)!.buffer;
    expect(width * height).toBeLessThanOrEqual(1_300_000);
    // The resolution handed to the scene must be the real buffer size after rounding, not the
    // requested size.
    expect(test.graphics.draws.at(-1)!.resolution).toEqual([width, height]);
  });

  it('skip the entrance while it plays, and ask for no redraw once it is complete', async () => {
    const test = setUp({ reduced: true });
    await test.core.start();
    test.frames.tick(1000);
    const drawn = test.graphics.draws.length;
    test.core.update({ skipEntrance: true });
    // The entrance counts as complete from the start under reduced motion, so the patch finds
    // nothing to skip and no frame is requested.
    expect(test.frames.pending).toBe(0);
    expect(test.graphics.draws.length).toBe(drawn);

    const playing = setUp();
    await playing.core.start();
    playing.frames.tick(1000);
    playing.core.update({ skipEntrance: true });
    // The skip takes effect at the next paced frame, whose four reveals are already full.
    playing.frames.tick(1033.4);
    expect(playing.graphics.draws.at(-1)!.reveals).toEqual([1, 1, 1, 1]);
    expect(playing.core.diagnostics.stage).toBe('complete');
  });
});

describe('reduced motion', () => {
  it('draws exactly one frame per resize, with the clock still and the pointer at rest', async () => {
    const test = setUp({ reduced: true });
    await test.core.start();
    test.frames.tick(1000);
    test.frames.tick(1100);
    // Six warm draws and one visible frame. The tick at 1100 finds no request waiting.
    expect(test.graphics.draws.length).toBe(7);
    test.core.update({ width: 80, pointer: { x: 1, y: 1 } });
    test.frames.tick(1200);
    test.frames.tick(1300);
    expect(test.graphics.draws.length).toBe(8);
    // The pointer of the same patch is ignored under reduced motion; the width alone causes the
    // eighth draw.
    expect(test.graphics.draws.at(-1)).toMatchObject({ time: 0, pointer: [0, 0], reveals: [1, 1, 1, 1] });
    expect(test.core.diagnostics.playing).toBe(false);
  });

  it('completes the entrance when it turns on, and resumes paced frames when it turns off', async () => {
    const test = setUp();
    await test.core.start();
    test.frames.tick(1000);
    test.core.update({ reduced: true });
    // The report is sent by `update` itself, before any frame is drawn, so an owner learns of the
    // change at once.
    expect(test.reports.at(-1)).toMatchObject({ type: 'state', diagnostics: { reducedMotion: true, stage: 'complete' } });
    // Only 10 ms after the last frame this still draws, since pacing does not apply under reduced
    // motion.
    test.frames.tick(1010);
    test.core.update({ reduced: false });
    // The first of these frames has no gap to measure, so the clock moves with the second and
    // third.
    test.run(2000, 33.4, 3);
    expect(test.core.diagnostics).toMatchObject({ playing: true, stage: 'complete' });
    expect(test.graphics.draws.at(-1)!.time).toBeGreaterThan(0);
  });
});

describe('failures and lost contexts', () => {
  it('is not restarted by patches after an error, only by a restored context', async () => {
    const test = setUp();
    await test.core.start();
    test.frames.tick(1000);
    // The failure is thrown by a visible draw, after the preparation succeeded, so it is the catch
    // around the draw that has to report it.
    test.graphics.failNext(new Error('boom'));
    test.frames.tick(1033.4);
    expect(test.reports.at(-1)).toMatchObject({ type: 'error', reason: 'boom' });
    test.core.update({ visible: false });
    test.core.update({ visible: true, width: 100 });
    await settle();
    // Visibility and size patches would normally start an unprepared core; the failed state blocks
    // that, so a broken scene is not compiled again and again.
    expect(test.types().filter((type) => type === 'preparing')).toHaveLength(1);

    // The restored event alone clears the failure; no lost event has to come before it.
    test.canvas.dispatchEvent(new Event('webglcontextrestored'));
    await settle();
    expect(test.types().slice(-3)).toEqual(['restoring', 'preparing', 'state']);
    test.frames.tick(2000);
    // A failure also clears `ready`, so the first frame of the new preparation reports 'ready' a
    // second time, now with an empty failure.
    expect(test.reports.at(-1)).toMatchObject({ type: 'ready', diagnostics: { failure: '' } });
  });

  it('reports a shader error after a drawn frame', async () => {
    const test = setUp();
    await test.core.start();
    // The shader callback only raises a flag and throws nothing, so the error is found by the
    // check after the draw.
    test.graphics.shaderError = true;
    test.frames.tick(1000);
    expect(test.reports.at(-1)).toMatchObject({ type: 'error', reason: 'Shader or graphics context unavailable' });
  });

  it('replays the entrance after a context lost at 2 s', async () => {
    const test = setUp();
    await test.core.start();
    test.frames.tick(1000);
    // 60 frames of 33.4 ms bring the entrance to about 2 s, in the middle of its stages.
    test.run(1033.4, 33.4, 60);
    expect(test.core.diagnostics.stage).toBe('black-hole');
    const lost = new Event('webglcontextlost', { cancelable: true });
    test.canvas.dispatchEvent(lost);
    // A WebGL context is restored only if the default action of the lost event was prevented.
    expect(lost.defaultPrevented).toBe(true);
    expect(test.reports.at(-1)).toMatchObject({ type: 'context-lost', reason: 'context lost', diagnostics: { contextLost: true } });
    test.canvas.dispatchEvent(new Event('webglcontextrestored'));
    await settle();
    test.frames.tick(5000);
    // The frame at 5000 draws the entrance at time 0 and this one moves it by 0.0334 s. Had the
    // old 2 s survived, the first reveal would be far above 0.01.
    test.frames.tick(5033.4);
    expect(test.core.diagnostics.stage).toBe('nebula');
    expect(test.graphics.draws.at(-1)!.reveals[0]).toBeLessThan(0.01);
  });

  it('resumes the complete scene after a context lost once the entrance completed', async () => {
    const test = setUp();
    await test.core.start();
    test.frames.tick(1000);
    // Once complete, the entrance survives a lost context: the reset to 0 applies only to one that
    // is still playing.
    test.run(1033.4, 33.4, 140);
    test.canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    test.canvas.dispatchEvent(new Event('webglcontextrestored'));
    await settle();
    test.frames.tick(9000);
    expect(test.core.diagnostics.stage).toBe('complete');
    expect(test.graphics.draws.at(-1)!.reveals).toEqual([1, 1, 1, 1]);
  });

  it('restarts at the end of a preparation that a lost and restored context interrupted', async () => {
    // The pending fence holds the preparation in its first warm draw, so both events arrive while
    // it is in flight.
    const test = setUp({}, { fence: 'pending' });
    const started = test.core.start();
    await vi.advanceTimersByTimeAsync(50);
    test.canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    test.canvas.dispatchEvent(new Event('webglcontextrestored'));
    test.controls.fence = 'signalled';
    await started;
    await settle();
    // The restored event cannot start at once, because the aborted preparation has yet to unwind.
    // It leaves a request that the end of that preparation picks up, and no 'error' appears in
    // between.
    expect(test.types()).toEqual(['preparing', 'state', 'context-lost', 'restoring', 'preparing', 'state']);
    expect(test.core.diagnostics.prepared).toBe(true);
    // Just the graphics of the interrupted preparation are disposed; those of the second are in
    // use.
    expect(test.graphics.disposed).toBe(1);
  });

  it('ends a preparation silently when destroyed in the middle of it', async () => {
    const test = setUp({}, { fence: 'pending' });
    const started = test.core.start();
    await vi.advanceTimersByTimeAsync(100);
    const reported = test.reports.length;
    test.core.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    await started;
    expect(test.reports.length).toBe(reported);
    // The destroy call itself leaves the graphics alone while a preparation runs; they are
    // disposed once, when that preparation unwinds.
    expect(test.graphics.disposed).toBe(1);
    test.core.update({ visible: false });
    test.canvas.dispatchEvent(new Event('webglcontextrestored'));
    expect(test.reports.length).toBe(reported);
  });

  it('swallows a failure of the report callback', async () => {
    const canvas = createFakeCanvas(createFakeContext({ lost: false, fence: 'signalled', fenceAvailable: true, linked: true, completed: true, parallelCompile: false }));
    const core = createOraquinCore({
      canvas: canvas as unknown as OffscreenCanvas,
      initial: snapshot(),
      report: () => {
        throw new Error('owner failed');
      },
      frames: createFakeFrames(),
      graphics: createStandInGraphics().create,
    });
    // The first report is sent outside the try block of `start`, so a thrown error that escaped
    // would reject this promise and leave the core marked as starting.
    await expect(core.start()).resolves.toBeUndefined();
    expect(core.diagnostics.prepared).toBe(true);
  });
});
