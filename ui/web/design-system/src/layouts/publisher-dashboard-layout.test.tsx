import { Flex, Grid } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { PublisherDashboardLayout } from './publisher-dashboard-layout.tsx';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';

describe('PublisherDashboardLayout', () => {
  it('draws the markup and classes the kit’s grid and flex gave it', () => {
    expectKitDrawing(
      <PublisherDashboardLayout draft="Draft" games="Games" tools="Tools" />,
      <Grid alignItems="start" gap="5" gridTemplateColumns={{ base: 'minmax(0, 1fr)', md: 'minmax(0, 3fr) minmax(0, 2fr)' }}>
        <Flex direction="column" minWidth="0" data-part="draft">
          Draft
        </Flex>
        <Flex direction="column" gap="4" minWidth="0" data-part="side">
          {'Games'}
          {'Tools'}
        </Flex>
      </Grid>,
    );
  });
});
