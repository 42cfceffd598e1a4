import { getDictionary, type Locale } from '@trellan-arcavault/copywrite';

/** The CLDR locale whose conventions an interface language writes numbers, money and dates in. */
export function formattingLocale(lang: Locale): 'pt-BR' | 'en' {
  return lang === 'pt' ? 'pt-BR' : 'en';
}

const formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = make();
    formatters.set(key, formatter);
  }
  return formatter as T;
}

function oneDecimal(lang: Locale): Intl.NumberFormat {
  const locale = formattingLocale(lang);
  return cached(
    `decimal:${locale}`,
    () => new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
  );
}

const byteUnits = ['bytes', 'KB', 'MB', 'GB'] as const;

/** A byte count in binary steps: "1023 bytes", "1.5 MB"; GB is the largest unit. */
export function formatBytes(bytes: number, lang: Locale = 'en'): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  if (unit === 0) return `${bytes} bytes`;
  return `${oneDecimal(lang).format(value)} ${byteUnits[unit]}`;
}

/** An amount in whole centavos in the BRL currency format of the language ("R$12.34", "R$ 12,34"). */
export function formatBrl(amountMinor: number, lang: Locale): string {
  const locale = formattingLocale(lang);
  return cached(
    `brl:${locale}`,
    () => new Intl.NumberFormat(locale, { style: 'currency', currency: 'BRL' }),
  ).format(amountMinor / 100);
}

function parsedInstant(instant: string): Date | null {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The UTC calendar date of an instant ("Jan 5, 2026"), or "To be announced" when there is none. */
export function formatReleaseDate(instant: string | null | undefined, lang: Locale = 'en'): string {
  if (instant === null || instant === undefined || instant === '') return getDictionary(lang).player.tba;
  const date = parsedInstant(instant);
  if (!date) return instant;
  const locale = formattingLocale(lang);
  return cached(
    `date:${locale}`,
    () =>
      new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' }),
  ).format(date);
}

/** An instant with its time, always in UTC ("Jan 5, 2026, 02:30 PM UTC"). */
export function formatDateTime(instant: string, lang: Locale = 'en'): string {
  const date = parsedInstant(instant);
  if (!date) return instant;
  const locale = formattingLocale(lang);
  return cached(
    `datetime:${locale}`,
    () =>
      new Intl.DateTimeFormat(locale, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        timeZoneName: 'short',
        timeZone: 'UTC',
      }),
  ).format(date);
}

/** "4.3 of 5 from 12 ratings", or "Not rated yet" without ratings. */
export function formatRating(count: number, average: number | null | undefined, lang: Locale = 'en'): string {
  const { player } = getDictionary(lang);
  if (count === 0 || average === null || average === undefined) return player.unrated;
  return player.rating(oneDecimal(lang).format(average), count);
}

/** The player-facing name of a game's publication status. */
export function describePublication(status: string, lang: Locale = 'en'): string {
  const { player } = getDictionary(lang);
  if (status === 'released') return player.released;
  if (status === 'coming-soon') return player.comingSoon;
  return player.draft;
}

function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/**
 * A request id for an idempotent write: a lower-case version 4 UUID. Make it once per form or
 * purchase and send the same id on every retry of that intent.
 */
export function newRequestId(randomBytes: (count: number) => Uint8Array = secureRandomBytes): string {
  const bytes = Uint8Array.from(randomBytes(16));
  if (bytes.length !== 16) throw new Error('A request id needs 16 random bytes.');
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const timestampEnding = /T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/i;
const calendarDate = /^(\d{4})-(\d{2})-(\d{2})T/i;

function isRealCalendarDate(text: string): boolean {
  const match = calendarDate.exec(text);
  if (!match) return true;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= lastDay;
}

/** True for a date and time with its zone ("…T10:00Z", "…T10:00:00.000+03:00") that is a real instant. */
export function validTimestamp(text: string): boolean {
  const trimmed = text.trim();
  if (!timestampEnding.test(trimmed)) return false;
  const normalized = trimmed.toUpperCase();
  return !Number.isNaN(Date.parse(normalized)) && isRealCalendarDate(normalized);
}
