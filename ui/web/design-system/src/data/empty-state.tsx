import { EmptyState as KitEmptyState } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  title: string;
  description?: string;
  /** Such as an action. */
  children?: ReactNode;
  /** The level of the title's heading: 3 inside a panel, 2 right under a screen's title. */
  headingLevel?: 2 | 3;
}

/** The block shown when a list is empty. */
export function EmptyState({ title, description, children, headingLevel = 3 }: EmptyStateProps) {
  return (
    <KitEmptyState.Root bg="gallery.tile" borderWidth="1px">
      <KitEmptyState.Content>
        <KitEmptyState.Title as={headingLevel === 2 ? 'h2' : 'h3'}>{title}</KitEmptyState.Title>
        {description ? <KitEmptyState.Description>{description}</KitEmptyState.Description> : null}
        {children}
      </KitEmptyState.Content>
    </KitEmptyState.Root>
  );
}
