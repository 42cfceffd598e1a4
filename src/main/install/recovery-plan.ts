import { InstallRefused } from './install-refused.ts';
import { libraryRefusals } from './library-records.ts';

/** What recovery finds of an interrupted installation. */
export interface InterruptedState {
  /** The list holds the intent's record (same ids, slot and installation id). */
  committed: boolean;
  hadTarget: boolean;
  previousExists: boolean;
  buildFolderExists: boolean;
  stagedExists: boolean;
  nextListExists: boolean;
}

export type RecoveryMove = 'build-to-staged' | 'previous-to-build';

export interface RecoveryPlan {
  /** The build's folder must pass its check as a folder before anything is cleaned up. */
  checkBuildFolder: boolean;
  /** Renames, in order. */
  moves: RecoveryMove[];
}

/**
 * How to put the folders right after an interrupted installation: keep a committed build, or
 * bring back the state from before it. Everything left in `staged` is removed afterwards.
 */
export function planRecovery(state: InterruptedState): RecoveryPlan {
  if (state.committed) return { checkBuildFolder: true, moves: [] };
  const moveAside = (): RecoveryMove[] => {
    if (state.stagedExists) throw new InstallRefused(libraryRefusals.twoReplacements);
    return ['build-to-staged'];
  };
  if (state.previousExists) {
    if (!state.hadTarget) throw new InstallRefused(libraryRefusals.unexpectedBackup);
    return {
      checkBuildFolder: false,
      moves: [...(state.buildFolderExists ? moveAside() : []), 'previous-to-build'],
    };
  }
  if (state.hadTarget) return { checkBuildFolder: true, moves: [] };
  // The new folder was moved into place (which comes after the next list is written) but the
  // list was not replaced.
  if (state.nextListExists && state.buildFolderExists) return { checkBuildFolder: false, moves: moveAside() };
  return { checkBuildFolder: false, moves: [] };
}
