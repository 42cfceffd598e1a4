/*
 * Draws the pieces of a purchase page: a titled panel, a list of game rows, a box of totals, an
 * action row and a note. Prices and totals arrive as formatted strings and presses leave through
 * callbacks, so nothing here keeps state or adds up money. PurchaseLayout shares its success flag
 * through a context that PurchaseActions reads, so the action row has to sit inside the panel to
 * be centred with it. CartRow renders a list item and belongs inside CartRows.
 */
import { chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { createContext, useContext, useId, type ReactNode } from 'react';
import { imageSet, type ImageSource } from '../../media/responsive-image.ts';
import { rowArtSizes } from './row-art.ts';
import { atMost, styles } from '../media-rules.ts';
import { dialogTitle } from '../../style-recipes.ts';

// The three text colours of the commerce blocks.
const ink = 'gallery.ink';
const muted = 'gallery.muted';
const quiet = 'gallery.quiet';
/**
 * The media key for the style objects below. Panel, row, art and price all use it as a computed
 * property, so they switch to their narrow form at the same width.
 */
const narrow = atMost('sm');

/** Whether the panel around is a success (its texts and action row centred). */
const SuccessContext = createContext(false);

/**
 * Holds the padding because it depends on the width; the panel's fixed styles are props on the
 * section itself.
 */
const panelStyles = styles({
  padding: '34px 36px 36px',
  [narrow]: { padding: '24px 18px 26px' },
});


/**
 * The title is required because it names the region. An empty eyebrow is treated like a missing
 * one, while count is left out only when undefined.
 */
export interface PurchaseLayoutProps {
  title: string;
  eyebrow?: string;
  /** Shown after the title, also when 0. */
  count?: number;
  /** A completed purchase: a check-mark badge on top and every text centred. */
  success?: boolean;
  children?: ReactNode;
}

/** The purchase panel of the cart, checkout and orders: a centred section named by its title. */
export function PurchaseLayout({ title, eyebrow, count, success = false, children }: PurchaseLayoutProps) {
  // A generated id lets several panels share a page without their labels clashing. It sits on the
  // h1 and not on the line around it, so a cart titled 'Your cart' with a count of 0 is still
  // named 'Your cart'. The count is compared with undefined because 0 is falsy and would otherwise
  // vanish.
  const titleId = useId();
  return (
    <chakra.section
      aria-labelledby={titleId}
      width="100%"
      maxWidth="680px"
      marginInline="auto"
      bgImage="dialog"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.panelBorder"
      boxShadow="card"
      color={muted}
      textAlign={success ? 'center' : 'start'}
      css={panelStyles}
    >
      {success ? (
        <chakra.span
          aria-hidden="true"
          display="flex"
          alignItems="center"
          justifyContent="center"
          width="62px"
          height="62px"
          marginInline="auto"
          marginBottom="18px"
          bgImage="action"
          color="gallery.actionInk"
          borderRadius="full"
        >
          <Icon name="check" size={26} />
        </chakra.span>
      ) : null}
      {eyebrow ? (
        <chakra.p margin="0 0 8px" color={quiet} fontSize="12px" fontWeight="650" letterSpacing="0.12em" textTransform="uppercase">
          {eyebrow}
        </chakra.p>
      ) : null}
      <chakra.div
        display="flex"
        alignItems="baseline"
        justifyContent={success ? 'center' : 'flex-start'}
        flexWrap="wrap"
        columnGap="8px"
        marginBottom="22px"
        css={dialogTitle}
      >
        <chakra.h1 id={titleId} margin="0" color={ink} fontSize="inherit" fontWeight="680" letterSpacing="-0.04em" lineHeight="1.15">
          {title}
        </chakra.h1>
        {count !== undefined ? (
          <chakra.span data-part="count" color={quiet} fontWeight="500" lineHeight="1.15">
            {count}
          </chakra.span>
        ) : null}
      </chakra.div>
      <SuccessContext.Provider value={success}>
        <chakra.div display="flex" flexDirection="column" gap="16px">
          {children}
        </chakra.div>
      </SuccessContext.Provider>
    </chakra.section>
  );
}

export interface CartRowsProps {
  children?: ReactNode;
}

/** The game rows of a purchase, in one column. */
export function CartRows({ children }: CartRowsProps) {
  // The 16px gap matches the 16px bottom padding of a row, so the divider under a row has equal
  // space above and below it.
  return (
    <chakra.ul listStyle="none" margin="0" padding="0" display="flex" flexDirection="column" gap="16px">
      {children}
    </chakra.ul>
  );
}

/**
 * The label should name the game, as in 'Remove Glasswing': the button shows just a trash icon,
 * and a shared label would make the buttons of several rows sound alike.
 */
export interface CartRowRemove {
  /** The button's accessible name and tooltip. */
  label: string;
  /**
   * Called without arguments, so the click event does not reach the caller.
   */
  onPress: () => void;
  /**
   * Sets the native disabled attribute, so the browser sends no click while it is true. Leaving it
   * out means enabled.
   */
  disabled?: boolean;
}

/**
 * Leaving out an optional prop removes its piece of the row. The list price is drawn inside the
 * price block, so a list without a price shows nothing.
 */
export interface CartRowProps {
  title: string;
  subtitle?: string;
  /** The current price, formatted. */
  price?: string;
  /** The struck list price, formatted. */
  list?: string;
  /**
   * When missing or empty, an icon is drawn in the same slot, so the text column keeps its place.
   */
  imageUrl?: string;
  /**
   * Renditions that imageSet turns into the srcset. They are used only together with imageUrl,
   * which stays the img's src.
   */
  sources?: readonly ImageSource[];
  /**
   * Besides drawing the button, its presence marks the row with data-removable, which reserves the
   * grid column for it.
   */
  remove?: CartRowRemove;
  /** Notes of the row, each a text. */
  children?: ReactNode;
}

/**
 * The area names must match the gridArea values in CartRow. Wide rows are one line; narrow ones
 * put the price under the text, with art and remove spanning both lines. minmax(0, 1fr) lets the
 * text column shrink below its longest word, so a long title wraps instead of widening the row.
 * The removable selector is repeated inside the narrow block because it is more specific than the
 * plain rule and would otherwise keep the wide columns there.
 */
const rowStyles = styles({
  gridTemplateColumns: '76px minmax(0, 1fr) auto',
  gridTemplateAreas: '"art text price"',
  '&[data-removable]': { gridTemplateColumns: '76px minmax(0, 1fr) auto 34px', gridTemplateAreas: '"art text price remove"' },
  [narrow]: {
    gridTemplateColumns: '64px minmax(0, 1fr)',
    gridTemplateAreas: '"art text" "art price"',
    '&[data-removable]': { gridTemplateColumns: '64px minmax(0, 1fr) 34px', gridTemplateAreas: '"art text remove" "art price remove"' },
  },
});

/**
 * These widths repeat the first column of rowStyles, 76px wide and 64px narrow, and have to change
 * together with it. The height stays at 64px, so the narrow slot is square.
 */
const artStyles = styles({
  width: '76px',
  height: '64px',
  [narrow]: { width: '64px' },
});

/**
 * In the wide grid the price ends the text line and aligns to its end; in the narrow grid it sits
 * under the title and starts where the title does.
 */
const priceStyles = styles({
  textAlign: 'end',
  [narrow]: { textAlign: 'start' },
});

/** One game of a purchase: art, title with subtitle and notes, price, and its remove button. */
export function CartRow({ title, subtitle, price, list, imageUrl, sources, remove, children }: CartRowProps) {
  // React leaves out an attribute whose value is undefined but writes an empty string, so '' is
  // enough for the '[data-removable]' selector to match. Without that attribute the template would
  // have no area named remove for the button. The art is aligned to the start, so it stays at the
  // top when notes make the row taller.
  return (
    <chakra.li
      data-removable={remove ? '' : undefined}
      display="grid"
      columnGap="14px"
      rowGap="4px"
      alignItems="center"
      paddingBottom="16px"
      borderBottomWidth="1px"
      borderBottomStyle="solid"
      borderBottomColor="gallery.divider"
      css={rowStyles}
    >
      <chakra.span
        gridArea="art"
        alignSelf="start"
        display="flex"
        alignItems="center"
        justifyContent="center"
        overflow="hidden"
        bgImage="artPlaceholder"
        color="gallery.artIcon"
        css={artStyles}
      >
        {imageUrl ? (
          <chakra.img
            src={imageUrl}
            srcSet={imageSet(sources)}
            sizes={rowArtSizes}
            alt=""
            loading="lazy"
            width="100%"
            height="100%"
            objectFit="cover"
          />
        ) : (
          <Icon name="gamepad" size={26} />
        )}
      </chakra.span>
      <chakra.div gridArea="text" minWidth="0">
        <chakra.h2 margin="0" color={ink} fontSize="16px" fontWeight="620" lineHeight="1.3" overflowWrap="anywhere">
          {title}
        </chakra.h2>
        {subtitle ? (
          <chakra.p margin="2px 0 0" color={quiet} fontSize="12px">
            {subtitle}
          </chakra.p>
        ) : null}
        {children ? (
          <chakra.div display="flex" flexWrap="wrap" columnGap="12px" rowGap="2px" marginTop="4px" color={muted} fontSize="13px">
            {children}
          </chakra.div>
        ) : null}
      </chakra.div>
      {price ? (
        <chakra.div gridArea="price" whiteSpace="nowrap" css={priceStyles}>
          {list ? (
            <chakra.s display="block" color={quiet} fontSize="12px">
              {list}
            </chakra.s>
          ) : null}
          <chakra.span display="block" color={ink} fontSize="16px" fontWeight="650">
            {price}
          </chakra.span>
        </chakra.div>
      ) : null}
      {remove ? (
        <chakra.button
          type="button"
          gridArea="remove"
          aria-label={remove.label}
          title={remove.label}
          disabled={remove.disabled}
          onClick={() => remove.onPress()}
          display="inline-flex"
          alignItems="center"
          justifyContent="center"
          width="34px"
          height="34px"
          padding="0"
          color={muted}
          bg="bg.control"
          borderWidth="1px"
          borderStyle="solid"
          borderColor="border.control"
          cursor="pointer"
          transition="border-color 0.2s, color 0.2s"
          _hover={{ borderColor: 'border.active', color: ink }}
          _disabled={{ opacity: 0.5, cursor: 'not-allowed' }}
          _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
        >
          <Icon name="trash" size={17} />
        </chakra.button>
      ) : null}
    </chakra.li>
  );
}

/**
 * Both strings are drawn as given. No sum is made from the other lines, so the caller must supply
 * the total as an item of its own.
 */
export interface OrderTotalsItem {
  label: string;
  value: string;
}

export interface OrderTotalsProps {
  title: string;
  /** The last item is the total. */
  items: readonly OrderTotalsItem[];
}

/** A quiet box of totals, named by its title; the last line is the total, set larger. */
export function OrderTotals({ title, items }: OrderTotalsProps) {
  // The box has its own id because it can sit inside a PurchaseLayout, whose region is labelled in
  // the same way.
  const titleId = useId();
  // With two items this is 1, so the second line is drawn as the total. An empty list gives -1,
  // which no index equals, and the dl stays empty.
  const last = items.length - 1;
  return (
    <chakra.section
      aria-labelledby={titleId}
      marginTop="24px"
      padding="18px 20px"
      bg="bg.subtle"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.divider"
      textAlign="start"
    >
      <chakra.h2 id={titleId} margin="0 0 10px" color={quiet} fontSize="12px" fontWeight="650" letterSpacing="0.08em" textTransform="uppercase">
        {title}
      </chakra.h2>
      <chakra.dl margin="0" display="flex" flexDirection="column" gap="8px">
        {items.map((item, index) => {
          // The rule and padding above the total need a line to separate it from, so a single item
          // is drawn large but without them. The key joins index and label, such as '1:Total', so
          // two lines with the same label do not clash.
          const total = index === last;
          return (
            <chakra.div
              key={`${index}:${item.label}`}
              display="flex"
              alignItems="baseline"
              justifyContent="space-between"
              gap="16px"
              paddingTop={total && items.length > 1 ? '10px' : undefined}
              borderTopWidth={total && items.length > 1 ? '1px' : undefined}
              borderTopStyle="solid"
              borderTopColor="gallery.divider"
            >
              <chakra.dt color={total ? ink : muted} fontSize={total ? '15px' : '14px'} fontWeight={total ? '620' : '450'}>
                {item.label}
              </chakra.dt>
              <chakra.dd
                margin="0"
                color={total ? ink : muted}
                fontSize={total ? '22px' : '14px'}
                fontWeight={total ? '700' : '500'}
                fontVariantNumeric="tabular-nums"
                whiteSpace="nowrap"
              >
                {item.value}
              </chakra.dd>
            </chakra.div>
          );
        })}
      </chakra.dl>
    </chakra.section>
  );
}

export interface PurchaseActionsProps {
  children?: ReactNode;
}

/** The action row of a purchase panel; centred in a success panel. */
export function PurchaseActions({ children }: PurchaseActionsProps) {
  // The panel's text-align is inherited but does not move flex items, so the row needs the flag
  // itself to set justifyContent. Outside a PurchaseLayout the context default of false applies
  // and the buttons start at the left in left-to-right text.
  const success = useContext(SuccessContext);
  return (
    <chakra.div display="flex" flexWrap="wrap" gap="12px" marginTop="25px" justifyContent={success ? 'center' : 'flex-start'}>
      {children}
    </chakra.div>
  );
}

export interface PurchaseNoteProps {
  children?: ReactNode;
}

/** A quiet note under a purchase's actions. */
export function PurchaseNote({ children }: PurchaseNoteProps) {
  // Margins of flex items do not collapse, so inside the panel the 20px top margin adds to the
  // column's 16px gap and the note sits 36px below what comes before it.
  return (
    <chakra.p margin="20px 0 0" color={quiet} fontSize="12px">
      {children}
    </chakra.p>
  );
}
