import { SimpleGrid, Skeleton as KitSkeleton } from '@chakra-ui/react';

const tiles = [0, 1, 2, 3];

/** The placeholder of a list of games that is loading: four animated tiles. */
export function Skeleton({ label }: { label: string }) {
  return (
    <SimpleGrid role="status" aria-busy="true" aria-label={label} columns={{ base: 2, md: 4 }} gap="4" minWidth="0">
      {tiles.map((tile) => (
        <KitSkeleton
          key={tile}
          variant="shine"
          height="clamp(105px,12vw,185px)"
          css={{ '--start-color': 'colors.bg.muted', '--end-color': 'colors.brand.muted' }}
        />
      ))}
    </SimpleGrid>
  );
}
