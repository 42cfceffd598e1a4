/** Colours of the store's gallery look; every component names them as `gallery.<token>`. */
export const galleryColors = {
  ink: '#f3f3f3',
  muted: '#bcbcbc',
  quiet: '#969696',
  accent: '#c8c8c8',
  surface: '#0e0e0e',
  card: '#111111',
  tile: '#121212',
  input: '#0f0f0f',
  search: '#171717',
  popover: '#141414f7',
  toast: '#1a1a1aef',
  footer: '#0e0e0efc',
  lime: '#a2cd51',
  actionInk: '#101708',
  owned: '#bedc8f',
  ownedBg: '#1c2716d9',
  error: '#ffbfba',
  cardBorder: '#9696964d',
  panelBorder: '#aaaaaa66',
  buttonBorder: '#a2a2a270',
  divider: '#b2b2b22b',
  inputBorder: '#a1a1a147',
  hover: '#bababa',
  titleBar: '#0b0b0d',
  // The host paints the sign-in frame's caption-button overlay in the same colour.
  signIn: '#11101a',
  option: '#11101a',
  optionInk: '#f2f2f2',
  barCompact: '#0a0a0a99',
  barBorder: '#a0a0a02b',
  navUnderline: '#a6a6a6',
  separator: '#a0a0a04d',
  control: '#0d0d0dbf',
  controlHover: '#1a1a1abf',
  controlBorder: '#a8a8a847',
  avatar: '#1d1d1d',
  avatarBorder: '#a0a0a066',
  avatarHover: '#d0d0d0',
  backdrop: '#020202d1',
  dialogBorder: '#a6a6a661',
  searchBorder: '#6868684d',
  placeholder: '#a4a4a4',
  keyBorder: '#9e9e9e2b',
  // Store blocks: art placeholders, section cards, the wishlist heart, card bars and panel strips.
  artIcon: '#7a7a7a',
  // A star not given, of a rating shown or chosen: an outline that keeps 3:1 on the page and its panels.
  starOff: '#b0b0b0',
  sectionBorder: '#bfbfbf30',
  sectionHover: '#dcdcdc73',
  wishOn: '#b6d885',
  wishOnBg: '#576e2c33',
  wishOnBorder: '#a2cd518c',
  wishOff: '#e1e1e1',
  cardBar: '#090909d9',
  panelStrip: '#d6d6d68c',
  // The home's sections: secondary links, chips, glass labels and hovered collection games.
  linkBg: '#161616cc',
  linkHoverBg: '#292929',
  linkDisabledBg: '#0f0f0f99',
  linkDisabledBorder: '#6a6a6a40',
  linkDisabledInk: '#747474',
  chipOn: '#d0d0d0',
  glassLabel: '#0a0a0a8c',
  collectionHover: '#191919',
} as const;

export type GalleryColor = keyof typeof galleryColors;

export const shadows = {
  panel:
    'inset 3px 0 3px #c8c8c866, inset -1px 0 3px #a6a6a635, inset 0 1px 2px #e1e1e129, 0 0 0 5px #b0b0b01a, 0 15px 30px #00000080, 0 0 24px #b0b0b00d',
  card: '0 5px 12px #00000080',
  cardHover: '0 13px 26px #000000a6, 0 0 17px #9797972e',
  popover: '0 20px 60px #00000099',
  dialog: '0 35px 120px #000000c4',
  toast: '0 12px 36px #00000080',
  bar: '0 6px 24px #0000004d',
  dialogPanel: '0 35px 120px #000000c4, inset 0 1px 2px #cecece21',
  mediaDialog: '0 35px 130px #000000bb, 0 0 70px #a6a6a60a',
  searchFocus: '0 0 0 2px #b8b8b818',
  // The right gallery panel: the left one's inner light, mirrored.
  panelRight:
    'inset -3px 0 3px #c8c8c866, inset 1px 0 3px #a6a6a635, inset 0 1px 2px #e1e1e129, 0 0 0 5px #b0b0b01a, 0 15px 30px #00000080, 0 0 24px #b0b0b00d',
  badge: '0 3px 9px #00000059',
} as const;

export const gradients = {
  action: 'linear-gradient(135deg, #a2cd51, #7eac35)',
  actionHover: 'linear-gradient(135deg, #b1dc62, #8bb941)',
  secondary: 'linear-gradient(140deg, #242424b3, #141414cc)',
  glass: 'linear-gradient(120deg, rgba(35,35,35,.96), rgba(14,14,14,.97) 52%, rgba(27,27,27,.97))',
  dialog: 'linear-gradient(145deg, #1f1f1f, #0e0e0e 70%)',
  artPlaceholder: 'linear-gradient(135deg, #202020, #101010)',
  tileShade: 'linear-gradient(0deg, #000000eb 0%, #00000080 45%, #00000000 80%)',
  shelfStrip: 'linear-gradient(90deg, #c8c8c800, #c8c8c880 50%, #c8c8c800)',
  // The home's shades over art: the spotlight stage, the lead and small offers, the event banner, a category.
  stageShade: 'linear-gradient(0deg, #000000d9 0%, #00000066 38%, #00000000 70%)',
  offerLeadShade: 'linear-gradient(180deg, #00000000 0%, #00000000 50%, #000000f2 100%)',
  offerShade: 'linear-gradient(180deg, #00000000 0%, #00000000 25%, #000000f0 100%)',
  eventShade: 'linear-gradient(90deg, #000000f2 0%, #000000b3 45%, #00000066 100%)',
  categoryShade: 'linear-gradient(0deg, #000000b3 0%, #00000033 55%, #00000000 100%)',
  rowOn: 'linear-gradient(120deg, #ffffff14, #ffffff05)',
  tabOn: 'linear-gradient(180deg, #ffffff00, #ffffff0f)',
  // The light that sweeps across the game page's purchase button on hover.
  sheen: 'linear-gradient(110deg, #ffffff00 20%, #ffffff59 50%, #ffffff00 80%)',
  // The glow behind the top of the game page.
  gameGlow: 'radial-gradient(60% 70% at 50% 0%, #a2cd5114 0%, #a2cd5100 70%)',
  // The sign-in backdrop's still image goes under these gradients once the page files carry it.
  signInStage: [
    'linear-gradient(180deg, #11101ae6 0%, #0b0b0fcc 45%, #07070af2 100%)',
    'radial-gradient(120% 80% at 50% 0%, #2a2540 0%, #11101a 60%)',
  ].join(', '),
} as const;

export const blurs = {
  label: '8px',
  backdrop: '10px',
  control: '12px',
  dialogControl: '15px',
  panel: '18px',
  glass: '22px',
  bar: '20px',
  popover: '25px',
} as const;

export const durations = { control: '200ms', card: '250ms', entry: '650ms' } as const;

export const easings = { gallery: 'cubic-bezier(.22,.68,.2,1)', art: 'cubic-bezier(.2,.65,.3,1)' } as const;

export const zIndices = { controls: 5, sectionNav: 6, topbar: 10, galleryPopover: 50, galleryToast: 100 } as const;

/**
 * The window widths, in px, at which the store's layouts change. A media rule names one of them
 * (`atMost('sm')` is `max-width: 650px`), never a number.
 */
export const screenWidths = {
  // The smallest phones: the top bar's links and the page's gutters shrink once more.
  '2xs': 360,
  xs: 390,
  sm: 650,
  // Below it a gallery picture takes nearly the whole window.
  galleryImage: 700,
  md: 860,
  // The home's sections stack their columns.
  homeStack: 900,
  // The top bar moves its links to a row of their own.
  barStack: 980,
  // From here a fine pointer may tilt the backdrop.
  pointer: 1000,
  // The home's collection panels stack.
  collectionStack: 1050,
  // The home's feature hero and featured shelf stack.
  heroStack: 1100,
  lg: 1150,
  // The home's category rail and discovery browser narrow.
  homeNarrow: 1200,
  xl: 1250,
  // The top bar moves its search to a row of its own.
  barGrid: 1400,
  '2xl': 1500,
  galleryWide: 1800,
} as const;

export type ScreenWidth = keyof typeof screenWidths;

const minimumWidth = <N extends ScreenWidth>(name: N) => `${screenWidths[name]}px` as `${(typeof screenWidths)[N]}px`;

/** Minimum widths of the theme's named breakpoints. */
export const breakpoints = {
  sm: minimumWidth('sm'),
  md: minimumWidth('md'),
  lg: minimumWidth('lg'),
  xl: minimumWidth('xl'),
  '2xl': minimumWidth('2xl'),
  galleryWide: minimumWidth('galleryWide'),
} as const;

/** Heights of the store's controls, in the theme as `sizes.<name>`. */
export const controlSizes = {
  // A text entry and the button beside it in a form, and a link that stands as a control.
  control: '44px',
  // The top bar's buttons and search field, a dialog's close button, a select in a toolbar.
  barControl: '38px',
  // The small buttons and toggles of a list or a page's sections.
  smallControl: '36px',
} as const;

/** The padding of a glass panel, in the theme as `spacing.<name>`. */
export const panelSpacing = {
  panelBlock: '24px',
  panelInline: '22px',
  // From the `sm` width down.
  panelBlockNarrow: '20px',
  panelInlineNarrow: '16px',
} as const;

/** The store is square: every radius the kit names is 0 (see the theme). */
export const radiusNames = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', '4xl', 'full'] as const;

export const fontStack = 'Inter, Arial, sans-serif';

/** Colours that only the theme's own recipes and the glass panel use. */
export const componentColors = {
  actionBorder: '#b0da615c',
  outlineInk: '#e1e1e1',
  glassBorder: '#aaaaaa4d',
} as const;

export const componentShadows = {
  actionButton: 'inset 0 1px 0 #d2f09545, 0 3px 12px #0000004d',
  outlineButton: 'inset 0 1px 1px #d6d6d614',
  glassPanel: 'inset 0 1px 2px #c8c8c821, 0 10px 25px #00000080',
} as const;

export const componentGradients = {
  glassPanel: 'linear-gradient(145deg, #212121ed, #0e0e0eee 70%)',
} as const;

/** The stops of the brand's spectrum gradient, from the master drawing; the logo's artwork, not a theme colour. */
export const brandSpectrum = [
  [0, '#247BFF'],
  [0.2, '#27D9E9'],
  [0.4, '#FFD261'],
  [0.6, '#FF5B3D'],
  [0.8, '#CC53EE'],
  [1, '#247BFF'],
] as const;
