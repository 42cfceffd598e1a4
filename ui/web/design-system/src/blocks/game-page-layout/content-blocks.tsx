/*
 * Draws the pieces a game's page is put together from: copy, card grids, the story picture, toggle
 * buttons, requirement and language lists, and the panels of the rail. The blocks keep no state of
 * their own: texts and values come in as props, and presses go back out through callbacks, so the
 * page above them decides what changes. Grids and panels are plain wrappers that the caller fills,
 * for example a panel around a list or a table. Text colours come mostly from `gameTones`, and the
 * two kinds of rail panel share one look.
 */
import { chakra } from '@chakra-ui/react';
import { Icon, type IconName } from '@trellan-arcavault/design-system-icons';
import { useId, type ReactNode } from 'react';
import { imageSet, type ImageSource } from '../../media/responsive-image.ts';
import { atMost, styles, upTo } from '../media-rules.ts';
import { GameEyebrow, gameTones } from './game-page-pieces.tsx';

/** Body copy of a section, at most 780 px wide. */
export function GameCopy({ children }: { children?: ReactNode }) {
  // The selectors reach paragraphs and links at any depth, so rendered Markdown gets the same look
  // as a bare paragraph. The 14 px margin stands only between neighbouring paragraphs; the first
  // one gets none.
  return (
    <chakra.div
      maxWidth="780px"
      fontSize="16px"
      lineHeight="1.85"
      color={gameTones.muted}
      css={{ '& p + p': { marginTop: '14px' }, '& a': { color: gameTones.ink, textDecoration: 'underline' } }}
    >
      {children}
    </chakra.div>
  );
}

/**
 * The zero minimum in `minmax(0, 1fr)` lets a column become narrower than its longest word, so one
 * wide card cannot push the grid out of its box. Five cards fill a row of three and a row of two.
 * The `sm` rule stays after the `lg` rule because, where both match, the later one decides.
 */
const featureGridStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '15px',
  marginTop: '28px',
  [atMost('lg')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
  [atMost('sm')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

export function FeatureGrid({ children }: { children?: ReactNode }) {
  return <chakra.div css={featureGridStyles}>{children}</chakra.div>;
}

export interface FeatureCardProps {
  title: string;
  icon?: IconName;
  children?: ReactNode;
}

/**
 * The caller passes bare paragraphs as children, and the card styles them through its `& p`
 * selector. Without an icon the whole span is left out, so the flex gap leaves no empty space
 * above the title.
 */
export function FeatureCard({ title, icon, children }: FeatureCardProps) {
  return (
    <chakra.article
      padding="20px"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      backgroundImage="glass"
      display="flex"
      flexDirection="column"
      gap="10px"
      css={{ '& p': { color: gameTones.muted, fontSize: '14px', lineHeight: '1.65' } }}
    >
      {icon ? (
        <chakra.span color={gameTones.accent} display="inline-flex">
          <Icon name={icon} size={22} />
        </chakra.span>
      ) : null}
      <chakra.h3 fontSize="17px" fontWeight="650" color={gameTones.ink}>
        {title}
      </chakra.h3>
      {children}
    </chakra.article>
  );
}

export interface StoryArtProps {
  imageUrl: string;
  /**
   * When `imageSet` gives nothing for these, the picture is loaded from `imageUrl` alone.
   */
  sources?: readonly ImageSource[];
  eyebrow: string;
  title: string;
  actionLabel: string;
  /**
   * Called without the click event. The block opens nothing itself; the caller does that.
   */
  onPress: () => void;
}

/**
 * The picture inside is positioned absolutely and gives the frame no height, so the aspect ratio
 * sets it, also before the lazy picture has loaded. At 1011 px wide the frame is about 440 px
 * high. The relative position anchors the picture, the shades and the text to this frame.
 */
const storyFrameStyles = styles({
  position: 'relative',
  aspectRatio: '2.3 / 1',
  overflow: 'hidden',
  marginTop: '34px',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.panelBorder',
  [atMost('sm')]: { aspectRatio: '4 / 3' },
});

const storyTitleStyles = styles({
  maxWidth: '390px',
  fontSize: '28px',
  lineHeight: '1.15',
  fontWeight: 650,
  [atMost('sm')]: { fontSize: '21px' },
});

/** A wide story picture with a heading and a press that opens it larger. */
export function StoryArt({ imageUrl, sources, eyebrow, title, actionLabel, onPress }: StoryArtProps) {
  // `sizes` is written only along with a source set, since it has no meaning without one. It tells
  // the browser the drawn width before layout: where the `md` condition holds, a 600 px window
  // asks for 570 px, and otherwise 1011 px is assumed. Keep it in step with the real width of the
  // frame.
  const sourceSet = imageSet(sources);
  // The layers have no z-index and stack in the order written: picture, two shades, then text and
  // button. Moving a shade to the end would lay it over the text. The empty `alt` hides the
  // picture from screen readers, which get the heading instead.
  return (
    <chakra.div css={storyFrameStyles}>
      <chakra.img
        src={imageUrl}
        srcSet={sourceSet}
        sizes={sourceSet ? `${upTo('md')} 95vw, 1011px` : undefined}
        alt=""
        loading="lazy"
        position="absolute"
        inset="0"
        width="100%"
        height="100%"
        objectFit="cover"
      />
      <chakra.div position="absolute" inset="0" backgroundImage="eventShade" pointerEvents="none" />
      <chakra.div position="absolute" inset="0" backgroundImage="tileShade" pointerEvents="none" />
      <chakra.div
        position="absolute"
        insetInlineStart="28px"
        insetInlineEnd="28px"
        bottom="26px"
        color={gameTones.ink}
      >
        <GameEyebrow>{eyebrow}</GameEyebrow>
        <chakra.h3 css={storyTitleStyles}>{title}</chakra.h3>
        <chakra.button
          type="button"
          onClick={() => onPress()}
          marginTop="14px"
          display="inline-flex"
          alignItems="center"
          gap="8px"
          background="none"
          borderWidth="0"
          padding="0"
          cursor="pointer"
          fontSize="14px"
          color={gameTones.ink}
          textUnderlineOffset="4px"
          _hover={{ textDecoration: 'underline' }}
        >
          <Icon name="expand" size={16} />
          {actionLabel}
        </chakra.button>
      </chakra.div>
    </chakra.div>
  );
}

/**
 * The type parameter ties the value, the options and the callback to one union, so a caller with a
 * narrow string type gets that type back without a cast.
 */
export interface SegmentedButtonsProps<Value extends string> {
  label: string;
  /**
   * A value that no option holds leaves every button unpressed.
   */
  value: Value;
  /**
   * Values must differ from one another: they are the React keys, and two equal ones would both
   * show as pressed.
   */
  options: readonly { value: Value; label: string }[];
  /**
   * Also called when the pressed option is pressed again, so the handler must accept the current
   * value.
   */
  onChange: (value: Value) => void;
}

/** A row of toggle buttons of which the one holding `value` is pressed. */
export function SegmentedButtons<Value extends string>({
  label,
  value,
  options,
  onChange,
}: SegmentedButtonsProps<Value>) {
  return (
    <chakra.div
      role="group"
      aria-label={label}
      display="inline-flex"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.buttonBorder"
    >
      {options.map((option) => {
        // Read from the prop at each render, so a press shows only once the caller passes the new
        // `value` back.
        const pressed = option.value === value;
        // The pressed button gets no hover colour, which would otherwise replace the ink chosen
        // for its accent background.
        return (
          <chakra.button
            key={option.value}
            type="button"
            aria-pressed={pressed}
            onClick={() => onChange(option.value)}
            minHeight="smallControl"
            paddingInline="14px"
            fontSize="13px"
            fontWeight="600"
            cursor="pointer"
            borderWidth="0"
            color={pressed ? 'gallery.actionInk' : gameTones.muted}
            backgroundColor={pressed ? gameTones.accent : 'transparent'}
            transition="background-color 0.2s, color 0.2s"
            _hover={pressed ? undefined : { color: gameTones.ink }}
          >
            {option.label}
          </chakra.button>
        );
      })}
    </chakra.div>
  );
}

/**
 * There is no row gap because each item draws its own top border and 14 px of padding; a gap would
 * add to that spacing.
 */
const requirementGridStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  columnGap: '28px',
  rowGap: '0',
  [atMost('sm')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

/**
 * The label is the React key, so labels must be unique within one list. Items fill the grid row by
 * row: five of them make rows of two, two and one.
 */
export function RequirementGrid({ items }: { items: readonly { label: string; value: string }[] }) {
  return (
    <chakra.dl css={requirementGridStyles}>
      {items.map((item) => (
        <chakra.div
          key={item.label}
          borderTopWidth="1px"
          borderTopStyle="solid"
          borderTopColor="gallery.divider"
          paddingBlock="14px"
        >
          <chakra.dt fontSize="12px" color={gameTones.quiet} marginBottom="5px">
            {item.label}
          </chakra.dt>
          <chakra.dd fontSize="15px" color={gameTones.ink} overflowWrap="anywhere">
            {item.value}
          </chakra.dd>
        </chakra.div>
      ))}
    </chakra.dl>
  );
}

export function SmallNote({ children }: { children?: ReactNode }) {
  return (
    <chakra.p marginTop="16px" fontSize="12px" color={gameTones.quiet}>
      {children}
    </chakra.p>
  );
}

/**
 * Spread into both `DetailPanel` and `NoteCard`, so a change here alters both. `as const` keeps
 * the values as literal types instead of widening them to `string`.
 */
const railPanelLook = {
  padding: '22px 20px',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.panelBorder',
  backgroundImage: 'glass',
  boxShadow: 'panel',
} as const;

/** A rail panel named by its title. */
export function DetailPanel({
  eyebrow,
  title,
  children,
}: {
  eyebrow: string;
  title: string;
  children?: ReactNode;
}) {
  // Several panels stand on one page, so each needs its own id for `aria-labelledby` to find the
  // right heading.
  const titleId = useId();
  return (
    <chakra.section aria-labelledby={titleId} {...railPanelLook}>
      <GameEyebrow>{eyebrow}</GameEyebrow>
      <chakra.h2 id={titleId} fontSize="21px" fontWeight="650" color={gameTones.ink}>
        {title}
      </chakra.h2>
      {children}
    </chakra.section>
  );
}

export interface FeatureListItem {
  label: string;
  /**
   * An empty string counts as no value, and the item is then drawn as a label alone.
   */
  value?: string;
  icon?: IconName;
}

/**
 * Labels may repeat, so the index is part of the key. The separator keeps the two parts apart:
 * without it, label "A1" at index 2 and label "A" at index 12 would both give "A12".
 */
export function FeatureList({ items }: { items: readonly FeatureListItem[] }) {
  // Beside a value the label stays on one line and does not shrink, so a long value is what wraps.
  // A label standing alone may shrink and wrap.
  return (
    <chakra.ul listStyleType="none" padding="0" margin="22px 0 0" fontSize="14px">
      {items.map((item, index) => (
        <chakra.li
          key={`${item.label}\u0000${index}`}
          display="flex"
          alignItems="center"
          gap="10px"
          paddingBlock="10px"
          borderTopWidth="1px"
          borderTopStyle="solid"
          borderTopColor="gallery.divider"
          color={gameTones.muted}
        >
          {item.icon ? (
            <chakra.span color={gameTones.accent} display="inline-flex" flexShrink={0}>
              <Icon name={item.icon} size={17} />
            </chakra.span>
          ) : null}
          <chakra.span
            minWidth="0"
            flexShrink={item.value ? 0 : 1}
            whiteSpace={item.value ? 'nowrap' : undefined}
            overflowWrap="anywhere"
          >
            {item.label}
          </chakra.span>
          {item.value ? (
            <chakra.span
              marginInlineStart="auto"
              textAlign="end"
              color={gameTones.ink}
              overflowWrap="anywhere"
            >
              {item.value}
            </chakra.span>
          ) : null}
        </chakra.li>
      ))}
    </chakra.ul>
  );
}

export interface LanguageTableProps {
  /** The language column first, then one per aspect. */
  columns: readonly string[];
  /**
   * `values[0]` belongs to the second column, because the first column holds the name. A value
   * missing at the end of the list is drawn as `no`. Names are the row keys and must be unique.
   */
  rows: readonly { name: string; values: readonly boolean[] }[];
  /**
   * This text and `no` are the spoken names of the marks; the table itself shows a check or a
   * dash.
   */
  yes: string;
  no: string;
}

export function LanguageTable({ columns, rows, yes, no }: LanguageTableProps) {
  // With the columns Language, Interface, Audio and Subtitles, `first` is Language and `aspects`
  // holds the other three, so index 0 in a row's values means Interface.
  const [first, ...aspects] = columns;
  // The name cell asks for the full width and so takes the spare room, leaving the aspect columns
  // about as narrow as their content and the 46 px minimum allow.
  return (
    <chakra.table aria-label={first} width="100%" marginTop="22px" fontSize="13px" borderCollapse="collapse">
      <thead>
        <tr>
          <chakra.th textAlign="start" fontWeight="600" color={gameTones.quiet} paddingBottom="8px">
            {first}
          </chakra.th>
          {aspects.map((aspect) => (
            <chakra.th
              key={aspect}
              textAlign="center"
              minWidth="46px"
              fontWeight="600"
              color={gameTones.quiet}
              paddingBottom="8px"
              paddingInline="4px"
            >
              {aspect}
            </chakra.th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <chakra.tr
            key={row.name}
            borderTopWidth="1px"
            borderTopStyle="solid"
            borderTopColor="gallery.divider"
          >
            <chakra.td width="100%" paddingBlock="9px" color={gameTones.ink}>
              {row.name}
            </chakra.td>
            {aspects.map((aspect, index) => (
              <chakra.td key={aspect} textAlign="center" paddingBlock="9px">
                {row.values[index] ? (
                  <chakra.span role="img" aria-label={yes} display="inline-flex" color={gameTones.accent}>
                    <Icon name="check" size={15} />
                  </chakra.span>
                ) : (
                  <chakra.span role="img" aria-label={no} color={gameTones.quiet}>
                    —
                  </chakra.span>
                )}
              </chakra.td>
            ))}
          </chakra.tr>
        ))}
      </tbody>
    </chakra.table>
  );
}

export interface NoteCardProps {
  icon?: IconName;
  title: string;
  text: string;
}

/**
 * The default icon applies when the caller leaves `icon` out, as the rail of the game page does.
 */
export function NoteCard({ icon = 'sparkles', title, text }: NoteCardProps) {
  const titleId = useId();
  return (
    <chakra.section aria-labelledby={titleId} {...railPanelLook}>
      <chakra.span color={gameTones.accent} display="inline-flex" data-icon={icon}>
        <Icon name={icon} size={22} />
      </chakra.span>
      <chakra.h3 id={titleId} marginTop="12px" fontSize="17px" fontWeight="650" color={gameTones.ink}>
        {title}
      </chakra.h3>
      <chakra.p marginTop="8px" fontSize="14px" lineHeight="1.65" color={gameTones.muted}>
        {text}
      </chakra.p>
    </chakra.section>
  );
}

/**
 * The `sm` rule changes only the columns, so where the `md` rule matches too, its 16 px gap stays.
 */
const relatedGridStyles = styles({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: '22px',
  [atMost('md')]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '16px' },
  [atMost('sm')]: { gridTemplateColumns: 'minmax(0, 1fr)' },
});

export function RelatedGrid({ children }: { children?: ReactNode }) {
  return <chakra.div css={relatedGridStyles}>{children}</chakra.div>;
}

/** The column of extras under a game's sections, 48 px below them. */
export function ExtrasBox({ children }: { children?: ReactNode }) {
  // The margin is there even without children, so a caller with no extras should leave the whole
  // box out, as the game page does.
  return (
    <chakra.div marginTop="48px" display="flex" flexDirection="column" gap="21px">
      {children}
    </chakra.div>
  );
}
