import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { CardList } from '../card.tsx';

export interface CardGridProps {
  /** The accessible name of the grid's section. */
  label: string;
  children?: ReactNode;
}

/** A section of cards in as many columns of at least 260 px as fit. */
export function CardGrid({ label, children }: CardGridProps) {
  return (
    <CardList label={label}>
      <chakra.div display="grid" gridTemplateColumns="repeat(auto-fill, minmax(260px, 1fr))" gap="4">
        {children}
      </chakra.div>
    </CardList>
  );
}
