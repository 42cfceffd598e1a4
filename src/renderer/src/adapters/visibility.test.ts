/*
 * Checks that the hook re-reads the document's visibility on each change event while it is
 * mounted.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageHidden } from './visibility.ts';

function setVisibility(state: DocumentVisibilityState) {
  // The property is redefined before the event fires, because the hook's listener reads the state
  // during dispatch; `configurable` permits later redefinitions.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('usePageHidden', () => {
  it('follows the document visibility while mounted', () => {
    const { result, unmount } = renderHook(() => usePageHidden());
    expect(result.current).toBe(false);
    act(() => setVisibility('hidden'));
    expect(result.current).toBe(true);
    act(() => setVisibility('visible'));
    expect(result.current).toBe(false);
    unmount();
  });
});
