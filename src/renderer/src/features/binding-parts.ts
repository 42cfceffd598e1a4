import type { Control, FieldValues } from 'react-hook-form';
import { FormContainer, RenderMultipleFormItems, SubmitButton, useAnnounce } from '@trellan-arcavault/design-system';
import { FormBuilder } from '@trellan-arcavault/form-builder';

/** The page hook of bindings whose shell confirms through a toast: the toast region's `announce`. */
export function useAnnouncement() {
  return { announce: useAnnounce() };
}

/** The layout slot of a form's fields shell: the built fields stacked one under the other. */
export const formItemsSlots = { RenderFormItems: RenderMultipleFormItems };

/**
 * The page hook of a form's fields binding: a new builder on the control that the form shell passes
 * in, made at every drawing and with no renderers of its own, so the registered renderers draw the fields.
 */
export function useFormItemsBuilder<Values extends FieldValues>({ control }: { control?: Control<Values> }) {
  return { builder: new FormBuilder(control as Control<Values>) };
}

/** The slots of a form shell around its fields: the form element and its submit button. */
export const formSlots = { FormContainer, SubmitButton };
