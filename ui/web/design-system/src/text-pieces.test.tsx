/*
 * Compares the text button and the detail list with copies built from the kit's styled elements.
 * The copies spell out the expected style as props, and each case pairs an own element with the
 * copy in the same state.
 */
import { chakra } from '@chakra-ui/react';
import type { ReactElement } from 'react';
import { describe, it } from 'vitest';
import { DetailList } from './detail-list.tsx';
import { expectKitDrawing } from './kit-comparison.test-support.tsx';
import { TextButton } from './text-button.tsx';

/** The text button as the kit's styled button drew it before its class was made once. */
function KitTextButton({ disabled }: { disabled?: boolean }) {
  // These props mirror the style object in `text-button.tsx`, so a change of look there has to be
  // made here as well. The text is fixed, so the cases must give their own button the same
  // `Clear`.
  return (
    <chakra.button
      type="button"
      disabled={disabled}
      paddingInline="0"
      paddingBlock="0"
      background="transparent"
      borderWidth="0"
      color="fg.muted"
      font="inherit"
      cursor="pointer"
      textAlign="start"
      transitionProperty="color"
      transitionDuration="control"
      _hover={{ color: 'fg', textDecoration: 'underline' }}
      _disabled={{ cursor: 'not-allowed', opacity: 0.5, color: 'fg.muted', textDecoration: 'none' }}
    >
      Clear
    </chakra.button>
  );
}

/** The detail list as the kit's styled list drew it before. */
function KitDetailList({ items }: { items: readonly string[] }) {
  // The index is the key because items are plain strings, which may repeat.
  return (
    <chakra.ul display="flex" flexDirection="column" gap="1" listStyleType="disc" paddingInlineStart="5" color="fg.muted" fontSize="sm">
      {items.map((item, index) => (
        <li key={index}>{item}</li>
      ))}
    </chakra.ul>
  );
}

describe('plain text pieces whose class is made once', () => {
  // The first entry of each row only fills the `%s` of the title. The kit's button gets no press
  // handler, as a handler leaves no trace in the markup; the empty list covers a list element
  // without entries.
  it.each<[string, ReactElement, ReactElement]>([
    ['an enabled text button', <TextButton onPress={() => {}}>Clear</TextButton>, <KitTextButton />],
    ['a disabled text button', <TextButton disabled>Clear</TextButton>, <KitTextButton disabled />],
    ['a detail list', <DetailList items={['Signed in', 'From Lisbon']} />, <KitDetailList items={['Signed in', 'From Lisbon']} />],
    ['an empty detail list', <DetailList items={[]} />, <KitDetailList items={[]} />],
  ])('draws the markup and classes the kit gives %s', (_name, own, kit) => {
    expectKitDrawing(own, kit);
  });
});
