import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useMotionPreference } from '../motion/motion-preference.tsx';
import { gameVignette, spaceFill, vignette as galleryVignette } from '../theme/backdrop-layers.ts';
import { backdropWorkerName, type BackdropPageMessage, type BackdropWorkerReply } from './backdrop-messages.ts';
import type { BackdropDiagnostics, BackdropPatch, BackdropReport, BackdropSnapshot, OraquinCore } from './oraquin-core.ts';
import { softwareRenderingRefusal } from './software-rendering.ts';
import { from } from '../blocks/media-rules.ts';

export type BackdropView = 'home' | 'store' | 'wishlist' | 'library' | 'game' | 'plain';
export type BackdropMode = 'loading' | 'ready' | 'fallback';
export type BackdropExecution = 'worker' | 'page';

export interface GalleryBackdropProps {
  /** Chooses the vignette only. */
  view: BackdropView;
  /** The host's request that the scene stop drawing. */
  paused?: boolean;
  /** The still image; without it no still ever shows and the still timer is not started. */
  fallbackImageUrl?: string;
  fallbackPortraitUrl?: string;
  /**
   * Draw even where WebGL2 draws in software (tests only). Otherwise such a context is refused and
   * the still shows: without a GPU the scene would keep several cores busy.
   */
  allowSoftwareRendering?: boolean;
}

/** What `galleryDiagnostics` on the canvas answers. */
export type GalleryDiagnostics =
  | (BackdropDiagnostics & { paused: boolean; execution: BackdropExecution })
  | { renderer: 'fallback'; frames: 0; paused: boolean; failure: string; execution: BackdropExecution | 'none' };

/** The style every layer shares: fixed to the window and covering it, taking no pointer events. */
export const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
export const vignette = galleryVignette;
export { gameVignette };
/** How long the worker has to say whether it can draw before the page draws instead. */
export const workerBootMs = 4000;
/** How long the backdrop may stay loading before the still shows and the entrance is skipped. */
export const stillAfterMs = 2500;

export const pointerQuery = `${from('pointer')} and (hover: hover) and (pointer: fine)`;
const idleTimeoutMs = 2000;
const idleFallbackMs = 16;
const workerStopped = 'The background worker stopped';
const webglUnavailable = 'WebGL unavailable';
/** Marks each element whose own style reads `--pointer-x` / `--pointer-y`; the backdrop sets them on it. */
const pointerFollowers = '[data-pointer-follow]';
const pointerProperties = ['--pointer-x', '--pointer-y'] as const;
let pointerPropertiesRegistered = false;

/**
 * Registers the pointer's properties as numbers that do not inherit, once: set on the few elements
 * that follow the pointer, a move then restyles those elements and not their whole subtrees. Where
 * the platform cannot register them (or another copy of the kit already did), they stay as they are.
 */
function registerPointerProperties(): void {
  if (pointerPropertiesRegistered) return;
  pointerPropertiesRegistered = true;
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const name of pointerProperties) {
    try {
      CSS.registerProperty({ name, syntax: '<number>', inherits: false, initialValue: '0' });
    } catch {
      // Already registered: by this kit's earlier copy, which registered it the same way.
    }
  }
}

type DiagnosticCanvas = HTMLCanvasElement & { galleryDiagnostics?: () => GalleryDiagnostics };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

function modalDialogOpen(): boolean {
  if (document.querySelector('dialog[open]')) return true;
  for (const element of document.querySelectorAll('[role="dialog"][aria-modal="true"]')) {
    if (!element.hasAttribute('hidden') && element.getAttribute('data-state') !== 'closed') return true;
  }
  return document.querySelector('[data-scope="dialog"][data-part="content"][data-state="open"]') !== null;
}

/** How the hand-off to the worker ended. */
type WorkerOutcome = { kind: 'drawing' } | { kind: 'software'; renderer: string } | { kind: 'page' };

export interface BackdropMountOptions {
  canvas: HTMLCanvasElement;
  /** Whether a still image is configured. */
  still: boolean;
  readReduced(): boolean;
  readPaused(): boolean;
  onMode(mode: BackdropMode): void;
  onStill(): void;
  allowSoftwareRendering?: boolean;
}

export interface BackdropMount {
  /** The motion preference or the pause changed. */
  refresh(): void;
  teardown(): void;
}

/**
 * One mount of the backdrop: starts the drawing side (the worker where it can take the canvas,
 * else the page), forwards size, visibility, motion, pause and pointer to it, and publishes the
 * mode on the root element and the pointer on the elements that follow it. Everything that
 * arrives after teardown is ignored.
 */
export function mountGalleryBackdrop(options: BackdropMountOptions): BackdropMount {
  const { canvas, readReduced, readPaused } = options;
  const allowSoftwareRendering = options.allowSoftwareRendering === true;
  const root = document.documentElement;
  let disposed = false;
  let execution: BackdropExecution | 'none' = 'none';
  let worker: Worker | null = null;
  let core: OraquinCore | null = null;
  let lastDiagnostics: BackdropDiagnostics | null = null;
  let failure = '';
  let skipEntrance = false;
  let modalOpen = false;
  let pointer = { x: '0', y: '0' };
  let frame = 0;
  let idle = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let stillTimer: ReturnType<typeof setTimeout> | undefined;

  const setMode = (mode: BackdropMode) => {
    root.setAttribute('data-backdrop', mode);
    options.onMode(mode);
  };
  const pageHidden = () => document.visibilityState === 'hidden';
  const visibleNow = () => !readPaused() && !pageHidden();

  const snapshot = (): BackdropSnapshot => ({
    width: Math.max(1, window.innerWidth),
    height: Math.max(1, window.innerHeight),
    dpr: window.devicePixelRatio || 1,
    reduced: readReduced(),
    visible: visibleNow(),
    skipEntrance,
  });

  const send = (patch: BackdropPatch) => {
    if (disposed) return;
    if (execution === 'worker') worker?.postMessage({ type: 'update', patch } satisfies BackdropPageMessage);
    else if (execution === 'page') core?.update(patch);
  };

  // Only the marked elements take the values, so a move restyles them alone; they are looked up
  // each time (a handful), so a screen drawn later follows too, and one already set is left alone.
  const publishPointer = () => {
    for (const element of document.querySelectorAll<HTMLElement>(pointerFollowers)) {
      const { style } = element;
      if (style.getPropertyValue('--pointer-x') !== pointer.x) style.setProperty('--pointer-x', pointer.x);
      if (style.getPropertyValue('--pointer-y') !== pointer.y) style.setProperty('--pointer-y', pointer.y);
    }
  };
  const applyPointer = (x: number, y: number) => {
    if (disposed) return;
    pointer = { x: String(x), y: String(y) };
    publishPointer();
    send({ pointer: { x, y } });
  };
  const resetPointer = () => applyPointer(0, 0);

  const fallback = (reason: string) => {
    failure = reason;
    setMode('fallback');
  };

  const onReport = (report: BackdropReport) => {
    if (disposed) return;
    lastDiagnostics = report.diagnostics;
    if (report.type === 'ready') setMode('ready');
    else if (report.type === 'error' || report.type === 'context-lost') fallback(report.reason || report.type);
  };

  const pointerMedia = typeof window.matchMedia === 'function' ? window.matchMedia(pointerQuery) : null;
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || !pointerMedia?.matches || modalOpen || readReduced() || readPaused()) return;
    applyPointer((2 * event.clientX) / window.innerWidth - 1, (2 * event.clientY) / window.innerHeight - 1);
  };
  const onResize = () => {
    const { width, height, dpr } = snapshot();
    send({ width, height, dpr });
  };
  const onVisibility = () => send({ visible: visibleNow() });

  const watchDialogs = () => {
    const open = modalDialogOpen();
    const opened = open && !modalOpen;
    modalOpen = open;
    if (opened) resetPointer();
    // A follower drawn since the last move takes where the pointer is at once.
    else if (pointer.x !== '0' || pointer.y !== '0') publishPointer();
  };
  const dialogs = new MutationObserver(watchDialogs);

  /**
   * Hands the canvas to the worker. Answers "drawing" once it has it, "software" when the worker's
   * WebGL2 draws in software and that is not allowed (the page's own context is the same one, so
   * the page does not try), and "page" when the page is to try itself.
   */
  function drawInWorker(): Promise<WorkerOutcome> {
    if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return Promise.resolve({ kind: 'page' });
    let candidate: Worker;
    try {
      candidate = new Worker(new URL('./oraquin.worker.ts', import.meta.url), { type: 'module', name: backdropWorkerName });
    } catch {
      return Promise.resolve({ kind: 'page' });
    }
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: WorkerOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(boot);
        if (outcome.kind !== 'drawing') candidate.terminate();
        resolve(outcome);
      };
      const boot = setTimeout(() => settle({ kind: 'page' }), workerBootMs);
      candidate.addEventListener('error', (event) => {
        event.preventDefault();
        if (!settled) settle({ kind: 'page' });
        else if (!disposed && execution === 'worker' && worker === candidate) fallback(workerStopped);
      });
      candidate.addEventListener('message', (event: MessageEvent<BackdropWorkerReply>) => {
        if (disposed) return;
        const message = event.data;
        if (message?.type === 'capabilities') {
          if (settled) return;
          if (message.softwareRenderer && !allowSoftwareRendering) return settle({ kind: 'software', renderer: message.softwareRenderer });
          if (!message.supported) return settle({ kind: 'page' });
          try {
            const offscreen = canvas.transferControlToOffscreen();
            worker = candidate;
            execution = 'worker';
            candidate.postMessage(
              {
                type: 'init',
                canvas: offscreen,
                initial: snapshot(),
                ...(allowSoftwareRendering ? { allowSoftwareRendering } : {}),
              } satisfies BackdropPageMessage,
              [offscreen],
            );
            settle({ kind: 'drawing' });
          } catch {
            worker = null;
            execution = 'none';
            settle({ kind: 'page' });
          }
        } else if (message?.type === 'report') {
          if (worker === candidate) onReport(message.report);
        } else if (message?.type === 'error') {
          if (worker === candidate) fallback(message.reason);
        }
      });
    });
  }

  async function drawOnPage(): Promise<void> {
    try {
      const { createOraquinCore } = await import('./oraquin-core.ts');
      if (disposed) return;
      execution = 'page';
      core = createOraquinCore({ canvas, initial: snapshot(), report: onReport, allowSoftwareRendering });
      await core.start();
    } catch (error) {
      if (!disposed) fallback(messageOf(error) || webglUnavailable);
    }
  }

  async function load(): Promise<void> {
    if (disposed) return;
    const outcome = await drawInWorker();
    if (disposed) return;
    if (outcome.kind === 'software') {
      // The worker's refusal is the backdrop's: the still shows, and the scene core is never loaded.
      execution = 'worker';
      fallback(softwareRenderingRefusal(outcome.renderer));
    } else if (outcome.kind === 'page') await drawOnPage();
  }

  const galleryDiagnostics = (): GalleryDiagnostics => {
    const paused = readPaused() || pageHidden();
    const live = execution === 'page' ? (core?.diagnostics ?? lastDiagnostics) : execution === 'worker' ? lastDiagnostics : null;
    if (execution === 'none' || !live || root.getAttribute('data-backdrop') === 'fallback')
      return { renderer: 'fallback', frames: 0, paused, failure, execution };
    return { ...live, paused, execution };
  };

  registerPointerProperties();
  setMode('loading');
  dialogs.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['open', 'aria-modal', 'data-state', 'hidden'],
  });
  watchDialogs();
  window.addEventListener('resize', onResize, { passive: true });
  root.addEventListener('pointermove', onPointerMove, { passive: true });
  root.addEventListener('pointerleave', resetPointer);
  document.addEventListener('visibilitychange', onVisibility);
  pointerMedia?.addEventListener('change', resetPointer);
  (canvas as DiagnosticCanvas).galleryDiagnostics = galleryDiagnostics;

  if (options.still) {
    stillTimer = setTimeout(() => {
      if (disposed || root.getAttribute('data-backdrop') !== 'loading') return;
      skipEntrance = true;
      options.onStill();
      send({ skipEntrance: true });
    }, stillAfterMs);
  }

  frame = requestAnimationFrame(() => {
    frame = 0;
    if (disposed) return;
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(() => void load(), { timeout: idleTimeoutMs });
    else idleTimer = setTimeout(() => void load(), idleFallbackMs);
  });

  return {
    refresh() {
      if (disposed) return;
      const reduced = readReduced();
      if (reduced || readPaused()) resetPointer();
      send({ reduced, visible: visibleNow() });
    },
    teardown() {
      if (disposed) return;
      disposed = true;
      if (frame) cancelAnimationFrame(frame);
      if (idle && typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
      clearTimeout(idleTimer);
      clearTimeout(stillTimer);
      dialogs.disconnect();
      window.removeEventListener('resize', onResize);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerleave', resetPointer);
      document.removeEventListener('visibilitychange', onVisibility);
      pointerMedia?.removeEventListener('change', resetPointer);
      if (worker) {
        worker.postMessage({ type: 'destroy' } satisfies BackdropPageMessage);
        worker.terminate();
      }
      core?.destroy();
      worker = null;
      core = null;
      delete (canvas as DiagnosticCanvas).galleryDiagnostics;
      root.removeAttribute('data-backdrop');
      for (const element of document.querySelectorAll<HTMLElement>(pointerFollowers)) {
        for (const name of pointerProperties) element.style.removeProperty(name);
      }
    },
  };
}

const containerStyle: CSSProperties = { ...layer, zIndex: -1, isolation: 'isolate' };
const spaceStyle: CSSProperties = { ...layer, zIndex: -4, background: spaceFill };
const stillImageStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The animated Oraquin scene behind the store screens, drawn in the backdrop worker where the
 * platform can hand it the canvas, else on the page; a still image of the scene shows while it is
 * slow to begin or when it cannot draw at all.
 */
export function GalleryBackdrop({
  view,
  paused = false,
  fallbackImageUrl,
  fallbackPortraitUrl,
  allowSoftwareRendering = false,
}: GalleryBackdropProps) {
  const { reduced } = useMotionPreference();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const mountRef = useRef<BackdropMount | null>(null);
  const latest = useRef({ reduced, paused });
  const [mode, setMode] = useState<BackdropMode>('loading');
  const [stillShown, setStillShown] = useState(false);
  // The mount reads its props once: whether a still exists is decided at mount.
  const [hasStill] = useState(() => Boolean(fallbackImageUrl));
  const [allowSoftware] = useState(allowSoftwareRendering);

  useLayoutEffect(() => {
    const changed = latest.current.reduced !== reduced || latest.current.paused !== paused;
    latest.current = { reduced, paused };
    if (changed) mountRef.current?.refresh();
  }, [reduced, paused]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const mount = mountGalleryBackdrop({
      canvas,
      still: hasStill,
      readReduced: () => latest.current.reduced,
      readPaused: () => latest.current.paused,
      onMode: setMode,
      onStill: () => setStillShown(true),
      allowSoftwareRendering: allowSoftware,
    });
    mountRef.current = mount;
    return () => {
      mountRef.current = null;
      mount.teardown();
    };
  }, [hasStill, allowSoftware]);

  const showStill = Boolean(fallbackImageUrl) && (mode === 'fallback' || stillShown);
  return (
    <div aria-hidden="true" style={containerStyle} data-backdrop-layers="">
      <div style={spaceStyle} />
      {showStill && fallbackImageUrl ? (
        <picture style={{ ...layer, zIndex: -3 }}>
          {fallbackPortraitUrl ? <source media="(orientation: portrait)" srcSet={encodeURI(fallbackPortraitUrl)} /> : null}
          <img src={encodeURI(fallbackImageUrl)} alt="" decoding="async" style={stillImageStyle} />
        </picture>
      ) : null}
      <canvas
        ref={canvasRef}
        data-gallery-room=""
        style={{ ...layer, zIndex: -2, display: 'block', opacity: mode === 'ready' ? 1 : 0, transition: 'opacity 0.4s ease' }}
      />
      <div style={{ ...layer, zIndex: -1, backgroundImage: view === 'game' || view === 'plain' ? gameVignette : vignette }} />
    </div>
  );
}
