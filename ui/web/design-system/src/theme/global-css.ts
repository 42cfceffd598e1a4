import { defineGlobalStyles, type SystemStyleObject } from '@chakra-ui/react';
import { globalCss as kitGlobalCss } from '@chakra-ui/react/theme';

const flatMotion: SystemStyleObject = {
  transitionDuration: '0.01ms !important',
  animationDuration: '0.01ms !important',
  animationIterationCount: '1 !important',
  scrollBehavior: 'auto !important',
};

const everyElementUnder = (root: string) => [root, `${root} *`, `${root} *::before`, `${root} *::after`].join(', ');

const textEntries = [
  'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):not([type="file"])',
  'textarea',
  'select',
].join(', ');

/**
 * Rules for the whole document the theme is given to. The motion attribute on the root element
 * (written by the motion preference) flattens motion; without "full" the system setting may too.
 */
export const globalCss = defineGlobalStyles({
  ':root': {
    // The kit's own outside focus rings stand as far from their element as the global one.
    '--focus-ring-offset': '5px',
    background: 'black',
    colorScheme: 'dark',
    fontSynthesis: 'none',
  },
  body: {
    background: 'gallery.surface',
    color: 'fg',
    fontFamily: 'body',
    isolation: 'isolate',
    // Players and publishers write words of any length: a word wider than its box breaks where
    // it must, and counts as that narrow when the box is sized, so it never widens a row or the page.
    overflowWrap: 'anywhere',
  },
  // The kit's reset gives every element a wrapping of its own; here each takes its box's, so the
  // rule above and a component's own choice reach everything inside them.
  '*, *::before, *::after': {
    overflowWrap: 'inherit',
  },
  '*:focus-visible': {
    outlineWidth: '2px',
    outlineStyle: 'solid',
    outlineColor: 'gallery.accent',
    outlineOffset: '5px',
  },
  [everyElementUnder(':root[data-motion="reduced"]')]: flatMotion,
  '@media (prefers-reduced-motion: reduce)': {
    [everyElementUnder(':root:not([data-motion="full"])')]: flatMotion,
  },
  ':root[data-motion="reduced"] [data-lift]:hover': {
    transform: 'none !important',
  },
  [textEntries]: {
    minHeight: 'control',
    fontSize: '16px',
    background: 'gallery.input',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'gallery.inputBorder',
    paddingInline: '14px',
    borderRadius: '0',
    '&:focus-visible': {
      borderColor: 'gallery.accent',
      outline: 'none',
    },
  },
  // The colours of the store's selection. Set on the root, every element's selection inherits
  // them (the browser's highlights inherit from the parent's, background too); a rule every element
  // matched would have the browser resolve a selection for each element it draws. A selection draws
  // no image, so its background colour is all of its background.
  ':root::selection': {
    backgroundColor: 'gallery.lime',
    color: 'gallery.actionInk',
  },
});

const {
  '*': kitEveryElement = {},
  html: kitRoot = {},
  // The store's own selection, which every element inherits from the root, covers the kit's.
  '*::selection': _kitSelection,
  ...kitOthers
} = kitGlobalCss as Record<string, SystemStyleObject>;

/** What the kit's rule for every element sets that the store's elements read, by inheritance alone. */
const inheritedFromRoot = Object.fromEntries(
  Object.entries(kitEveryElement).filter(([name]) => name === 'fontFeatureSettings' || name.startsWith('--global-')),
);

/**
 * The kit's rules for the whole document, with its rule for every element set once on the root:
 * a new element then only inherits them instead of setting two dozen custom properties of its own,
 * which every screen paid for on each element it drew. Its selection is left to the store's, which
 * sets the same properties (see `:root::selection` above). Its font features and the border colour
 * and fonts the reset reads inherit unchanged, since nothing in the store sets them again below the
 * root. Its other custom properties only feed the kit's composed filters and rings (a `filter` or
 * `backdropFilter` of auto, the `ring` properties), which the store does not draw (a test checks
 * the sources).
 */
export const kitDocumentCss = defineGlobalStyles({
  ...kitOthers,
  html: { ...kitRoot, ...inheritedFromRoot },
});
