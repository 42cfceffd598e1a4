import { Field } from '@ark-ui/react/field';
import type { ComponentProps } from 'react';
import { fixedElementStyle } from '../../fixed-style.ts';
import { system } from '../../theme/system.ts';

// The text-like inputs are drawn as the kit's input and text area draw them in their default
// variants, with the classes made once: a publisher's draft or the own profile draws many of them,
// and every keystroke draws the form again.
const inputRecipe = system.getRecipeFn('input');
const textareaRecipe = system.getRecipeFn('textarea');
const useInputClass = fixedElementStyle({ colorPalette: 'brand' }, [inputRecipe(inputRecipe.splitVariantProps({})[0])]);
const useTextareaClass = fixedElementStyle({ colorPalette: 'brand' }, [textareaRecipe(textareaRecipe.splitVariantProps({})[0])]);

/** The field's one-line input (its id, description and state from the field around it), with the kit's input look. */
export function FieldInput(props: Omit<ComponentProps<typeof Field.Input>, 'className'>) {
  return <Field.Input {...props} className={`chakra-input ${useInputClass()}`} />;
}

/** The field's text area, with the kit's text area look. */
export function FieldTextarea(props: Omit<ComponentProps<typeof Field.Textarea>, 'className'>) {
  return <Field.Textarea {...props} className={`chakra-textarea ${useTextareaClass()}`} />;
}
