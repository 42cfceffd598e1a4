import { Box, Flex, Grid, Heading, Stack, Text } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';

/** A grid of provider cards: as many columns of at least 15rem as fit, sharing the rest. */
export function ProviderCards({ children }: { children?: ReactNode }) {
  return (
    <Grid templateColumns="repeat(auto-fit,minmax(min(100%, 15rem), 1fr))" gap="4" marginTop="4">
      {children}
    </Grid>
  );
}

export interface ProviderCardProps {
  /** Icon name of the provider, such as "google". */
  provider: string;
  name: string;
  status: string;
  linked: boolean;
  notice?: string;
  /** Such as the connect action; kept at the bottom of the card. */
  children?: ReactNode;
}

/** The card of one outside sign-in provider. */
export function ProviderCard({ provider, name, status, linked, notice, children }: ProviderCardProps) {
  return (
    <Stack
      as="article"
      gap="4"
      padding="5"
      minWidth="0"
      height="full"
      bg="gallery.tile"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border"
    >
      <Flex align="center" gap="3">
        <Box aria-hidden="true" display="grid" placeItems="center" flexShrink="0" boxSize="3rem" bg="bg.muted">
          <Icon name={provider} size={26} />
        </Box>
        <Box minWidth="0">
          <Heading as="h3" size="md">
            {name}
          </Heading>
          <Text fontSize="sm" color={linked ? 'fg.success' : 'fg.muted'}>
            {status}
          </Text>
        </Box>
      </Flex>
      {notice ? (
        <Text fontSize="sm" color="fg.muted">
          {notice}
        </Text>
      ) : null}
      {children != null && children !== false ? <Box marginTop="auto">{children}</Box> : null}
    </Stack>
  );
}
