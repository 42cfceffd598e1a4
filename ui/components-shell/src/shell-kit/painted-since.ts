import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a frame has been painted since `ready` first held, and stays so: what lies below the
 * window is drawn right after the window's content has shown, in a render that yields to the
 * pictures and answers arriving meanwhile, instead of holding up the window's first paint.
 */
export function usePaintedSince(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
