import { useChakraContext, type SystemContext, type SystemStyleObject } from '@chakra-ui/react';
import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type SerializedStyles } from '@emotion/serialize';
import { insertStyles, registerStyles } from '@emotion/utils';
import { useInsertionEffect } from 'react';

/** The kit's recipe a look starts from, by its name in the theme, drawn in `variants` (its default variants where they say nothing). */
export interface FixedStyleRecipe {
  key: string;
  variants?: Record<string, string>;
}

/**
 * The class name of a look that never changes, for elements drawn many times over (a message of a
 * long conversation, its lines). A styled element of the kit resolves its style properties,
 * serializes and hashes them on every drawing; here that is done once per styling system, on
 * first use, and each drawing only names the class. The class is the very one the kit gives the
 * same look (the same resolved styles hash to the same name), so both kinds of element share one rule.
 */
export function fixedStyle(styles: SystemStyleObject, recipe?: FixedStyleRecipe): () => string {
  return fixedClassName((system) => {
    const recipeStyles = recipe ? [system.cva(system.getRecipe(recipe.key))(recipe.variants ?? {})] : [];
    return system.css(...recipeStyles, styles);
  });
}

/**
 * The class name of a look that never changes, given as the kit's styled element (`chakra.div` and
 * the like) is given it: its `css` layers, then its style properties. They are resolved in the very
 * call that element makes, so the class is the one it gets for the same look, whatever the styling
 * system's cache of resolved styles already holds (it keys them by content, not by the order of keys).
 */
export function fixedElementStyle(properties: SystemStyleObject, layers: readonly SystemStyleObject[] = []): () => string {
  return fixedClassName((system) => {
    const elementStyles = system.cva({})({ colorPalette: undefined, orientation: undefined });
    return system.css(elementStyles, ...layers, properties);
  });
}

/**
 * The looks no drawing has resolved yet, which the page resolves ahead in its idle time with the
 * styling system the page draws with, and whose rules it writes into the page's styling cache
 * then: a screen's first drawing then only names their classes, and adds no rule to the page.
 * Each look registers as its module loads (a screen's script loaded ahead brings its looks).
 */
const unresolved = new Set<(system: SystemContext) => SerializedStyles>();
let systemAhead: SystemContext | null = null;
let cacheAhead: EmotionCache | null = null;
let idleAsked = false;
/** How much of an idle period a turn of resolving leaves to the page's other idle work. */
const idleMarginMs = 2;
/**
 * The longest turn of resolving: an idle period does not end when an answer arrives, so a read's
 * answer that arrives meanwhile waits at most this long.
 */
const idleTurnMs = 4;

function resolveWhenIdle(): void {
  if (idleAsked || systemAhead === null || unresolved.size === 0 || typeof requestIdleCallback !== 'function') return;
  idleAsked = true;
  requestIdleCallback((deadline) => {
    idleAsked = false;
    const system = systemAhead;
    if (system === null) return;
    const turnEnd = performance.now() + idleTurnMs;
    for (const resolveFor of unresolved) {
      if (deadline.timeRemaining() < idleMarginMs || performance.now() >= turnEnd) break;
      unresolved.delete(resolveFor);
      try {
        const look = resolveFor(system);
        if (cacheAhead !== null) {
          registerStyles(cacheAhead, look, true);
          insertStyles(cacheAhead, look, true);
        }
      } catch {
        // Only a head start: the look's first drawing resolves it, and fails, as it would have.
      }
    }
    resolveWhenIdle();
  });
}

/** A hook naming the class of the look `resolve` gives, serialized once per styling system and inserted into the page's styling cache. */
function fixedClassName(resolve: (system: SystemContext) => ReturnType<SystemContext['css']>): () => string {
  const resolved = new WeakMap<SystemContext, SerializedStyles>();
  const lookFor = (system: SystemContext): SerializedStyles => {
    let look = resolved.get(system);
    if (!look) {
      look = serializeStyles([resolve(system)]);
      resolved.set(system, look);
    }
    return look;
  };
  unresolved.add(lookFor);
  resolveWhenIdle();
  return function useFixedClassName() {
    const system = useChakraContext();
    const look = lookFor(system);
    unresolved.delete(lookFor);
    const cache = useEmotionCache();
    // Emotion gives every page a cache of its own when no provider names one.
    if (!cache) throw new Error('A fixed style was drawn where no styling cache is.');
    // The page's styling system and cache, which the looks not drawn yet are resolved ahead with.
    if (systemAhead !== system || cacheAhead !== cache) {
      systemAhead = system;
      cacheAhead = cache;
      resolveWhenIdle();
    }
    registerStyles(cache, look, true);
    useInsertionEffect(() => {
      insertStyles(cache, look, true);
    });
    return `${cache.key}-${look.name}`;
  };
}
