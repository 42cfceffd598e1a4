const DAY_MS = 86_400_000;

/** The start (00:00 UTC) of the day holding `time`, as an ISO date-time. */
export function dayOf(time: number): string {
  return new Date(Math.floor(time / DAY_MS) * DAY_MS).toISOString().replace('.000Z', 'Z');
}

/** `days` (may be negative) after a day, at `hour` UTC. */
export function daysAfter(day: string, days: number, hour = 0): string {
  return new Date(Date.parse(day) + days * DAY_MS + hour * 3_600_000).toISOString().replace('.000Z', 'Z');
}
