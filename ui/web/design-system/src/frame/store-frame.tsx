/*
 * Draws the page chrome around a screen: a skip link, a sticky bar with a full and a compact form,
 * and the main region. StoreFrame takes the compact state from useCompactHeader and hands it to
 * StoreBar, which marks its header element with data-compact; barStyles then picks the arrangement
 * from that attribute and the window width. The navigation items bypass the memoized bar through a
 * context that NavigationLinks reads. A ref to the main region is shared with SkipLink, which
 * moves the focus there.
 */
import { chakra } from '@chakra-ui/react';
import { createContext, memo, useContext, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { atLeast, atMost, styles } from '../blocks/media-rules.ts';
import { BrandMark } from '../brand-logo.tsx';
import { compactHeight, resizeTransition, useCompactHeader } from './compact-header.ts';

export interface NavigationItem {
  /** Also the item's identity: labels are distinct. */
  label: string;
  /** The item of the screen shown. */
  current: boolean;
  /**
   * Called without the click event.
   */
  onPress: () => void;
}

/**
 * The bar is memoized and compares these by identity, so a handler or slot element created anew on
 * each draw makes the whole bar draw again. Navigation is exempt, as it travels by context.
 */
export interface StoreFrameProps {
  onHome: () => void;
  homeLabel: string;
  navigation: readonly NavigationItem[];
  navigationLabel: string;
  skipLabel: string;
  profile?: ReactNode;
  /**
   * Left out together with its wrapper when not given. In the compact bar at lg and narrower it is
   * hidden by CSS alone, so its content stays mounted and keeps its state.
   */
  search?: ReactNode;
  bell?: ReactNode;
  cart?: ReactNode;
  /** A style length; 100vh when not given. */
  minHeight?: string;
  children?: ReactNode;
}

/**
 * Both the id of the main region and the target of the skip link's href. Being fixed, it allows
 * one StoreFrame per document.
 */
export const mainRegionId = 'store-main';

/**
 * Guards the grid arrangements: without it their media rules would also match the compact bar,
 * whose row must stay a single flex line.
 */
const full = '&:not([data-compact="true"])';
/**
 * The extra attribute makes these rules more specific than the plain media rules, so a compact
 * link keeps its 13px although the lg rule sets 14px.
 */
const compact = '&[data-compact="true"]';
/**
 * Builds a descendant selector: part('row') gives & [data-part="row"]. It matches at any depth, so
 * content passed into the bar's slots must not reuse these part names unless it wants their
 * styles. The literal return type keeps the computed style keys exact instead of widening them to
 * string.
 */
const part = <N extends string>(name: N) => `& [data-part="${name}"]` as const;

/**
 * Tells whether a slot was filled, judged by the value passed and not by what it draws: 0 and an
 * empty string count as given, and so does an element whose component renders nothing.
 */
const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

// The bar's arrangement: one flexible row wide, a grid from 1400 px down, one 46 px row while compact.
const barStyles = styles({
  [part('row')]: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    maxWidth: '1672px',
    marginInline: 'auto',
    gap: 'clamp(20px, 1.6vw, 32px)',
    minHeight: '88px',
    padding: '19px 38px',
    transition: resizeTransition('padding', 'gap', 'row-gap', 'column-gap', 'min-height'),
  },
  [part('brand')]: { gridArea: 'brand', flex: '0 0 auto' },
  [`${part('brand')} svg` as const]: { width: '34px', height: '34px', transition: resizeTransition('width', 'height') },
  [part('navigation')]: {
    gridArea: 'navigation',
    flex: '1 1 auto',
    minWidth: '0',
    overflowX: 'auto',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
  },
  [part('links')]: { display: 'flex', alignItems: 'center', gap: '28px', width: 'max-content', minWidth: '100%' },
  [part('link')]: { fontSize: '15px', transition: resizeTransition('font-size', 'min-height') },
  [part('search')]: { gridArea: 'search', flex: '0 1 300px', minWidth: '210px', maxWidth: '340px' },
  [part('actions')]: { gridArea: 'actions', marginInlineStart: 'auto', gap: '15px' },
  [`${part('divider')}:first-child` as const]: { display: 'none' },

  [atMost('2xl')]: { [part('links')]: { gap: '22px' } },
  [atMost('barGrid')]: {
    [full]: {
      [part('row')]: {
        display: 'grid',
        gridTemplateColumns: 'auto minmax(0, 1fr) auto',
        gridTemplateAreas: '"brand navigation actions" "search search search"',
        rowGap: '14px',
        columnGap: '32px',
        padding: '18px 32px 17px',
      },
      [part('links')]: { justifyContent: 'center' },
      [part('search')]: { minWidth: '0', maxWidth: 'none', width: '100%' },
    },
  },
  [atMost('lg')]: {
    [`${part('brand')} svg` as const]: { width: '30px', height: '30px' },
    [part('link')]: { fontSize: '14px' },
    [part('actions')]: { gap: '10px' },
    [part('divider')]: { display: 'none' },
    [full]: {
      [part('row')]: { paddingInline: '28px', columnGap: '25px' },
      [part('links')]: { gap: '18px' },
    },
  },
  [atMost('barStack')]: {
    [full]: {
      [part('row')]: {
        gridTemplateColumns: 'minmax(0, 1fr) auto',
        gridTemplateAreas: '"brand actions" "navigation navigation" "search search"',
        rowGap: '12px',
        columnGap: '18px',
        padding: '18px 26px 17px',
      },
      [part('brand')]: { justifySelf: 'start' },
      [part('links')]: { justifyContent: 'space-between' },
    },
  },
  [atMost('sm')]: {
    [part('actions')]: { gap: '8px' },
    [full]: {
      [part('row')]: { rowGap: '10px', columnGap: '14px', padding: '17px 20px 16px' },
      [part('links')]: { justifyContent: 'flex-start', gap: '20px' },
      [part('link')]: { fontSize: '14px', minHeight: 'barControl' },
    },
  },
  [atMost('2xs')]: {
    [part('link')]: { fontSize: '13px' },
    [full]: { [part('row')]: { paddingInline: '17px', columnGap: '12px' }, [part('link')]: { fontSize: '13px' } },
  },

  [compact]: {
    backgroundColor: 'gallery.barCompact',
    [part('row')]: {
      display: 'flex',
      height: `${compactHeight}px`,
      minHeight: '0',
      paddingBlock: '0',
      paddingInline: '32px',
      gap: '28px',
    },
    [`${part('brand')} svg` as const]: { width: '25px', height: '25px' },
    [part('navigation')]: { flex: '1 1 0' },
    [part('links')]: { justifyContent: 'flex-start', gap: '22px' },
    [part('link')]: { fontSize: '13px', minHeight: '0' },
    [part('search')]: { flex: '0 1 260px', minWidth: '180px', maxWidth: '260px' },
    [atMost('lg')]: { [part('search')]: { display: 'none' } },
    [atMost('barStack')]: { [part('row')]: { paddingInline: '20px', gap: '18px' } },
    [atMost('sm')]: {
      [part('row')]: { paddingInline: '14px', gap: '14px' },
      [part('links')]: { gap: '16px' },
    },
  },
});

/**
 * The top padding follows the window's height within bounds: 4.8vh is 48px at a height of 1000px,
 * while a height of 800px would give 38.4px and is raised to 42px, and 1400px would give 67.2px
 * and is cut to 62px.
 */
const mainStyles = styles({
  padding: 'clamp(42px, 4.8vh, 62px) 24px 100px',
  [atLeast('galleryWide')]: { paddingTop: '6vh' },
  [atMost('2xl')]: { paddingInline: '20px' },
  [atMost('xl')]: { padding: '40px 17px 100px' },
  [atMost('md')]: { padding: '34px 25px 85px' },
  [atMost('sm')]: { padding: '24px 17px 90px' },
  [atMost('xs')]: { paddingInline: '13px' },
});

/**
 * Memoized on a text and a ref object that stays the same between draws, so a new screen in the
 * frame does not draw it again.
 */
const SkipLink = memo(function SkipLink({ label, main }: { label: string; main: RefObject<HTMLElement | null> }) {
  // The link waits above the window's edge, shifted up by twice its own height, and drops into
  // view on focus. It is moved and not hidden with display: none, because a link that is not
  // displayed cannot be reached with the keyboard.
  return (
    <chakra.a
      href={`#${mainRegionId}`}
      position="fixed"
      top="10px"
      left="10px"
      zIndex="galleryToast"
      padding="10px 16px"
      bg="brand.solid"
      color="brand.contrast"
      fontWeight="600"
      textDecoration="none"
      transform="translateY(-200%)"
      _focus={{ transform: 'none' }}
      onClick={(event) => {
        // Read at click time, since the ref is filled only once the main region has been mounted.
        const target = main.current;
        // With no region to focus, the browser's own jump to the href is left to happen.
        if (!target) return;
        // The store navigates in memory: move the focus without touching the address.
        event.preventDefault();
        // Works because the main region carries tabIndex -1, which lets script focus it without
        // adding it to the tab order.
        target.focus();
      }}
    >
      {label}
    </chakra.a>
  );
});

/**
 * The destinations, handed past the bar: marking another one draws the links again, not the
 * whole bar.
 */
const NavigationItems = createContext<readonly NavigationItem[]>([]);

/**
 * Subscribes to the context itself, so a new navigation array redraws the links even when the
 * memoized bar around them is skipped. The comparison is by identity: an equal but newly built
 * array draws them again too.
 */
function NavigationLinks({ label }: { label: string }) {
  const navigation = useContext(NavigationItems);
  // The current item is marked twice: aria-current tells assistive technology, while colour and
  // underline show it on screen. Labels serve as React keys, so two equal ones would clash.
  return (
    <chakra.nav data-part="navigation" aria-label={label}>
      <chakra.div data-part="links">
        {navigation.map((item) => (
          <chakra.button
            key={item.label}
            type="button"
            data-part="link"
            aria-current={item.current ? 'page' : undefined}
            onClick={() => item.onPress()}
            display="inline-flex"
            alignItems="center"
            flexShrink="0"
            paddingInline="0"
            bg="transparent"
            border="0"
            cursor="pointer"
            whiteSpace="nowrap"
            color={item.current ? 'gallery.ink' : 'gallery.muted'}
            fontWeight="600"
            letterSpacing="0.025em"
            textTransform="uppercase"
            textDecorationLine={item.current ? 'underline' : 'none'}
            textDecorationThickness="2px"
            textDecorationColor="gallery.navUnderline"
            textUnderlineOffset="6px"
            paddingBlock="6px"
            _hover={{ color: 'gallery.ink' }}
            _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '3px' }}
          >
            {item.label}
          </chakra.button>
        ))}
      </chakra.div>
    </chakra.nav>
  );
}

/**
 * Navigation is deliberately absent from the picked props: passing it here would redraw the whole
 * bar whenever another destination is marked.
 */
interface StoreBarProps extends Pick<StoreFrameProps, 'onHome' | 'homeLabel' | 'navigationLabel' | 'profile' | 'search' | 'bell' | 'cart'> {
  header: RefObject<HTMLElement | null>;
  compact: boolean;
  /**
   * The total height, in pixels, that the bar keeps in the page's flow while compact; not read
   * otherwise.
   */
  reserved: number;
}

/**
 * The sticky glass top bar. Drawn again only when its own inputs change, not with every screen
 * the frame holds: its parts are many and each resolves its looks anew when it is drawn.
 */
const StoreBar = memo(function StoreBar({
  onHome,
  homeLabel,
  navigationLabel,
  profile,
  search,
  bell,
  cart,
  header,
  compact: isCompact,
  reserved,
}: StoreBarProps) {
  // The divider needs something on both sides: a profile with neither cart nor bell gets none, and
  // a cart without a profile gets none either.
  const divided = (given(cart) || given(bell)) && given(profile);
  // The bottom margin makes up for the height the bar loses, so the content below does not jump
  // when it shrinks. With reserved at 88 and a compact height of 46, the margin is 42 and the two
  // still add up to 88. In the full form no inline style is set and the bar takes its natural
  // height.
  const compactStyle: CSSProperties | undefined = isCompact
    ? { height: `${compactHeight}px`, marginBottom: `${reserved - compactHeight}px` }
    : undefined;
  // The attribute is either the exact string "true" or absent, which is what the full and compact
  // selectors test for.
  return (
    <chakra.header
      ref={header}
      data-compact={isCompact ? 'true' : undefined}
      style={compactStyle}
      position="sticky"
      top="0"
      zIndex="topbar"
      width="100%"
      flexShrink="0"
      bg="transparent"
      borderBottomWidth="1px"
      borderBottomStyle="solid"
      borderBottomColor="gallery.barBorder"
      boxShadow="bar"
      backdropFilter="blur({blurs.bar})"
      transition="background-color 0.25s"
      css={barStyles}
    >
      <chakra.div data-part="row">
        <chakra.button
          type="button"
          data-part="brand"
          aria-label={homeLabel}
          onClick={() => onHome()}
          display="inline-flex"
          alignItems="center"
          padding="0"
          bg="transparent"
          border="0"
          cursor="pointer"
          _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '3px' }}
        >
          <BrandMark size={34} />
        </chakra.button>
        <NavigationLinks label={navigationLabel} />
        {given(search) ? <chakra.div data-part="search">{search}</chakra.div> : null}
        <chakra.div data-part="actions" display="flex" alignItems="center" justifyContent="flex-end">
          {cart}
          {bell}
          {divided ? (
            <chakra.span data-part="divider" aria-hidden="true" width="1px" height="26px" flexShrink="0" bg="border.separator" />
          ) : null}
          {profile}
        </chakra.div>
      </chakra.div>
    </chakra.header>
  );
});

/** The chrome of every store screen: skip link, sticky glass top bar and the main region. */
export function StoreFrame({
  onHome,
  homeLabel,
  navigation,
  navigationLabel,
  skipLabel,
  profile,
  search,
  bell,
  cart,
  minHeight = '100vh',
  children,
}: StoreFrameProps) {
  // The hook's two refs must both be attached: header to the bar, marker to the zero-height
  // element directly after it. Its two values go down to StoreBar.
  const { header, marker, compact, reserved } = useCompactHeader();
  const main = useRef<HTMLElement | null>(null);

  // The offset variable holds the compact height in both forms of the bar, so styles inside the
  // frame that read it do not shift when the bar changes. The provider must enclose StoreBar, or
  // the links would fall back to the context's empty list.
  return (
    <chakra.div
      display="flex"
      flexDirection="column"
      minHeight={minHeight}
      style={{ '--store-header-offset': `${compactHeight}px` } as CSSProperties}
    >
      <SkipLink label={skipLabel} main={main} />
      <NavigationItems.Provider value={navigation}>
        <StoreBar
          onHome={onHome}
          homeLabel={homeLabel}
          navigationLabel={navigationLabel}
          profile={profile}
          search={search}
          bell={bell}
          cart={cart}
          header={header}
          compact={compact}
          reserved={reserved}
        />
      </NavigationItems.Provider>
      <chakra.div ref={marker} aria-hidden="true" data-part="marker" height="0" flexShrink="0" />
      <chakra.main
        ref={main}
        id={mainRegionId}
        tabIndex={-1}
        flex="1 0 auto"
        width="100%"
        maxWidth="1790px"
        marginInline="auto"
        outline="none"
        _focus={{ outline: 'none' }}
        css={mainStyles}
      >
        {children}
      </chakra.main>
    </chakra.div>
  );
}
