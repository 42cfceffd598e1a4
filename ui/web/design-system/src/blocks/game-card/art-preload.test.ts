import { afterEach, describe, expect, it, vi } from 'vitest';
import { artHoldMs, cardArt, heldArtLoads, preloadArt } from './art-preload.ts';

describe('loading pictures ahead', () => {
  afterEach(() => {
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
          return image;
        }
      },
    );
    try {
      preloadArt([cardArt('https://pictures.test/a.png'), cardArt('https://pictures.test/b.png'), cardArt('https://pictures.test/c.png'), cardArt(null)]);
      expect(started.map((image) => image.src)).toEqual(['https://pictures.test/a.png', 'https://pictures.test/b.png', 'https://pictures.test/c.png']);
      expect(heldArtLoads()).toBe(3);
      started[0]!.dispatchEvent(new Event('load'));
      started[1]!.dispatchEvent(new Event('error'));
      expect(heldArtLoads()).toBe(1);
      vi.advanceTimersByTime(artHoldMs - 1);
      expect(heldArtLoads()).toBe(1);
      vi.advanceTimersByTime(1);
      expect(heldArtLoads()).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
