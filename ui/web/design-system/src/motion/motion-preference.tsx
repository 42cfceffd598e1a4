import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type MotionChoice = 'full' | 'reduced';

/** Answers the stored choice; anything but "full" or "reduced" counts as no choice. */
export type MotionReader = () => unknown;

/** Stores a new choice; a failure is ignored. */
export type MotionWriter = (choice: MotionChoice) => unknown;

export interface MotionContextValue {
  reduced: boolean;
  toggleMotion: () => void;
}

export const motionAttribute = 'data-motion';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

const MotionContext = createContext<MotionContextValue>({ reduced: false, toggleMotion: () => {} });

function asChoice(value: unknown): MotionChoice | undefined {
  return value === 'full' || value === 'reduced' ? value : undefined;
}

function systemQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : undefined;
}

function readSystemSetting(): boolean {
  return systemQuery()?.matches ?? false;
}

function followSystemSetting(onChange: () => void): () => void {
  const query = systemQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Whether motion is reduced right now, read from the document: the motion attribute when the
 * root carries one, else the system setting (false where it cannot be asked).
 */
export function motionReduced(): boolean {
  const attribute = typeof document === 'undefined' ? null : document.documentElement.getAttribute(motionAttribute);
  if (attribute === 'reduced') return true;
  if (attribute === 'full') return false;
  return readSystemSetting();
}

export interface MotionPreferenceProviderProps {
  children?: ReactNode;
  /** A choice given directly, or a reader of the stored one. */
  initial?: MotionChoice | MotionReader | null;
  onChange?: MotionWriter;
}

/** Resolves the motion choice, writes it on the root element and offers it below. */
export function MotionPreferenceProvider({ children, initial, onChange }: MotionPreferenceProviderProps) {
  const [choice, setChoice] = useState<MotionChoice | undefined>(() =>
    typeof initial === 'string' ? asChoice(initial) : undefined,
  );
  const [initialSeen, setInitialSeen] = useState(() => initial);
  if (initial !== initialSeen) {
    setInitialSeen(() => initial);
    if (typeof initial !== 'function') setChoice(typeof initial === 'string' ? asChoice(initial) : undefined);
  }
  const systemReduced = useSyncExternalStore(followSystemSetting, readSystemSetting, () => false);

  useEffect(() => {
    if (typeof initial !== 'function') return;
    let current = true;
    Promise.resolve()
      .then(() => initial())
      .then(
        (stored) => {
          if (current) setChoice(asChoice(stored));
        },
        // An unreadable stored choice leaves the one we have.
        () => {},
      );
    return () => {
      current = false;
    };
  }, [initial]);

  const reduced = choice === undefined ? systemReduced : choice === 'reduced';

  useEffect(() => {
    const root = document.documentElement;
    root.setAttribute(motionAttribute, reduced ? 'reduced' : 'full');
    return () => root.removeAttribute(motionAttribute);
  }, [reduced]);

  const toggleMotion = useCallback(() => {
    const next: MotionChoice = reduced ? 'full' : 'reduced';
    setChoice(next);
    try {
      const written = onChange?.(next);
      if (isThenable(written)) written.then(undefined, () => {});
    } catch {
      // Storage may be unavailable; the choice still holds for this page.
    }
  }, [reduced, onChange]);

  const value = useMemo(() => ({ reduced, toggleMotion }), [reduced, toggleMotion]);
  return <MotionContext.Provider value={value}>{children}</MotionContext.Provider>;
}

/** The motion context: `reduced` false and a toggle that does nothing outside any provider. */
export function useMotionPreference(): MotionContextValue {
  return useContext(MotionContext);
}
