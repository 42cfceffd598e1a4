/*
 * Draws a tabbed list of games beside a preview of one of them. The parent owns the selected tab,
 * the preview index and the preview's content; this code turns clicks, keys, focus and pointer
 * movement into onSelect and onPreview calls and shows whatever comes back in the next props.
 * Arrow keys move between tabs with wrapping and between rows without it, and focusing a row also
 * previews it. Helper functions give rows stable keys and compute tab moves, while the styled
 * pieces are made once at module level.
 */
import { useRef, type KeyboardEvent } from 'react';
import type { ImageSource } from '../../media/responsive-image.ts';
import { visuallyHidden } from './visually-hidden.ts';
import { atMost, between, styles, upTo } from '../media-rules.ts';
import { ActionButton, WishlistButton, type WishlistButtonProps } from './buttons.tsx';
import { fixedElement } from '../fixed-element.tsx';
import { SurfaceButton } from '../surface-button.ts';
import { HomeArt } from './home-art.tsx';
import { ink, kicker as kickerStyle, muted, quiet } from './home-style.ts';
import { HomePrice, type HomePriceLabel } from './price.tsx';

export interface DiscoveryTab {
  /**
   * Identifies the tab in onSelect, as React key and inside the tab's element id, so it must be
   * unique among the tabs.
   */
  value: string;
  label: string;
}

export interface DiscoveryRow {
  title: string;
  genre?: string | null;
  /**
   * The row shows the first two. Each tag is also its own React key, so the tags of a game must
   * differ.
   */
  tags?: readonly string[];
  price?: HomePriceLabel;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  /**
   * The accessible name of the row's button and the base of the row's React key.
   */
  label: string;
  /**
   * Called when the row is pressed while it is already the previewed one; otherwise a press asks
   * for the preview instead.
   */
  onPress: () => void;
}

export interface DiscoveryPreview {
  title: string;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  kicker: string;
  /**
   * The first three are shown, each keyed by its own text.
   */
  tags?: readonly string[];
  description?: string;
  priceLabel: string;
  price?: HomePriceLabel;
  actionLabel: string;
  onPress: () => void;
  /**
   * Passed on to the heart button except for its size, which the preview sets itself.
   */
  wishlist?: WishlistButtonProps;
}

export interface DiscoveryBrowserProps {
  label: string;
  tabs: readonly DiscoveryTab[];
  /**
   * The value of the current tab. It also picks the tab that names the panel.
   */
  selected: string;
  onSelect: (value: string) => void;
  games: readonly DiscoveryRow[];
  /**
   * An index into games. When it matches no row, no row is marked as pressed.
   */
  previewIndex: number;
  onPreview: (index: number) => void;
  /**
   * Must describe the game at previewIndex: the two are passed separately and nothing here
   * compares them. Without it the side panel is not drawn.
   */
  preview?: DiscoveryPreview;
  empty: string;
  status: string;
}

/** Each row's key: its game's name, and a count where two rows share one. */
export function rowKeys(games: readonly Pick<DiscoveryRow, 'label'>[]): string[] {
  // Counts how often each label has occurred so far. The labels A, B, A, A give the keys A, B,
  // A#1, A#2: the first occurrence keeps the bare label, so a game listed once has the same key
  // wherever it stands in the list.
  const seen = new Map<string, number>();
  return games.map(({ label }) => {
    const count = seen.get(label) ?? 0;
    seen.set(label, count + 1);
    return count === 0 ? label : `${label}#${count}`;
  });
}

const tabIdOf = (value: string) => `home-tab-${value}`;
/**
 * These ids are fixed for the whole document, so a page can hold one such browser at a time. Tabs
 * refer to the panel and rows to the preview through them.
 */
const panelId = 'home-discovery-panel';
const previewId = 'home-discovery-preview';

/** The tab that an arrow, Home or End key moves to from the selected one; null for any other key. */
export function tabTarget(key: string, selected: number, count: number): number | null {
  // Without tabs there is nowhere to go, and the cases below would give NaN or -1 instead of an
  // index.
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (selected + 1) % count;
    case 'ArrowLeft':
      // Adding count first keeps the result from going negative, as the remainder in JavaScript
      // takes the sign of its left operand. With four tabs, left from 0 gives (0 - 1 + 4) % 4 = 3,
      // and right from 3 gives 4 % 4 = 0.
      return (selected - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

const stripStyles = styles({
  display: 'flex',
  gap: '7px',
  overflowX: 'auto',
  borderBottomWidth: '1px',
  borderBottomStyle: 'solid',
  borderBottomColor: 'gallery.divider',
  scrollbarWidth: 'thin',
});

/**
 * The relative position anchors the underline of the selected tab, which is inset by 16 px on both
 * sides. The focus outline lies inside the button because the scrolling strip would cut off one
 * drawn outside.
 */
const tabStyles = styles({
  position: 'relative',
  flexShrink: 0,
  minHeight: '49px',
  paddingInline: '18px',
  fontSize: '16px',
  fontWeight: 550,
  whiteSpace: 'nowrap',
  background: 'transparent',
  borderWidth: 0,
  color: quiet,
  cursor: 'pointer',
  transition: 'color 0.2s, background-image 0.2s',
  '&:hover': { color: muted },
  '&:focus-visible': { outline: '2px solid', outlineColor: ink, outlineOffset: '-4px' },
  '&[aria-selected="true"]': {
    color: ink,
    backgroundImage: 'tabOn',
    '&::after': {
      content: '""',
      position: 'absolute',
      left: '16px',
      right: '16px',
      bottom: 0,
      height: '2px',
      background: ink,
    },
  },
});

/**
 * The list takes what the fixed preview column leaves. At homeStack and below there is one column,
 * so the preview follows under the list. Aligning to the start keeps the preview at its own height
 * beside a longer list.
 */
const panelStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) 360px',
  gap: '24px',
  marginTop: '24px',
  alignItems: 'start',
  [atMost('homeNarrow')]: { gridTemplateColumns: 'minmax(0, 1fr) 330px', gap: '18px' },
  [atMost('homeStack')]: { gridTemplateColumns: 'minmax(0, 1fr)', gap: '22px' },
  [atMost('sm')]: { marginTop: '19px' },
});

/**
 * Each row holds its price twice, at the end and below the text, and these rules show exactly one:
 * the lower one at sm and below, where the third column is gone, and the end one elsewhere. Hiding
 * with display none also takes the other copy away from assistive technology, so the price is not
 * read twice. The relative position anchors the 3 px bar of the previewed row.
 */
const rowStyles = styles({
  position: 'relative',
  display: 'grid',
  gridTemplateColumns: '128px minmax(0, 1fr) auto',
  gap: '20px',
  alignItems: 'center',
  minHeight: '111px',
  padding: '10px 16px 10px 10px',
  textAlign: 'start',
  color: ink,
  cursor: 'pointer',
  background: 'gallery.tile',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
  transition: 'border-color 0.2s, background-color 0.2s',
  '& [data-part="row-price-below"]': { display: 'none' },
  '&:hover': { borderColor: 'gallery.hover' },
  '&[data-pressed="true"]': {
    borderColor: 'gallery.hover',
    backgroundImage: 'rowOn',
    '&::before': {
      content: '""',
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: '3px',
      background: ink,
    },
  },
  [between('homeStack', 'homeNarrow')]: { gridTemplateColumns: '108px minmax(0, 1fr) auto', gap: '14px' },
  [atMost('sm')]: {
    gridTemplateColumns: '92px minmax(0, 1fr)',
    gap: '14px',
    '& [data-part="row-price"]': { display: 'none' },
    '& [data-part="row-price-below"]': { display: 'flex' },
  },
});

/**
 * Between sm and homeStack the preview stands under the list with the full width to itself, so art
 * and text go side by side. There the art gives up its fixed proportions and fills the height of
 * the text, but at least 320 px.
 */
const previewStyles = styles({
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  background: 'gallery.card',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
  '& [data-part="preview-art"]': { aspectRatio: '16 / 10' },
  '& [data-part="preview-body"]': { padding: '24px' },
  [atMost('homeNarrow')]: { '& [data-part="preview-body"]': { padding: '22px' } },
  [between('sm', 'homeStack')]: {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 0.8fr) minmax(0, 1fr)',
    '& [data-part="preview-art"]': { aspectRatio: 'auto', height: '100%', minHeight: '320px' },
  },
});

/**
 * Cuts the text after five lines with an ellipsis. The clamp works only with all of these
 * properties together.
 */
const fiveLines = { display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

const chip = { padding: '3px 8px', fontSize: '12px', color: muted, background: 'gallery.control' } as const;

// The rows are the browser's many pieces: their classes are made once.
export const DiscoveryRowFrame = fixedElement('div', {}, rowStyles);
export const DiscoveryRowArt = fixedElement('span', { display: 'block', aspectRatio: '16 / 10', overflow: 'hidden' });
export const DiscoveryRowBody = fixedElement('span', { display: 'flex', flexDirection: 'column', gap: '5px', minWidth: '0' });
export const DiscoveryRowTitle = fixedElement('span', { fontSize: '17px', fontWeight: '550', lineHeight: '1.25', overflowWrap: 'anywhere' });
export const DiscoveryRowGenre = fixedElement('span', { fontSize: '14px', color: muted });
export const DiscoveryRowTags = fixedElement('span', { display: 'flex', flexWrap: 'wrap', gap: '6px' });
export const DiscoveryRowTag = fixedElement('span', {}, chip);
/**
 * The display set here is overridden by the row's rule for data-part="row-price", whose selector
 * is more specific; that is how the narrow layout hides it.
 */
export const DiscoveryRowPrice = fixedElement('span', { display: 'flex' });

// The tabs, the list and the preview are drawn again at every switch of tab or preview: their classes are made once too.
export const DiscoveryFrame = fixedElement('div', { minWidth: '0' });
export const DiscoveryStrip = fixedElement('div', {}, stripStyles);
export const DiscoveryTabButton = fixedElement('button', {}, tabStyles);
export const DiscoveryPanel = fixedElement('div', {}, panelStyles);
export const DiscoveryList = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '9px', minWidth: '0' });
export const DiscoveryEmpty = fixedElement('p', { margin: '0', fontSize: '16px', color: muted });
export const DiscoveryStatus = fixedElement('p', {}, visuallyHidden);
export const PreviewFrame = fixedElement('aside', {}, previewStyles);
export const PreviewArt = fixedElement('div', { overflow: 'hidden' });
export const PreviewBody = fixedElement('div', { display: 'flex', flexDirection: 'column', gap: '12px', minWidth: '0' });
export const PreviewKicker = fixedElement('div', { marginBottom: '0' }, kickerStyle);
export const PreviewTitle = fixedElement('h3', {
  margin: '0',
  fontSize: '29px',
  fontWeight: '600',
  lineHeight: '1.12',
  letterSpacing: '-0.03em',
  color: ink,
  overflowWrap: 'anywhere',
});
export const PreviewTags = fixedElement('div', { display: 'flex', flexWrap: 'wrap', gap: '6px' });
export const PreviewTag = fixedElement('span', {
  padding: '3px 8px',
  fontSize: '12px',
  color: muted,
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.cardBorder',
});
export const PreviewDescription = fixedElement(
  'p',
  { margin: '0', fontSize: '16px', color: muted },
  fiveLines,
);
export const PreviewPriceRow = fixedElement('div', {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '10px',
  paddingTop: '12px',
  borderTopWidth: '1px',
  borderTopStyle: 'solid',
  borderTopColor: 'gallery.divider',
});
export const PreviewPriceLabel = fixedElement('span', { fontSize: '14px', color: quiet });
export const PreviewActions = fixedElement('div', { display: 'flex', gap: '10px' });
export const PreviewAction = fixedElement('div', { flex: '1', display: 'flex' });

/** The home's browser of new, featured, discounted and upcoming games: tabs, rows and a preview. */
export function DiscoveryBrowser({
  label,
  tabs,
  selected,
  onSelect,
  games,
  previewIndex,
  onPreview,
  preview,
  empty,
  status,
}: DiscoveryBrowserProps) {
  const strip = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // When selected matches no tab, findIndex gives -1 and the first tab counts as the starting
  // point for the keys.
  const selectedIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.value === selected),
  );

  // A game that another tab lists too keeps its row, and so its picture, when the tab changes.
  const keys = rowKeys(games);

  const onStripKey = (event: KeyboardEvent) => {
    const target = tabTarget(event.key, selectedIndex, tabs.length);
    // Other keys, Tab among them, keep their normal effect because the default is prevented only
    // after this check.
    if (target === null) return;
    event.preventDefault();
    // Moving with the keys selects at once. The index is sure to exist, since tabTarget returns
    // only null or a position within the tabs.
    onSelect(tabs[target]!.value);
    // Focus waits for the next frame so that the parent's new selection can be drawn first. The
    // tab is then looked up by position, which works because the strip draws the tabs in the order
    // of the array.
    requestAnimationFrame(() =>
      strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus(),
    );
  };

  const onListKey = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // Read from the page at each key press, so the order and number of rows match what is drawn
    // now.
    const rows = [...(list.current?.querySelectorAll<HTMLElement>('[data-discovery-row]') ?? [])];
    const at = rows.indexOf(event.target as HTMLElement);
    // Acts only when the key was pressed on a row's own button.
    if (at < 0) return;
    event.preventDefault();
    // Stops at both ends instead of wrapping. In a list of five, down from index 4 gives min(5, 4)
    // = 4, so focus stays, while the prevented default still keeps the page from scrolling.
    const next = event.key === 'ArrowDown' ? Math.min(at + 1, rows.length - 1) : Math.max(at - 1, 0);
    // Focusing is enough to update the preview, because the row's focus handler calls onPreview.
    if (next !== at) rows[next]!.focus();
  };

  return (
    <DiscoveryFrame>
      <DiscoveryStrip ref={strip} role="tablist" aria-label={label} onKeyDown={onStripKey}>
        {tabs.map((tab) => {
          // Only the selected tab is a stop for the Tab key; the others are reached with the arrow
          // keys.
          const on = tab.value === selected;
          return (
            <DiscoveryTabButton
              key={tab.value}
              type="button"
              role="tab"
              id={tabIdOf(tab.value)}
              aria-selected={on}
              aria-controls={panelId}
              tabIndex={on ? 0 : -1}
              onClick={() => onSelect(tab.value)}
            >
              {tab.label}
            </DiscoveryTabButton>
          );
        })}
      </DiscoveryStrip>
      <DiscoveryPanel role="tabpanel" id={panelId} aria-labelledby={tabIdOf(selected)}>
        <DiscoveryList ref={list} role="group" aria-label={label} onKeyDown={onListKey}>
          {games.length === 0 ? (
            <DiscoveryEmpty>{empty}</DiscoveryEmpty>
          ) : (
            games.map((game, index) => {
              // Decides the row's look, its aria-pressed and what a press does: open the game when
              // on, otherwise preview it.
              const on = index === previewIndex;
              return (
                <DiscoveryRowFrame key={keys[index]} data-pressed={on} data-face="">
                  <>
                    <DiscoveryRowArt>
                      <HomeArt
                        imageUrl={game.imageUrl}
                        sources={game.sources}
                        placeholder={game.placeholder}
                        sizes="128px"
                      />
                    </DiscoveryRowArt>
                    <DiscoveryRowBody>
                      <DiscoveryRowTitle>
                        <SurfaceButton
                          type="button"
                          data-discovery-row=""
                          aria-label={game.label}
                          aria-pressed={on}
                          aria-controls={previewId}
                          onPointerEnter={(event) => {
                            // A finger enters a row as soon as it touches it, even when it only
                            // means to scroll, so touch does not change the preview here.
                            if (event.pointerType !== 'touch') onPreview(index);
                          }}
                          onFocus={() => onPreview(index)}
                          onClick={() => (on ? game.onPress() : onPreview(index))}
                          data-surface=""
                        >
                          {game.title}
                        </SurfaceButton>
                      </DiscoveryRowTitle>
                      {game.genre ? <DiscoveryRowGenre>{game.genre}</DiscoveryRowGenre> : null}
                      {game.tags && game.tags.length > 0 ? (
                        <DiscoveryRowTags>
                          {game.tags.slice(0, 2).map((tag) => (
                            <DiscoveryRowTag key={tag}>{tag}</DiscoveryRowTag>
                          ))}
                        </DiscoveryRowTags>
                      ) : null}
                      {/* No look of its own: a plain element, as the kit draws an element without styles. */}
                      <span data-part="row-price-below">
                        <HomePrice price={game.price} strong="16px" />
                      </span>
                    </DiscoveryRowBody>
                    <DiscoveryRowPrice data-part="row-price">
                      <HomePrice price={game.price} strong="17px" />
                    </DiscoveryRowPrice>
                  </>
                </DiscoveryRowFrame>
              );
            })
          )}
        </DiscoveryList>
        {preview ? (
          <PreviewFrame id={previewId} aria-label={preview.title}>
            <PreviewArt data-part="preview-art">
              <HomeArt
                imageUrl={preview.imageUrl}
                sources={preview.sources}
                placeholder={preview.placeholder}
                sizes={`${upTo('homeStack')} 92vw, 360px`}
              />
            </PreviewArt>
            <PreviewBody data-part="preview-body">
              <PreviewKicker>{preview.kicker}</PreviewKicker>
              <PreviewTitle>{preview.title}</PreviewTitle>
              {preview.tags && preview.tags.length > 0 ? (
                <PreviewTags>
                  {preview.tags.slice(0, 3).map((tag) => (
                    <PreviewTag key={tag}>{tag}</PreviewTag>
                  ))}
                </PreviewTags>
              ) : null}
              {preview.description ? <PreviewDescription>{preview.description}</PreviewDescription> : null}
              <PreviewPriceRow>
                <PreviewPriceLabel>{preview.priceLabel}</PreviewPriceLabel>
                <HomePrice price={preview.price} strong="20px" />
              </PreviewPriceRow>
              <PreviewActions>
                <PreviewAction>
                  <ActionButton size="lg" full onPress={preview.onPress}>
                    {preview.actionLabel}
                  </ActionButton>
                </PreviewAction>
                {preview.wishlist ? <WishlistButton {...preview.wishlist} size={46} /> : null}
              </PreviewActions>
            </PreviewBody>
          </PreviewFrame>
        ) : null}
      </DiscoveryPanel>
      <DiscoveryStatus role="status" aria-live="polite">
        {status}
      </DiscoveryStatus>
    </DiscoveryFrame>
  );
}
