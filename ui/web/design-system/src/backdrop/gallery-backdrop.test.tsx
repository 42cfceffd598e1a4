import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotionPreferenceProvider } from '../motion/motion-preference.tsx';
import { gameVignette, vignette } from '../theme/backdrop-layers.ts';
import type { BackdropPageMessage, BackdropWorkerReply } from './backdrop-messages.ts';
import type { BackdropDiagnostics, BackdropReport } from './oraquin-core.ts';
import { GalleryBackdrop, type GalleryBackdropProps, type GalleryDiagnostics } from './gallery-backdrop.tsx';

const pageCores = vi.hoisted(() => [] as Array<{ options: unknown; patches: unknown[]; destroyed: number; start: () => Promise<void> }>);
const pageCoreFailure = vi.hoisted(() => ({ error: null as Error | null }));

vi.mock('./oraquin-core.ts', () => ({
  createOraquinCore: (options: unknown) => {
    if (pageCoreFailure.error) throw pageCoreFailure.error;
    const core = {
      options,
      patches: [] as unknown[],
      destroyed: 0,
      start: async () => {},
      update: (patch: unknown) => core.patches.push(patch),
      destroy: () => (core.destroyed += 1),
      diagnostics: undefined,
    };
    pageCores.push(core);
    return core;
  },
}));

class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  posted: Array<{ message: BackdropPageMessage; transfer?: unknown[] }> = [];
  terminated = 0;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: BackdropPageMessage, transfer?: unknown[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated += 1;
  }
  reply(data: BackdropWorkerReply) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  fail() {
    const event = new Event('error', { cancelable: true });
    this.dispatchEvent(event);
    return event;
  }
  updates() {
    return this.posted.filter((entry) => entry.message.type === 'update').map((entry) => (entry.message as { patch: unknown }).patch);
  }
}

const diagnostics = (overrides: Partial<BackdropDiagnostics> = {}): BackdropDiagnostics => ({
  renderer: 'three.js r180',
  frames: 3,
  width: 64,
  height: 36,
  compiling: false,
  warming: false,
  prepared: true,
  ready: true,
  contextLost: false,
  reducedMotion: false,
  playing: true,
  pixelBudget: 1_300_000,
  targetFps: 30,
  frameIntervalMs: 33.3,
  warmupFrames: 6,
  stage: 'nebula',
  reveals: [0, 0, 0, 0],
  failure: '',
  ...overrides,
});

const report = (type: BackdropReport['type'], extra: Partial<BackdropReport> = {}): BackdropWorkerReply => ({
  type: 'report',
  report: { type, diagnostics: diagnostics(), ...extra },
});

let pointerMatches = true;
const offscreen = { offscreen: true };
const root = document.documentElement;

function mount(props: Partial<GalleryBackdropProps> = {}, reduced = false) {
  const view = render(
    <MotionPreferenceProvider initial={reduced ? 'reduced' : 'full'}>
      <GalleryBackdrop view="home" {...props} />
    </MotionPreferenceProvider>,
  );
  const canvas = () => view.container.querySelector('canvas[data-gallery-room]') as HTMLCanvasElement & { galleryDiagnostics?: () => GalleryDiagnostics };
  const rerender = (next: Partial<GalleryBackdropProps>, nextReduced = reduced) =>
    view.rerender(
      <MotionPreferenceProvider initial={nextReduced ? 'reduced' : 'full'}>
        <GalleryBackdrop view="home" {...next} />
      </MotionPreferenceProvider>,
    );
  return { ...view, canvas, rerender };
}

/** Past the first animation frame and the idle fall-back timer: the load has begun. */
const begin = () => act(() => vi.advanceTimersByTimeAsync(40));
const mode = () => root.getAttribute('data-backdrop');

beforeEach(() => {
  vi.useFakeTimers();
  FakeWorker.made = [];
  pageCores.length = 0;
  pageCoreFailure.error = null;
  pointerMatches = true;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      media: query,
      get matches() {
        return query.includes('pointer: fine') ? pointerMatches : false;
      },
      addEventListener: () => {},
      removeEventListener: () => {},
    })),
  );
  HTMLCanvasElement.prototype.transferControlToOffscreen = vi.fn(() => offscreen as unknown as OffscreenCanvas);
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('GalleryBackdrop in the worker', () => {
  it('hands the canvas to a module worker that can draw, and turns ready with its first frame', async () => {
    const view = mount();
    expect(mode()).toBe('loading');
    expect(FakeWorker.made).toHaveLength(0);
    await begin();
    const [worker] = FakeWorker.made;
    expect(worker!.options).toEqual({ type: 'module', name: 'trellan-arcavault-backdrop' });
    expect(worker!.url.pathname).toMatch(/oraquin\.worker\.ts$/);
    act(() => worker!.reply({ type: 'capabilities', supported: true, reason: '' }));
    expect(worker!.posted[0]).toEqual({
      message: { type: 'init', canvas: offscreen, initial: { width: 1200, height: 800, dpr: 1, reduced: false, visible: true, skipEntrance: false } },
      transfer: [offscreen],
    });
    expect(view.canvas().style.opacity).toBe('0');
    act(() => worker!.reply(report('ready')));
    expect(mode()).toBe('ready');
    expect(view.canvas().style.opacity).toBe('1');
    expect(view.canvas().galleryDiagnostics!()).toMatchObject({ execution: 'worker', paused: false, frames: 3, renderer: 'three.js r180' });
    expect(pageCores).toHaveLength(0);
  });

  it.each([
    ['that never reports its capabilities', async () => act(() => vi.advanceTimersByTimeAsync(4000))],
    ['that cannot draw', async () => act(() => FakeWorker.made[0]!.reply({ type: 'capabilities', supported: false, reason: 'OffscreenCanvas is unavailable' }))],
    ['that fails before the hand-off', async () => act(() => void FakeWorker.made[0]!.fail())],
  ])('terminates a worker %s and draws on the page', async (_name, settle) => {
    const view = mount();
    await begin();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(FakeWorker.made[0]!.terminated).toBe(1);
    expect(pageCores).toHaveLength(1);
    expect(pageCores[0]!.options).toMatchObject({ canvas: view.canvas(), initial: { width: 1200, height: 800 } });
  });

  const swiftShader = 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)';

  it.each([
    ['offers a context that draws in software', { supported: true, reason: '', softwareRenderer: swiftShader }],
    ['fails after naming a software renderer', { supported: false, reason: 'context lost', softwareRenderer: swiftShader }],
  ])('takes the refusal of a worker that %s as the backdrop\'s: the still shows and the page makes no scene core', async (_name, capabilities) => {
    const view = mount({ fallbackImageUrl: '/gallery-oraquin.webp' });
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', ...capabilities }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(worker.terminated).toBe(1);
    expect(worker.posted).toEqual([]);
    expect(pageCores).toHaveLength(0);
    expect(mode()).toBe('fallback');
    const refusal = `WebGL2 draws in software (${swiftShader})`;
    expect(view.canvas().galleryDiagnostics!()).toEqual({ renderer: 'fallback', frames: 0, paused: false, failure: refusal, execution: 'worker' });
    expect(view.container.querySelector('picture img')).not.toBeNull();
    // Nothing the ended worker still says reaches the page.
    act(() => worker.reply(report('ready')));
    expect(mode()).toBe('fallback');
  });

  it('hands the canvas to a worker that draws in software when that is allowed, and tells it so', async () => {
    mount({ allowSoftwareRendering: true });
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '', softwareRenderer: swiftShader }));
    expect(worker.terminated).toBe(0);
    expect(worker.posted[0]!.message).toMatchObject({ type: 'init', allowSoftwareRendering: true });
    expect(pageCores).toHaveLength(0);
  });

  it('forwards pause, visibility and size to the worker, resetting the pointer first', async () => {
    const view = mount();
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    act(() => view.rerender({ paused: true }));
    expect(worker.updates()).toEqual([{ pointer: { x: 0, y: 0 } }, { reduced: false, visible: false }]);
    act(() => view.rerender({ paused: false, view: 'game' }));
    expect(worker.updates().at(-1)).toEqual({ reduced: false, visible: true });
    act(() => window.dispatchEvent(new Event('resize')));
    expect(worker.updates().at(-1)).toEqual({ width: 1200, height: 800, dpr: 1 });
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('falls back when the worker reports an error, and comes back with a ready after a restored context', async () => {
    const view = mount();
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    act(() => worker.reply(report('ready')));
    act(() => worker.reply(report('context-lost', { reason: 'context lost' })));
    expect(mode()).toBe('fallback');
    expect(view.canvas().galleryDiagnostics!()).toEqual({ renderer: 'fallback', frames: 0, paused: false, failure: 'context lost', execution: 'worker' });
    act(() => worker.reply(report('ready')));
    expect(mode()).toBe('ready');
  });

  it.each([
    ['an error message', (worker: FakeWorker) => worker.reply({ type: 'error', reason: 'Worker rendering failed' }), 'Worker rendering failed'],
    ['its error event after the hand-off', (worker: FakeWorker) => expect(worker.fail().defaultPrevented).toBe(true), 'The background worker stopped'],
  ])('ends in the fallback on %s', async (_name, breakIt, reason) => {
    const view = mount();
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    act(() => breakIt(worker));
    expect(mode()).toBe('fallback');
    expect(view.canvas().galleryDiagnostics!()).toMatchObject({ renderer: 'fallback', failure: reason });
    expect(pageCores).toHaveLength(0);
  });
});

describe('the still image', () => {
  const still = { fallbackImageUrl: '/gallery oraquin.webp', fallbackPortraitUrl: '/gallery-oraquin-portrait.webp' };

  it('shows at 2500 ms while loading and skips the entrance', async () => {
    const view = mount(still);
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    expect(view.container.querySelector('img')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    const image = view.container.querySelector('picture img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('/gallery%20oraquin.webp');
    expect(image).toHaveAttribute('alt', '');
    expect(view.container.querySelector('source')).toHaveAttribute('media', '(orientation: portrait)');
    expect(worker.updates()).toContainEqual({ skipEntrance: true });
    act(() => worker.reply(report('ready')));
    expect(view.container.querySelector('img')).not.toBeNull();
  });

  it('never shows when the scene is ready before 2500 ms', async () => {
    const view = mount(still);
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    act(() => worker.reply(report('ready')));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(view.container.querySelector('img')).toBeNull();
    expect(worker.updates()).not.toContainEqual({ skipEntrance: true });
  });

  it('does not exist without an address, even in the fallback', async () => {
    const view = mount();
    await begin();
    act(() => FakeWorker.made[0]!.reply({ type: 'error', reason: 'x' }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(view.container.querySelector('img')).toBeNull();
  });
});

describe('drawing on the page', () => {
  it('draws on the page where canvases cannot be handed to a worker', async () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    mount();
    await begin();
    expect(FakeWorker.made).toHaveLength(0);
    expect(pageCores).toHaveLength(1);
  });

  it('falls back with "WebGL unavailable" when the page fails without a message', async () => {
    vi.stubGlobal('Worker', undefined);
    pageCoreFailure.error = new Error('');
    const view = mount();
    await begin();
    expect(mode()).toBe('fallback');
    expect(view.canvas().galleryDiagnostics!()).toMatchObject({ renderer: 'fallback', failure: 'WebGL unavailable', execution: 'page' });
  });
});

describe('the pointer', () => {
  async function drawing() {
    const view = mount();
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    return { view, worker };
  }
  const move = (x: number, y: number, pointerType = 'mouse') =>
    act(() => {
      const event = new MouseEvent('pointermove', { clientX: x, clientY: y, bubbles: true }) as MouseEvent & { pointerType: string };
      Object.defineProperty(event, 'pointerType', { value: pointerType });
      root.dispatchEvent(event);
    });

  /** Two followers and, around one of them, a parent that does not follow. */
  function followers() {
    const parent = document.createElement('div');
    const first = document.createElement('div');
    first.setAttribute('data-pointer-follow', '');
    parent.append(first);
    const second = document.createElement('span');
    second.setAttribute('data-pointer-follow', '');
    document.body.append(parent, second);
    return { parent, first, second, remove: () => (parent.remove(), second.remove()) };
  }
  const at = (element: HTMLElement) => [element.style.getPropertyValue('--pointer-x'), element.style.getPropertyValue('--pointer-y')];

  it('follows a fine hovering pointer as −1 … 1 on the marked elements alone, not on the root', async () => {
    const page = followers();
    const { worker } = await drawing();
    move(900, 200);
    expect(at(page.first)).toEqual(['0.5', '-0.5']);
    expect(at(page.second)).toEqual(['0.5', '-0.5']);
    expect(at(root)).toEqual(['', '']);
    expect(at(page.parent)).toEqual(['', '']);
    expect(worker.updates().at(-1)).toEqual({ pointer: { x: 0.5, y: -0.5 } });
    act(() => root.dispatchEvent(new Event('pointerleave')));
    expect(at(page.first)).toEqual(['0', '0']);
    page.remove();
  });

  it('has a follower drawn after the move take where the pointer is, and the next move too', async () => {
    await drawing();
    move(300, 600);
    const page = followers();
    await act(async () => {
      await Promise.resolve();
    });
    expect(at(page.first)).toEqual(['-0.5', '0.5']);
    move(1200, 0);
    expect(at(page.second)).toEqual(['1', '-1']);
    page.remove();
  });

  it.each([
    ['touch pointers', () => move(900, 200, 'touch')],
    [
      'a narrow window or a coarse pointer',
      () => {
        pointerMatches = false;
        move(900, 200);
      },
    ],
  ])('ignores %s', async (_name, act_) => {
    const page = followers();
    const { worker } = await drawing();
    act_();
    expect(at(page.first)).toEqual(['', '']);
    expect(worker.updates()).toEqual([]);
    page.remove();
  });

  it('pins the pointer at (0, 0) while a dialog of the controls kit is open', async () => {
    const page = followers();
    const { worker } = await drawing();
    move(900, 200);
    const dialog = document.createElement('div');
    dialog.setAttribute('data-scope', 'dialog');
    dialog.setAttribute('data-part', 'content');
    dialog.setAttribute('data-state', 'open');
    await act(async () => {
      document.body.append(dialog);
      await Promise.resolve();
    });
    expect(at(page.first)).toEqual(['0', '0']);
    move(1100, 700);
    expect(worker.updates().at(-1)).toEqual({ pointer: { x: 0, y: 0 } });
    expect(at(page.first)).toEqual(['0', '0']);
    await act(async () => {
      dialog.setAttribute('data-state', 'closed');
      await Promise.resolve();
    });
    move(1200, 800);
    expect(at(page.first)).toEqual(['1', '1']);
    dialog.remove();
    page.remove();
  });

  it('ignores moves under reduced motion', async () => {
    mount({}, true);
    await begin();
    act(() => FakeWorker.made[0]!.reply({ type: 'capabilities', supported: true, reason: '' }));
    move(900, 200);
    expect(FakeWorker.made[0]!.updates()).toEqual([]);
  });
});

describe('teardown', () => {
  it('leaves nothing behind while the worker boots, and lets the boot timer end it', async () => {
    const view = mount();
    await begin();
    const worker = FakeWorker.made[0]!;
    const canvas = view.canvas();
    view.unmount();
    expect(mode()).toBeNull();
    expect(root.style.getPropertyValue('--pointer-x')).toBe('');
    expect(canvas.galleryDiagnostics).toBeUndefined();
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    expect(worker.posted).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(worker.terminated).toBe(1);
    expect(pageCores).toHaveLength(0);
  });

  it('ends an adopted worker at once, and takes the pointer off its followers', async () => {
    const follower = document.createElement('div');
    follower.setAttribute('data-pointer-follow', '');
    document.body.append(follower);
    const view = mount();
    await begin();
    const worker = FakeWorker.made[0]!;
    act(() => worker.reply({ type: 'capabilities', supported: true, reason: '' }));
    move(900, 200);
    expect(follower.style.getPropertyValue('--pointer-x')).toBe('0.5');
    view.unmount();
    expect(worker.posted.at(-1)!.message).toEqual({ type: 'destroy' });
    expect(worker.terminated).toBe(1);
    expect([follower.style.getPropertyValue('--pointer-x'), follower.style.getPropertyValue('--pointer-y')]).toEqual(['', '']);
    expect(mode()).toBeNull();
    follower.remove();
  });

  it('registers the pointer as numbers that do not inherit once, past a registration made before', async () => {
    vi.resetModules();
    const registerProperty = vi.fn((definition: PropertyDefinition) => {
      if (definition.name === '--pointer-x') throw new DOMException('already registered', 'InvalidModificationError');
    });
    vi.stubGlobal('CSS', { registerProperty });
    const fresh = await import('./gallery-backdrop.tsx');
    for (let time = 0; time < 2; time += 1) render(<fresh.GalleryBackdrop view="home" />).unmount();
    expect(registerProperty.mock.calls).toEqual(
      ['--pointer-x', '--pointer-y'].map((name) => [{ name, syntax: '<number>', inherits: false, initialValue: '0' }]),
    );
  });

  it('loads nothing before the first animation frame', () => {
    const view = mount();
    expect(FakeWorker.made).toHaveLength(0);
    view.unmount();
  });

  function move(x: number, y: number) {
    act(() => {
      const event = new MouseEvent('pointermove', { clientX: x, clientY: y, bubbles: true });
      Object.defineProperty(event, 'pointerType', { value: 'mouse' });
      root.dispatchEvent(event);
    });
  }
});

describe('the vignette', () => {
  it.each([
    ['home', vignette],
    ['store', vignette],
    ['library', vignette],
    ['game', gameVignette],
    ['plain', gameVignette],
  ] as const)('over the view %s', (view, expected) => {
    const { container } = mount({ view });
    const layers = container.querySelector('[aria-hidden="true"]')!;
    const normalised = document.createElement('div');
    normalised.style.backgroundImage = expected;
    expect((layers.lastElementChild as HTMLElement).style.backgroundImage).toBe(normalised.style.backgroundImage);
  });
});
