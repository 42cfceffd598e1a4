/**
 * Shared figures of the benchmarks: every comparison runs both sides in each round, in turns
 * (ours first in even rounds, the comparison first in odd ones) so that a busy machine slows both
 * alike, and reports the median of the rounds with their spread, never the best round.
 */

export interface Spread {
  median: number;
  low: number;
  high: number;
  rounds: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length === 0
      ? Number.NaN
      : sorted.length % 2 === 1
        ? sorted[Math.floor(middle)]!
        : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, low: sorted[0] ?? Number.NaN, high: sorted.at(-1) ?? Number.NaN, rounds: sorted.length };
}

/** "1234 ms (1200–1300, 5 rounds)" with the given unit and digits. */
export function describeSpread(spread: Spread, unit: string, digits = 0): string {
  const value = (number: number) => number.toFixed(digits);
  return `${value(spread.median)} ${unit} (${value(spread.low)}–${value(spread.high)}, ${spread.rounds} rounds)`;
}

/**
 * Runs each side once per round, alternating which goes first, and answers each side's
 * measurements in round order. A side answers its own measurement (a time or a rate).
 */
export async function alternate<Name extends string>(
  rounds: number,
  sides: Record<Name, () => Promise<number> | number>,
): Promise<Record<Name, number[]>> {
  const names = Object.keys(sides) as Name[];
  const results = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<Name, number[]>;
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) results[name].push(await sides[name]());
  }
  return results;
}

/** The median of the per-round ratios a/b, with their spread. */
export function ratioSpread(a: readonly number[], b: readonly number[]): Spread {
  return spreadOf(a.map((value, index) => value / b[index]!));
}

/**
 * `ARCAVAULT_BENCH_SIZE=tiny` runs every benchmark once at a size of seconds: the test that proves
 * each benchmark still runs sets it, and its figures then mean nothing.
 */
export const tinyBench = process.env.ARCAVAULT_BENCH_SIZE === 'tiny';

/** The full size, or the tiny one in a tiny run. */
export function sized<T>(full: T, tiny: T): T {
  return tinyBench ? tiny : full;
}
