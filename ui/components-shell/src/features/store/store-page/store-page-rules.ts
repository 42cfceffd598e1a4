import type { PlayerTexts, StoreTexts } from '@trellan-arcavault/copywrite';
import type {
  GalleryMedium,
  GameLink,
  ImageSource,
  StorePageContent,
  StoreVocabulary,
  SystemRequirements,
} from '@trellan-arcavault/http-services/games/games.api';
import { termName } from '../../vocabulary/index.ts';

/** One entry of a gallery, as the media stage and the gallery editor read it. */
export interface GalleryItem {
  key: number;
  kind: 'image' | 'video';
  url?: string;
  sources?: ImageSource[];
  stream?: string;
  poster?: string;
  placeholder?: string;
  caption?: string;
}

/** The names shown for a link that carries no label of its own. */
export const linkKindNames: Readonly<Record<string, string>> = {
  discord: 'Discord',
  x: 'X',
  bluesky: 'Bluesky',
  facebook: 'Facebook',
  instagram: 'Instagram',
  youtube: 'YouTube',
  twitch: 'Twitch',
  reddit: 'Reddit',
  tiktok: 'TikTok',
  other: 'Other',
};

const optional = (value: string | null | undefined) => (value ? value : undefined);

export function galleryItemOf(medium: GalleryMedium): GalleryItem {
  return {
    key: medium.id,
    kind: medium.kind,
    url: optional(medium.url),
    sources: medium.sources ?? undefined,
    stream: optional(medium.stream),
    poster: optional(medium.poster),
    placeholder: optional(medium.placeholder),
    caption: optional(medium.caption),
  };
}

/** The media of a gallery: no capsule art and nothing without an address, in the content's order. */
export function galleryMediaOf(media: readonly GalleryMedium[]): GalleryMedium[] {
  return media.filter((medium) => medium.placement !== 'capsule' && Boolean(medium.url));
}

/** The image addresses a Markdown text of the game may show: each gallery image's address, then its older one when it differs. */
export function galleryImagesOf(media: readonly GalleryMedium[]): string[] {
  return galleryMediaOf(media)
    .filter((medium) => medium.kind === 'image')
    .flatMap((medium) =>
      medium.legacyUrl && medium.legacyUrl !== medium.url ? [medium.url!, medium.legacyUrl] : [medium.url!],
    );
}

type RequirementTexts = Pick<PlayerTexts, 'os' | 'processor' | 'memory' | 'graphics' | 'storage' | 'notes'>;

const requirementKeys = ['os', 'processor', 'memory', 'graphics', 'storage', 'notes'] as const;

/** The labelled values of a requirements record, in their fixed order, keeping those with a value. */
export function requirementRows(
  requirements: SystemRequirements | null | undefined,
  texts: RequirementTexts,
): { label: string; value: string }[] {
  if (!requirements) return [];
  return requirementKeys
    .filter((key) => Boolean(requirements[key]?.trim()))
    .map((key) => ({ label: texts[key], value: requirements[key] }));
}

/** The same rows as lines of a label, ": " and the value. */
export function requirementLines(
  requirements: SystemRequirements | null | undefined,
  texts: RequirementTexts,
): string[] {
  return requirementRows(requirements, texts).map((row) => `${row.label}: ${row.value}`);
}

type Vocabulary = Pick<
  StoreVocabulary,
  'genres' | 'features' | 'languages' | 'contentDescriptors' | 'minimumAges'
>;

/** The name of a declared minimum age: the vocabulary's, else the age followed by "+". */
export function ageName(age: number, vocabulary: Vocabulary | null | undefined): string {
  return vocabulary?.minimumAges.find((entry) => entry.age === age)?.name ?? `${age}+`;
}

export interface Classification {
  details: string[];
  languages: string[];
  rating: string[];
}

type ClassificationContent = Pick<
  StorePageContent,
  'genres' | 'tags' | 'features' | 'franchise' | 'languages' | 'ageRating'
>;

/** The details, language and rating lines of a content; names come from the vocabulary, or are the codes without it. */
export function classificationOf(
  content: ClassificationContent,
  vocabulary: Vocabulary | null | undefined,
  texts: PlayerTexts,
): Classification {
  const named = (
    terms: Vocabulary[keyof Omit<Vocabulary, 'minimumAges'>] | undefined,
    codes: readonly string[],
  ) => codes.map((code) => termName(terms, code));
  const details: string[] = [];
  if (content.genres.length > 0)
    details.push(`${texts.genres}: ${named(vocabulary?.genres, content.genres).join(', ')}`);
  if (content.tags.length > 0) details.push(`${texts.tags}: ${content.tags.join(', ')}`);
  if (content.features.length > 0)
    details.push(`${texts.features}: ${named(vocabulary?.features, content.features).join(', ')}`);
  if (content.franchise) details.push(`${texts.franchise}: ${content.franchise}`);

  const languages = content.languages.map((language) => {
    const parts = [
      language.interface ? texts.interfaceLabel : null,
      language.audio ? texts.audio : null,
      language.subtitles ? texts.subtitles : null,
    ];
    return `${termName(vocabulary?.languages, language.language)}: ${parts.filter((part) => part !== null).join(', ')}`;
  });

  const rating: string[] = [];
  const minimumAge = content.ageRating?.minimumAge;
  if (minimumAge !== undefined && minimumAge !== null) {
    rating.push(`${texts.age}: ${ageName(minimumAge, vocabulary)}`);
    const descriptors = content.ageRating?.contentDescriptors ?? [];
    if (descriptors.length > 0)
      rating.push(`${texts.content}: ${named(vocabulary?.contentDescriptors, descriptors).join(', ')}`);
    rating.push(texts.publisherRating);
  }
  return { details, languages, rating };
}

export interface LabelledLink {
  label: string;
  url: string;
}

/** The name of a link: its own label, else "Other" in the interface language for the kind "other", else its kind's name. */
export function linkLabel(link: GameLink, texts: Pick<PlayerTexts, 'other'>): string {
  if (link.label) return link.label;
  if (link.kind === 'other') return texts.other;
  return linkKindNames[link.kind] ?? link.kind;
}

/** The official website, then the content's own links. */
export function contentLinks(
  content: Pick<StorePageContent, 'websiteUrl' | 'links'>,
  store: Pick<StoreTexts, 'officialWebsite'>,
  player: Pick<PlayerTexts, 'other'>,
): LabelledLink[] {
  return [
    ...(content.websiteUrl ? [{ label: store.officialWebsite, url: content.websiteUrl }] : []),
    ...content.links.map((link) => ({ label: linkLabel(link, player), url: link.url })),
  ];
}

/** The support page, licence agreement and privacy policy, each when set. */
export function supportLinks(
  content: Pick<StorePageContent, 'supportUrl' | 'eulaUrl' | 'privacyPolicyUrl'>,
  store: Pick<StoreTexts, 'supportPage' | 'licenseAgreement' | 'privacyPolicy'>,
): LabelledLink[] {
  return [
    ...(content.supportUrl ? [{ label: store.supportPage, url: content.supportUrl }] : []),
    ...(content.eulaUrl ? [{ label: store.licenseAgreement, url: content.eulaUrl }] : []),
    ...(content.privacyPolicyUrl ? [{ label: store.privacyPolicy, url: content.privacyPolicyUrl }] : []),
  ];
}

/**
 * The requirement list a page shows for a level: the recommended one when asked and not empty,
 * else the minimum one; an empty choice falls back to the recommended list.
 */
export function shownRequirements<Row>(
  level: 'minimum' | 'recommended',
  minimum: readonly Row[],
  recommended: readonly Row[],
): readonly Row[] {
  const chosen = level === 'recommended' && recommended.length > 0 ? recommended : minimum;
  return chosen.length > 0 ? chosen : recommended;
}
