import { Fragment, useDeferredValue, useState, type ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import {
  summaryRows,
  type GameDetailLayoutSlotProps,
  type GamePageView,
} from '@trellan-arcavault/components-shell/features/store/game-detail/index';
import { shownRequirements } from '@trellan-arcavault/components-shell/features/store/store-page/index';
import {
  DetailPanel,
  ExtrasBox,
  FeatureCard,
  FeatureGrid,
  FeatureList,
  GameCopy,
  GamePageLayout,
  GameSection,
  iconNames,
  LanguageTable,
  LinkList,
  MarkdownText,
  MediaStage,
  MutedText,
  NoteCard,
  Notice,
  PurchasePanel,
  RelatedCard,
  RelatedGrid,
  RequirementGrid,
  RetryButton,
  SectionTextButton,
  SegmentedButtons,
  Select,
  SmallNote,
  StoryArt,
  type IconName,
  type MediaOpenRequest,
  type SectionLink,
  ReviewItem,
  ReviewsBoard,
  ReviewSummaryCard,
  ReviewToolbar,
  Skeleton,
} from '@trellan-arcavault/design-system';

/** The reviews board of the section `game-reviews`: summary, order, comments, pager and form. */
function GameReviews({ view }: { view: GamePageView }) {
  const texts = useTexts((dictionary) => dictionary.gamePage);
  const loadingGames = useTexts((dictionary) => dictionary.player.loadingGames);
  const { rating, reviews } = view;
  const rows = summaryRows(reviews.breakdown, texts);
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
            rows={rows}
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
        {reviews.items.map((item) => (
          <ReviewItem
            key={item.id}
            author={item.author}
            handle={item.handle}
            posted={item.posted}
            body={item.body}
            helpful={item.helpful}
            onAuthor={item.onAuthor}
          />
        ))}
        {reviews.pagination}
        {reviews.form}
      </ReviewsBoard>
    </GameSection>
  );
}

type RequirementLevel = 'minimum' | 'recommended';

const drawnIcons = new Set<string>(iconNames);
/** A highlight's icon when the icon set draws it; none otherwise. */
const highlightIcon = (name: string) => (drawnIcons.has(name) ? (name as IconName) : undefined);

/** The requirements section: the shown list, its note, and the level choice when both lists have rows. */
function Requirements({
  view,
  level,
  onLevel,
}: {
  view: GamePageView;
  level: RequirementLevel;
  onLevel: (level: RequirementLevel) => void;
}) {
  const texts = useTexts((dictionary) => dictionary.gamePage);
  const { minimum, recommended } = view.requirements;
  const shown = shownRequirements(level, minimum, recommended);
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
function Rail({ view }: { view: GamePageView }) {
  const texts = useTexts((dictionary) => dictionary.gamePage);
  return (
    <>
      {view.features.length > 0 ? (
        <DetailPanel eyebrow={texts.featuresEyebrow} title={texts.featuresTitle}>
          <FeatureList items={view.features.map((feature) => ({ label: feature, icon: 'check' }))} />
        </DetailPanel>
      ) : null}
      {view.languages.length > 0 ? (
        <DetailPanel eyebrow={texts.languagesEyebrow} title={texts.languagesTitle}>
          <LanguageTable
            columns={[texts.language, texts.interface, texts.audio, texts.subtitles]}
            rows={view.languages.map((language) => ({
              name: language.name,
              values: [language.interface, language.audio, language.subtitles],
            }))}
            yes={texts.supported}
            no={texts.notSupported}
          />
        </DetailPanel>
      ) : null}
      {view.details.length > 0 ? (
        <DetailPanel eyebrow={texts.detailsEyebrow} title={texts.detailsTitle}>
          <FeatureList items={view.details} />
        </DetailPanel>
      ) : null}
      {view.ageRating.length > 0 ? (
        <DetailPanel eyebrow={texts.ageEyebrow} title={texts.ageTitle}>
          <FeatureList items={view.ageRating} />
        </DetailPanel>
      ) : null}
      {view.credits.length > 0 || view.links.length > 0 ? (
        <DetailPanel eyebrow={texts.creditsEyebrow} title={texts.creditsTitle}>
          {view.credits.length > 0 ? <FeatureList items={view.credits} /> : null}
          {view.links.length > 0 ? <LinkList links={view.links} /> : null}
        </DetailPanel>
      ) : null}
      {view.support.length > 0 || view.supportLinks.length > 0 ? (
        <DetailPanel eyebrow={texts.supportEyebrow} title={texts.supportTitle}>
          {view.support.length > 0 ? <FeatureList items={view.support} /> : null}
          {view.supportLinks.length > 0 ? <LinkList links={view.supportLinks} /> : null}
        </DetailPanel>
      ) : null}
      <NoteCard title={texts.noteTitle} text={texts.noteText} />
    </>
  );
}

/** The section entries: overview, requirements when shown, reviews with their count, community and related when drawn. */
export function gameSectionsOf(
  view: Pick<GamePageView, 'requirements' | 'rating' | 'related' | 'nodes'>,
  texts: {
    overview: string;
    requirements: string;
    playerReviews: string;
    community: string;
    related: string;
  },
): SectionLink[] {
  const requirements = view.requirements.minimum.length > 0 || view.requirements.recommended.length > 0;
  return [
    { id: 'game-overview', label: texts.overview },
    ...(requirements ? [{ id: 'game-requirements', label: texts.requirements }] : []),
    { id: 'game-reviews', label: texts.playerReviews, count: String(view.rating.count) },
    ...(view.nodes.community ? [{ id: 'game-community', label: texts.community }] : []),
    ...(view.related.length > 0 ? [{ id: 'game-related', label: texts.related }] : []),
  ];
}

/** The extras box's nodes in the order the box holds them. */
const extrasOrder = ['servers', 'contentOffers', 'achievements', 'rankings', 'membership', 'betaOffer', 'news'] as const;

/** The extras that are present, each with its name, in the box's order. */
function extrasOf(nodes: GamePageView['nodes']): [name: (typeof extrasOrder)[number], node: ReactNode][] {
  return extrasOrder.flatMap((name) => (nodes[name] ? [[name, nodes[name]] as [typeof name, ReactNode]] : []));
}

/** The desktop layout of a game's page: the frame with its media, overview and purchase panel, sections, rail, reviews, community and related games. */
export function GameDetailLayout({ view }: GameDetailLayoutSlotProps) {
  const texts = useTexts((dictionary) => dictionary.gamePage);
  const player = useTexts((dictionary) => dictionary.player);
  const [level, setLevel] = useState<RequirementLevel>('minimum');
  const [lightbox, setLightbox] = useState<MediaOpenRequest | null>(null);
  const story = view.story;
  const extras = extrasOf(view.nodes);
  // The top of the page is drawn first; what lies below it follows in a second pass that the
  // player's input may interrupt, so opening a game does not wait for the whole page.
  const below = useDeferredValue(true, false);
  return (
    <GamePageLayout
      breadcrumb={{
        backLabel: texts.back,
        onBack: view.onBack,
        trail: view.genre,
        cart: { label: texts.cart, count: view.cart.count, onPress: view.cart.onPress },
      }}
      eyebrow={texts.eyebrow}
      title={view.title}
      tagline={view.tagline}
      rating={{
        average: view.rating.average,
        label: view.rating.label,
        score: view.rating.score,
        detail: view.rating.detail,
      }}
      language={
        view.language ? (
          <Select
            label={view.language.label}
            value={view.language.value}
            options={view.language.options}
            onChange={view.language.onChange}
          />
        ) : undefined
      }
      media={
        view.media.length > 0 ? (
          <MediaStage items={view.media} labels={player} title={view.title} openRequest={lightbox} />
        ) : undefined
      }
      overview={{
        imageUrl: view.coverImageUrl,
        sources: view.coverSources,
        description: view.description,
        tags: view.tags,
        facts: view.facts,
      }}
      purchase={
        <PurchasePanel
          edition={view.edition}
          platform={texts.platform}
          price={view.price}
          currency={view.paid ? texts.currency : undefined}
          note={view.note}
          noteTone={view.owned ? 'positive' : 'quiet'}
          selector={view.commerce.selector}
        >
          {view.commerce.actions}
          {view.commerce.notices}
        </PurchasePanel>
      }
      sectionsLabel={texts.sectionsLabel}
      sections={gameSectionsOf(view, texts)}
      main={
        <>
          <GameSection id="game-overview" eyebrow={texts.aboutEyebrow} title={view.title}>
            <GameCopy>
              {view.about ? (
                <MarkdownText text={view.about} images={view.images} />
              ) : (
                <p>{view.description}</p>
              )}
            </GameCopy>
            {view.highlights.length > 0 ? (
              <FeatureGrid>
                {view.highlights.map((highlight) => (
                  <FeatureCard
                    key={highlight.title}
                    title={highlight.title}
                    icon={highlightIcon(highlight.icon)}
                  >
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
                title={view.tagline ?? view.description}
                actionLabel={texts.exploreScene}
                onPress={() =>
                  setLightbox({
                    index: Math.max(
                      0,
                      view.media.findIndex((item) => item.key === story.key),
                    ),
                    id: Date.now(),
                  })
                }
              />
            ) : null}
          </GameSection>
          {below ? <Requirements view={view} level={level} onLevel={setLevel} /> : null}
          {below && extras.length > 0 ? (
            <ExtrasBox>
              {extras.map(([name, node]) => (
                <Fragment key={name}>{node}</Fragment>
              ))}
            </ExtrasBox>
          ) : null}
        </>
      }
      rail={<Rail view={view} />}
      reviews={below ? <GameReviews view={view} /> : undefined}
      community={
        below && view.nodes.community ? (
          <GameSection id="game-community" divided eyebrow={texts.communityEyebrow} title={texts.community}>
            {view.nodes.community}
          </GameSection>
        ) : undefined
      }
      related={
        below && (view.related.length > 0 || view.relatedFailure !== null) ? (
          <GameSection
            id="game-related"
            divided
            eyebrow={texts.relatedEyebrow}
            title={texts.relatedTitle}
            aside={
              view.onBack ? (
                <SectionTextButton onPress={view.onBack}>{texts.browseStore}</SectionTextButton>
              ) : undefined
            }
          >
            {view.relatedFailure !== null ? (
              <>
                <Notice tone="error" message={view.relatedFailure} />
                <RetryButton onPress={view.onRetryRelated} />
              </>
            ) : null}
            {view.related.length > 0 ? (
              <RelatedGrid>
                {view.related.map((game) => (
                  <RelatedCard
                    key={game.id}
                    title={game.title}
                    subtitle={game.genre}
                    price={game.price}
                    imageUrl={game.imageUrl}
                    sources={game.sources}
                    placeholder={game.placeholder}
                    onPress={game.onPress}
                    actionLabel={player.viewGame}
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
