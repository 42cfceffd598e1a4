/*
 * Tests the desktop's analytics adapter against the test page's real storage, document and window.
 * Visibility is changed by redefining the document's property and firing its event, since the
 * adapter reads the one and listens for the other. The cleanup restores both visibility and
 * storage, which all tests here share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gamePageAnalytics } from './game-page-analytics.ts';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * `persisted` is added by hand because a plain Event has none; the adapter reads it to tell a
 * restored page from a first show.
 */
const pageShow = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));

afterEach(() => {
  setVisibility('visible');
  localStorage.clear();
});

describe('gamePageAnalytics', () => {
  it('keeps the choice under its key in local storage, and reads none when nothing is stored', async () => {
    expect(await gamePageAnalytics.read()).toBeNull();
    await gamePageAnalytics.write('{"enabled":true}');
    expect(localStorage.getItem('trellan-arcavault.gamePageAnalytics.v1')).toBe('{"enabled":true}');
    expect(await gamePageAnalytics.read()).toBe('{"enabled":true}');
  });

  it('rejects a write the storage refuses', async () => {
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(gamePageAnalytics.write('x')).rejects.toThrow('full');
    refuse.mockRestore();
  });

  it('reports every visibility change and only the shows that restore a kept page, until it ends', () => {
    const visible = vi.fn();
    const returned = vi.fn();
    const stop = gamePageAnalytics.observe({ visible, returned });
    setVisibility('hidden');
    expect(gamePageAnalytics.visible()).toBe(false);
    setVisibility('visible');
    pageShow(false);
    pageShow(true);
    // Hidden and visible again make two reports. Of the two page shows, only the one with
    // `persisted` true counts, which makes one return.
    expect(visible).toHaveBeenCalledTimes(2);
    expect(returned).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    pageShow(true);
    expect(visible).toHaveBeenCalledTimes(2);
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('draws version 4 identifiers', () => {
    expect(gamePageAnalytics.randomId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
