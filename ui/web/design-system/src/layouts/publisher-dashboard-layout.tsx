import { Flex, Grid } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface PublisherDashboardLayoutProps {
  draft?: ReactNode;
  games?: ReactNode;
  tools?: ReactNode;
}

/** The publisher dashboard: the draft beside the games above the tools, one column below `md`. */
export function PublisherDashboardLayout({ draft, games, tools }: PublisherDashboardLayoutProps) {
  return (
    <Grid
      alignItems="start"
      gap="5"
      gridTemplateColumns={{ base: 'minmax(0, 1fr)', md: 'minmax(0, 3fr) minmax(0, 2fr)' }}
    >
      <Flex direction="column" minWidth="0" data-part="draft">
        {draft}
      </Flex>
      <Flex direction="column" gap="4" minWidth="0" data-part="side">
        {games}
        {tools}
      </Flex>
    </Grid>
  );
}
