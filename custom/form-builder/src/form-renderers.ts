import type { ComponentType } from 'react';
import type { Control, FieldValues, UseControllerProps } from 'react-hook-form';

/** The twelve kinds of field a form can declare; each names the value the form holds for it. */
export type FieldType =
  | 'text'
  | 'password'
  | 'textarea'
  | 'number'
  | 'money'
  | 'date'
  | 'datetime'
  | 'switch'
  | 'checkbox'
  | 'select'
  | 'multiselect'
  | 'rows';

export const fieldTypes: readonly FieldType[] = [
  'text',
  'password',
  'textarea',
  'number',
  'money',
  'date',
  'datetime',
  'switch',
  'checkbox',
  'select',
  'multiselect',
  'rows',
];

/** One choice of a `select` or `multiselect` field; a disabled choice is shown but cannot be chosen. */
export interface ChoiceOption {
  value: string;
  label: string;
  disabled?: boolean;
}

/** One column of a `rows` field; a type other than `select` or `checkbox` draws as `text`. */
export interface RowsColumn {
  name: string;
  label: string;
  type?: 'text' | 'select' | 'checkbox' | (string & {});
  options?: ChoiceOption[];
  placeholder?: string;
}

/** The shape of a `rows` field: its columns, the record a new row starts from and its buttons. */
export interface RowsSpec {
  columns: RowsColumn[];
  newRow: Record<string, unknown>;
  addLabel: string;
  removeLabel: string;
  maxRows?: number;
}

/** The form-state library's rules of one field, passed through to its field controller unchanged. */
export type FieldRules = NonNullable<UseControllerProps<FieldValues, string>['rules']>;

/** The options a declaring call of `FormBuilder` accepts besides the name and the label. */
export interface FieldOptions {
  /** Whether the frame marks the field as required; defaults to whether `rules` holds a `required` rule. */
  required?: boolean;
  rules?: FieldRules;
  placeholder?: string;
  /** Shown under the input while the field has no error. */
  helperText?: string;
  /** Shown as the field's error in place of the rule's message, even while every rule passes. */
  errorMessage?: string;
  disabled?: boolean;
  /** The input's autocomplete token (text and password fields). */
  autofill?: string;
  options?: ChoiceOption[];
  rows?: RowsSpec;
}

/** One declared field, handed to its renderer as `field`. */
export interface FieldDeclaration extends Omit<FieldOptions, 'required'> {
  type: FieldType;
  /** Path of the value in the submitted record; a dot separates nested keys. */
  name: string;
  label: string;
  required: boolean;
}

// Any form's control is accepted: the renderers only hand it to the field controller under the field's name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FormControl = Control<any>;

/** The properties every renderer receives. */
export interface FormRendererProps {
  control: FormControl;
  field: FieldDeclaration;
}

/** A component that draws one whole field: frame, label, input, help and error. */
export type FormRenderer = ComponentType<FormRendererProps>;

export type FormRenderers = Partial<Record<FieldType, FormRenderer>>;

const registry = new Map<FieldType, FormRenderer>();

/** Lays `renderers` over the page's registry: named types are replaced, the others keep theirs. */
export function registerFormRenderers(renderers: FormRenderers): void {
  for (const [type, renderer] of Object.entries(renderers) as [FieldType, FormRenderer | undefined][]) {
    if (renderer) registry.set(type, renderer);
  }
}

/** The registered renderer of `type`; throws when the page's start registered none. */
export function formRendererFor(type: FieldType): FormRenderer {
  const renderer = registry.get(type);
  if (!renderer) {
    throw new Error(
      `No renderer is registered for the "${type}" form field. Register the renderers of the design system when the host starts.`,
    );
  }
  return renderer;
}
