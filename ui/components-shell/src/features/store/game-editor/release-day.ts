/** The day of an ISO text: its first ten characters, or empty. */
export function dayOf(instant: string | null | undefined): string {
  return instant ? instant.slice(0, 10) : '';
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Why a release day is refused: "format" unless it is written YYYY-MM-DD, "real" unless it is a
 * day of the calendar (read as midnight UTC, a year above 0, and written back the same, so a
 * 30 February is refused); null when it is empty or passes.
 */
export function dayRefusal(text: string): 'format' | 'real' | null {
  if (text === '') return null;
  if (!dayPattern.test(text)) return 'format';
  const midnight = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(midnight.getTime()) || midnight.getUTCFullYear() <= 0) return 'real';
  return midnight.toISOString().slice(0, 10) === text ? null : 'real';
}

/** The request value of a day: the day at midnight UTC. */
export const dayStart = (day: string) => `${day}T00:00:00Z`;
