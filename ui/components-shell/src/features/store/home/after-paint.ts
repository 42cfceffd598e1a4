import { startTransition, useEffect, useState } from 'react';

/**
 * How long the sections below the window wait at most for the window's pictures: a picture slower
 * than this shows as it comes, and what lies below is drawn meanwhile.
 */
export const windowPicturesWaitMs = 300;

/**
 * The pictures the page draws at once (the window's, whose loading is not left for the page to
 * find in view), decoded: settled as each has decoded or failed to.
 */
function picturesDecoded(): Promise<unknown> {
  if (typeof document === 'undefined') return Promise.resolve();
  const pictures = [...document.images].filter(
    (image) => image.getAttribute('loading') !== 'lazy' && typeof image.decode === 'function',
  );
  return Promise.allSettled(pictures.map((image) => image.decode()));
}

/**
 * Whether the window's content has shown whole since `ready` first held, and stays so: what lies
 * below the window is drawn once a frame has painted the window and its pictures have decoded,
 * in a render that yields to the page, instead of holding up the frames that show those pictures
 * (each picture's decoding is handed back to the page in a frame of its own).
 */
export function useShownSince(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready || shown) return;
    let cancelled = false;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let longest: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      if (cancelled) return;
      cancelled = true;
      clearTimeout(longest);
      // The frame that shows the decoded pictures, and the one after it, come first: a frame's
      // callbacks run before its paint, and the render's slices would otherwise hold the next frame back.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => startTransition(() => setShown(true)), 0);
        });
      });
    };
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (cancelled) return;
        longest = setTimeout(draw, windowPicturesWaitMs);
        void picturesDecoded().then(draw);
      }, 0);
    });
    return () => {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(longest);
    };
  }, [ready, shown]);
  return shown;
}
