import type { Locale, RankingsTexts } from '@trellan-arcavault/copywrite';
import type {
  RankingCategory,
  RankingCreation,
  RankingOrder,
  RankingState,
  RankingUpdate,
  Standings,
} from '@trellan-arcavault/http-services/rankings/rankings.api';
import { formattingLocale } from '../../shell-kit/format.ts';

/** The most ranking categories one game may hold. */
export const rankingCategoryLimit = 50;

const codePattern = /^[A-Za-z0-9_-]{1,64}$/;

/** An integer with the language's digit grouping and no fraction digits. */
export function formatRankingNumber(value: number, lang: Locale): string {
  return new Intl.NumberFormat(formattingLocale(lang), { maximumFractionDigits: 0 }).format(value);
}

/** The score, followed by a blank and the unit when the category has one. */
export function formatRankingScore(score: number, unit: string | null, lang: Locale, texts: RankingsTexts): string {
  const written = formatRankingNumber(score, lang);
  return unit ? texts.scoreWithUnit(written, unit) : written;
}

/** The newer page with the entries of both, the shown ones first, none dropped. */
export function mergeStandings(shown: Standings, next: Standings): Standings {
  return { ...next, entries: [...shown.entries, ...next.entries] };
}

/** The viewer's own place when ranked beyond the entries shown; else null. */
export function viewerOutside(standings: Standings): { rank: number; score: number } | null {
  const { viewer, entries } = standings;
  if (viewer.state !== 'ranked' || viewer.rank === null || viewer.score === null) return null;
  if (entries.some((entry) => entry.isViewer)) return null;
  return { rank: viewer.rank, score: viewer.score };
}

export interface RankingRow {
  position: string;
  name: string;
  score: string;
  isViewer: boolean;
  handle: string | null;
}

/** The rows drawn for a page: one per entry, then the viewer's own place when it lies beyond them. */
export function rankingRows(standings: Standings, lang: Locale, texts: RankingsTexts): RankingRow[] {
  const unit = standings.category.unit;
  const rows: RankingRow[] = standings.entries.map((entry) => ({
    position: texts.position(formatRankingNumber(entry.rank, lang)),
    name: entry.isViewer ? texts.you : (entry.displayName ?? texts.player),
    score: formatRankingScore(entry.score, unit, lang, texts),
    isViewer: entry.isViewer,
    handle: entry.handle,
  }));
  const outside = viewerOutside(standings);
  if (outside) {
    rows.push({
      position: texts.position(formatRankingNumber(outside.rank, lang)),
      name: texts.you,
      score: formatRankingScore(outside.score, unit, lang, texts),
      isViewer: true,
      handle: null,
    });
  }
  return rows;
}

/** A code as typed, once trimmed: 1 to 64 ASCII letters, digits, hyphens or underscores. */
export function isRankingCategoryCode(value: string): boolean {
  return codePattern.test(value.trim());
}

/** The code as the service keeps it: trimmed and lower-cased. */
export function normalizeRankingCategoryCode(value: string): string {
  return value.trim().toLowerCase();
}

export function isRankingCategoryTitle(value: string): boolean {
  const title = value.trim();
  return title.length >= 1 && title.length <= 200;
}

export function isRankingUnit(value: string): boolean {
  return value.trim().length <= 16;
}

export interface RankingCategoryFormValues {
  code: string;
  title: string;
  /** Empty while no order is chosen. */
  order: RankingOrder | '';
  unit: string;
  published: boolean;
}

export function rankingFormValuesOf(category: RankingCategory | null): RankingCategoryFormValues {
  return {
    code: category?.code ?? '',
    title: category?.title ?? '',
    order: category?.order ?? '',
    unit: category?.unit ?? '',
    published: false,
  };
}

const unitOf = (value: string) => (value.trim() === '' ? null : value.trim());

/** The creation body: the code normalised, the title and unit trimmed, an empty unit null. */
export function newRankingCategory(values: RankingCategoryFormValues & { order: RankingOrder }): RankingCreation {
  return {
    code: normalizeRankingCategoryCode(values.code),
    title: values.title.trim(),
    order: values.order,
    unit: unitOf(values.unit),
    published: values.published === true,
  };
}

/** The change of a category from the form: a scored category (or an empty order) keeps its stored order and unit; the state never changes. */
export function rankingCategoryChange(category: RankingCategory, values: RankingCategoryFormValues): RankingUpdate {
  return {
    title: values.title.trim(),
    order: category.hasScores || values.order === '' ? category.order : values.order,
    unit: category.hasScores ? category.unit : unitOf(values.unit),
    state: category.state,
  };
}

/** Where a category's state action takes it: draft and archived to published, published to archived. */
export function nextRankingCategoryState(state: RankingState): RankingState {
  return state === 'published' ? 'archived' : 'published';
}
