import { createElement, type ReactElement } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import {
  formRendererFor,
  type FieldDeclaration,
  type FieldOptions,
  type FieldRules,
  type FieldType,
  type FormControl,
  type FormRenderer,
  type FormRenderers,
} from './form-renderers.ts';

function hasRequiredRule(rules: FieldRules | undefined): boolean {
  const rule: unknown = rules?.required;
  if (rule !== null && typeof rule === 'object' && 'value' in rule) return Boolean(rule.value);
  return Boolean(rule);
}

/** The declaration of one field: the options, with the call's own type, name and label written over them. */
export function declareField(type: FieldType, name: string, label: string, options: FieldOptions = {}): FieldDeclaration {
  return {
    ...options,
    type,
    name,
    label,
    required: options.required ?? hasRequiredRule(options.rules),
  };
}

type Declare<TValues extends FieldValues> = (name: string, label: string, options?: FieldOptions) => FormBuilder<TValues>;

/**
 * Collects field declarations of one form and turns them into elements drawn by the registered renderers.
 * `build()` empties the list, so a builder that lives across redraws declares its fields again before each call.
 */
export class FormBuilder<TValues extends FieldValues = FieldValues> {
  readonly control: FormControl;
  private readonly renderers: FormRenderers;
  private declarations: FieldDeclaration[] = [];

  readonly text: Declare<TValues>;
  readonly password: Declare<TValues>;
  readonly textarea: Declare<TValues>;
  readonly number: Declare<TValues>;
  readonly money: Declare<TValues>;
  readonly date: Declare<TValues>;
  readonly datetime: Declare<TValues>;
  readonly switch: Declare<TValues>;
  readonly checkbox: Declare<TValues>;
  readonly select: Declare<TValues>;
  readonly multiselect: Declare<TValues>;
  readonly rows: Declare<TValues>;

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any context and submitted shape
  constructor(control: Control<TValues, any, any>, renderers: FormRenderers = {}) {
    // A typed control is not assignable to the renderers' any-form control, though it is one.
    this.control = control as unknown as FormControl;
    this.renderers = renderers;
    const declarer =
      (type: FieldType): Declare<TValues> =>
      (name, label, options) => {
        this.declarations.push(declareField(type, name, label, options));
        return this;
      };
    this.text = declarer('text');
    this.password = declarer('password');
    this.textarea = declarer('textarea');
    this.number = declarer('number');
    this.money = declarer('money');
    this.date = declarer('date');
    this.datetime = declarer('datetime');
    this.switch = declarer('switch');
    this.checkbox = declarer('checkbox');
    this.select = declarer('select');
    this.multiselect = declarer('multiselect');
    this.rows = declarer('rows');
  }

  /** The fields declared since the previous call, in order, each keyed by its name. */
  build(): ReactElement[] {
    const drawn: [FormRenderer, FieldDeclaration][] = this.declarations.map((field) => [
      this.renderers[field.type] ?? formRendererFor(field.type),
      field,
    ]);
    this.declarations = [];
    return drawn.map(([renderer, field]) => createElement(renderer, { key: field.name, control: this.control, field }));
  }
}
