import { isLocale } from '@trellan-arcavault/copywrite';
import {
  gamePageChoiceSource,
  gamePageConsentVersion,
  type GamePageChoice,
} from '../game-page-consent/game-page-consent.ts';

/**
 * The choice held in a stored text, or none. Read strictly: the version, the source, a supported
 * language and a time that is exactly its own ISO text (so with milliseconds, in UTC); anything
 * else, or a text that does not parse, counts as no choice.
 */
export function readGamePageChoice(text: string | null | undefined): GamePageChoice | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof GamePageChoice, unknown>> | null;
    if (typeof value !== 'object' || value === null) return null;
    const { version, enabled, decidedAtUtc, source, locale } = value;
    if (version !== gamePageConsentVersion || typeof enabled !== 'boolean' || source !== gamePageChoiceSource || !isLocale(locale)) return null;
    if (typeof decidedAtUtc !== 'string' || new Date(decidedAtUtc).toISOString() !== decidedAtUtc) return null;
    return { version, enabled, decidedAtUtc, source, locale };
  } catch {
    return null;
  }
}

/** The first ten characters of the choice's time: its day in UTC. */
export const consentDateOf = (choice: GamePageChoice) => choice.decidedAtUtc.slice(0, 10);
