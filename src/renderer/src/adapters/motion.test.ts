/*
 * Checks that the motion preference round-trips through local storage and that failures of the
 * storage stay inside the adapter. The mocks are restored before storage is cleared, so each test
 * begins with working, empty storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { motionStorageKey, readMotion, saveMotion } from './motion.ts';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('motion preference storage', () => {
  it.each([
    ['full', 'full'],
    ['reduced', 'reduced'],
    ['none', null],
    [null, null],
  ])('reads a stored %s as %s', (stored, expected) => {
    // The null row stores nothing, since `setItem` would turn null into the text "null".
    if (stored !== null) localStorage.setItem(motionStorageKey, stored);
    expect(readMotion()).toBe(expected);
  });

  it('saves under its key and never fails when the storage is unavailable', () => {
    saveMotion('reduced');
    expect(localStorage.getItem('trellan-arcavault.motion')).toBe('reduced');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(readMotion()).toBeNull();
    expect(() => saveMotion('full')).not.toThrow();
  });
});
