export type MotionChoice = 'full' | 'reduced';

export const motionStorageKey = 'trellan-arcavault.motion';

/** The saved motion preference; anything else, nothing saved or unreadable storage reads as null. */
export function readMotion(): MotionChoice | null {
  try {
    const value = globalThis.localStorage?.getItem(motionStorageKey);
    return value === 'full' || value === 'reduced' ? value : null;
  } catch {
    return null;
  }
}

/** Saves the motion preference; a write the storage refuses is lost quietly. */
export function saveMotion(choice: MotionChoice): void {
  try {
    globalThis.localStorage?.setItem(motionStorageKey, choice);
  } catch {
    // The choice still holds for this run.
  }
}
