/** A launch address's game and build: `trellan-arcavault://launch?game={id}&build={id}`. */
export interface ActivationTarget {
  gameId: number;
  buildId: number;
}

export const activationScheme = 'trellan-arcavault';

/**
 * Missing, empty and non-numeric text all become 0 and fail the `id > 0` test, so "12" gives 12
 * while "abc", "-1" and "1.5" give null.
 */
function positiveId(value: string | null): number | null {
  const id = Number(value ?? '') || 0;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function parseActivation(value: string): ActivationTarget | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  // `protocol` includes the colon, and `host` includes any port, so `launch:1` is refused.
  if (url.protocol !== `${activationScheme}:` || url.host !== 'launch') return null;
  const gameId = positiveId(url.searchParams.get('game'));
  const buildId = positiveId(url.searchParams.get('build'));
  return gameId !== null && buildId !== null ? { gameId, buildId } : null;
}

/** The target of the first argument that is a launch address. */
export function activationIn(args: readonly string[]): ActivationTarget | null {
  for (const arg of args) {
    // Skips ordinary arguments such as the program path without parsing them.
    if (!arg.startsWith(`${activationScheme}:`)) continue;
    const target = parseActivation(arg);
    // A malformed address does not end the search; a later valid one can still be used.
    if (target) return target;
  }
  return null;
}
