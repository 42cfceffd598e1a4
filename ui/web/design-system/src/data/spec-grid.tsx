import { DataList } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';
import { system } from '../theme/system.ts';

/** One labelled fact. */
export interface SpecItem {
  /** Unique in the list; also the entry's identity. */
  label: string;
  value: ReactNode;
}

export interface SpecGridProps {
  items: readonly SpecItem[];
  /** Draws the values as large figures in a grid. */
  metrics?: boolean;
}

// The plain list's parts are drawn as the kit's data list draws them in its default variants, with
// the classes made once: the wallet and the earnings draw it on every visit.
const dataListRecipe = system.getSlotRecipeFn('dataList');
const dataListSlots = dataListRecipe(dataListRecipe.splitVariantProps({})[0]);
const useListClass = fixedElementStyle({}, [dataListSlots.root]);
const useItemClass = fixedElementStyle({ minWidth: '0' }, [dataListSlots.item]);
const useLabelClass = fixedElementStyle({}, [dataListSlots.itemLabel]);
const useValueClass = fixedElementStyle({}, [dataListSlots.itemValue]);

function PlainSpecList({ items }: { items: readonly SpecItem[] }) {
  const itemClass = `chakra-data-list__item ${useItemClass()}`;
  const labelClass = `chakra-data-list__itemLabel ${useLabelClass()}`;
  const valueClass = `chakra-data-list__itemValue ${useValueClass()}`;
  return (
    <dl className={`chakra-data-list__root ${useListClass()}`}>
      {items.map((item) => (
        <div key={item.label} className={itemClass}>
          <dt className={labelClass}>{item.label}</dt>
          <dd className={valueClass}>{item.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A definition list of facts; with `metrics`, a grid of large figures. */
export function SpecGrid({ items, metrics = false }: SpecGridProps) {
  if (!metrics) return <PlainSpecList items={items} />;
  return (
    <DataList.Root
      {...(metrics
        ? {
            display: 'grid',
            gridTemplateColumns: { base: 'repeat(2, minmax(0, 1fr))', md: 'repeat(3, minmax(0, 1fr))' },
            gap: '6',
            marginBottom: '5',
          }
        : {})}
    >
      {items.map((item) => (
        <DataList.Item key={item.label} minWidth="0">
          <DataList.ItemLabel>{item.label}</DataList.ItemLabel>
          <DataList.ItemValue
            {...(metrics
              ? {
                  fontSize: { base: 'lg', md: '2xl' },
                  fontWeight: 'semibold',
                  fontVariantNumeric: 'tabular-nums',
                  overflowWrap: 'anywhere',
                  minWidth: '0',
                }
              : {})}
          >
            {item.value}
          </DataList.ItemValue>
        </DataList.Item>
      ))}
    </DataList.Root>
  );
}

/** The headline figures of a screen: a `SpecGrid` with `metrics` set. */
export function MetricGrid({ items }: Omit<SpecGridProps, 'metrics'>) {
  return <SpecGrid items={items} metrics />;
}
