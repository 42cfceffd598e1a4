import type { DiscoveryTexts, FieldsTexts, MessagesTexts } from '@trellan-arcavault/copywrite';
import type { RowsSpec } from '@trellan-arcavault/form-builder';
import type { GameDraft, GameDraftUpdate } from '@trellan-arcavault/http-services/games/games.api';
import type { GameLanguageSupport, GameLink, StoreHighlight, StoreVocabulary, SystemRequirements } from '@trellan-arcavault/http-services/games/records';
import { isTag, normalizeTag, tagLimits } from '../../vocabulary/index.ts';
import { termName } from '../../vocabulary/index.ts';

/** The networks that the form gives one address field each, in the order of the page. */
export const networks = ['discord', 'x', 'bluesky', 'facebook', 'instagram', 'youtube', 'twitch', 'reddit', 'tiktok'] as const;
export type Network = (typeof networks)[number];

export const requirementFields = ['os', 'processor', 'memory', 'graphics', 'storage', 'notes'] as const;
export type RequirementValues = Record<(typeof requirementFields)[number], string>;

export const limits = Object.freeze({ genres: 5, languages: 40, highlights: 6 });

export const highlightIcons = ['star', 'trophy', 'users', 'globe', 'gamepad', 'shield', 'sparkles', 'clock'] as const;

/** The sections of the form in the order of the page, each with the key of its title. */
export const sections = [
  ['credits', 'creditsAndWebsite'],
  ['classification', 'genresTagsAndFeatures'],
  ['languages', 'languages'],
  ['rating', 'ageRating'],
  ['links', 'links'],
  ['support', 'supportAndLegal'],
  ['about', 'aboutThisGame'],
  ['minimum', 'minimumSystemRequirements'],
  ['recommended', 'recommendedSystemRequirements'],
] as const satisfies readonly (readonly [string, keyof FieldsTexts])[];
export type StorePageSection = (typeof sections)[number][0];

/** The one flat record that the nine sections share. */
export interface StorePageFormValues {
  developerName: string;
  publisherName: string;
  websiteUrl: string;
  franchise: string;
  tagline: string;
  about: string;
  supportEmail: string;
  supportUrl: string;
  eulaUrl: string;
  privacyPolicyUrl: string;
  genres: string[];
  features: string[];
  contentDescriptors: string[];
  tags: string;
  languages: GameLanguageSupport[];
  minimumAge: string;
  links: Record<Network, string>;
  otherLinkLabel: string;
  otherLinkUrl: string;
  highlights: StoreHighlight[];
  minimum: RequirementValues;
  recommended: RequirementValues;
}

/** Six texts of a requirements record, the empty text where absent. */
export function requirementValues(record: Partial<SystemRequirements> | null | undefined): RequirementValues {
  return Object.fromEntries(requirementFields.map((field) => [field, record?.[field] ?? ''])) as RequirementValues;
}

/** A requirements record with its six texts trimmed. */
export function trimmed(record: RequirementValues): SystemRequirements {
  return Object.fromEntries(requirementFields.map((field) => [field, (record[field] ?? '').trim()])) as unknown as SystemRequirements;
}

const firstOf = (links: readonly GameLink[], kind: string) => links.find((link) => link.kind === kind);

/** The form's values for a game. */
export function valuesOf(game: GameDraft): StorePageFormValues {
  const other = firstOf(game.links, 'other');
  const minimumAge = game.ageRating?.minimumAge;
  return {
    developerName: game.developerName ?? '',
    publisherName: game.publisherName ?? '',
    websiteUrl: game.websiteUrl ?? '',
    franchise: game.franchise ?? '',
    tagline: game.tagline ?? '',
    about: game.about ?? '',
    supportEmail: game.supportEmail ?? '',
    supportUrl: game.supportUrl ?? '',
    eulaUrl: game.eulaUrl ?? '',
    privacyPolicyUrl: game.privacyPolicyUrl ?? '',
    genres: [...game.genres],
    features: [...game.features],
    contentDescriptors: [...(game.ageRating?.contentDescriptors ?? [])],
    tags: game.tags.join(', '),
    languages: game.languages.map((row) => ({
      language: row.language,
      interface: row.interface === true,
      audio: row.audio === true,
      subtitles: row.subtitles === true,
    })),
    minimumAge: minimumAge === undefined || minimumAge === null ? '' : String(minimumAge),
    links: Object.fromEntries(networks.map((kind) => [kind, firstOf(game.links, kind)?.url ?? ''])) as Record<Network, string>,
    otherLinkLabel: other?.label ?? '',
    otherLinkUrl: other?.url ?? '',
    highlights: (game.highlights ?? []).map((row) => ({ ...row })),
    minimum: requirementValues(game.minimumRequirements),
    recommended: requirementValues(game.recommendedRequirements),
  };
}

/**
 * The links to save: the form's address for each network and the other link, each in place of the
 * first saved link of its kind (keeping that link's label), then every saved link the form does not show.
 */
export function linksOf(values: Pick<StorePageFormValues, 'links' | 'otherLinkLabel' | 'otherLinkUrl'>, saved: readonly GameLink[]): GameLink[] {
  const shown = new Set<GameLink>();
  const links: GameLink[] = [];
  for (const kind of [...networks, 'other'] as const) {
    const first = firstOf(saved, kind);
    if (first) shown.add(first);
    const url = (kind === 'other' ? values.otherLinkUrl : values.links[kind] ?? '').trim();
    if (url === '') continue;
    const label = kind === 'other' ? values.otherLinkLabel.trim() : (first?.label ?? '');
    links.push(label ? { kind, url, label } : { kind, url });
  }
  return [...links, ...saved.filter((link) => !shown.has(link))];
}

/** The tags of a tags text: split at commas, normalised, empty pieces dropped. */
export function tagsOf(text: string): string[] {
  return text.split(',').map(normalizeTag).filter((tag) => tag !== '');
}

/** The update record of a save: every store field, texts trimmed. */
export function storePageUpdate(values: StorePageFormValues, game: GameDraft): GameDraftUpdate {
  const age = values.minimumAge.trim();
  return {
    developerName: values.developerName.trim(),
    publisherName: values.publisherName.trim(),
    websiteUrl: values.websiteUrl.trim(),
    about: values.about.trim(),
    tagline: values.tagline.trim(),
    franchise: values.franchise.trim(),
    supportEmail: values.supportEmail.trim(),
    supportUrl: values.supportUrl.trim(),
    eulaUrl: values.eulaUrl.trim(),
    privacyPolicyUrl: values.privacyPolicyUrl.trim(),
    highlights: values.highlights,
    links: linksOf(values, game.links),
    minimumRequirements: trimmed(values.minimum),
    recommendedRequirements: trimmed(values.recommended),
    genres: values.genres,
    features: values.features,
    tags: tagsOf(values.tags),
    languages: values.languages,
    ageRating: age === '' ? {} : { minimumAge: Number(age), contentDescriptors: values.contentDescriptors },
  } as GameDraftUpdate;
}

/** A maximum-length rule of n characters (UTF-16 units). */
export function longest(count: number, messages: MessagesTexts) {
  return (value: unknown) => typeof value !== 'string' || value.length <= count || messages.maximumLength(count);
}

const webAddress = /^https:\/\/\S+$/i;
const eMailAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isWebAddress = (value: string) => value === '' || webAddress.test(value);
export const isEMailAddress = (value: string) => value === '' || eMailAddress.test(value);

export function tagsRefusal(text: string, messages: MessagesTexts, fields: FieldsTexts): string | undefined {
  const tags = tagsOf(text);
  if (tags.length > tagLimits.count) return messages.tagLimit(tagLimits.count);
  const invalid = tags.find((tag) => !isTag(tag));
  if (invalid !== undefined) return messages.invalidTag(invalid, fields.tagRule);
  const repeated = tags.find((tag, index) => tags.indexOf(tag) !== index);
  return repeated === undefined ? undefined : messages.repeatedTag(repeated);
}

/** The feature codes that the chosen features exclude. */
export function excludedBy(chosen: readonly string[], vocabulary: Pick<StoreVocabulary, 'features'>): Set<string> {
  const excluded = new Set<string>();
  for (const feature of vocabulary.features) if (chosen.includes(feature.code)) feature.excludes.forEach((code) => excluded.add(code));
  return excluded;
}

/** The hint that names every pair of features that exclude each other, once each. */
export function exclusionsOf(vocabulary: Pick<StoreVocabulary, 'features'>, messages: MessagesTexts): string {
  const seen = new Set<string>();
  const sentences: string[] = [];
  for (const feature of vocabulary.features) {
    for (const code of feature.excludes) {
      const key = [feature.code, code].sort().join(' ');
      if (seen.has(key)) continue;
      seen.add(key);
      sentences.push(messages.exclusiveFeatures(feature.name, termName(vocabulary.features, code)));
    }
  }
  return messages.optionalDetail(sentences.join(' ')).trim();
}

export function featuresRefusal(chosen: readonly string[], vocabulary: Pick<StoreVocabulary, 'features'>, messages: MessagesTexts): string | undefined {
  for (const feature of vocabulary.features) {
    if (!chosen.includes(feature.code)) continue;
    const conflict = feature.excludes.find((code) => chosen.includes(code));
    if (conflict !== undefined) return messages.featureConflict(feature.name, termName(vocabulary.features, conflict));
  }
  return undefined;
}

export function languagesRefusal(
  rows: readonly GameLanguageSupport[],
  vocabulary: Pick<StoreVocabulary, 'languages'>,
  messages: MessagesTexts,
  fields: FieldsTexts,
): string | undefined {
  if (rows.length > limits.languages) return messages.languageLimit(limits.languages);
  if (rows.some((row) => !row.language)) return fields.chooseTheLanguageOfEachRowOrRemove;
  const repeated = rows.find((row, index) => rows.findIndex((other) => other.language === row.language) !== index);
  if (repeated) return messages.repeatedLanguage(termName(vocabulary.languages, repeated.language));
  const empty = rows.find((row) => !row.interface && !row.audio && !row.subtitles);
  return empty ? messages.languageOptions(termName(vocabulary.languages, empty.language)) : undefined;
}

const between = (text: unknown, max: number) => typeof text === 'string' && text.trim().length >= 1 && text.trim().length <= max;

/** True when the highlights pass, else the one message of the whole field. */
export function validateHighlights(rows: readonly StoreHighlight[] | undefined, discovery: DiscoveryTexts): true | string {
  const list = rows ?? [];
  const valid =
    list.length <= limits.highlights &&
    list.every((row) => (highlightIcons as readonly string[]).includes(row.icon) && between(row.title, 60) && between(row.text, 200));
  return valid || discovery.requiredHighlight;
}

/** The rows of the highlights field. */
export function highlightRows(discovery: DiscoveryTexts): RowsSpec {
  return {
    columns: [
      {
        name: 'icon',
        label: discovery.icon,
        type: 'select',
        options: highlightIcons.map((icon) => ({ value: icon, label: discovery.icons[icon] })),
      },
      { name: 'title', label: discovery.highlightTitle, type: 'text' },
      { name: 'text', label: discovery.highlightText, type: 'text' },
    ],
    newRow: { icon: 'star', title: '', text: '' },
    addLabel: discovery.addHighlight,
    removeLabel: discovery.removeHighlight,
    maxRows: limits.highlights,
  };
}
