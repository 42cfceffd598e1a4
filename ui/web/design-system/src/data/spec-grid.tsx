import { DataList } from '@chakra-ui/react';
import type { ReactNode } from 'react';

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

/** A definition list of facts; with `metrics`, a grid of large figures. */
export function SpecGrid({ items, metrics = false }: SpecGridProps) {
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
