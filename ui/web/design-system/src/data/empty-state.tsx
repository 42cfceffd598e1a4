import { EmptyState as KitEmptyState } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  title: string;
  description?: string;
  /** Such as an action. */
  children?: ReactNode;
}

/** The block shown when a list is empty. */
export function EmptyState({ title, description, children }: EmptyStateProps) {
  return (
    <KitEmptyState.Root bg="gallery.tile" borderWidth="1px">
      <KitEmptyState.Content>
        <KitEmptyState.Title>{title}</KitEmptyState.Title>
        {description ? <KitEmptyState.Description>{description}</KitEmptyState.Description> : null}
        {children}
      </KitEmptyState.Content>
    </KitEmptyState.Root>
  );
}
