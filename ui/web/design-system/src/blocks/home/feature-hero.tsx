/*
 * Draws the home page's spotlight for one game: a clickable stage with a picture, a bar of
 * controls over it, and a column of facts with up to four scene tiles. The module-level constants
 * turn style objects into styled elements once, and FeatureHero composes them on each render. Its
 * own state is a scene index, which heroStage turns into a picture and a caption. The tiles and
 * the cover button set that index, while paging, opening the game and the wishlist go through the
 * caller's props.
 */
import { Icon } from '@trellan-arcavault/design-system-icons';
import { useState } from 'react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { atMost, canHover, styles, upTo } from '../media-rules.ts';
import { ActionButton, RoundButton, WishlistButton, type WishlistButtonProps } from './buttons.tsx';
import { fixedElement, fixedElementLooks } from '../fixed-element.tsx';
import { HomeArt } from './home-art.tsx';
import { ease, ink, muted, quiet } from './home-style.ts';
import { DiscountBadge, type HomePriceLabel } from './price.tsx';

/** A picture of the game that can be put on the stage. */
export interface HeroScene {
  url: string;
  /**
   * Goes on stage together with this scene's own url. When it is missing, the cover's sources are
   * not borrowed, because they belong to another picture.
   */
  sources?: readonly ImageSource[] | null;
  /** May be empty. */
  caption: string;
}

/**
 * The hero draws these labels and runs the callbacks but keeps no page position itself, so the
 * caller has to pass new props for another game to appear.
 */
export interface HeroPager {
  previousLabel: string;
  nextLabel: string;
  /** Such as "2 / 5". */
  position: string;
  onPrevious: () => void;
  onNext: () => void;
}

export interface FeatureHeroProps {
  badge: string;
  eyebrow: string;
  title: string;
  tagline?: string | null;
  kicker?: string | null;
  description?: string;
  /**
   * The cover. When it is null or absent, the first tile's picture stands in for it on the stage.
   */
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  /**
   * Four tiles at most are drawn, counted from the start, so order them with the most useful
   * scenes first.
   */
  tiles: readonly HeroScene[];
  /**
   * The first three are shown, and each text is also its React key, so those three have to differ
   * from each other.
   */
  genres: readonly string[];
  priceLabel: string;
  /**
   * Without it the foot still shows priceLabel and the action button, with no amount between them.
   */
  price?: HomePriceLabel;
  actionLabel: string;
  /**
   * Shared by the button that covers the whole stage and by the action button in the foot.
   */
  onPress: () => void;
  viewHint: string;
  coverLabel: string;
  /**
   * Captions the cover, and also any chosen scene whose own caption is empty.
   */
  coverCaption: string;
  /**
   * Receives the zero-based index and the tile's caption, or the game's title when that caption is
   * empty, so the first argument is blank only if both are.
   */
  tileLabel: (caption: string, index: number) => string;
  wishlist?: WishlistButtonProps;
  pager?: HeroPager;
}

/** What the stage shows for a scene index: the scene's picture, else the cover, else the first tile. */
export function heroStage(
  {
    imageUrl,
    sources,
    tiles,
    coverCaption,
  }: Pick<FeatureHeroProps, 'imageUrl' | 'sources' | 'tiles' | 'coverCaption'>,
  scene: number,
) {
  // A scene of -1 means the cover. An index past the end also gives undefined, so scene 3 with two
  // tiles falls back to the cover instead of failing.
  const current = scene >= 0 ? tiles[scene] : undefined;
  // Stands in for a missing cover without counting as chosen. With no imageUrl and scene -1, the
  // first tile's picture is on stage, yet current stays undefined, so the caption is coverCaption
  // and the cover button reads as pressed.
  const first = tiles[0];
  return {
    current,
    url: current?.url ?? imageUrl ?? first?.url ?? null,
    sources: current ? current.sources : imageUrl ? sources : first?.sources,
    caption: current && current.caption !== '' ? current.caption : coverCaption,
  };
}

/** The slot sizes of the stage's picture and of a scene tile's. */
export const heroStageSizes = `${upTo('heroStack')} 96vw, 62vw`;
export const heroSceneSizes = '200px';

/**
 * These selectors match the data-part values set in FeatureHero's markup. Rename them in both
 * places, or the hover and focus effects stop without an error.
 */
const hint = '[data-part="view-hint"]';
const art = '[data-part="stage-art"]';

/**
 * The stage gets 1.5 of 2.5 shares, or 60% of the width: 720px of a 1200px frame. The zero minimum
 * in minmax lets a column shrink below its content, so a long word cannot push the frame wider.
 */
const frameStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1.5fr) minmax(0, 1fr)',
  minHeight: '420px',
  [atMost('heroStack')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

/**
 * At rest the art is slightly enlarged and shifts against the pointer variables, which count as 0
 * when unset. On a 1000px stage the 1.018 scale adds 9px at each side, so a 3px shift at
 * --pointer-x 1 uncovers no edge. Hover replaces the whole transform, so the shift drops out then.
 * The hint also appears on keyboard focus of any button in the stage. At the sm size the zero
 * minHeight leaves the height to the ratio: 400px wide gives 420px high.
 */
const stageStyles = styles({
  minHeight: '350px',
  [atMost('heroStack')]: { aspectRatio: '16 / 10', minHeight: '330px' },
  [atMost('sm')]: { aspectRatio: '4 / 4.2', minHeight: 0 },
  [`& ${hint}`]: { opacity: 0, transform: 'translateY(-5px)', transition: 'opacity 0.25s, transform 0.25s' },
  [`& ${art}`]: {
    transform: 'scale(1.018) translate(calc(-3px * var(--pointer-x, 0)), calc(-2px * var(--pointer-y, 0)))',
    transition: `transform 0.7s ${ease}`,
  },
  '&:has(button:focus-visible)': { [`& ${hint}`]: { opacity: 1, transform: 'none' } },
  '&:hover': {
    [`& ${hint}`]: { opacity: 1, transform: 'none' },
    [`& ${art}`]: { transform: 'scale(1.035)' },
  },
});

/**
 * Keeps the name above HeroBar, which is at least 56px high: a 35px cover button, 10px of padding
 * above and below, and a 1px border. If the bar grows, raise both offsets.
 */
const nameStyles = styles({ bottom: '86px', [atMost('sm')]: { bottom: '78px' } });

/**
 * The zoom scales the art inside the tile, and the tile's hidden overflow clips it, so the
 * neighbours do not move.
 */
const tileStyles = styles({
  transition: 'border-color 0.2s',
  '& [data-home-art]': { transition: `transform 0.5s ${ease}` },
  [canHover]: {
    '&:hover': { borderColor: 'gallery.hover', '& [data-home-art]': { transform: 'scale(1.05)' } },
  },
});

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * The four properties work only together: the clamp needs the -webkit-box display and vertical
 * orientation, and the hidden overflow removes the lines after the second.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

// The spotlight is drawn again as each of its reads answers: its fixed pieces' classes are made once.
export const HeroFrame = fixedElement(
  'section',
  { borderWidth: '1px', borderStyle: 'solid', borderColor: 'gallery.cardBorder', bg: 'gallery.card', boxShadow: 'card' },
  frameStyles,
);
export const HeroStage = fixedElement('div', { position: 'relative', overflow: 'hidden', bg: 'gallery.tile' }, stageStyles);
/**
 * Fills the stage beneath the badge, hint, name and bar, which come later in the markup and so
 * paint above it. The focus outline is drawn inwards because the stage's hidden overflow would cut
 * off one outside the edge.
 */
export const HeroStageButton = fixedElement('button', {
  position: 'absolute',
  inset: '0',
  display: 'block',
  width: '100%',
  padding: '0',
  borderWidth: '0',
  bg: 'transparent',
  cursor: 'pointer',
  textAlign: 'start',
  color: ink,
  overflow: 'hidden',
  _focusVisible: { outline: '2px solid', outlineColor: 'gallery.accent', outlineOffset: '-2px' },
});
/**
 * A span set to display block, since a button may hold only phrasing content and a div would be
 * invalid there.
 */
export const HeroStageArt = fixedElement('span', { position: 'absolute', inset: '0', display: 'block' });
export const HeroStageShade = fixedElement('span', { position: 'absolute', inset: '0', bgImage: 'stageShade' });
/**
 * Lets clicks through to the stage button beneath, as the hint and the name do, so these overlays
 * leave no dead spots.
 */
export const HeroBadge = fixedElement('span', {
  pointerEvents: 'none',
  position: 'absolute',
  top: '18px',
  left: '18px',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '7px',
  padding: '6px 11px',
  fontSize: '12px',
  fontWeight: '650',
  textTransform: 'uppercase',
  letterSpacing: '0.12em',
  bg: 'gallery.glassLabel',
  backdropFilter: 'blur({blurs.label})',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
});
export const HeroViewHint = fixedElement('span', {
  pointerEvents: 'none',
  position: 'absolute',
  top: '18px',
  right: '18px',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '6px',
  padding: '6px 10px',
  fontSize: '12px',
  bg: 'gallery.glassLabel',
  backdropFilter: 'blur({blurs.label})',
});
export const HeroName = fixedElement(
  'span',
  { pointerEvents: 'none', position: 'absolute', left: '24px', right: '24px', display: 'flex', flexDirection: 'column', gap: '8px' },
  nameStyles,
);
/**
 * The size follows the viewport between two limits: 3.2vw gives about 46px at 1440px, stays at
 * 34px below roughly 1063px, and stops at 61.8px above roughly 1931px.
 */
export const HeroNameTitle = fixedElement('span', {
  fontWeight: '750',
  textTransform: 'uppercase',
  lineHeight: '1',
  fontSize: 'clamp(34px, 3.2vw, 61.8px)',
  overflowWrap: 'anywhere',
  lineClamp: '3',
});
export const HeroNameKicker = fixedElement('span', { fontSize: '15px', textTransform: 'uppercase', letterSpacing: '0.48em', color: muted });
export const HeroNameTagline = fixedElement('span', { fontSize: '16px', maxWidth: '34rem', color: muted, lineClamp: '2' });
/**
 * The bar itself ignores the pointer, so a click on the caption or a gap reaches the stage button.
 * The buttons inside take the pointer back; without that second rule the pager and cover button
 * could not be clicked.
 */
export const HeroBar = fixedElement(
  'div',
  {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '10px 16px',
    borderTopWidth: '1px',
    borderTopStyle: 'solid',
    borderTopColor: 'gallery.divider',
    bg: 'gallery.glassLabel',
    pointerEvents: 'none',
  },
  { '& button': { pointerEvents: 'auto' } },
);
/**
 * Takes the width the controls leave and ends in an ellipsis when the text is longer. FeatureHero
 * makes it a polite live region, so choosing a scene with a different caption is announced.
 */
export const HeroCaption = fixedElement('span', { flex: '1', minWidth: '0', fontSize: '14px', color: muted }, oneLine);
export const HeroPagerGroup = fixedElement('span', { display: 'inline-flex', alignItems: 'center', gap: '8px' });
export const HeroPagerPosition = fixedElement('span', { fontSize: '12px', letterSpacing: '0.12em', color: ink, whiteSpace: 'nowrap' });
export const HeroFacts = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '14px', minWidth: '0', padding: '24px 24px 22px' });
export const HeroFactsTop = fixedElement('div', { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '12px' });
export const HeroEyebrow = fixedElement('span', { fontSize: '12px', textTransform: 'uppercase', letterSpacing: '0.09em', maxWidth: '185px', color: quiet });
/**
 * FeatureHero gives this heading the fixed id that names the section, so a page can hold one hero
 * at a time.
 */
export const HeroTitle = fixedElement('h1', { margin: '0', fontSize: '33px', fontWeight: '700', lineHeight: '1.1', color: ink, overflowWrap: 'anywhere' });
export const HeroDescription = fixedElement(
  'p',
  { margin: '0', fontSize: '15px', color: muted },
  twoLines,
);
export const HeroTiles = fixedElement('div', { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' });
export const HeroTileCaption = fixedElement(
  'span',
  { position: 'absolute', left: '0', right: '0', bottom: '0', padding: '3px 7px', fontSize: '11px', color: ink, bg: 'gallery.glassLabel', textAlign: 'start' },
  oneLine,
);
export const HeroGenres = fixedElement('div', { display: 'flex', flexWrap: 'wrap', gap: '7px' });
export const HeroGenre = fixedElement('span', {
  padding: '4px 10px',
  fontSize: '12px',
  color: muted,
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
});
/**
 * The automatic top margin takes up the spare height, keeping price and action at the bottom of
 * the column when the stage is taller than the facts.
 */
export const HeroFoot = fixedElement('div', {
  marginTop: 'auto',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
  gap: '14px',
  paddingTop: '16px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
});
export const HeroPriceColumn = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '5px', minWidth: '0' });
export const HeroPriceLabel = fixedElement('span', { fontSize: '12px', color: quiet });
export const HeroPrices = fixedElement('span', { display: 'inline-flex', alignItems: 'center', gap: '9px', flexWrap: 'wrap' });
export const HeroListPrice = fixedElement('s', { fontSize: '13px', color: quiet });
export const HeroPrice = fixedElement('span', { fontSize: '24px', fontWeight: '700', color: ink, whiteSpace: 'nowrap' });

/**
 * Runs twice at load, once per look. Both looks keep the same border width and sizes, so switching
 * changes colours and moves nothing.
 */
const coverButtonLook = (current: boolean) => ({
  properties: {
    minHeight: '35px',
    paddingInline: '12px',
    fontSize: '13px',
    color: ink,
    bg: current ? 'gallery.controlHover' : 'gallery.control',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: current ? 'gallery.hover' : 'gallery.buttonBorder',
    cursor: 'pointer',
  },
});

/** The cover's button under the stage, brighter while the cover is on the stage. */
export const CoverButton = fixedElementLooks('button', { current: coverButtonLook(true), other: coverButtonLook(false) });

/**
 * The relative position anchors HeroTileCaption to the tile's lower edge, and the 16 / 9 ratio
 * sets the height before the picture loads.
 */
const heroTileLook = (current: boolean) => ({
  properties: {
    position: 'relative',
    display: 'block',
    aspectRatio: '16 / 9',
    padding: '0',
    overflow: 'hidden',
    cursor: 'pointer',
    bg: 'gallery.tile',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: current ? 'gallery.ink' : 'gallery.cardBorder',
  },
  layers: [tileStyles],
});

/** A scene tile, its border brighter while its scene is on the stage. */
export const HeroTile = fixedElementLooks('button', { current: heroTileLook(true), other: heroTileLook(false) });

/** The spotlight: a large stage of one game, its scenes, its facts and a pager through the spotlight. */
export function FeatureHero(props: FeatureHeroProps) {
  const {
    badge,
    eyebrow,
    title,
    tagline,
    kicker,
    description,
    tiles,
    genres,
    priceLabel,
    price,
    actionLabel,
    onPress,
  } = props;
  const { viewHint, coverLabel, tileLabel, wishlist, pager } = props;
  // Starts on the cover; the cover button sets -1 again.
  const [scene, setScene] = useState(-1);
  // Derived on each render rather than stored, so new props show at once. The url is also the key
  // of the stage's HomeArt: another picture mounts a fresh one, while the same url keeps the
  // mounted one.
  const stage = heroStage(props, scene);
  // Cutting from the start keeps each index here equal to the index in tiles, which setScene and
  // heroStage rely on. A filter here would break that match.
  const shown = tiles.slice(0, 4);
  return (
    <HeroFrame aria-labelledby="home-feature-title">
      <HeroStage>
        <HeroStageButton type="button" aria-label={`${actionLabel} \u00b7 ${title}`} onClick={() => onPress()}>
          <HeroStageArt data-part="stage-art" data-pointer-follow="">
            <HomeArt
              key={stage.url ?? ''}
              imageUrl={stage.url}
              sources={stage.sources}
              sizes={heroStageSizes}
              eager
            />
          </HeroStageArt>
          <HeroStageShade />
        </HeroStageButton>
        <HeroBadge aria-hidden="true">
          <Icon name="sparkles" size={15} />
          {badge}
        </HeroBadge>
        <HeroViewHint data-part="view-hint" aria-hidden="true">
          <Icon name="play" size={13} />
          {viewHint}
        </HeroViewHint>
        <HeroName aria-hidden="true">
          {/* The block grows upwards from its anchor: a title or tagline of any length stays clear
              of the badge at the stage's top. The button's name carries the title whole. */}
          <HeroNameTitle>{title}</HeroNameTitle>
          {kicker ? <HeroNameKicker>{kicker}</HeroNameKicker> : null}
          {tagline ? <HeroNameTagline>{tagline}</HeroNameTagline> : null}
        </HeroName>
        <HeroBar>
          <HeroCaption role="status" aria-live="polite">
            {stage.caption}
          </HeroCaption>
          {pager ? (
            <HeroPagerGroup>
              <RoundButton icon="chevron-left" label={pager.previousLabel} onPress={pager.onPrevious} />
              <HeroPagerPosition>{pager.position}</HeroPagerPosition>
              <RoundButton icon="chevron-right" label={pager.nextLabel} onPress={pager.onNext} />
            </HeroPagerGroup>
          ) : null}
          <CoverButton
            look={stage.current === undefined ? 'current' : 'other'}
            type="button"
            aria-pressed={stage.current === undefined}
            onClick={() => setScene(-1)}
          >
            {coverLabel}
          </CoverButton>
        </HeroBar>
      </HeroStage>
      <HeroFacts>
        <HeroFactsTop>
          <HeroEyebrow>{eyebrow}</HeroEyebrow>
          {wishlist ? <WishlistButton {...wishlist} /> : null}
        </HeroFactsTop>
        <HeroTitle id="home-feature-title">{title}</HeroTitle>
        {description ? <HeroDescription>{description}</HeroDescription> : null}
        {shown.length > 0 ? (
          <HeroTiles>
            {shown.map((tile, index) => {
              // The index is compared too, so if the same scene object is listed twice, only the
              // pressed tile lights up.
              const on = stage.current === tile && scene === index;
              return (
                <HeroTile
                  key={`${index}:${tile.url}`}
                  look={on ? 'current' : 'other'}
                  type="button"
                  aria-pressed={on}
                  aria-label={tileLabel(tile.caption || title, index)}
                  onClick={() => setScene(index)}
                >
                  <HomeArt imageUrl={tile.url} sources={tile.sources} sizes={heroSceneSizes} eager />
                  {tile.caption ? <HeroTileCaption>{tile.caption}</HeroTileCaption> : null}
                </HeroTile>
              );
            })}
          </HeroTiles>
        ) : null}
        {genres.length > 0 ? (
          <HeroGenres>
            {genres.slice(0, 3).map((genre) => (
              <HeroGenre key={genre}>{genre}</HeroGenre>
            ))}
          </HeroGenres>
        ) : null}
        <HeroFoot>
          <HeroPriceColumn>
            <HeroPriceLabel>{priceLabel}</HeroPriceLabel>
            {price ? (
              <HeroPrices>
                {price.discount ? <DiscountBadge label={price.discount} size="card" /> : null}
                {price.list ? <HeroListPrice>{price.list}</HeroListPrice> : null}
                <HeroPrice>{price.price}</HeroPrice>
              </HeroPrices>
            ) : null}
          </HeroPriceColumn>
          <ActionButton icon="play" onPress={onPress}>
            {actionLabel}
          </ActionButton>
        </HeroFoot>
      </HeroFacts>
    </HeroFrame>
  );
}
