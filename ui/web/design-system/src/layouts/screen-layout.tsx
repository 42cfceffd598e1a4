import { chakra } from '@chakra-ui/react';
import { useId, type ReactNode } from 'react';
import { PageTitle } from '../typography.tsx';

export interface ScreenLayoutProps {
  title: string;
  children?: ReactNode;
}

/** A store screen: a section named by its page title, with its content stacked below. */
export function ScreenLayout({ title, children }: ScreenLayoutProps) {
  const titleId = useId();
  return (
    <chakra.section aria-labelledby={titleId} display="flex" flexDirection="column" gap="4">
      <PageTitle>
        <span id={titleId}>{title}</span>
      </PageTitle>
      {children}
    </chakra.section>
  );
}
