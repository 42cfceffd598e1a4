import { Badge as KitBadge } from '@chakra-ui/react';
import type { ReactNode } from 'react';

/** A short status such as Released or Coming soon. */
export function StatusBadge({ children }: { children?: ReactNode }) {
  return (
    <KitBadge colorPalette="brand" variant="subtle" size="md">
      {children}
    </KitBadge>
  );
}
