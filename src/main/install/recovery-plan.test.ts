/*
 * Checks `planRecovery` as a table from six booleans about the disk to a plan or a refusal,
 * without touching a folder. Rows name just the flags that are true and `state` fills in the rest.
 * One table compares whole plans, the other expects a throw carrying a sentence from
 * `libraryRefusals`.
 */
import { libraryRefusals } from './library-records.ts';
import { planRecovery, type InterruptedState } from './recovery-plan.ts';

/**
 * `changes` is spread last so that a row's flags win over the false defaults.
 */
const state = (changes: Partial<InterruptedState>): InterruptedState => ({
  committed: false,
  hadTarget: false,
  previousExists: false,
  buildFolderExists: false,
  stagedExists: false,
  nextListExists: false,
  ...changes,
});

describe('planRecovery', () => {
  it.each<[string, Partial<InterruptedState>, ReturnType<typeof planRecovery>]>([
    [
      'committed: keep the new build',
      { committed: true, buildFolderExists: true, previousExists: true },
      { checkBuildFolder: true, moves: [] },
    ],
    [
      'during extraction, over an old build',
      { hadTarget: true, buildFolderExists: true, stagedExists: true },
      { checkBuildFolder: true, moves: [] },
    ],
    ['during extraction of a new build', { stagedExists: true }, { checkBuildFolder: false, moves: [] }],
    [
      'old folder moved to previous',
      { hadTarget: true, previousExists: true, stagedExists: true, nextListExists: true },
      { checkBuildFolder: false, moves: ['previous-to-build'] },
    ],
    [
      'new folder in place over a previous build',
      { hadTarget: true, previousExists: true, buildFolderExists: true, nextListExists: true },
      { checkBuildFolder: false, moves: ['build-to-staged', 'previous-to-build'] },
    ],
    [
      'new folder in place, no previous build',
      { buildFolderExists: true, nextListExists: true },
      { checkBuildFolder: false, moves: ['build-to-staged'] },
    ],
    [
      'next list written, new folder not yet moved',
      { stagedExists: true, nextListExists: true },
      { checkBuildFolder: false, moves: [] },
    ],
  ])('%s', (_case, changes, plan) => {
    // `toEqual` compares `moves` in order. With a previous build and the new folder in place,
    // 'build-to-staged' has to come first, because it frees the place that 'previous-to-build'
    // renames into.
    expect(planRecovery(state(changes))).toEqual(plan);
  });

  it.each<[string, Partial<InterruptedState>, string]>([
    ['a backup of a build that had no folder', { previousExists: true }, libraryRefusals.unexpectedBackup],
    [
      'two replacement folders over a previous build',
      { hadTarget: true, previousExists: true, buildFolderExists: true, stagedExists: true },
      libraryRefusals.twoReplacements,
    ],
    [
      'two replacement folders of a new build',
      { buildFolderExists: true, stagedExists: true, nextListExists: true },
      libraryRefusals.twoReplacements,
    ],
  ])('refuses %s', (_case, changes, sentence) => {
    // The last row depends on `nextListExists`: with it, the build folder counts as the new one
    // and moving it aside meets the occupied `staged`. Without it, the same two folders would give
    // an empty plan.
    expect(() => planRecovery(state(changes))).toThrow(sentence);
  });
});
