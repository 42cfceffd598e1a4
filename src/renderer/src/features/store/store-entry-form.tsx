import type { ReactElement } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import { FormContainer, Notice, RenderMultipleFormItems, SubmitButton } from '@trellan-arcavault/design-system';
import { FormBuilder } from '@trellan-arcavault/form-builder';
import {
  StoreEntryFormItemsShell,
  StoreEntryFormShell,
  type DeclareFields,
  type StoreEntryFormShellProps,
} from '@trellan-arcavault/components-shell/features/store/store-entry-form/index';
import { bindShell } from '../binding.tsx';

export interface StoreEntryFormItemsProps<Values extends FieldValues> {
  control: Control<Values>;
  declare: DeclareFields<Values>;
}

/**
 * The fields of an entry form: a new builder on the given control at every drawing, with no
 * renderers of its own, so the registered field renderers draw them, stacked one under the other.
 */
export const StoreEntryFormItems = bindShell(StoreEntryFormItemsShell, { RenderFormItems: RenderMultipleFormItems }, ({ control }) => ({
  builder: new FormBuilder(control as Control<FieldValues>),
})) as <Values extends FieldValues>(props: StoreEntryFormItemsProps<Values>) => ReactElement;

export type StoreEntryFormProps<Values extends FieldValues> = Pick<StoreEntryFormShellProps<Values>, 'initial' | 'declare' | 'save' | 'label'>;

/** The generic entry form of the store, drawn with the design system's form pieces. */
export const StoreEntryForm = bindShell(StoreEntryFormShell, {
  FormContainer,
  Form: StoreEntryFormItems,
  SubmitButton,
  Notice,
}) as <Values extends FieldValues>(props: StoreEntryFormProps<Values>) => ReactElement;
