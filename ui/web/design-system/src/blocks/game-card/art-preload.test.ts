/*
 * Tests preloadArt through a stubbed Image constructor that records each picture, so the test can
 * answer, fail or ignore each load by dispatching events. The count from heldArtLoads and the fake
 * timers show when a picture is let go of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { artHoldMs, cardArt, heldArtLoads, preloadArt } from './art-preload.ts';

describe('loading pictures ahead', () => {
  afterEach(() => {
    // Running what is pending lets go of pictures still held, since the set of held pictures is
    // shared by the whole module and would carry into the next test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('holds a picture until it answers, and one that never answers no longer than the bound', () => {
    vi.useFakeTimers();
    const started: HTMLImageElement[] = [];
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          const image = document.createElement('img');
          started.push(image);
          // An object returned from a constructor replaces the new instance, so preloadArt works
          // on this recorded element.
          return image;
        }
      },
    );
    try {
      preloadArt([cardArt('https://pictures.test/a.png'), cardArt('https://pictures.test/b.png'), cardArt('https://pictures.test/c.png'), cardArt(null)]);
      expect(started.map((image) => image.src)).toEqual(['https://pictures.test/a.png', 'https://pictures.test/b.png', 'https://pictures.test/c.png']);
      // Four pictures were passed, but the one with a null address is skipped.
      expect(heldArtLoads()).toBe(3);
      started[0]!.dispatchEvent(new Event('load'));
      started[1]!.dispatchEvent(new Event('error'));
      expect(heldArtLoads()).toBe(1);
      // At 29,999 ms the unanswered picture is still held; the next millisecond releases it.
      vi.advanceTimersByTime(artHoldMs - 1);
      expect(heldArtLoads()).toBe(1);
      vi.advanceTimersByTime(1);
      expect(heldArtLoads()).toBe(0);
      // Answered pictures must have cleared their timers too.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('decodes a picture once it is in, and holds it until the decoding ends, whether it succeeds or not', async () => {
    vi.useFakeTimers();
    const started: HTMLImageElement[] = [];
    const decodings: ((decoded: boolean) => void)[] = [];
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          const image = document.createElement('img');
          image.decode = () => new Promise<void>((resolve, reject) => decodings.push((decoded) => (decoded ? resolve() : reject(new Error('not a picture')))));
          started.push(image);
          return image;
        }
      },
    );
    try {
      preloadArt([cardArt('https://pictures.test/a.png'), cardArt('https://pictures.test/b.png')]);
      // Nothing is decoded before it has loaded.
      expect(decodings).toHaveLength(0);
      for (const image of started) image.dispatchEvent(new Event('load'));
      expect(decodings).toHaveLength(2);
      expect(heldArtLoads()).toBe(2);
      decodings[0]!(true);
      decodings[1]!(false);
      // The release runs in a promise callback, after the current code.
      await vi.waitFor(() => expect(heldArtLoads()).toBe(0));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
