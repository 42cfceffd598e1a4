import type { ExtraContent, ExtraContentDraft, GameEdition, GameEditionDraft } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { isFilledWithin } from '../achievements/achievement-rules.ts';

/** The largest price the service stores: the largest 32-bit signed integer of centavos. */
export const maxPriceMinor = 2_147_483_647;
export const maxTitleLength = 200;
export const maxDescriptionLength = 8000;
export const maxEditionContent = 50;

export type ContentKind = ExtraContent['kind'];

/** A content item's kind; an answer without one counts as plain downloadable content. */
export const kindOf = (item: Pick<ExtraContent, 'kind'>): ContentKind => (item.kind === 'expansion' ? 'expansion' : 'dlc');

/** A whole number of centavos from 1 to the largest stored price. */
export function isValidPrice(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxPriceMinor;
}

export const isValidTitle = (value: unknown) => typeof value === 'string' && isFilledWithin(value, maxTitleLength);
export const isValidDescription = (value: unknown) => typeof value === 'string' && isFilledWithin(value, maxDescriptionLength);

/** Between 1 and 50 chosen content items. */
export function isValidSelection(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 1 && value.length <= maxEditionContent;
}

/** The titles of the content an edition lists, in the content list's order; ids no longer listed are skipped. */
export function includedTitles(edition: Pick<GameEdition, 'contentGameIds'>, content: readonly Pick<ExtraContent, 'id' | 'title'>[]): string[] {
  const included = new Set(edition.contentGameIds);
  return content.filter((item) => included.has(item.id)).map((item) => item.title);
}

export interface ContentFormValues {
  title: string;
  kind: ContentKind;
  description: string;
  priceMinor: number | null;
  [field: string]: unknown;
}

export interface EditionFormValues {
  title: string;
  priceMinor: number | null;
  /** The chosen content ids as the choice gives them: text, in the order chosen. */
  content: string[];
  [field: string]: unknown;
}

export const emptyContent = (): ContentFormValues => ({ title: '', kind: 'dlc', description: '', priceMinor: 0 });
export const emptyEdition = (): EditionFormValues => ({ title: '', priceMinor: 0, content: [] });

export function contentRequest(values: ContentFormValues, requestId: string): ExtraContentDraft {
  return {
    title: values.title.trim(),
    description: values.description.trim(),
    kind: values.kind === 'expansion' ? 'expansion' : 'dlc',
    priceMinor: values.priceMinor as number,
    requestId,
  };
}

export function editionRequest(values: EditionFormValues, requestId: string): GameEditionDraft {
  return {
    title: values.title.trim(),
    priceMinor: values.priceMinor as number,
    contentGameIds: values.content.map(Number),
    requestId,
  };
}

/** The one open editor of the extras editor, with the request id every save of it sends. */
export type OpenEditor = { kind: 'content' | 'edition'; requestId: string } | null;
