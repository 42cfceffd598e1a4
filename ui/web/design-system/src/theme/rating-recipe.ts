import { defineSlotRecipe } from '@chakra-ui/react';

/**
 * The store's stars of a rating input, merged over the kit's: a star not chosen is drawn as an
 * outline in `gallery.starOff`, light enough to stand out from the dark page and its panels, and
 * told from a chosen one (filled in the brand colour) by its shape as well as its colour.
 */
export const ratingGroupRecipe = defineSlotRecipe({
  slots: ['root', 'label', 'item', 'control', 'itemIndicator'],
  base: {
    itemIndicator: {
      // The kit clones the item's icon as the star under (`[data-bg]`) and the chosen fill over it (`[data-fg]`).
      '& [data-bg]': { color: 'gallery.starOff', fill: 'transparent', strokeWidth: '1.5px' },
      '& [data-fg]': { fill: 'currentColor' },
    },
  },
});
