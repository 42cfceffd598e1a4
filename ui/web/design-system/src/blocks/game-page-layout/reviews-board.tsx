/*
 * Draws the review area of a game page from values its caller has already prepared: a summary
 * beside a column with a toolbar and the comments. The board takes its summary, toolbar and
 * comments as nodes, so the pieces meet only where a caller puts them together. No state is kept
 * here: a changed order, a pressed helpful mark or a clicked handle goes out through a callback,
 * and the new look arrives with the next props. Counts, scores and dates come in as finished text
 * or numbers and are shown unchanged, while the meter's width, the stars and the avatar letter are
 * derived on each render.
 */
import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { atMost, between, styles } from '../media-rules.ts';
import { gameTones, RatingStars } from './game-page-pieces.tsx';

/**
 * The wide column is `minmax(0, 1fr)` because a bare `1fr` does not shrink below its content's
 * minimum width, so one long unbroken word could push the grid past its container.
 */
const boardStyles = styles({
  display: 'grid',
  gridTemplateColumns: '280px minmax(0, 1fr)',
  gap: '28px',
  alignItems: 'start',
  [between('md', 'lg')]: { gridTemplateColumns: '250px minmax(0, 1fr)' },
  [atMost('md')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

/**
 * Shared by the summary card and the comments so that both keep the same surface. `as const` keeps
 * the values as literal types when they are spread into the props.
 */
const cardLook = {
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.sectionBorder',
  backgroundImage: 'glass',
  boxShadow: 'card',
} as const;

export interface ReviewsBoardProps {
  summary: ReactNode;
  toolbar: ReactNode;
  children?: ReactNode;
}

/** The summary card beside the list of comments; one column at 860 px or less, the summary first. */
export function ReviewsBoard({ summary, toolbar, children }: ReviewsBoardProps) {
  // The summary comes first in the markup, so reading order and the one-column order agree without
  // any reordering in the styles.
  return (
    <chakra.div css={boardStyles}>
      {summary}
      <chakra.div display="flex" flexDirection="column" gap="15px" minWidth="0">
        {toolbar}
        {children}
      </chakra.div>
    </chakra.div>
  );
}

export interface SummaryRow {
  /**
   * Also the React key of its row, so it must be unique within `rows`.
   */
  label: string;
  value: string;
}

export interface ReviewSummaryCardProps {
  /**
   * Finished text, not computed from `average`: the caller keeps the two in step, or the large
   * figure and the stars disagree.
   */
  score: string;
  unit: string;
  /**
   * On a scale of 0 to 5; null or undefined draws no filled star and an empty bar.
   */
  average?: number | null;
  title: string;
  detail: string;
  meterLabel: string;
  rows: readonly SummaryRow[];
}

/** The share of the meter's bar that is filled, from 0 to 100 percent. */
export function meterPercent(average: number | null | undefined): number {
  // Without this check a NaN would pass through both `Math.max` and `Math.min` and give the width
  // `NaN%`.
  if (average === null || average === undefined || !Number.isFinite(average)) return 0;
  // An average of 3.5 gives 3.5 / 5 * 100 = 70, while the stars round the same 3.5 up to 4 filled.
  // Values off the scale are held at its ends: 6 would give 120 and becomes 100, and -1 becomes 0.
  return Math.min(100, Math.max(0, (average / 5) * 100));
}

/** The game's average, stars, count, a meter and the breakdown by score. */
export function ReviewSummaryCard({ score, unit, average, title, detail, meterLabel, rows }: ReviewSummaryCardProps) {
  // Gives the meter a current value when there is no average yet. It stays on the 0 to 5 scale of
  // `aria-valuemax`; only the inner bar's width is in percent.
  const value = average ?? 0;
  // The stars get no label and so are hidden from assistive technology; the score text and the
  // labelled meter carry the rating there.
  return (
    <chakra.aside aria-label={title} {...cardLook} padding="26px 22px" textAlign="center" display="flex" flexDirection="column" alignItems="center" gap="8px">
      <chakra.p display="flex" alignItems="baseline" gap="6px">
        <chakra.span fontSize="68px" lineHeight="1" fontWeight="700" color={gameTones.ink}>
          {score}
        </chakra.span>
        <chakra.span fontSize="18px" color={gameTones.muted}>
          {unit}
        </chakra.span>
      </chakra.p>
      <RatingStars value={average} size={18} />
      <chakra.h3 fontSize="16px" fontWeight="650" color={gameTones.accent}>
        {title}
      </chakra.h3>
      <chakra.p fontSize="13px" color={gameTones.quiet}>
        {detail}
      </chakra.p>
      <chakra.div
        role="meter"
        aria-label={meterLabel}
        aria-valuemin={0}
        aria-valuemax={5}
        aria-valuenow={value}
        width="100%"
        height="5px"
        backgroundColor="gallery.divider"
        marginTop="6px"
      >
        <chakra.div height="100%" backgroundColor={gameTones.accent} style={{ width: `${meterPercent(average)}%` }} />
      </chakra.div>
      <chakra.dl width="100%" borderTopWidth="1px" borderTopStyle="solid" borderTopColor="gallery.divider" marginTop="12px" paddingTop="14px" display="flex" flexDirection="column" gap="13px" textAlign="start">
        {rows.map((row) => (
          <chakra.div key={row.label} display="flex" justifyContent="space-between" gap="12px" fontSize="14px">
            <chakra.dt color={gameTones.muted}>{row.label}</chakra.dt>
            <chakra.dd fontWeight="700" color={gameTones.ink} whiteSpace="nowrap">
              {row.value}
            </chakra.dd>
          </chakra.div>
        ))}
      </chakra.dl>
    </chakra.aside>
  );
}

export interface ReviewToolbarOption {
  /**
   * The key of the option and the text handed to `onChange`, so it must be unique in the list.
   */
  value: string;
  label: string;
}

export interface ReviewToolbarProps {
  count: string;
  label: string;
  /**
   * The select is controlled: the caller has to pass the chosen value back here after `onChange`,
   * or React puts the old choice back.
   */
  value: string;
  options: readonly ReviewToolbarOption[];
  onChange: (value: string) => void;
}

/** The comments' count and a drop-down list of their order. */
export function ReviewToolbar({ count, label, value, options, onChange }: ReviewToolbarProps) {
  // `appearance="none"` removes the browser's own arrow, so a chevron is laid over the select. Its
  // 16 px plus the 10 px inset take 26 px of the 34 px end padding, which leaves 8 px clear of the
  // text. With `pointerEvents="none"` a click on the chevron reaches the select beneath.
  return (
    <chakra.div display="flex" alignItems="center" justifyContent="space-between" gap="12px" flexWrap="wrap">
      <chakra.p fontSize="14px" color={gameTones.muted}>
        {count}
      </chakra.p>
      <chakra.label position="relative" display="inline-flex" alignItems="center">
        <chakra.span srOnly>{label}</chakra.span>
        <chakra.select
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          appearance="none"
          minHeight="barControl"
          paddingInlineStart="12px"
          paddingInlineEnd="34px"
          fontSize="14px"
          color={gameTones.ink}
          backgroundColor="gallery.input"
          borderWidth="1px"
          borderStyle="solid"
          borderColor="gallery.inputBorder"
          cursor="pointer"
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </chakra.select>
        <chakra.span position="absolute" insetInlineEnd="10px" pointerEvents="none" display="inline-flex" color={gameTones.muted}>
          <Icon name="chevron-down" size={16} />
        </chakra.span>
      </chakra.label>
    </chakra.div>
  );
}

/** The first visible character of a name, upper-cased; empty for a blank name. */
export function reviewInitial(author: string): string {
  // `Array.from` splits by code point, so an emoji outside the basic plane stays whole where
  // indexing the string would take half of a surrogate pair. For ` ana` the result is `A`.
  const first = Array.from(author.trim())[0];
  // Upper-casing can lengthen the text: `ß` becomes `SS`.
  return first ? first.toLocaleUpperCase() : '';
}

export interface ReviewHelpful {
  label: string;
  count: number;
  /**
   * Sets the colours and `aria-pressed` of the button; like `disabled`, it has no effect without
   * `onPress`.
   */
  pressed: boolean;
  disabled: boolean;
  /**
   * Decides the element: with it the mark is a toggle button, without it plain text with the same
   * icon, label and count.
   */
  onPress?: () => void;
}

export interface ReviewItemProps {
  author: string;
  handle?: string;
  posted: string;
  body: string;
  badge?: string;
  helpful?: ReviewHelpful;
  /**
   * Makes the handle a button, so it does nothing when `handle` is missing; the author's name
   * itself is never clickable.
   */
  onAuthor?: () => void;
}

/** One comment: its author, its text, when it was posted and its helpful mark. */
export function ReviewItem({ author, handle, posted, body, badge, helpful, onAuthor }: ReviewItemProps) {
  // Built once because the button and the plain text below show the same content. A count of 0 is
  // still shown.
  const helpfulFace = helpful ? (
    <>
      <Icon name="check" size={14} />
      <span>{helpful.label}</span>
      <chakra.span fontWeight="700">{helpful.count}</chakra.span>
    </>
  ) : null;
  // The body uses `pre-line`, which keeps the writer's line breaks but collapses runs of spaces,
  // and it may break inside a long word so that a pasted address stays within the card. The avatar
  // letter is hidden from assistive technology because the full name follows it.
  return (
    <chakra.article {...cardLook} padding="20px 22px" display="flex" flexDirection="column" gap="14px">
      <chakra.div display="flex" alignItems="center" gap="12px">
        <chakra.span
          aria-hidden="true"
          display="inline-flex"
          alignItems="center"
          justifyContent="center"
          width="40px"
          height="40px"
          flexShrink={0}
          backgroundColor="gallery.avatar"
          borderWidth="1px"
          borderStyle="solid"
          borderColor="gallery.avatarBorder"
          color={gameTones.ink}
          fontWeight="700"
        >
          {reviewInitial(author)}
        </chakra.span>
        <chakra.div display="flex" flexDirection="column" minWidth="0" flex="1">
          <chakra.strong color={gameTones.ink} fontSize="15px">
            {author}
          </chakra.strong>
          {handle ? (
            onAuthor ? (
              <chakra.button
                type="button"
                onClick={() => onAuthor()}
                alignSelf="flex-start"
                background="none"
                borderWidth="0"
                padding="0"
                cursor="pointer"
                fontSize="13px"
                color={gameTones.quiet}
                _hover={{ textDecoration: 'underline', color: gameTones.ink }}
              >
                {handle}
              </chakra.button>
            ) : (
              <chakra.span fontSize="13px" color={gameTones.quiet}>
                {handle}
              </chakra.span>
            )
          ) : null}
        </chakra.div>
        {badge ? (
          <chakra.span display="inline-flex" alignItems="center" gap="5px" fontSize="12px" color={gameTones.accent}>
            <Icon name="check" size={13} />
            {badge}
          </chakra.span>
        ) : null}
      </chakra.div>
      <chakra.p color={gameTones.muted} fontSize="15px" lineHeight="1.7" whiteSpace="pre-line" overflowWrap="anywhere">
        {body}
      </chakra.p>
      <chakra.div
        display="flex"
        alignItems="center"
        justifyContent="space-between"
        gap="12px"
        flexWrap="wrap"
        borderTopWidth="1px"
        borderTopStyle="solid"
        borderTopColor="gallery.divider"
        paddingTop="12px"
        fontSize="13px"
        color={gameTones.quiet}
      >
        <span>{posted}</span>
        {helpful ? (
          helpful.onPress ? (
            <chakra.button
              type="button"
              aria-pressed={helpful.pressed}
              disabled={helpful.disabled}
              onClick={() => helpful.onPress?.()}
              display="inline-flex"
              alignItems="center"
              gap="6px"
              minHeight="32px"
              paddingInline="10px"
              cursor="pointer"
              borderWidth="1px"
              borderStyle="solid"
              borderColor={helpful.pressed ? 'gallery.wishOnBorder' : 'gallery.buttonBorder'}
              backgroundColor={helpful.pressed ? 'gallery.wishOnBg' : 'transparent'}
              color={helpful.pressed ? 'gallery.wishOn' : gameTones.muted}
              _disabled={{ opacity: 0.6, cursor: 'default' }}
            >
              {helpfulFace}
            </chakra.button>
          ) : (
            <chakra.span display="inline-flex" alignItems="center" gap="6px">
              {helpfulFace}
            </chakra.span>
          )
        ) : null}
      </chakra.div>
    </chakra.article>
  );
}
