import { Fragment, startTransition, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { GamePageTexts } from '@trellan-arcavault/copywrite';
import { iconNames, type IconName } from '@trellan-arcavault/design-system-icons';
import { LinkList, type LinkEntry } from '../../cards/link-list.tsx';
import { Skeleton } from '../../data/skeleton.tsx';
import { MarkdownText } from '../../markdown/index.ts';
import type { GalleryItem } from '../../media/media-gallery.tsx';
import type { ImageSource } from '../../media/responsive-image.ts';
import { Notice } from '../../notice.tsx';
import { Revealed } from '../../revealed.tsx';
import { RetryButton } from '../../primary-button.tsx';
import { MutedText } from '../../typography.tsx';
import { Select, type SelectProps } from '../../widgets/select.tsx';
import { RelatedCard, type RelatedCardProps } from '../game-card/game-card.tsx';
import { MediaStage, type MediaOpenRequest, type MediaStageLabels } from '../media-stage/media-stage.tsx';
import {
  DetailPanel,
  ExtrasBox,
  FeatureCard,
  FeatureGrid,
  FeatureList,
  GameCopy,
  LanguageTable,
  NoteCard,
  RelatedGrid,
  RequirementGrid,
  SegmentedButtons,
  SmallNote,
  StoryArt,
} from './content-blocks.tsx';
import { GamePageLayout, type GameFact, type GameRating } from './game-page-layout.tsx';
import { GameSection, SectionTextButton } from './game-page-pieces.tsx';
import { PurchasePanel, type PurchasePriceLabel } from './purchase-panel.tsx';
import { ReviewItem, ReviewsBoard, ReviewSummaryCard, ReviewToolbar, type ReviewItemProps, type SummaryRow } from './reviews-board.tsx';
import type { SectionLink } from './section-nav.tsx';

export type RequirementLevel = 'minimum' | 'recommended';

export interface GameDetailRow {
  label: string;
  value: string;
}

export interface GameDetailReviews {
  /** The summary card's rows: the stars, then the recent ratings when known. */
  summaryRows: readonly SummaryRow[];
  order: string;
  onOrder: (order: string) => void;
  /** The comments shown, when the loaded page is the only one. */
  count: number | undefined;
  /** `revealed` marks the comment just posted, which comes into view with the focus on it. */
  items: readonly (ReviewItemProps & { id: number; revealed?: boolean })[];
  rate: ReactNode;
  form: ReactNode;
  pagination: ReactNode;
  failure: string | null;
  loading: boolean;
}

export interface GameDetailRelated extends Omit<RelatedCardProps, 'actionLabel' | 'subtitle'> {
  id: number;
  genre: string | undefined;
}

export interface GameDetailPageProps {
  texts: GamePageTexts;
  /** The media stage's labels, and the player's loading and view-game texts. */
  labels: MediaStageLabels & { loadingGames: string; viewGame: string };
  title: string;
  tagline: string | undefined;
  description: string;
  /** The name of the first genre. */
  genre: string | undefined;
  coverImageUrl: string | null;
  coverSources: readonly ImageSource[] | null | undefined;
  rating: GameRating & { value: string | undefined; count: number };
  tags: readonly string[];
  facts: readonly GameFact[];
  edition: string;
  price: PurchasePriceLabel | undefined;
  paid: boolean;
  owned: boolean;
  note: string;
  onBack?: () => void;
  cart: { count: number; onPress: () => void };
  commerce: { selector: ReactNode; actions: ReactNode; notices: ReactNode };
  /** The page-language select, when there is a choice. */
  language: SelectProps | undefined;
  media: readonly GalleryItem[];
  /** The long description (Markdown). */
  about: string | undefined;
  /** The only image addresses the long description may show. */
  images: readonly string[];
  highlights: readonly { title: string; icon: string; text: string }[];
  /** The image drawn as the story art, one of `media`. */
  story: GalleryItem | undefined;
  requirements: {
    minimum: readonly GameDetailRow[];
    recommended: readonly GameDetailRow[];
    /** The rows shown at a level. */
    shownAt: (level: RequirementLevel) => readonly GameDetailRow[];
  };
  features: readonly string[];
  languages: readonly { name: string; interface: boolean; audio: boolean; subtitles: boolean }[];
  details: readonly GameDetailRow[];
  ageRating: readonly GameDetailRow[];
  credits: readonly GameDetailRow[];
  links: readonly LinkEntry[];
  support: readonly GameDetailRow[];
  supportLinks: readonly LinkEntry[];
  reviews: GameDetailReviews;
  /** The section navigation's entries. */
  sections: readonly SectionLink[];
  /** The extras box's blocks, in the box's order; no box without any. */
  extras: readonly { key: string; node: ReactNode }[];
  community?: ReactNode;
  related: readonly GameDetailRelated[];
  relatedFailure: string | null;
  onRetryRelated: () => void;
}

/** The reviews board of the section `game-reviews`: summary, order, comments, pager and form. */
function GameReviews({ texts, loadingGames, rating, reviews }: Pick<GameDetailPageProps, 'texts' | 'rating' | 'reviews'> & { loadingGames: string }) {
  return (
    <GameSection
      id="game-reviews"
      divided
      eyebrow={texts.reviewsEyebrow}
      title={texts.reviewsTitle}
      aside={<MutedText>{texts.reviewsLabel}</MutedText>}
    >
      <ReviewsBoard
        summary={
          <ReviewSummaryCard
            score={rating.value ?? '\u2013'}
            unit="/ 5"
            average={rating.average}
            title={texts.summaryTitle}
            detail={texts.ratings(rating.count)}
            meterLabel={rating.value === undefined ? texts.unrated : texts.meter(rating.value)}
            rows={reviews.summaryRows}
          />
        }
        toolbar={
          <ReviewToolbar
            count={reviews.count === undefined ? texts.reviewsLabel : texts.reviewCount(reviews.count)}
            label={texts.orderLabel}
            value={reviews.order}
            options={[
              { value: 'helpful', label: texts.orderHelpful },
              { value: 'recent', label: texts.orderRecent },
              { value: 'positive', label: texts.orderPositive },
              { value: 'critical', label: texts.orderCritical },
            ]}
            onChange={reviews.onOrder}
          />
        }
      >
        {reviews.rate}
        {reviews.failure !== null ? <Notice tone="error" message={reviews.failure} /> : null}
        {reviews.loading ? <Skeleton label={loadingGames} /> : null}
        {!reviews.loading && reviews.failure === null && reviews.items.length === 0 ? (
          <MutedText>{texts.noReviews}</MutedText>
        ) : null}
        {reviews.items.map((item) => {
          const entry = <ReviewItem author={item.author} handle={item.handle} posted={item.posted} body={item.body} helpful={item.helpful} onAuthor={item.onAuthor} />;
          return item.revealed ? <Revealed key={item.id}>{entry}</Revealed> : <Fragment key={item.id}>{entry}</Fragment>;
        })}
        {reviews.pagination}
        {reviews.form}
      </ReviewsBoard>
    </GameSection>
  );
}

const drawnIcons = new Set<string>(iconNames);
/** A highlight's icon when the icon set draws it; none otherwise. */
const highlightIcon = (name: string) => (drawnIcons.has(name) ? (name as IconName) : undefined);

/** The requirements section: the shown list, its note, and the level choice when both lists have rows. */
function Requirements({
  texts,
  requirements,
  level,
  onLevel,
}: Pick<GameDetailPageProps, 'texts' | 'requirements'> & { level: RequirementLevel; onLevel: (level: RequirementLevel) => void }) {
  const { minimum, recommended } = requirements;
  const shown = requirements.shownAt(level);
  if (shown.length === 0) return null;
  return (
    <GameSection
      id="game-requirements"
      eyebrow={texts.requirementsEyebrow}
      title={texts.requirements}
      aside={
        minimum.length > 0 && recommended.length > 0 ? (
          <SegmentedButtons
            label={texts.requirementsLevel}
            value={level}
            options={[
              { value: 'minimum', label: texts.minimum },
              { value: 'recommended', label: texts.recommended },
            ]}
            onChange={onLevel}
          />
        ) : undefined
      }
    >
      <RequirementGrid items={shown} />
      <SmallNote>{texts.requirementsNote}</SmallNote>
    </GameSection>
  );
}

/** The rail's panels, each when it has content, closed by the note card. */
function Rail({
  texts,
  features,
  languages,
  details,
  ageRating,
  credits,
  links,
  support,
  supportLinks,
}: Pick<GameDetailPageProps, 'texts' | 'features' | 'languages' | 'details' | 'ageRating' | 'credits' | 'links' | 'support' | 'supportLinks'>) {
  return (
    <>
      {features.length > 0 ? (
        <DetailPanel eyebrow={texts.featuresEyebrow} title={texts.featuresTitle}>
          <FeatureList items={features.map((feature) => ({ label: feature, icon: 'check' }))} />
        </DetailPanel>
      ) : null}
      {languages.length > 0 ? (
        <DetailPanel eyebrow={texts.languagesEyebrow} title={texts.languagesTitle}>
          <LanguageTable
            columns={[texts.language, texts.interface, texts.audio, texts.subtitles]}
            rows={languages.map((language) => ({
              name: language.name,
              values: [language.interface, language.audio, language.subtitles],
            }))}
            yes={texts.supported}
            no={texts.notSupported}
          />
        </DetailPanel>
      ) : null}
      {details.length > 0 ? (
        <DetailPanel eyebrow={texts.detailsEyebrow} title={texts.detailsTitle}>
          <FeatureList items={details} />
        </DetailPanel>
      ) : null}
      {ageRating.length > 0 ? (
        <DetailPanel eyebrow={texts.ageEyebrow} title={texts.ageTitle}>
          <FeatureList items={ageRating} />
        </DetailPanel>
      ) : null}
      {credits.length > 0 || links.length > 0 ? (
        <DetailPanel eyebrow={texts.creditsEyebrow} title={texts.creditsTitle}>
          {credits.length > 0 ? <FeatureList items={credits} /> : null}
          {links.length > 0 ? <LinkList links={links} /> : null}
        </DetailPanel>
      ) : null}
      {support.length > 0 || supportLinks.length > 0 ? (
        <DetailPanel eyebrow={texts.supportEyebrow} title={texts.supportTitle}>
          {support.length > 0 ? <FeatureList items={support} /> : null}
          {supportLinks.length > 0 ? <LinkList links={supportLinks} /> : null}
        </DetailPanel>
      ) : null}
      <NoteCard title={texts.noteTitle} text={texts.noteText} />
    </>
  );
}

/** How long the part under the media row waits at most for the pictures above it. */
export const belowWaitMs = 300;

/**
 * Whether to draw the part of the page under the media row: once the pictures of the row that
 * load at once have loaded and decoded (or after `belowWaitMs`) and a frame has been painted
 * since, as a transition the player's input may interrupt. Until then the main thread is left to
 * the pictures the window shows, and to the frame that paints them.
 */
function useBelowTheTop(row: RefObject<HTMLElement | null>): boolean {
  const [below, setBelow] = useState(false);
  useEffect(() => {
    let left = false;
    const pictures = [...(row.current?.querySelectorAll('img') ?? [])].filter((picture) => picture.loading !== 'lazy');
    const shown = Promise.all(pictures.map((picture) => (typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const waited = new Promise<void>((done) => (timer = setTimeout(done, belowWaitMs)));
    void Promise.race([shown, waited]).then(() => {
      clearTimeout(timer);
      if (left) return;
      // A frame's callbacks run before its paint; a task queued from one runs after it.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setBelow(true)), 0);
      });
    });
    return () => {
      left = true;
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [row]);
  return below;
}

/** The desktop page of one game: the frame with its media, overview and purchase panel, sections, rail, reviews, community and related games. */
export function GameDetailPage(props: GameDetailPageProps) {
  const { texts, labels, media, story, extras, related } = props;
  const [level, setLevel] = useState<RequirementLevel>('minimum');
  const [lightbox, setLightbox] = useState<MediaOpenRequest | null>(null);
  // The top of the page (its title, media and overview panel) is drawn first; everything from the
  // section navigation down follows in a second pass, so opening a game does not wait for the whole
  // page. That part comes after the top, so nothing drawn first moves when it arrives.
  const mediaRow = useRef<HTMLDivElement>(null);
  const below = useBelowTheTop(mediaRow);
  return (
    <GamePageLayout
      mediaRowRef={mediaRow}
      breadcrumb={{
        backLabel: texts.back,
        onBack: props.onBack,
        trail: props.genre,
        cart: { label: texts.cart, count: props.cart.count, onPress: props.cart.onPress },
      }}
      eyebrow={texts.eyebrow}
      title={props.title}
      tagline={props.tagline}
      rating={{
        average: props.rating.average,
        label: props.rating.label,
        score: props.rating.score,
        detail: props.rating.detail,
      }}
      language={
        props.language ? (
          <Select
            label={props.language.label}
            value={props.language.value}
            options={props.language.options}
            onChange={props.language.onChange}
          />
        ) : undefined
      }
      media={media.length > 0 ? <MediaStage items={media} labels={labels} title={props.title} openRequest={lightbox} /> : undefined}
      overview={{
        imageUrl: props.coverImageUrl,
        sources: props.coverSources,
        description: props.description,
        tags: props.tags,
        facts: props.facts,
      }}
      purchase={
        <PurchasePanel
          edition={props.edition}
          platform={texts.platform}
          price={props.price}
          currency={props.paid ? texts.currency : undefined}
          note={props.note}
          noteTone={props.owned ? 'positive' : 'quiet'}
          selector={props.commerce.selector}
        >
          {props.commerce.actions}
          {props.commerce.notices}
        </PurchasePanel>
      }
      sectionsLabel={texts.sectionsLabel}
      // The navigation stands under the media row, with the sections it follows: drawn in the same
      // pass as they are, it finds them there to watch, and the top's first pass is lighter by it.
      sections={below ? props.sections : undefined}
      main={
        below ? (
          <>
            <GameSection id="game-overview" eyebrow={texts.aboutEyebrow} title={props.title}>
              <GameCopy>
                {props.about ? <MarkdownText text={props.about} images={props.images} /> : <p>{props.description}</p>}
              </GameCopy>
              {props.highlights.length > 0 ? (
                <FeatureGrid>
                  {props.highlights.map((highlight) => (
                    <FeatureCard key={highlight.title} title={highlight.title} icon={highlightIcon(highlight.icon)}>
                      <p>{highlight.text}</p>
                    </FeatureCard>
                  ))}
                </FeatureGrid>
              ) : null}
              {story?.url ? (
                <StoryArt
                  imageUrl={story.url}
                  sources={story.sources}
                  eyebrow={texts.storyEyebrow}
                  title={props.tagline ?? props.description}
                  actionLabel={texts.exploreScene}
                  onPress={() =>
                    setLightbox({
                      index: Math.max(
                        0,
                        media.findIndex((item) => item.key === story.key),
                      ),
                      id: Date.now(),
                    })
                  }
                />
              ) : null}
            </GameSection>
            <Requirements texts={texts} requirements={props.requirements} level={level} onLevel={setLevel} />
            {extras.length > 0 ? (
              <ExtrasBox>
                {extras.map(({ key, node }) => (
                  <Fragment key={key}>{node}</Fragment>
                ))}
              </ExtrasBox>
            ) : null}
          </>
        ) : undefined
      }
      rail={below ? <Rail {...props} /> : undefined}
      reviews={below ? <GameReviews texts={texts} loadingGames={labels.loadingGames} rating={props.rating} reviews={props.reviews} /> : undefined}
      community={
        below && props.community ? (
          <GameSection id="game-community" divided eyebrow={texts.communityEyebrow} title={texts.community}>
            {props.community}
          </GameSection>
        ) : undefined
      }
      related={
        below && (related.length > 0 || props.relatedFailure !== null) ? (
          <GameSection
            id="game-related"
            divided
            eyebrow={texts.relatedEyebrow}
            title={texts.relatedTitle}
            aside={props.onBack ? <SectionTextButton onPress={props.onBack}>{texts.browseStore}</SectionTextButton> : undefined}
          >
            {props.relatedFailure !== null ? (
              <>
                <Notice tone="error" message={props.relatedFailure} />
                <RetryButton onPress={props.onRetryRelated} />
              </>
            ) : null}
            {related.length > 0 ? (
              <RelatedGrid>
                {related.map((game) => (
                  <RelatedCard
                    key={game.id}
                    title={game.title}
                    subtitle={game.genre}
                    price={game.price}
                    imageUrl={game.imageUrl}
                    sources={game.sources}
                    placeholder={game.placeholder}
                    onPress={game.onPress}
                    actionLabel={labels.viewGame}
                  />
                ))}
              </RelatedGrid>
            ) : null}
          </GameSection>
        ) : undefined
      }
    />
  );
}
