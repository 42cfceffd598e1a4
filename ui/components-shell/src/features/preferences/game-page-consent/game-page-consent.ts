import type { Locale } from '@trellan-arcavault/copywrite';

/** The local-storage key of the choice; the key keeps its first name while the record moved on. */
export const gamePageConsentStorageKey = 'trellan-arcavault.gamePageAnalytics.v1';
export const gamePageConsentVersion = 'game-page-analytics.v2';
/** The game page's own panel is the only place the choice is made. */
export const gamePageChoiceSource = 'game-page';

/** The player's choice for this device, as stored. */
export interface GamePageChoice {
  version: typeof gamePageConsentVersion;
  enabled: boolean;
  /** The moment of the choice, 24-character ISO text in UTC with milliseconds. */
  decidedAtUtc: string;
  source: typeof gamePageChoiceSource;
  locale: Locale;
}

/** The stored text of a choice made now, its members in their fixed order. */
export function recordGamePageChoice(enabled: boolean, source: typeof gamePageChoiceSource, locale: Locale, now = new Date()): string {
  const choice: GamePageChoice = { version: gamePageConsentVersion, enabled, decidedAtUtc: now.toISOString(), source, locale };
  return JSON.stringify(choice);
}
