import type { Plugin } from 'vite';

/** The style kit's module that builds a theme's system. */
const systemModule = /[\\/]@chakra-ui[\\/]react[\\/]dist[\\/]esm[\\/]styled-system[\\/]system\.js$/;

const eagerGlobal = 'const _global = [getPreflightCss(), getGlobalCss(), getTokenCss()];';
const lazyGlobal =
  'let _global;\n  const globalStyles = () => (_global ??= [getPreflightCss(), getGlobalCss(), getTokenCss()]);';
const returnedGlobal = '    _global,\n';
const returnedAccessors =
  '    get _global() {\n      return globalStyles();\n    },\n    set _global(value) {\n      _global = value;\n    },\n';

/**
 * The kit's system with its global styles (the reset, the base styles and a custom property for
 * every token) built when first read instead of when the system is made. A page that is handed
 * those styles already serialized (see `serializedThemeStyles`) then never builds them, which is
 * the largest part of making the theme's system as the page starts; any other reader gets the same
 * styles as before. The kit's source is rewritten in the bundle only: a kit whose source no
 * longer reads as expected fails the build rather than silently building them eagerly.
 */
export function rewriteSystemModule(code: string): string {
  if (!code.includes(eagerGlobal) || !code.includes(returnedGlobal))
    throw new Error("The style kit's system module no longer builds its global styles as expected: update lazy-global-styles.ts.");
  return code.replace(eagerGlobal, lazyGlobal).replace(returnedGlobal, returnedAccessors);
}

export function lazyGlobalStylesPlugin(): Plugin {
  return {
    name: 'arcavault-lazy-global-styles',
    apply: 'build',
    transform(code, id) {
      if (!systemModule.test(id.split('?')[0]!)) return null;
      return { code: rewriteSystemModule(code), map: null };
    },
  };
}
