import { useCallback, useRef, useState } from 'react';

function systemClipboard(): Pick<Clipboard, 'writeText'> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/**
 * A copy of `text` to the system clipboard and whether the last one succeeded. The flag starts
 * false, turns true after a successful write and false after a failed one; nothing resets it.
 * Without a clipboard, `copy` does nothing.
 */
export function useClipboardCopy(text: string): { copied: boolean; copy: () => void } {
  const [copied, setCopied] = useState(false);
  const latest = useRef(0);
  const copy = useCallback(() => {
    const clipboard = systemClipboard();
    if (!clipboard || typeof clipboard.writeText !== 'function') return;
    // Only the outcome of the latest press counts, whatever order the writes settle in.
    const press = ++latest.current;
    const settle = (outcome: boolean) => {
      if (press === latest.current) setCopied(outcome);
    };
    let written: Promise<void>;
    try {
      written = clipboard.writeText(text);
    } catch {
      settle(false);
      return;
    }
    written.then(
      () => settle(true),
      () => settle(false),
    );
  }, [text]);
  return { copied, copy };
}
