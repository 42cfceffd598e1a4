import { defineRecipe, defineSlotRecipe, type SystemStyleObject } from '@chakra-ui/react';

// The kit's entry recipes sit in a later cascade layer than the global text-entry rule, so the
// same look is repeated here for every size and variant (a compound variant without conditions).
const textEntry: SystemStyleObject = {
  minHeight: 'control',
  fontSize: '16px',
  bg: 'gallery.input',
  borderWidth: '1px',
  borderStyle: 'solid',
  borderColor: 'gallery.inputBorder',
  borderRadius: '0',
  _focusVisible: { borderColor: 'gallery.accent', outline: 'none', boxShadow: 'none' },
};

export const inputRecipe = defineRecipe({
  compoundVariants: [{ css: { ...textEntry, paddingInline: '14px' } }],
});

export const textareaRecipe = defineRecipe({
  compoundVariants: [{ css: { ...textEntry, paddingInline: '14px' } }],
});

export const nativeSelectRecipe = defineSlotRecipe({
  slots: ['root', 'field', 'indicator'],
  compoundVariants: [{ css: { field: { ...textEntry, paddingInlineStart: '14px' } } }],
});

/** The compact native select of the window title bars, which keeps the platform's own arrow. */
export const titleBarSelectRecipe = defineRecipe({
  base: {
    height: '26px',
    minHeight: '0',
    paddingInline: '8px',
    bg: 'transparent',
    color: 'fg',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderColor: 'border.separator',
    fontSize: '12px',
    cursor: 'pointer',
    _hover: { borderColor: 'border.active' },
    _focusVisible: { outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' },
    '& option': { backgroundColor: 'gallery.option', color: 'gallery.optionInk' },
  },
});
