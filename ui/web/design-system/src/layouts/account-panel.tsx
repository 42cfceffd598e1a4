import { Box, Flex, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { GlassPanel } from '../glass-panel.tsx';

export interface AccountPanelProps {
  title: ReactNode;
  children?: ReactNode;
}

/** The narrow panel of one account task. */
export function AccountPanel({ title, children }: AccountPanelProps) {
  return (
    <Box width="full" maxWidth="34rem" marginInline="auto" marginBlock={{ base: '2', md: '7' }}>
      <GlassPanel>
        <Flex direction="column" gap="5">
          <chakra.h1 textStyle="pageTitle">{title}</chakra.h1>
          {children}
        </Flex>
      </GlassPanel>
    </Box>
  );
}
