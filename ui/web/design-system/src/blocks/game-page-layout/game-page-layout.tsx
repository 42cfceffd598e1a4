import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { memo, type ReactNode, type Ref } from 'react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { fixedElement } from '../fixed-element.tsx';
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

function Breadcrumb({ backLabel, onBack, trail, cart }: GameBreadcrumb) {
  return (
    <chakra.div display="flex" alignItems="center" gap="10px" fontSize="14px" color={gameTones.muted}>
      {onBack ? (
        <chakra.button
          type="button"
          onClick={() => onBack()}
          display="inline-flex"
          alignItems="center"
          gap="6px"
          background="none"
          borderWidth="0"
          padding="0"
          cursor="pointer"
          color={gameTones.ink}
          _hover={{ textDecoration: 'underline' }}
        >
          <Icon name="chevron-left" size={16} />
          {backLabel}
        </chakra.button>
      ) : null}
      {trail ? (
        <>
          {onBack ? <span aria-hidden="true">/</span> : null}
          <span>{trail}</span>
        </>
      ) : null}
      {cart ? (
        <chakra.button
          type="button"
          onClick={() => cart.onPress()}
          marginInlineStart="auto"
          display="inline-flex"
          alignItems="center"
          gap="8px"
          minHeight="smallControl"
          paddingInline="12px"
          cursor="pointer"
          color={gameTones.ink}
          backgroundImage="secondary"
          borderWidth="1px"
          borderStyle="solid"
          borderColor="gallery.buttonBorder"
          _hover={{ borderColor: 'gallery.hover' }}
        >
          <Icon name="shopping-bag" size={16} />
          {cart.label}
          {cart.count > 0 ? (
            <chakra.span
              aria-hidden="true"
              minWidth="20px"
              height="20px"
              paddingInline="5px"
              display="inline-flex"
              alignItems="center"
              justifyContent="center"
              fontSize="12px"
              fontWeight="700"
              color="gallery.actionInk"
              backgroundColor={gameTones.accent}
            >
              {cart.count}
            </chakra.span>
          ) : null}
        </chakra.button>
      ) : null}
    </chakra.div>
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

const OverviewCover = memo(function OverviewCover({ title, imageUrl, sources }: { title: string; imageUrl: GameOverview['imageUrl']; sources: GameOverview['sources'] }) {
  return (
    <chakra.div position="relative" height="150px">
      {/* At the top of the page: asked for at once, not when it nears the view. */}
      <HomeArt imageUrl={imageUrl} sources={sources} sizes={overviewArtSizes} eager />
      <chakra.div position="absolute" inset="0" backgroundImage="tileShade" />
      {/* Over a cover of a fixed height: a title of any length stays inside it. */}
      <chakra.p position="absolute" insetInline="18px" bottom="12px" fontSize="20px" fontWeight="700" color={gameTones.ink} overflowWrap="anywhere" lineClamp="3">
        {title}
      </chakra.p>
    </chakra.div>
  );
}, sameValues);

const OverviewFacts = memo(function OverviewFacts({ description, tags, facts }: Pick<GameOverview, 'description' | 'tags' | 'facts'>) {
  return (
    <>
      <chakra.p fontSize="14px" lineHeight="1.65" color={gameTones.muted}>
        {description}
      </chakra.p>
      {tags.length > 0 ? (
        <OverviewTagList>
          {tags.map((tag) => (
            <OverviewTag key={tag}>{tag}</OverviewTag>
          ))}
        </OverviewTagList>
      ) : null}
      {facts.length > 0 ? (
        <chakra.dl display="flex" flexDirection="column" gap="8px" fontSize="13px">
          {facts.map((fact) => (
            <OverviewFactRow key={fact.label}>
              {/* The label keeps its words whole; a long value wraps beside it. */}
              <chakra.dt color={gameTones.quiet} flexShrink="0">{fact.label}</chakra.dt>
              <chakra.dd color={gameTones.ink} textAlign="end" minWidth="0">
                {fact.value}
              </chakra.dd>
            </OverviewFactRow>
          ))}
        </chakra.dl>
      ) : null}
    </>
  );
}, sameValues);

function OverviewPanel({ title, overview, purchase, withMedia }: { title: string; overview: GameOverview; purchase: ReactNode; withMedia: boolean }) {
  return (
    <chakra.aside
      aria-label={title}
      data-media={withMedia ? 'true' : 'false'}
      data-pointer-follow={withMedia ? '' : undefined}
      css={overviewStyles}
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.panelBorder"
      backgroundImage="glass"
      boxShadow="panel"
      backdropFilter="blur({blurs.panel})"
      overflow="hidden"
    >
      <OverviewCover title={title} imageUrl={overview.imageUrl} sources={overview.sources} />
      <chakra.div padding="18px 20px 22px" display="flex" flexDirection="column" gap="16px">
        <OverviewFacts description={overview.description} tags={overview.tags} facts={overview.facts} />
        <chakra.div borderTopWidth="1px" borderTopStyle="solid" borderTopColor="gallery.divider" paddingTop="18px">
          {purchase}
        </chakra.div>
      </chakra.div>
    </chakra.aside>
  );
}

/** The frame of a game's page, at most 1392 px wide: breadcrumb, title, media and overview, content, reviews and more. */
export function GamePageLayout(props: GamePageLayoutProps) {
  const { breadcrumb, eyebrow, title, tagline, rating, language, media, overview, purchase, sectionsLabel, sections, navigation, main, rail, reviews, community, related, mediaRowRef } = props;
  const withMedia = Boolean(media);
  return (
    <chakra.div position="relative" maxWidth="1392px" marginInline="auto" width="100%" paddingBottom="48px">
      <chakra.div aria-hidden="true" position="absolute" insetInline="0" top="0" height="900px" backgroundImage="gameGlow" pointerEvents="none" />
      <chakra.div position="relative">
        <Breadcrumb {...breadcrumb} />
        <chakra.header css={titleRowStyles}>
          <chakra.div minWidth="0">
            <GameEyebrow>{eyebrow}</GameEyebrow>
            <chakra.h1
              id="game-title"
              tabIndex={-1}
              outline="none"
              fontSize="clamp(34px, 4vw, 56px)"
              lineHeight="1.05"
              fontWeight="700"
              color={gameTones.ink}
              overflowWrap="anywhere"
            >
              {title}
            </chakra.h1>
            {tagline ? (
              <chakra.p marginTop="10px" fontSize="17px" color={gameTones.muted}>
                {tagline}
              </chakra.p>
            ) : null}
          </chakra.div>
          <chakra.div css={ratingSideStyles}>
            <RatingStars value={rating.average} label={rating.label} size={18} />
            <chakra.span fontSize="18px" fontWeight="700" color={rating.average === null || rating.average === undefined ? gameTones.muted : gameTones.accent}>
              {rating.score}
            </chakra.span>
            <chakra.span fontSize="13px" color={gameTones.quiet}>
              {rating.detail}
            </chakra.span>
            {language ?? null}
          </chakra.div>
        </chakra.header>
        <chakra.div ref={mediaRowRef} css={mediaRowStyles} data-media={withMedia ? 'true' : 'false'}>
          {withMedia ? <chakra.div minWidth="0">{media}</chakra.div> : null}
          <OverviewPanel title={title} overview={overview} purchase={purchase} withMedia={withMedia} />
        </chakra.div>
        {navigation ?? (sections && sectionsLabel !== undefined ? <SectionNav label={sectionsLabel} links={sections} /> : null)}
        <chakra.div css={sectionsStyles}>
          {main || rail ? (
            <chakra.div css={contentRowStyles} data-rail={rail ? 'true' : 'false'}>
              <chakra.div minWidth="0">{main}</chakra.div>
              {rail ? (
                <chakra.div display="flex" flexDirection="column" gap="21px">
                  {rail}
                </chakra.div>
              ) : null}
            </chakra.div>
          ) : null}
          {reviews ?? null}
          {community ?? null}
          {related ?? null}
        </chakra.div>
      </chakra.div>
    </chakra.div>
  );
}
