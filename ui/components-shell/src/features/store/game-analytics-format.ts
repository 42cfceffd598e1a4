import type { GameAnalyticsTexts, Locale } from '@trellan-arcavault/copywrite';
import type { AnalyticsMetricEntry, AnalyticsRange, MoneyAmount } from '@trellan-arcavault/http-services/game-analytics/game-analytics.api';
import { formattingLocale } from '../../shell-kit/format.ts';

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayMs = 86_400_000;
const longestRangeDays = 90;

/** The UTC day of an instant, "YYYY-MM-DD". */
function dayOf(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function timeOfDay(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

/** The default period: today and the six days before it (`to` is tomorrow, not counted). */
export function initialAnalyticsRange(now: Date): AnalyticsRange {
  const today = timeOfDay(dayOf(now.getTime()));
  return { from: dayOf(today - 6 * dayMs), to: dayOf(today + dayMs) };
}

/** A real calendar day written "YYYY-MM-DD". */
export function isAnalyticsDay(text: string): boolean {
  const match = dayPattern.exec(text);
  if (!match) return false;
  const time = timeOfDay(text);
  return Number.isFinite(time) && dayOf(time) === text;
}

/** 1 to 90 whole days, `from` before `to`, and `to` at most tomorrow in UTC. */
export function isAnalyticsRange(range: AnalyticsRange, now: Date): boolean {
  if (!isAnalyticsDay(range.from) || !isAnalyticsDay(range.to)) return false;
  const from = timeOfDay(range.from);
  const to = timeOfDay(range.to);
  const tomorrow = timeOfDay(dayOf(now.getTime())) + dayMs;
  return from < to && to <= tomorrow && (to - from) / dayMs <= longestRangeDays;
}

/** Exact digits in a number format's shape: grouped whole digits and the given fraction digits, never through a float. */
export function decimal(format: Intl.NumberFormat, whole: string, fraction: string): string {
  const separator = format.formatToParts(10000).find((part) => part.type === 'group')?.value ?? '';
  let grouped = '';
  for (let index = 0; index < whole.length; index += 1) {
    const left = whole.length - index;
    grouped += (index > 0 && left % 3 === 0 ? separator : '') + whole[index];
  }
  return format
    .formatToParts(0)
    .map((part) => (part.type === 'integer' ? grouped : part.type === 'fraction' ? fraction : part.value))
    .join('');
}

/** A money amount in the language's currency format with the currency's code, from its minor units as digits. */
export function money(amount: MoneyAmount, lang: Locale): string {
  const format = new Intl.NumberFormat(formattingLocale(lang), { style: 'currency', currency: amount.currency, currencyDisplay: 'code' });
  const scale = format.resolvedOptions().maximumFractionDigits ?? 2;
  if (scale === 0) return decimal(format, amount.minorUnits, '');
  const digits = amount.minorUnits.padStart(scale + 1, '0');
  return decimal(format, digits.slice(0, digits.length - scale), digits.slice(digits.length - scale));
}

/** A metric's value as written on the report. */
export function formatAnalyticsValue(entry: AnalyticsMetricEntry, lang: Locale, texts: GameAnalyticsTexts): string {
  if (entry.status === 'uncovered') return texts.noCoverage;
  if (entry.status === 'partial') return texts.partial;
  if (entry.status === 'delayed') return texts.delayed;
  if (entry.value !== null) {
    const [whole = '', fraction = ''] = entry.value.split('.');
    const format = new Intl.NumberFormat(formattingLocale(lang), { minimumFractionDigits: fraction.length, maximumFractionDigits: fraction.length });
    return decimal(format, whole, fraction);
  }
  if (entry.amounts.length > 0) return entry.amounts.map((amount) => money(amount, lang)).join(' · ');
  return '0';
}

const zeroValue = /^0(?:\.0+)?$/;
const zeroMinor = /^0+$/;

/** Every metric available with no or a zero value and only zero amounts, and at least one metric. */
export function isEmptyReport(metrics: readonly AnalyticsMetricEntry[]): boolean {
  return (
    metrics.length > 0 &&
    metrics.every(
      (entry) =>
        entry.status === 'available' &&
        (entry.value === null || zeroValue.test(entry.value)) &&
        entry.amounts.every((amount) => zeroMinor.test(amount.minorUnits)),
    )
  );
}
