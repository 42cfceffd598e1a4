/**
 * The store's pictures as the package origin serves them: each drawn once and kept (up to a
 * bound on the bytes kept, the least recently asked for going first), and drawn ahead, after the
 * service listens, a slice of rows at a time between the requests it answers. A picture asked
 * for before it was drawn is drawn next, before those drawn ahead.
 *
 * A picture at 1280 px costs tens of milliseconds to draw; a slice is kept under a millisecond,
 * so an answer given while pictures are drawn waits at most that long. The rows are compressed on
 * zlib's thread pool as they are drawn.
 */
import { startRasterizing, type Rasterizing, type Scene } from './raster.ts';
import { startPngEncoding, type PngEncoding } from './png.ts';

/** A picture to draw: `key` names it (the same key, the same picture). */
export interface PictureOrder {
  key: string;
  scene: () => Scene;
  width: number;
  height: number;
}

export interface PictureShelfOptions {
  /** The most bytes of pictures kept; 64 MiB holds every picture of the demo store about three times. */
  maxBytes?: number;
  /** How long one slice of drawing may take, in ms. */
  sliceMs?: number;
  now?: () => number;
}

export interface PictureShelf {
  /** The picture's PNG file: at once when it was drawn, otherwise once it is. */
  picture(order: PictureOrder): Buffer | Promise<Buffer>;
  /** Draws these pictures in the background, in their order, after every picture asked for. */
  drawAhead(orders: Iterable<PictureOrder>): void;
  /** Whether the picture is drawn and kept. */
  has(key: string): boolean;
  /** Resolves once nothing is left to draw. */
  idle(): Promise<void>;
  /** Stops drawing; pictures still being drawn for a request fail. */
  close(): void;
}

interface Job {
  order: PictureOrder;
  drawing: Rasterizing | null;
  canvas: Uint8ClampedArray | null;
  encoding: PngEncoding | null;
  drawnRows: number;
  /** Drawn to its last row: only its compression is left. */
  drawn: boolean;
  waiters: Array<{ resolve: (file: Buffer) => void; reject: (error: Error) => void }>;
}

const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;
/** Canvases kept for the next pictures, of each size. */
const SPARE_CANVASES = 2;

export function createPictureShelf(options: PictureShelfOptions = {}): PictureShelf {
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  const sliceMs = options.sliceMs ?? 0.25;
  const now = options.now ?? (() => performance.now());
  // In order of use: the first is the least recently asked for.
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;
  const asked: Job[] = [];
  const ahead: Job[] = [];
  const jobs = new Map<string, Job>();
  let scheduled: NodeJS.Immediate | null = null;
  let closed = false;
  let idleWaiters: Array<() => void> = [];

  const keep = (key: string, file: Buffer) => {
    kept.delete(key);
    kept.set(key, file);
    keptBytes += file.length;
    for (const [oldest, bytes] of kept) {
      if (keptBytes <= maxBytes || oldest === key) break;
      kept.delete(oldest);
      keptBytes -= bytes.length;
    }
  };

  const notifyIdle = () => {
    if (jobs.size > 0) return;
    const waiting = idleWaiters;
    idleWaiters = [];
    for (const done of waiting) done();
  };

  const settle = (job: Job, file: Buffer | Error) => {
    jobs.delete(job.order.key);
    if (file instanceof Error) for (const waiter of job.waiters) waiter.reject(file);
    else {
      keep(job.order.key, file);
      for (const waiter of job.waiters) waiter.resolve(file);
    }
    job.waiters = [];
    notifyIdle();
  };

  // Canvases of finished pictures, by size, for the next ones: allocating megabytes for each
  // picture made the collector stop the thread for milliseconds.
  const canvases = new Map<number, Uint8ClampedArray[]>();
  const canvasOf = (bytes: number) => canvases.get(bytes)?.pop() ?? new Uint8ClampedArray(bytes);
  const handBack = (canvas: Uint8ClampedArray) => {
    const spare = canvases.get(canvas.length) ?? [];
    if (spare.length < SPARE_CANVASES) spare.push(canvas);
    canvases.set(canvas.length, spare);
  };

  /** Does one slice of the first picture in line; answers whether there is more to do. */
  const slice = (): boolean => {
    const job = asked[0] ?? ahead[0];
    if (!job) return false;
    const { width, height } = job.order;
    if (!job.drawing) {
      // Its outlines are a slice of their own.
      job.canvas = canvasOf(width * height * 3);
      job.drawing = startRasterizing(job.order.scene(), width, height, job.canvas);
      job.encoding = startPngEncoding(job.drawing.raster);
      return true;
    }
    const started = now();
    let done = false;
    do {
      done = job.drawing.drawRows(1);
    } while (!done && now() - started < sliceMs);
    const encoding = job.encoding!;
    const through = job.drawing.rowsDrawn();
    encoding.addRows(job.drawnRows, through);
    job.drawnRows = through;
    if (done) {
      job.drawn = true;
      handBack(job.canvas!);
      job.canvas = null;
      (asked[0] === job ? asked : ahead).shift();
      encoding.finish().then(
        (file) => settle(job, file),
        (error: Error) => settle(job, error),
      );
    }
    return asked.length > 0 || ahead.length > 0;
  };

  const run = () => {
    scheduled = null;
    if (closed) return;
    if (slice()) schedule();
    else notifyIdle();
  };
  const schedule = () => {
    // After the requests that arrived meanwhile: setImmediate runs once the loop has polled for them.
    if (!closed && scheduled === null) scheduled = setImmediate(run);
  };

  const jobOf = (order: PictureOrder): Job => {
    let job = jobs.get(order.key);
    if (!job) {
      job = { order, drawing: null, canvas: null, encoding: null, drawnRows: 0, drawn: false, waiters: [] };
      jobs.set(order.key, job);
    }
    return job;
  };

  return {
    picture(order) {
      const file = kept.get(order.key);
      if (file) {
        kept.delete(order.key);
        kept.set(order.key, file);
        return file;
      }
      if (closed) return Promise.reject(new Error('The pictures are no longer drawn.'));
      const job = jobOf(order);
      if (!job.drawn && !asked.includes(job)) {
        const waitingAhead = ahead.indexOf(job);
        if (waitingAhead >= 0) ahead.splice(waitingAhead, 1);
        asked.push(job);
      }
      schedule();
      return new Promise<Buffer>((resolve, reject) => job.waiters.push({ resolve, reject }));
    },
    drawAhead(orders) {
      if (closed) return;
      for (const order of orders) {
        if (kept.has(order.key) || jobs.has(order.key)) continue;
        ahead.push(jobOf(order));
      }
      schedule();
    },
    has: (key) => kept.has(key),
    idle: () =>
      new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        notifyIdle();
      }),
    close() {
      closed = true;
      if (scheduled) clearImmediate(scheduled);
      scheduled = null;
      for (const job of [...jobs.values()]) {
        job.encoding?.cancel();
        settle(job, new Error('The pictures are no longer drawn.'));
      }
      asked.length = 0;
      ahead.length = 0;
      for (const done of idleWaiters) done();
      idleWaiters = [];
    },
  };
}
