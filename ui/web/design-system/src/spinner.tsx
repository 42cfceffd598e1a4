import { fixedElementStyle } from './fixed-style.ts';
import { system } from './theme/system.ts';

// Drawn as the kit's spinner draws it in its default variants, with the class made once: every
// screen shows one while it loads.
const spinnerRecipe = system.getRecipeFn('spinner');
const useSpinnerClass = fixedElementStyle({ color: 'gallery.lime' }, [spinnerRecipe(spinnerRecipe.splitVariantProps({})[0])]);

/** The busy spinner, a status message named by `label`. */
export function Spinner({ label }: { label: string }) {
  return <span role="status" aria-label={label} className={`chakra-spinner ${useSpinnerClass()}`} />;
}
