/*
 * Checks that the text-like inputs draw what Chakra's Input and Textarea draw when given the
 * attributes each wrapper is expected to set. Every entry of the table pairs an own element with
 * its kit element, and the first suite crosses these pairs with the field frames, drawing both
 * sides in the same frame. A second, smaller suite covers inputs that are disabled by their own
 * prop, with no field around them.
 */
import { Input, Textarea } from '@chakra-ui/react';
import type { ReactElement } from 'react';
import { describe, it } from 'vitest';
import { expectKitDrawing, kitFieldFrames } from '../../kit-comparison.test-support.tsx';
import { DatetimeInput } from './datetime-input.tsx';
import { MoneyInputView } from './money-input.tsx';
import { NumberInput } from './number-input.tsx';
import { TextareaInput } from './textarea-input.tsx';
import { TextInput } from './text-input.tsx';

/**
 * The handlers the own inputs require, spread into each of them. The drawings are compared without
 * any typing, so they can be empty.
 */
const quiet = { onChange: () => {}, onBlur: () => {} };
/**
 * The kit elements need change handlers too, since React warns about a value without one.
 */
const noop = () => {};

// The kit's inputs as the form drew them before their classes were made once.
const inputs: { input: string; own: ReactElement; kit: ReactElement }[] = [
  {
    input: 'a text',
    own: <TextInput name="title" value="Lanternfall" placeholder="Title" {...quiet} />,
    kit: <Input name="title" type="text" value="Lanternfall" onChange={noop} onBlur={noop} placeholder="Title" colorPalette="brand" />,
  },
  {
    input: 'a secret',
    own: <TextInput name="password" value="" secret {...quiet} />,
    kit: <Input name="password" type="password" value="" onChange={noop} onBlur={noop} autoComplete="current-password" colorPalette="brand" />,
  },
  {
    input: 'a number',
    own: <NumberInput name="count" value={12} {...quiet} />,
    kit: <Input name="count" type="number" inputMode="decimal" value={12} onChange={noop} onBlur={noop} colorPalette="brand" />,
  },
  {
    input: 'an amount',
    own: <MoneyInputView name="price" value={1990} lang="en" {...quiet} />,
    kit: <Input name="price" type="text" inputMode="decimal" value="R$19.90" onChange={noop} onBlur={noop} colorPalette="brand" />,
  },
  {
    input: 'a day',
    own: <DatetimeInput name="day" value="2026-12-31" dateOnly {...quiet} />,
    kit: <Input name="day" type="date" value="2026-12-31" onChange={noop} onBlur={noop} colorPalette="brand" />,
  },
  {
    input: 'a moment',
    own: <DatetimeInput name="at" value="2026-12-31T20:00" {...quiet} />,
    kit: <Input name="at" type="datetime-local" value="2026-12-31T20:00" onChange={noop} onBlur={noop} colorPalette="brand" />,
  },
  {
    input: 'a text area',
    own: <TextareaInput name="bio" value={'Two\nlines'} placeholder="About you" {...quiet} />,
    kit: <Textarea name="bio" rows={5} value={'Two\nlines'} onChange={noop} onBlur={noop} placeholder="About you" colorPalette="brand" />,
  },
];

/**
 * Each frame carries a name for the test title and a function that draws an input inside a field.
 */
const fields = kitFieldFrames('Title', 'Too long');

describe('the text-like inputs', () => {
  // Builds one case per pair and frame. Merging the two objects puts input and field side by side
  // for the title, and own, kit and frame for the body. A new entry in the table is thus tested in
  // every frame without further code.
  it.each(inputs.flatMap((input) => fields.map((field) => ({ ...input, ...field }))))(
    'draw the markup and classes of the kit’s input for $input $field',
    ({ own, kit, frame }) => {
      // The frame is applied to each side separately, so whatever the field passes down, such as
      // ids or state, reaches both inputs in the same way.
      expectKitDrawing(frame(own), frame(kit));
    },
  );

  // Here the disabled state comes from the input's own prop instead of from a field. The text
  // area's kit side spells out five rows, the number TextareaInput is expected to give.
  it.each([
    ['a text', <TextInput name="title" value="" disabled {...quiet} />, <Input name="title" type="text" value="" onChange={noop} onBlur={noop} disabled colorPalette="brand" />],
    ['a text area', <TextareaInput name="bio" value="" disabled {...quiet} />, <Textarea name="bio" rows={5} value="" onChange={noop} onBlur={noop} disabled colorPalette="brand" />],
  ])('draw the kit’s disabled input for %s disabled on its own', (_input, own, kit) => {
    // No frame is applied, so the inputs must also draw correctly without a field's context.
    expectKitDrawing(own, kit);
  });
});
