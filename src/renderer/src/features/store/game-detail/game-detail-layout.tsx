import { useTexts } from '@trellan-arcavault/copywrite';
import { summaryRows, type GameDetailLayoutSlotProps, type GamePageView } from '@trellan-arcavault/components-shell/features/store/game-detail/index';
import {
  GamePageLayout,
  GameSection,
  MutedText,
  Notice,
  PurchasePanel,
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
    <GameSection id="game-reviews" divided eyebrow={texts.reviewsEyebrow} title={texts.reviewsTitle} aside={<MutedText>{texts.reviewsLabel}</MutedText>}>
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
        {!reviews.loading && reviews.failure === null && reviews.items.length === 0 ? <MutedText>{texts.noReviews}</MutedText> : null}
        {reviews.items.map((item) => (
          <ReviewItem key={item.id} author={item.author} handle={item.handle} posted={item.posted} body={item.body} helpful={item.helpful} onAuthor={item.onAuthor} />
        ))}
        {reviews.pagination}
        {reviews.form}
      </ReviewsBoard>
    </GameSection>
  );
}

/** The desktop layout of a game's page: the frame with its breadcrumb, title, overview and purchase panel, then the reviews. */
export function GameDetailLayout({ view }: GameDetailLayoutSlotProps) {
  const texts = useTexts((dictionary) => dictionary.gamePage);
  return (
    <GamePageLayout
      breadcrumb={{ backLabel: texts.back, onBack: view.onBack, trail: view.genre, cart: { label: texts.cart, count: view.cart.count, onPress: view.cart.onPress } }}
      eyebrow={texts.eyebrow}
      title={view.title}
      tagline={view.tagline}
      rating={{ average: view.rating.average, label: view.rating.label, score: view.rating.score, detail: view.rating.detail }}
      overview={{ imageUrl: view.coverImageUrl, sources: view.coverSources, description: view.description, tags: view.tags, facts: view.facts }}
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
      reviews={<GameReviews view={view} />}
    />
  );
}
