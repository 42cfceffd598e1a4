import type { AheadRead } from './reads-ahead.ts';

/**
 * How long an answer of the group waits for the others before it is handed over alone: about one
 * frame of the store's glass panels drawn without a GPU, so that waiting never costs the user more
 * than the frame it saves.
 */
export const togetherWaitMs = 50;

/**
 * Reads ahead whose screen draws them side by side in its window: the first load of any of them
 * starts them all, and each answer (or failure) is handed over once all have settled, so the
 * screen draws them in one frame instead of one frame each. An answer waits for the others at
 * most `togetherWaitMs`: a slow read does not hold up what has answered.
 */
export function answeredTogether(reads: readonly AheadRead<unknown>[], waitMs = togetherWaitMs): AheadRead<unknown>[] {
  let handed: Promise<unknown>[] | null = null;
  const start = (): Promise<unknown>[] => {
    const answers = reads.map((read) => read.load());
    const settled = Promise.allSettled(answers);
    const handOver = (settle: () => void) => {
      const timer = setTimeout(settle, waitMs);
      void settled.then(() => {
        clearTimeout(timer);
        settle();
      });
    };
    return answers.map(
      (answer) =>
        new Promise((resolve, reject) => {
          answer.then(
            (value) => handOver(() => resolve(value)),
            (error: unknown) => handOver(() => reject(error)),
          );
        }),
    );
  };
  return reads.map((read, index) => ({
    key: read.key,
    load: () => {
      handed ??= start();
      return handed[index] as Promise<unknown>;
    },
  }));
}
