import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { ink, muted, quiet } from '../home/home-style.ts';
import { styles } from '../media-rules.ts';

/** The tones every block of the game page shares; the lime accent marks a positive state. */
export const gameTones = { ink, muted, quiet, accent: 'gallery.lime' } as const;

/** The stars of a rating shown: a given star filled in the accent, the others outlined. */
export const starTones = { given: gameTones.accent, notGiven: 'gallery.starOff' } as const;

/** A short line of small capitals over a heading. */
export function GameEyebrow({ children }: { children?: ReactNode }) {
  return (
    <chakra.p fontSize="12px" fontWeight="650" textTransform="uppercase" letterSpacing="0.19em" color={quiet} marginBottom="13px">
      {children}
    </chakra.p>
  );
}

/** The number of filled stars: the average rounded to the nearest whole, halves up; none counts as 0. */
export function filledStars(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.floor(value + 0.5)));
}

export interface RatingStarsProps {
  value?: number | null;
  /** With a label the row is one image of that name; without one, assistive technology skips it. */
  label?: string;
  size?: number;
}

/** Five stars, the first `filledStars(value)` of them filled. */
export function RatingStars({ value, label, size = 16 }: RatingStarsProps) {
  const filled = filledStars(value);
  return (
    <chakra.span
      display="inline-flex"
      gap="3px"
      color={starTones.given}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <chakra.span
          key={star}
          data-filled={star <= filled ? 'true' : 'false'}
          display="inline-flex"
          color={star <= filled ? starTones.given : starTones.notGiven}
          css={star <= filled ? { '& svg': { fill: 'currentColor' } } : undefined}
        >
          <Icon name="star" size={size} />
        </chakra.span>
      ))}
    </chakra.span>
  );
}

export interface GameSectionProps {
  id?: string;
  eyebrow: string;
  title: string;
  /** Controls at the right of the heading. */
  aside?: ReactNode;
  /** A hairline above, with 48 px on both sides of it. */
  divided?: boolean;
  children?: ReactNode;
}

const sectionStyles = styles({
  '&[data-divided="true"]': { borderTopWidth: '1px', borderTopStyle: 'solid', borderTopColor: 'gallery.divider', marginTop: '48px', paddingTop: '48px' },
  '&[data-divided="false"] + &[data-divided="false"]': { marginTop: '48px' },
});

/** A section of the game page, labelled by its heading when it has an id. */
export function GameSection({ id, eyebrow, title, aside, divided = false, children }: GameSectionProps) {
  const titleId = id ? `${id}-title` : undefined;
  return (
    <chakra.section id={id} aria-labelledby={titleId} data-divided={divided ? 'true' : 'false'} css={sectionStyles}>
      <chakra.div display="flex" flexWrap="wrap" alignItems="flex-end" justifyContent="space-between" gap="16px" marginBottom="24px">
        <chakra.div>
          <GameEyebrow>{eyebrow}</GameEyebrow>
          <chakra.h2 id={titleId} maxWidth="700px" fontSize="clamp(26px, 2.6vw, 36px)" lineHeight="1.15" fontWeight="650" color={ink} overflowWrap="anywhere">
            {title}
          </chakra.h2>
        </chakra.div>
        {aside ? <chakra.div>{aside}</chakra.div> : null}
      </chakra.div>
      {children}
    </chakra.section>
  );
}

/** A plain text button of a section's heading. */
export function SectionTextButton({ onPress, children }: { onPress: () => void; children?: ReactNode }) {
  return (
    <chakra.button
      type="button"
      onClick={() => onPress()}
      background="none"
      borderWidth="0"
      padding="0"
      cursor="pointer"
      fontSize="14px"
      color={ink}
      textUnderlineOffset="4px"
      _hover={{ textDecoration: 'underline' }}
    >
      {children}
    </chakra.button>
  );
}

/** A check icon in the accent colour before a short text. */
export function CheckLine({ children }: { children?: ReactNode }) {
  return (
    <chakra.span display="inline-flex" alignItems="center" gap="6px" color={gameTones.accent}>
      <Icon name="check" size={14} />
      {children}
    </chakra.span>
  );
}
