import { useEffect, useState } from 'react';
import { desktop } from './bridge.ts';

/**
 * The host's pause flag for the backdrop, kept current. It starts true, so the scene stays still
 * until the host has answered. The pushes are subscribed to before the question is asked, and a
 * push marks the answer stale, so an answer can never undo a newer push. A failed question
 * leaves the flag as it is until the next push; it is not asked again.
 */
export function useBackdropPaused(): boolean {
  const [paused, setPaused] = useState(true);
  useEffect(() => {
    let stale = false;
    let end: (() => void) | undefined;
    try {
      end = desktop().onBackdropPaused((value) => {
        stale = true;
        if (typeof value === 'boolean') setPaused(value);
      });
      desktop()
        .isBackdropPaused()
        .then(
          (value) => {
            if (!stale && typeof value === 'boolean') setPaused(value);
          },
          () => undefined,
        );
    } catch {
      // Without the bridge the backdrop stays paused.
    }
    return () => {
      stale = true;
      end?.();
    };
  }, []);
  return paused;
}
