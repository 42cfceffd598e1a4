import { Icon } from '@trellan-arcavault/design-system-icons';
import { memo, type ReactNode, type Ref } from 'react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { fixedElement, fixedElementLooks } from '../fixed-element.tsx';
import { HomeArt } from '../home/home-art.tsx';
import { atMost, styles } from '../media-rules.ts';
import { GameEyebrow, gameTones, RatingStars } from './game-page-pieces.tsx';
import { SectionNav, sectionNavScrollMargin, type SectionLink } from './section-nav.tsx';
import { overviewArtSizes } from './top-art.ts';

export interface GameBreadcrumb {
  backLabel: string;
  onBack?: () => void;
  trail?: string;
  cart?: { label: string; count: number; onPress: () => void };
}

export interface GameRating {
  average?: number | null;
  label: string;
  score: string;
  detail: string;
}

export interface GameFact {
  label: string;
  value: string;
}

export interface GameOverview {
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  description: string;
  tags: readonly string[];
  facts: readonly GameFact[];
}

export interface GamePageLayoutProps {
  breadcrumb: GameBreadcrumb;
  eyebrow: string;
  title: string;
  tagline?: string;
  rating: GameRating;
  /** The page-language select. */
  language?: ReactNode;
  /** The media stage; a missing or false value means no media. */
  media?: ReactNode;
  overview: GameOverview;
  purchase: ReactNode;
  /** The accessible name of the section navigation. */
  sectionsLabel?: string;
  /** The section navigation's entries, drawn between the media row and the content row. */
  sections?: readonly SectionLink[];
  /** A navigation of the caller's own in place of the section buttons. */
  navigation?: ReactNode;
  main?: ReactNode;
  rail?: ReactNode;
  reviews?: ReactNode;
  community?: ReactNode;
  related?: ReactNode;
  /** The row of the media and the overview panel, the pictures at the top of the page. */
  mediaRowRef?: Ref<HTMLDivElement>;
}

const mediaRowStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) 350px',
  gap: '28px',
  alignItems: 'start',
  '&[data-media="false"]': { gridTemplateColumns: 'minmax(0, 1fr)' },
  [atMost('lg')]: { gridTemplateColumns: 'minmax(0, 1fr) 300px' },
  [atMost('md')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

const contentRowStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) 335px',
  gap: '34px',
  alignItems: 'start',
  marginTop: '48px',
  '&[data-rail="false"]': { gridTemplateColumns: 'minmax(0, 1fr)' },
  [atMost('lg')]: { gridTemplateColumns: 'minmax(0, 1fr) 300px' },
  [atMost('md')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

// Jumps to a section, and what an action brings into view, stop under the store's top bar and the sticky nav.
const sectionsStyles = styles({ '& [id], & [data-revealed]': { scrollMarginTop: sectionNavScrollMargin } });

// Beside media on a wide window the panel turns away from the stage and follows the pointer a little.
const overviewStyles = styles({
  '&[data-media="true"]': {
    transform:
      'perspective(1500px) rotateY(-13deg) translate(calc(var(--pointer-x, 0) * -5px), calc(var(--pointer-y, 0) * -3px))',
    // Seen in perspective from its top edge, the near edge grows downwards only; seen from its
    // middle, a panel made tall by a long description would reach up over the title row.
    transformOrigin: 'center top',
  },
  [atMost('md')]: { '&[data-media="true"]': { transform: 'none' } },
});

const titleRowStyles = styles({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-end',
  gap: '24px',
  margin: '22px 0 28px',
  [atMost('sm')]: { flexDirection: 'column', alignItems: 'flex-start' },
});

const ratingSideStyles = styles({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '6px',
  flexShrink: 0,
  [atMost('sm')]: { alignItems: 'flex-start' },
});

// The top of the page is drawn on every visit and again on each of the page's answers: the
// classes of its frame, breadcrumb, title row and overview panel are made once.
export const BreadcrumbRow = fixedElement('div', { display: 'flex', alignItems: 'center', gap: '10px', fontSize: '14px', color: gameTones.muted });
export const BreadcrumbBack = fixedElement('button', {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '6px',
  background: 'none',
  borderWidth: '0',
  padding: '0',
  cursor: 'pointer',
  color: gameTones.ink,
  _hover: { textDecoration: 'underline' },
});
export const BreadcrumbCart = fixedElement('button', {
  marginInlineStart: 'auto',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '8px',
  minHeight: 'smallControl',
  paddingInline: '12px',
  cursor: 'pointer',
  color: gameTones.ink,
  backgroundImage: 'secondary',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.buttonBorder',
  _hover: { borderColor: 'gallery.hover' },
});
export const BreadcrumbCartCount = fixedElement('span', {
  minWidth: '20px',
  height: '20px',
  paddingInline: '5px',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '12px',
  fontWeight: '700',
  color: 'gallery.actionInk',
  backgroundColor: gameTones.accent,
});

function Breadcrumb({ backLabel, onBack, trail, cart }: GameBreadcrumb) {
  return (
    <BreadcrumbRow>
      {onBack ? (
        <BreadcrumbBack type="button" onClick={() => onBack()}>
          <Icon name="chevron-left" size={16} />
          {backLabel}
        </BreadcrumbBack>
      ) : null}
      {trail ? (
        <>
          {onBack ? <span aria-hidden="true">/</span> : null}
          <span>{trail}</span>
        </>
      ) : null}
      {cart ? (
        <BreadcrumbCart type="button" onClick={() => cart.onPress()}>
          <Icon name="shopping-bag" size={16} />
          {cart.label}
          {cart.count > 0 ? <BreadcrumbCartCount aria-hidden="true">{cart.count}</BreadcrumbCartCount> : null}
        </BreadcrumbCart>
      ) : null}
    </BreadcrumbRow>
  );
}

// The page draws its top again on every answer it gets (the player's state, the reviews, the
// related games): the overview's pieces that hold the game's own values draw again only when those change.
const sameValues = <Props extends object>(before: Props, after: Props) => JSON.stringify(before) === JSON.stringify(after);

// The overview's tags and facts are drawn one an entry: each piece's class is made once.
export const OverviewTagList = fixedElement('ul', { display: 'flex', flexWrap: 'wrap', gap: '6px', listStyleType: 'none', padding: '0', margin: '0' });
export const OverviewTag = fixedElement('li', {
  fontSize: '12px',
  paddingInline: '8px',
  paddingBlock: '3px',
  color: gameTones.muted,
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
});
export const OverviewFactRow = fixedElement('div', { display: 'flex', justifyContent: 'space-between', gap: '12px' });
export const OverviewFactList = fixedElement('dl', { display: 'flex', flexDirection: 'column', gap: '8px', fontSize: '13px' });
export const OverviewFactLabel = fixedElement('dt', { color: gameTones.quiet, flexShrink: '0' });
export const OverviewFactValue = fixedElement('dd', { color: gameTones.ink, textAlign: 'end', minWidth: '0' });
export const OverviewDescription = fixedElement('p', { fontSize: '14px', lineHeight: '1.65', color: gameTones.muted });
export const OverviewCoverFrame = fixedElement('div', { position: 'relative', height: '150px' });
export const OverviewCoverShade = fixedElement('div', { position: 'absolute', inset: '0', backgroundImage: 'tileShade' });
export const OverviewCoverTitle = fixedElement('p', {
  position: 'absolute',
  insetInline: '18px',
  bottom: '12px',
  fontSize: '20px',
  fontWeight: '700',
  color: gameTones.ink,
  overflowWrap: 'anywhere',
  lineClamp: '3',
});
export const OverviewFrame = fixedElement(
  'aside',
  {
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.panelBorder',
    backgroundImage: 'glass',
    boxShadow: 'panel',
    backdropFilter: 'blur({blurs.panel})',
    overflow: 'hidden',
  },
  overviewStyles,
);
export const OverviewBody = fixedElement('div', { padding: '18px 20px 22px', display: 'flex', flexDirection: 'column', gap: '16px' });
export const OverviewPurchase = fixedElement('div', { borderTopWidth: '1px', borderTopStyle: 'solid', borderTopColor: 'gallery.divider', paddingTop: '18px' });

const OverviewCover = memo(function OverviewCover({ title, imageUrl, sources }: { title: string; imageUrl: GameOverview['imageUrl']; sources: GameOverview['sources'] }) {
  return (
    <OverviewCoverFrame>
      {/* At the top of the page: asked for at once, not when it nears the view. */}
      <HomeArt imageUrl={imageUrl} sources={sources} sizes={overviewArtSizes} eager />
      <OverviewCoverShade />
      {/* Over a cover of a fixed height: a title of any length stays inside it. */}
      <OverviewCoverTitle>{title}</OverviewCoverTitle>
    </OverviewCoverFrame>
  );
}, sameValues);

const OverviewFacts = memo(function OverviewFacts({ description, tags, facts }: Pick<GameOverview, 'description' | 'tags' | 'facts'>) {
  return (
    <>
      <OverviewDescription>{description}</OverviewDescription>
      {tags.length > 0 ? (
        <OverviewTagList>
          {tags.map((tag) => (
            <OverviewTag key={tag}>{tag}</OverviewTag>
          ))}
        </OverviewTagList>
      ) : null}
      {facts.length > 0 ? (
        <OverviewFactList>
          {facts.map((fact) => (
            <OverviewFactRow key={fact.label}>
              {/* The label keeps its words whole; a long value wraps beside it. */}
              <OverviewFactLabel>{fact.label}</OverviewFactLabel>
              <OverviewFactValue>{fact.value}</OverviewFactValue>
            </OverviewFactRow>
          ))}
        </OverviewFactList>
      ) : null}
    </>
  );
}, sameValues);

function OverviewPanel({ title, overview, purchase, withMedia }: { title: string; overview: GameOverview; purchase: ReactNode; withMedia: boolean }) {
  return (
    <OverviewFrame aria-label={title} data-media={withMedia ? 'true' : 'false'} data-pointer-follow={withMedia ? '' : undefined}>
      <OverviewCover title={title} imageUrl={overview.imageUrl} sources={overview.sources} />
      <OverviewBody>
        <OverviewFacts description={overview.description} tags={overview.tags} facts={overview.facts} />
        <OverviewPurchase>{purchase}</OverviewPurchase>
      </OverviewBody>
    </OverviewFrame>
  );
}

export const PageFrame = fixedElement('div', { position: 'relative', maxWidth: '1392px', marginInline: 'auto', width: '100%', paddingBottom: '48px' });
export const PageGlow = fixedElement('div', { position: 'absolute', insetInline: '0', top: '0', height: '900px', backgroundImage: 'gameGlow', pointerEvents: 'none' });
export const PageBody = fixedElement('div', { position: 'relative' });
export const TitleRow = fixedElement('header', {}, titleRowStyles);
export const TitleBlock = fixedElement('div', { minWidth: '0' });
export const PageTitle = fixedElement('h1', {
  outline: 'none',
  fontSize: 'clamp(34px, 4vw, 56px)',
  lineHeight: '1.05',
  fontWeight: '700',
  color: gameTones.ink,
  overflowWrap: 'anywhere',
});
export const PageTagline = fixedElement('p', { marginTop: '10px', fontSize: '17px', color: gameTones.muted });
export const RatingSide = fixedElement('div', {}, ratingSideStyles);
/** The score, muted while the game has no rating. */
export const RatingScore = fixedElementLooks('span', {
  rated: { properties: { fontSize: '18px', fontWeight: '700', color: gameTones.accent } },
  unrated: { properties: { fontSize: '18px', fontWeight: '700', color: gameTones.muted } },
});
export const RatingDetail = fixedElement('span', { fontSize: '13px', color: gameTones.quiet });
export const MediaRow = fixedElement('div', {}, mediaRowStyles);
export const MediaCell = fixedElement('div', { minWidth: '0' });
export const PageSections = fixedElement('div', {}, sectionsStyles);
export const ContentRow = fixedElement('div', {}, contentRowStyles);
export const ContentMain = fixedElement('div', { minWidth: '0' });
export const ContentRail = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '21px' });

/** The frame of a game's page, at most 1392 px wide: breadcrumb, title, media and overview, content, reviews and more. */
export function GamePageLayout(props: GamePageLayoutProps) {
  const { breadcrumb, eyebrow, title, tagline, rating, language, media, overview, purchase, sectionsLabel, sections, navigation, main, rail, reviews, community, related, mediaRowRef } = props;
  const withMedia = Boolean(media);
  return (
    <PageFrame>
      <PageGlow aria-hidden="true" />
      <PageBody>
        <Breadcrumb {...breadcrumb} />
        <TitleRow>
          <TitleBlock>
            <GameEyebrow>{eyebrow}</GameEyebrow>
            <PageTitle id="game-title" tabIndex={-1}>
              {title}
            </PageTitle>
            {tagline ? <PageTagline>{tagline}</PageTagline> : null}
          </TitleBlock>
          <RatingSide>
            <RatingStars value={rating.average} label={rating.label} size={18} />
            <RatingScore look={rating.average === null || rating.average === undefined ? 'unrated' : 'rated'}>{rating.score}</RatingScore>
            <RatingDetail>{rating.detail}</RatingDetail>
            {language ?? null}
          </RatingSide>
        </TitleRow>
        <MediaRow ref={mediaRowRef} data-media={withMedia ? 'true' : 'false'}>
          {withMedia ? <MediaCell>{media}</MediaCell> : null}
          <OverviewPanel title={title} overview={overview} purchase={purchase} withMedia={withMedia} />
        </MediaRow>
        {navigation ?? (sections && sectionsLabel !== undefined ? <SectionNav label={sectionsLabel} links={sections} /> : null)}
        <PageSections>
          {main || rail ? (
            <ContentRow data-rail={rail ? 'true' : 'false'}>
              <ContentMain>{main}</ContentMain>
              {rail ? <ContentRail>{rail}</ContentRail> : null}
            </ContentRow>
          ) : null}
          {reviews ?? null}
          {community ?? null}
          {related ?? null}
        </PageSections>
      </PageBody>
    </PageFrame>
  );
}
