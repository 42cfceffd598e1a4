import { randomUUID } from 'node:crypto';
import type { InstallProgressEntry } from '@trellan-arcavault/bridge/contract';

export interface TrackedInstall {
  /** Sets the entry's percent (null while verifying and installing); the same value again is not pushed. */
  update(percent: number | null): void;
  /** Removes the entry. */
  finish(): void;
}

export interface InstallProgress {
  trackInstall(gameId: number, buildId: number, percent: number | null): TrackedInstall;
  /** The running installations' entries, in the order they started. */
  entries(): InstallProgressEntry[];
}

/** The progress entries of running installations; `push` receives the whole list after each change. */
export function createInstallProgress(
  push: (entries: InstallProgressEntry[]) => void,
  randomId: () => string = randomUUID,
): InstallProgress {
  const running = new Map<string, InstallProgressEntry>();
  const entries = () => [...running.values()].map((entry) => ({ ...entry }));
  const changed = () => push(entries());

  const trackInstall = (gameId: number, buildId: number, percent: number | null): TrackedInstall => {
    const operationId = randomId();
    let finished = false;
    running.set(operationId, { operationId, gameId, buildId, percent });
    changed();
    return {
      update(next) {
        const entry = running.get(operationId);
        if (finished || entry === undefined || entry.percent === next) return;
        entry.percent = next;
        changed();
      },
      finish() {
        if (finished) return;
        finished = true;
        running.delete(operationId);
        changed();
      },
    };
  };

  return { trackInstall, entries };
}
