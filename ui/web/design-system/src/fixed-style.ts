import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type SerializedStyles } from '@emotion/serialize';
import { insertStyles, registerStyles } from '@emotion/utils';
import type { RecipeDefinition, SystemStyleObject } from '@chakra-ui/react';
import { useInsertionEffect } from 'react';
import { system } from './theme/system.ts';

/**
 * The class name of a look that never changes, for elements drawn many times over (a message of a
 * long conversation, its lines). A styled element of the kit resolves its style properties,
 * serializes and hashes them on every drawing; here that is done once, on first use, and each
 * drawing only names the class. The class is the very one the kit gives the same look (the same
 * resolved styles hash to the same name), so both kinds of element share one rule.
 *
 * `recipe` is the kit's recipe the look starts from (a heading's, a button's), drawn in `variants`
 * (its default variants where they say nothing).
 */
export function fixedStyle(styles: SystemStyleObject, recipe?: RecipeDefinition, variants: Record<string, string> = {}): () => string {
  let serialized: SerializedStyles | null = null;
  const resolved = () => {
    serialized ??= serializeStyles([recipe ? system.css(system.cva(recipe)(variants), styles) : system.css(styles)]);
    return serialized;
  };
  return function useFixedClassName() {
    const cache = useEmotionCache();
    // Emotion gives every page a cache of its own when no provider names one.
    if (!cache) throw new Error('A fixed style was drawn where no styling cache is.');
    const look = resolved();
    registerStyles(cache, look, true);
    useInsertionEffect(() => {
      insertStyles(cache, look, true);
    });
    return `${cache.key}-${look.name}`;
  };
}
