import { defineRecipe } from '@chakra-ui/react';

/** The store's look of every kit button; merged over the kit's own button recipe. */
export const buttonRecipe = defineRecipe({
  base: {
    borderRadius: '0',
    fontWeight: '600',
    transitionDuration: 'control',
  },
  variants: {
    variant: {
      solid: {
        bgImage: 'action',
        color: 'gallery.actionInk',
        borderWidth: '1px',
        borderStyle: 'solid',
        borderColor: 'gallery.actionBorder',
        boxShadow: 'actionButton',
        _hover: { bgImage: 'actionHover' },
      },
      outline: {
        bgImage: 'secondary',
        color: 'gallery.outlineInk',
        borderWidth: '1px',
        borderStyle: 'solid',
        borderColor: 'gallery.buttonBorder',
        boxShadow: 'outlineButton',
        backdropFilter: 'blur({blurs.control})',
        _hover: { borderColor: 'gallery.hover' },
      },
    },
  },
});
