/*
 * Holds the plain `SpecGrid` to the drawing of the kit's data list. `SpecGrid` writes its elements
 * and class names by hand, so each case renders it beside `KitSpecList`, built from the kit's own
 * parts, and compares the two through `expectKitDrawing`.
 */
import { DataList } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { SpecGrid, type SpecItem } from './spec-grid.tsx';

/** The plain list as the kit's data list drew it before its parts had classes made once. */
function KitSpecList({ items }: { items: readonly SpecItem[] }) {
  return (
    <DataList.Root>
      {items.map((item) => (
        <DataList.Item key={item.label} minWidth="0">
          <DataList.ItemLabel>{item.label}</DataList.ItemLabel>
          <DataList.ItemValue>{item.value}</DataList.ItemValue>
        </DataList.Item>
      ))}
    </DataList.Root>
  );
}

describe('SpecGrid', () => {
  // The cases cover a text value, an element as a value, and an empty list, which still draws its
  // outer list element with nothing inside.
  it.each<{ list: string; items: SpecItem[] }>([
    { list: 'one fact', items: [{ label: 'Available', value: 'R$50.00' }] },
    { list: 'two facts, one drawn', items: [{ label: 'Available', value: 'R$30.00' }, { label: 'On hold', value: <b>R$20.00</b> }] },
    { list: 'no fact', items: [] },
  ])('draws the markup and classes of the kit’s data list for $list', ({ items }) => {
    expectKitDrawing(<SpecGrid items={items} />, <KitSpecList items={items} />);
  });
});
