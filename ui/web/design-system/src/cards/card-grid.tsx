import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface CardGridProps {
  /** The accessible name of the grid's group. */
  label: string;
  children?: ReactNode;
}

/**
 * A named group of cards in as many columns of at least 260 px as fit. A group, not a section:
 * it sits inside its screen's own section, often under the same name, and two landmarks of one
 * name would tell a screen reader's landmark list nothing.
 */
export function CardGrid({ label, children }: CardGridProps) {
  return (
    <chakra.div role="group" aria-label={label} display="grid" gridTemplateColumns="repeat(auto-fill, minmax(260px, 1fr))" gap="4">
      {children}
    </chakra.div>
  );
}
