import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { ink, muted, quiet } from '../home/home-style.ts';
import { fixedElement, fixedElementLooks } from '../fixed-element.tsx';
import { styles } from '../media-rules.ts';

/** The tones every block of the game page shares; the lime accent marks a positive state. */
export const gameTones = { ink, muted, quiet, accent: 'gallery.lime' } as const;

/** The stars of a rating shown: a given star filled in the accent, the others outlined. */
export const starTones = { given: gameTones.accent, notGiven: 'gallery.starOff' } as const;

// The game page's small pieces stand in its top and again in every section and review: their classes are made once.
export const EyebrowText = fixedElement('p', { fontSize: '12px', fontWeight: '650', textTransform: 'uppercase', letterSpacing: '0.19em', color: quiet, marginBottom: '13px' });

/** A short line of small capitals over a heading. */
export function GameEyebrow({ children }: { children?: ReactNode }) {
  return <EyebrowText>{children}</EyebrowText>;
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

export const StarRow = fixedElement('span', { display: 'inline-flex', gap: '3px', color: starTones.given });
/** A star as given (filled in the accent) or not given (outlined). */
export const Star = fixedElementLooks('span', {
  given: { properties: { display: 'inline-flex', color: starTones.given }, layers: [{ '& svg': { fill: 'currentColor' } }] },
  notGiven: { properties: { display: 'inline-flex', color: starTones.notGiven } },
});

/** Five stars, the first `filledStars(value)` of them filled. */
export function RatingStars({ value, label, size = 16 }: RatingStarsProps) {
  const filled = filledStars(value);
  return (
    <StarRow {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}>
      {[1, 2, 3, 4, 5].map((star) => (
        <Star key={star} look={star <= filled ? 'given' : 'notGiven'} data-filled={star <= filled ? 'true' : 'false'}>
          <Icon name="star" size={size} />
        </Star>
      ))}
    </StarRow>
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

export const GameSectionFrame = fixedElement('section', {}, sectionStyles);
export const GameSectionHead = fixedElement('div', { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', gap: '16px', marginBottom: '24px' });
export const GameSectionTitle = fixedElement('h2', { maxWidth: '700px', fontSize: 'clamp(26px, 2.6vw, 36px)', lineHeight: '1.15', fontWeight: '650', color: ink, overflowWrap: 'anywhere' });

/** A section of the game page, labelled by its heading when it has an id. */
export function GameSection({ id, eyebrow, title, aside, divided = false, children }: GameSectionProps) {
  const titleId = id ? `${id}-title` : undefined;
  return (
    <GameSectionFrame id={id} aria-labelledby={titleId} data-divided={divided ? 'true' : 'false'}>
      <GameSectionHead>
        {/* Without a look of their own: plain elements, as the kit draws an element without styles. */}
        <div>
          <GameEyebrow>{eyebrow}</GameEyebrow>
          <GameSectionTitle id={titleId}>{title}</GameSectionTitle>
        </div>
        {aside ? <div>{aside}</div> : null}
      </GameSectionHead>
      {children}
    </GameSectionFrame>
  );
}

export const SectionTextButtonFrame = fixedElement('button', {
  background: 'none',
  borderWidth: '0',
  padding: '0',
  cursor: 'pointer',
  fontSize: '14px',
  color: ink,
  textUnderlineOffset: '4px',
  _hover: { textDecoration: 'underline' },
});

/** A plain text button of a section's heading. */
export function SectionTextButton({ onPress, children }: { onPress: () => void; children?: ReactNode }) {
  return (
    <SectionTextButtonFrame type="button" onClick={() => onPress()}>
      {children}
    </SectionTextButtonFrame>
  );
}

export const CheckLineText = fixedElement('span', { display: 'inline-flex', alignItems: 'center', gap: '6px', color: gameTones.accent });

/** A check icon in the accent colour before a short text. */
export function CheckLine({ children }: { children?: ReactNode }) {
  return (
    <CheckLineText>
      <Icon name="check" size={14} />
      {children}
    </CheckLineText>
  );
}
