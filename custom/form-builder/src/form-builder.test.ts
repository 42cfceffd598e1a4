import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FormBuilder } from './form-builder.ts';
import {
  fieldTypes,
  formRendererFor,
  registerFormRenderers,
  type FieldOptions,
  type FieldType,
  type FormControl,
  type FormRenderer,
  type FormRendererProps,
} from './form-renderers.ts';

/**
 * The builder only passes the control on, so a bare marker object is enough to check that the same
 * one arrives.
 */
const control = { marker: 'control' } as unknown as FormControl;

function renderer(label: string): FormRenderer {
  const drawn: FormRenderer = () => null;
  drawn.displayName = label;
  return drawn;
}

/**
 * Built from `fieldTypes`, so a type added there gets a labelled renderer here as well.
 */
const registered = Object.fromEntries(fieldTypes.map((type) => [type, renderer(`registered ${type}`)])) as Record<
  FieldType,
  FormRenderer
>;

function describeElement(element: ReactElement) {
  const props = element.props as FormRendererProps;
  return { key: element.key, renderer: (element.type as FormRenderer).displayName, name: props.field.name };
}

describe('FormBuilder', () => {
  // Runs while the tests are being collected, before any test body calls `build()`, which looks up
  // its renderers at that moment.
  registerFormRenderers(registered);

  it('answers no elements when nothing was declared', () => {
    expect(new FormBuilder(control).build()).toEqual([]);
  });

  it('answers the fields declared since the previous build, in order, keyed by name', () => {
    const builder = new FormBuilder(control);
    builder.text('a', 'A').money('b', 'B');
    const first = builder.build();
    builder.date('c', 'C');
    // The first `build()` emptied the list, so this one holds only 'c'; 'a' and 'b' are not
    // repeated.
    const second = builder.build();
    expect(first.map(describeElement)).toEqual([
      { key: 'a', renderer: 'registered text', name: 'a' },
      { key: 'b', renderer: 'registered money', name: 'b' },
    ]);
    expect(second.map(describeElement)).toEqual([{ key: 'c', renderer: 'registered date', name: 'c' }]);
    expect((first[0]?.props as FormRendererProps).control).toBe(control);
  });

  it('declares one field of each type through the call named like it', () => {
    const builder = new FormBuilder(control);
    // Calls the builder's members by type name, so a type in `fieldTypes` without a member of that
    // name fails here.
    for (const type of fieldTypes) builder[type](`field-${type}`, type);
    const types = builder.build().map((element) => (element.props as FormRendererProps).field.type);
    expect(types).toEqual(fieldTypes);
  });

  it('draws with its own renderers first and the registry for every other type', () => {
    const own = renderer('own select');
    const builder = new FormBuilder(control, { select: own });
    const elements = builder.select('s', 'S').text('t', 'T').build();
    expect(elements.map((element) => describeElement(element).renderer)).toEqual(['own select', 'registered text']);
  });

  it.each([
    ['a required rule with a message', { rules: { required: 'Enter a title.' } }, true],
    ['a required rule of true', { rules: { required: true } }, true],
    ['the option true beside only a validate rule', { required: true, rules: { validate: () => true } }, true],
    ['the option false beside a required rule', { required: false, rules: { required: 'Enter a title.' } }, false],
    ['no rules at all', {}, false],
    ['a required rule given as a record', { rules: { required: { value: true, message: 'Enter it.' } } }, true],
  ] as [string, FieldOptions, boolean][])('marks the field required with %s', (_case, options, required) => {
    // An explicit `required` option wins, even when false; only without one does the rule decide.
    // For a rule given as a record its `value` counts: `{ value: true, message: 'Enter it.' }`
    // gives true.
    const [element] = new FormBuilder(control).text('title', 'Title', options).build();
    const field = (element?.props as FormRendererProps).field;
    expect(field.required).toBe(required);
    // Compared by identity: the rules reach the field as the same object, or stay undefined when
    // none were given.
    expect(field.rules).toBe(options.rules);
  });

  it('never lets an option replace the call’s own type, name or label', () => {
    // The cast gets keys past the compiler that the options are not meant to carry. `declareField`
    // spreads the options first and writes type, name and label after them, so only the
    // placeholder survives.
    const options = { type: 'password', name: 'other', label: 'Other', placeholder: 'Kept' } as never;
    const [element] = new FormBuilder(control).text('title', 'Title', options).build();
    expect((element?.props as FormRendererProps).field).toMatchObject({
      type: 'text',
      name: 'title',
      label: 'Title',
      placeholder: 'Kept',
    });
  });
});

describe('the renderer registry', () => {
  it('lays a new registration over the old one', () => {
    const first = renderer('R1');
    const second = renderer('R2');
    const dates = renderer('D');
    // Starts from the full set, so the 'money' check does not depend on an earlier registration.
    // The later calls leave 'R2' and 'D' in the shared registry, which a test added after this one
    // would meet.
    registerFormRenderers(registered);
    registerFormRenderers({ text: first });
    registerFormRenderers({ text: second, date: dates });
    expect(formRendererFor('text')).toBe(second);
    expect(formRendererFor('date')).toBe(dates);
    expect(formRendererFor('money')).toBe(registered.money);
  });
});
