/*
 * Turns a game's store content into titled sections, then either stacks them in a fixed order or
 * hands them, grouped in five regions, to the caller's layout. The caller supplies the components
 * that draw, the rules module prepares the lines, links and gallery items, and the dictionary
 * gives the titles. A section with nothing to show becomes null, so no bare heading appears.
 * Details, languages and age rating also depend on the store vocabulary and wait until that
 * request has answered or failed.
 */
import type { ComponentType, ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { GalleryMedium, StorePageContent } from '@trellan-arcavault/http-services/games/games.api';
import { useStoreAccess } from '../../authentication/index.ts';
import { useStoreVocabulary } from '../../vocabulary/index.ts';
import {
  classificationOf,
  contentLinks,
  galleryImagesOf,
  galleryItemOf,
  galleryMediaOf,
  requirementLines,
  supportLinks,
  type GalleryItem,
  type LabelledLink,
} from './store-page-rules.ts';

/**
 * A region without content is null, so a layout can test it before it reserves room or draws a
 * frame around it.
 */
export interface StorePageRegions {
  media: ReactNode;
  about: ReactNode;
  languages: ReactNode;
  /** Details, age rating, credits and support together; none when all are absent. */
  features: ReactNode;
  /** The two requirement sections together; none when both are absent. */
  requirements: ReactNode;
}

export interface StorePageShellProps {
  content: StorePageContent & { media: readonly GalleryMedium[] };
  Section: ComponentType<{ title: string; children?: ReactNode }>;
  Details: ComponentType<{ items: readonly string[] }>;
  Links: ComponentType<{ links: readonly LabelledLink[] }>;
  Gallery: ComponentType<{ items: readonly GalleryItem[] }>;
  Markdown: ComponentType<{ text: string; images?: readonly string[] }>;
  /** Draws the regions in a layout of the caller's own instead of one section under the other. */
  renderLayout?: (regions: StorePageRegions) => ReactNode;
}

/** A game's store content arranged in sections: gallery, description, classification, credits, support and requirements. */
export function StorePageShell({
  content,
  Section,
  Details,
  Links,
  Gallery,
  Markdown,
  renderLayout,
}: StorePageShellProps) {
  const { dictionary } = useLocale();
  const { player, store } = dictionary;
  const { connection } = useStoreAccess();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  // A failure settles the matter as much as data does: classificationOf then runs with a null
  // vocabulary. If only data counted, a failed request would keep details, languages and age
  // rating off the page.
  const settled = vocabulary.data !== undefined || vocabulary.failure !== null;
  const classification = settled ? classificationOf(content, vocabulary.data ?? null, player) : null;

  // A missing or empty name adds no line, so a game with only a developer name gives a list of one
  // and a game with neither gives an empty list.
  const credits = [
    ...(content.developerName ? [`${player.developers}: ${content.developerName}`] : []),
    ...(content.publisherName ? [`${player.publisher}: ${content.publisherName}`] : []),
  ];
  const links = contentLinks(content, store, player);
  const support = content.supportEmail ? [`${player.supportEmail}: ${content.supportEmail}`] : [];
  const legal = supportLinks(content, store);
  const minimum = requirementLines(content.minimumRequirements, player);
  const recommended = requirementLines(content.recommendedRequirements, player);
  // The gallery section depends on this list and not on content.media itself, while the
  // description further down takes its images from the unprocessed content.media.
  const media = galleryMediaOf(content.media);

  const gallery =
    media.length > 0 ? (
      <Section title={store.imagesAndVideos}>
        <Gallery items={media.map(galleryItemOf)} />
      </Section>
    ) : null;
  const about = content.about ? (
    <Section title={store.aboutThisGame}>
      <Markdown text={content.about} images={galleryImagesOf(content.media)} />
    </Section>
  ) : null;
  const details =
    classification && classification.details.length > 0 ? (
      <Section title={store.gameDetails}>
        <Details items={classification.details} />
      </Section>
    ) : null;
  const languages =
    classification && classification.languages.length > 0 ? (
      <Section title={store.languages}>
        <Details items={classification.languages} />
      </Section>
    ) : null;
  const rating =
    classification && classification.rating.length > 0 ? (
      <Section title={store.ageRating}>
        <Details items={classification.rating} />
      </Section>
    ) : null;
  // One heading covers names and links, so either alone is enough to draw it. Each is tested again
  // inside: with two links and no names, Details is left out and only Links is drawn.
  const creditsSection =
    credits.length > 0 || links.length > 0 ? (
      <Section title={store.creditsAndLinks}>
        {credits.length > 0 ? <Details items={credits} /> : null}
        {links.length > 0 ? <Links links={links} /> : null}
      </Section>
    ) : null;
  const supportSection =
    support.length > 0 || legal.length > 0 ? (
      <Section title={store.supportAndLegal}>
        {support.length > 0 ? <Details items={support} /> : null}
        {legal.length > 0 ? <Links links={legal} /> : null}
      </Section>
    ) : null;
  const minimumSection =
    minimum.length > 0 ? (
      <Section title={store.minimumSystemRequirements}>
        <Details items={minimum} />
      </Section>
    ) : null;
  const recommendedSection =
    recommended.length > 0 ? (
      <Section title={store.recommendedSystemRequirements}>
        <Details items={recommended} />
      </Section>
    ) : null;

  if (renderLayout) {
    // The parts are tested before they are wrapped, because a fragment around four nulls is still
    // a truthy element and the layout could not tell that the region is empty.
    const features =
      details || rating || creditsSection || supportSection ? (
        <>
          {details}
          {rating}
          {creditsSection}
          {supportSection}
        </>
      ) : null;
    const requirements =
      minimumSection || recommendedSection ? (
        <>
          {minimumSection}
          {recommendedSection}
        </>
      ) : null;
    return <>{renderLayout({ media: gallery, about, languages, features, requirements })}</>;
  }
  // Without a custom layout the languages stand between details and age rating, whereas the
  // regions above keep them apart from the grouped features.
  return (
    <>
      {gallery}
      {about}
      {details}
      {languages}
      {rating}
      {creditsSection}
      {supportSection}
      {minimumSection}
      {recommendedSection}
    </>
  );
}
