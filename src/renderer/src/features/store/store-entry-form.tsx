import type { ReactElement } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import {
  StoreEntryFormItemsShell,
  StoreEntryFormShell,
  type DeclareFields,
  type StoreEntryFormShellProps,
} from '@trellan-arcavault/components-shell/shell-kit/store-entry-form/index';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { slotKit } from '../slot-kit.tsx';

export interface StoreEntryFormItemsProps<Values extends FieldValues> {
  control: Control<Values>;
  declare: DeclareFields<Values>;
}

/**
 * The fields of an entry form: a new builder on the given control at every drawing, with no
 * renderers of its own, so the registered field renderers draw them, stacked one under the other.
 */
export const StoreEntryFormItems = bindShell(StoreEntryFormItemsShell, formItemsSlots, useFormItemsBuilder) as <Values extends FieldValues>(props: StoreEntryFormItemsProps<Values>) => ReactElement;

export type StoreEntryFormProps<Values extends FieldValues> = Pick<StoreEntryFormShellProps<Values>, 'initial' | 'declare' | 'save' | 'label'>;

/** The generic entry form of the store, drawn with the design system's form pieces. */
export const StoreEntryForm = bindShell(StoreEntryFormShell, {
  ...formSlots,
  Form: StoreEntryFormItems,
  Notice: slotKit.Notice,
}) as <Values extends FieldValues>(props: StoreEntryFormProps<Values>) => ReactElement;
