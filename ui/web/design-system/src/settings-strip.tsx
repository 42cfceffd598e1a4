import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';

/** A narrow column of a device setting under a page: its button, notices and choices, left aligned. */
export function SettingsStrip({ children }: { children?: ReactNode }) {
  return (
    <chakra.div marginTop="48px" maxWidth="560px" display="flex" flexDirection="column" gap="12px">
      {children}
    </chakra.div>
  );
}
