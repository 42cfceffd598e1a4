import { Flex } from '@chakra-ui/react';
import type { CSSProperties, ReactNode } from 'react';
import { fixedStyle } from './fixed-style.ts';
import { createVariantCache, cssLength } from './variant-cache.ts';

export interface BoxContainerProps {
  children?: ReactNode;
  /** Applied over the container's own look, so it wins over a variant's padding or margin. */
  style?: CSSProperties;
}

function Column({ children, style, padding, marginTop }: BoxContainerProps & { padding?: string; marginTop?: string }) {
  return (
    <Flex direction="column" gap="4" minWidth="0" padding={padding} marginTop={marginTop} style={style}>
      {children}
    </Flex>
  );
}

const columnLook = { display: 'flex', flexDirection: 'column', gap: '4', minWidth: '0' } as const;
const useColumnClass = fixedStyle(columnLook);

// The plain column is drawn inside every entry of a long list: its class is made once.
function BoxContainerBase({ children, style }: BoxContainerProps) {
  return (
    <div className={useColumnClass()} style={style}>
      {children}
    </div>
  );
}

const padding = createVariantCache<BoxContainerProps>('BoxContainer.Padding', (value) => {
  const length = cssLength(value);
  return function PaddedBoxContainer(props: BoxContainerProps) {
    return <Column {...props} padding={length} />;
  };
});

const marginTop = createVariantCache<BoxContainerProps>('BoxContainer.MarginTop', (value) => {
  const length = cssLength(value);
  return function SpacedBoxContainer(props: BoxContainerProps) {
    return <Column {...props} marginTop={length} />;
  };
});

/** A column that stacks its children with the standard gap and may shrink below their width. */
export const BoxContainer = Object.assign(BoxContainerBase, { Padding: padding, MarginTop: marginTop });

// In the order the kit's flex row resolves them: its own properties, then the gap given over them.
const actionRowLook = { display: 'flex', flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: '3' } as const;
const useActionRowClass = fixedStyle(actionRowLook);

/**
 * A row of actions, centred vertically, that wraps onto further lines on narrow screens. Every
 * row action of a screen stands in one: its class is made once.
 */
export function ActionRow({ children }: { children?: ReactNode }) {
  return <div className={useActionRowClass()}>{children}</div>;
}
