import { createSystem, defaultBaseConfig, defineConfig } from '@chakra-ui/react';
import {
  alertSlotRecipe,
  animationStyles,
  avatarSlotRecipe,
  cardSlotRecipe,
  checkboxSlotRecipe,
  cssVarsRoot,
  dataListSlotRecipe,
  dialogSlotRecipe,
  emptyStateSlotRecipe,
  fieldSlotRecipe,
  fieldsetSlotRecipe,
  keyframes,
  layerStyles,
  listSlotRecipe,
  menuSlotRecipe,
  nativeSelectSlotRecipe,
  popoverSlotRecipe,
  progressSlotRecipe,
  ratingGroupSlotRecipe,
  recipes as kitRecipes,
  semanticTokens,
  switchSlotRecipe,
  tableSlotRecipe,
  tabsSlotRecipe,
  textStyles as kitTextStyles,
  toastSlotRecipe,
  tokens,
  breakpoints as kitBreakpoints,
} from '@chakra-ui/react/theme';
import { buttonRecipe } from './button-recipe.ts';
import { inputRecipe, nativeSelectRecipe, textareaRecipe, titleBarSelectRecipe } from './entry-recipes.ts';
import { globalCss, kitDocumentCss } from './global-css.ts';
import { ratingGroupRecipe } from './rating-recipe.ts';
import { textStyles } from './text-styles.ts';
import {
  blurs,
  breakpoints,
  componentColors,
  componentGradients,
  componentShadows,
  controlSizes,
  durations,
  easings,
  fontStack,
  galleryColors,
  gradients,
  panelSpacing,
  radiusNames,
  shadows,
  zIndices,
} from './tokens.ts';

/**
 * Prefix of every custom property the theme publishes on the document it is given to:
 * `gallery.ownedBg` becomes `--arcavault-colors-gallery-owned-bg`, the `secondary` gradient
 * `--arcavault-gradients-secondary`, the body font `--arcavault-fonts-body`.
 */
export const themeVariablePrefix = 'arcavault';

const tokenGroup = <V extends string | number>(values: Record<string, V>): Record<string, { value: V }> =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { value }]));

const reference = (path: string) => ({ value: `{colors.${path}}` });
const literal = (value: string) => ({ value });

/** The store's look over the kit's. */
export const storeConfig = defineConfig({
  cssVarsPrefix: themeVariablePrefix,
  // The store is dark only: the kit's dark values hold in every document, without a class.
  conditions: { dark: '.dark &, :root &', light: '.light &' },
  globalCss,
  theme: {
    breakpoints,
    tokens: {
      colors: { gallery: tokenGroup({ ...galleryColors, ...componentColors }) },
      fonts: { body: { value: fontStack }, heading: { value: fontStack } },
      sizes: tokenGroup(controlSizes),
      spacing: tokenGroup(panelSpacing),
      radii: tokenGroup(Object.fromEntries(['none', '2xs', ...radiusNames].map((name) => [name, '0px']))),
      shadows: tokenGroup({ ...shadows, ...componentShadows }),
      gradients: tokenGroup({ ...gradients, ...componentGradients }),
      blurs: tokenGroup(blurs),
      durations: tokenGroup(durations),
      easings: tokenGroup(easings),
      zIndex: tokenGroup(zIndices),
    },
    semanticTokens: {
      colors: {
        bg: {
          DEFAULT: reference('gallery.surface'),
          subtle: reference('gallery.surface'),
          muted: literal('#242424'),
          emphasized: literal('#383838'),
          panel: reference('gallery.card'),
          info: literal('#202020'),
          success: reference('gallery.ownedBg'),
          error: literal('#302322'),
          // Small controls over pictures and bars (icon buttons, the close button) and their hover.
          control: reference('gallery.control'),
          controlHover: reference('gallery.controlHover'),
          // The veil behind dialogs.
          backdrop: reference('gallery.backdrop'),
          // The window's own title bar.
          titleBar: reference('gallery.titleBar'),
        },
        fg: {
          DEFAULT: reference('gallery.ink'),
          muted: reference('gallery.muted'),
          subtle: reference('gallery.quiet'),
          info: reference('gallery.ink'),
          success: reference('gallery.owned'),
          error: reference('gallery.error'),
          placeholder: reference('gallery.placeholder'),
        },
        border: {
          DEFAULT: reference('gallery.cardBorder'),
          muted: reference('gallery.divider'),
          subtle: reference('gallery.divider'),
          emphasized: reference('gallery.panelBorder'),
          control: reference('gallery.controlBorder'),
          // The hover and focus edge of a control.
          active: reference('gallery.accent'),
          dialog: reference('gallery.dialogBorder'),
          // A thin rule between neighbours in a bar.
          separator: reference('gallery.separator'),
        },
        // The kit's default palette rings focus like the rest of the store.
        gray: { focusRing: reference('gallery.accent') },
        brand: {
          solid: reference('gallery.lime'),
          contrast: reference('gallery.actionInk'),
          fg: reference('gallery.ink'),
          muted: literal('#343434'),
          subtle: literal('#242424'),
          emphasized: literal('#545454'),
          focusRing: reference('gallery.accent'),
        },
      },
    },
    textStyles,
    recipes: { button: buttonRecipe, input: inputRecipe, textarea: textareaRecipe, titleBarSelect: titleBarSelectRecipe },
    slotRecipes: { nativeSelect: nativeSelectRecipe, ratingGroup: ratingGroupRecipe },
  },
});

/**
 * The kit's look as its default configuration has it, but with only the slot recipes of the
 * components the store draws: the default configuration would build the kit's whole system once
 * more when the page starts, with recipes for dozens of components the store never shows. A
 * component taken into use needs its recipe named here (a test checks every one the sources use).
 */
export const kitSlotRecipes = {
  alert: alertSlotRecipe,
  avatar: avatarSlotRecipe,
  card: cardSlotRecipe,
  checkbox: checkboxSlotRecipe,
  dataList: dataListSlotRecipe,
  dialog: dialogSlotRecipe,
  emptyState: emptyStateSlotRecipe,
  field: fieldSlotRecipe,
  fieldset: fieldsetSlotRecipe,
  list: listSlotRecipe,
  menu: menuSlotRecipe,
  nativeSelect: nativeSelectSlotRecipe,
  popover: popoverSlotRecipe,
  progress: progressSlotRecipe,
  ratingGroup: ratingGroupSlotRecipe,
  switch: switchSlotRecipe,
  table: tableSlotRecipe,
  tabs: tabsSlotRecipe,
  toast: toastSlotRecipe,
};

/**
 * The kit's colour palettes the store's components draw: gray is every component's own, red,
 * orange, green and blue colour notices by their tone and mark invalid entries. The kit's other
 * palettes would only add their hundreds of tokens and custom properties to every start.
 */
export const kitPalettes = ['gray', 'red', 'orange', 'green', 'blue'] as const;

// Every palette of the kit is a group of its semantic colours beside bg, fg and border.
const kitPaletteNames = Object.keys(semanticTokens.colors ?? {}).filter((name) => !['bg', 'fg', 'border'].includes(name));
const isUndrawnPalette = (name: string) => kitPaletteNames.includes(name) && !(kitPalettes as readonly string[]).includes(name);
const withoutUndrawnPalettes = <T extends object>(colors: T): T =>
  Object.fromEntries(Object.entries(colors).filter(([name]) => !isUndrawnPalette(name))) as T;

const kitConfig = defineConfig({
  preflight: true,
  cssVarsRoot,
  globalCss: kitDocumentCss,
  theme: {
    breakpoints: kitBreakpoints,
    keyframes,
    tokens: { ...tokens, colors: withoutUndrawnPalettes(tokens.colors ?? {}) },
    semanticTokens: { ...semanticTokens, colors: withoutUndrawnPalettes(semanticTokens.colors ?? {}) },
    // The plain recipes are few and small, and some components use them inside (a checkbox's mark).
    recipes: kitRecipes,
    slotRecipes: kitSlotRecipes,
    textStyles: kitTextStyles,
    layerStyles,
    animationStyles,
  },
});

/** The store's one styling system: its look merged over the kit's. Read only. */
export const system = createSystem(defaultBaseConfig, kitConfig, storeConfig);
