import { fixedElementStyle } from '../fixed-style.ts';
import { system } from '../theme/system.ts';

const tiles = [0, 1, 2, 3];

// Drawn as the kit's simple grid of four shining skeletons drew them
// (`<SimpleGrid columns={{ base: 2, md: 4 }} gap="4" minWidth="0">` around
// `<Skeleton variant="shine" height=… css={…} />`), with the classes made once: every screen that
// loads a list of games draws it in the click, before anything else of the screen is known.
const skeletonRecipe = system.getRecipeFn('skeleton');
const useGridClass = fixedElementStyle({ gap: '4', minWidth: '0' }, [
  { display: 'grid', gridTemplateColumns: { base: 'repeat(2, minmax(0, 1fr))', md: 'repeat(4, minmax(0, 1fr))' } },
]);
const useTileClass = fixedElementStyle({ height: 'clamp(105px,12vw,185px)' }, [
  skeletonRecipe(skeletonRecipe.splitVariantProps({ variant: 'shine' })[0]),
  { '--start-color': 'colors.bg.muted', '--end-color': 'colors.brand.muted' },
]);

/** The placeholder of a list of games that is loading: four animated tiles. */
export function Skeleton({ label }: { label: string }) {
  const tileClass = `chakra-skeleton ${useTileClass()}`;
  return (
    <div role="status" aria-busy="true" aria-label={label} className={useGridClass()}>
      {tiles.map((tile) => (
        <div key={tile} className={tileClass} />
      ))}
    </div>
  );
}
