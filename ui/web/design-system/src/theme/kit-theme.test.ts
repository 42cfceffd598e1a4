/*
 * Compares the store's `system` with a second one built from the kit's whole default configuration
 * and the same store look, so that leaving parts of the kit out changes nothing but what the tests
 * name. The expected result comes from `whole`, put through helpers that take out the dropped
 * palettes and move the every-element rule to the root. Other tests read the page's sources as
 * text and search them with regular expressions, which ties the lists of palettes and recipes to
 * what the sources use. The checks share `whole` and only read from it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createSystem, defaultConfig } from '@chakra-ui/react';
import { slotRecipes as everySlotRecipe } from '@chakra-ui/react/theme';
import { describe, expect, it } from 'vitest';
import { kitPalettes, kitSlotRecipes, storeConfig, system } from './system.ts';

/**
 * Five steps up from `ui/web/design-system/src/theme` is the repository root; moving this file to
 * another depth changes what is scanned.
 */
const repository = resolve(import.meta.dirname, '../../../../..');
/**
 * Each folder must exist, since `readdirSync` throws on one that does not.
 */
const pageSources = ['src/renderer/src', 'ui', 'custom'];

/**
 * Walks the folder depth first and returns full paths. Tests are left out because they may name
 * palettes or properties the page never draws, as this file does itself.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every name the page's sources import from the kit. */
function kitImports(): Set<string> {
  const names = new Set<string>();
  for (const file of pageSources.flatMap((folder) => sourceFiles(join(repository, folder)))) {
    for (const [, list] of readFileSync(file, 'utf8').matchAll(
      /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'@chakra-ui\/react'/g,
    )) {
      // Keeps the exported name, not the local one: `type Foo as Bar` becomes `Foo`, the name a
      // recipe key can be matched with.
      for (const name of list!.split(','))
        names.add(
          name
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!,
        );
    }
  }
  // A trailing comma in an import list leaves an empty name behind.
  names.delete('');
  return names;
}

/** The kit's palettes the store leaves out: every palette but gray, red, orange, green and blue. */
const undrawnPalettes = ['yellow', 'teal', 'purple', 'pink', 'cyan'];

/** Token styles without the custom properties of the palettes the store leaves out. */
function withoutUndrawnPalettes(styles: unknown): unknown {
  // Goes down through nested layers and selectors until it meets plain values. At every level
  // `--arcavault-colors-teal-500` is dropped and `--arcavault-colors-gray-500` stays.
  if (typeof styles !== 'object' || styles === null) return styles;
  return Object.fromEntries(
    Object.entries(styles)
      .filter(([name]) => !undrawnPalettes.some((palette) => name.startsWith(`--arcavault-colors-${palette}-`)))
      .map(([name, value]) => [name, withoutUndrawnPalettes(value)]),
  );
}

type StyleRules = Record<string, Record<string, unknown>>;

/**
 * The global styles of the whole default configuration as the store has them: of the kit's rule
 * for every element, its font features and the reset's custom properties set once on the root, its
 * custom properties of the composed filters and rings left out; its selection left to the store's.
 */
function withEveryElementRuleOnRoot(globalCss: Record<string, StyleRules>): Record<string, StyleRules> {
  // Naming the selection here only takes it out of `rest`. The name filter below must stay the
  // same as the one behind `kitDocumentCss`, or the two sides of the comparison part.
  const { '&*': everyElement = {}, '&html': html = {}, '&*::selection': _kitSelection, ...rest } = globalCss['@layer base']!;
  const inherited = Object.entries(everyElement).filter(([name]) => name === 'fontFeatureSettings' || name.startsWith('--global-'));
  return { ...globalCss, '@layer base': { ...rest, '&html': { ...html, ...Object.fromEntries(inherited) } } };
}

describe('the kit part of the theme', () => {
  // What the store drew when its look was merged over the kit's whole default configuration.
  const whole = createSystem(defaultConfig, storeConfig);

  it('gives the same tokens, global styles, reset and breakpoints as the whole default configuration, but for the palettes it leaves out and its rule for every element', () => {
    expect(system.getTokenCss()).toEqual(withoutUndrawnPalettes(whole.getTokenCss()));
    // Looks at values as well as names, so a kept token that still points at a dropped palette
    // through `var(...)` fails here.
    expect(JSON.stringify(system.getTokenCss())).not.toMatch(new RegExp(`colors-(${undrawnPalettes.join('|')})-`));
    expect(system.getGlobalCss()).toEqual(withEveryElementRuleOnRoot(whole.getGlobalCss() as Record<string, StyleRules>));
    expect(system.getPreflightCss()).toEqual(whole.getPreflightCss());
    expect(system.breakpoints.values).toEqual(whole.breakpoints.values);
  });

  it('keeps every recipe it names as the whole default configuration has it, merged with the store look', () => {
    for (const key of Object.keys(kitSlotRecipes))
      expect(system.getSlotRecipe(key)).toEqual(whole.getSlotRecipe(key));
    // The keys come from `whole`, so a plain recipe lost from the store's system is noticed too.
    for (const key of Object.keys(whole._config.theme?.recipes ?? {}))
      expect(system.getRecipe(key)).toEqual(whole.getRecipe(key));
  });

  it('leaves out only palettes that no recipe it keeps and no page source names', () => {
    // Both lists together must be exactly the kit's palettes (`brand` is the store's own), so a
    // palette the kit adds or removes fails here until it is put in one of the lists.
    expect([...kitPalettes, ...undrawnPalettes].sort()).toEqual(
      Object.keys(whole._config.theme?.semanticTokens?.colors ?? {}).filter((name) => !['bg', 'fg', 'border', 'brand'].includes(name)).sort(),
    );
    const palettes = undrawnPalettes.join('|');
    const named = new RegExp(`\\b(${palettes})\\b`);
    const recipes = JSON.stringify([Object.keys(kitSlotRecipes).map((key) => whole.getSlotRecipe(key)), Object.keys(whole._config.theme?.recipes ?? {}).map((key) => whole.getRecipe(key))]);
    expect(recipes).not.toMatch(named);
    const sources = pageSources.flatMap((folder) => sourceFiles(join(repository, folder)));
    // Matches `colorPalette="teal"`, `colorPalette: 'teal'` and `colorPalette={'teal'}`, while
    // `asShade` matches a quoted shade such as `'teal.500'`. Neither has the `g` flag, so `test`
    // keeps no position between files.
    const asPalette = new RegExp(`colorPalette\\s*[=:]\\s*["'{]*\\s*["']?(${palettes})\\b`);
    const asShade = new RegExp(`["'{](${palettes})\\.\\d{2,3}\\b`);
    const texts = sources.map((file) => [file, readFileSync(file, 'utf8')] as const);
    // Comparing the list of paths with an empty one makes a failure print the files at fault.
    expect(texts.filter(([, text]) => asPalette.test(text) || asShade.test(text)).map(([file]) => file)).toEqual([]);
  });

  it('sets custom properties on the root only, never in a rule every element matches', () => {
    const base = (system.getGlobalCss() as Record<string, StyleRules>)['@layer base']!;
    // Whose last step is any element; a pseudo-element's (the selection, a placeholder) is read only where one is drawn.
    const everyElement = (selector: string) => selector.split(',').some((part) => /(^|[\s>+~])\*$/.test(part.trim().replace(/^&/, '')));
    // The store's own `*, *::before, *::after` rule counts as matching every element through its
    // first part, and passes because it sets only `overflowWrap`.
    const customOnEvery = Object.entries(base)
      .filter(([selector]) => everyElement(selector))
      .flatMap(([selector, rule]) => Object.keys(rule).filter((name) => name.startsWith('--')).map((name) => `${selector} ${name}`));
    expect(customOnEvery).toEqual([]);
    // The other half of the rule: the properties taken off every element must have arrived on the
    // root, not just vanished.
    expect(Object.keys(base['&html'] ?? {})).toEqual(expect.arrayContaining(['fontFeatureSettings', '--global-color-border', '--global-font-body']));
  });

  it("draws one selection, the store's, whose colours cover all the kit's selection drew", () => {
    const base = (system.getGlobalCss() as Record<string, StyleRules>)['@layer base']!;
    const kitSelection = (whole.getGlobalCss() as Record<string, StyleRules>)['@layer base']!['&*::selection']!;
    const selections = Object.keys(base).filter((selector) => selector.includes('::selection'));
    expect(selections).toEqual(['&:root::selection']);
    expect(base['&:root::selection']).toMatchObject({ backgroundColor: 'var(--arcavault-colors-gallery-lime)', color: 'var(--arcavault-colors-gallery-action-ink)' });
    // The store's rule can stand in for the kit's only while `background` is all the kit sets
    // there besides custom properties; anything more would be lost unnoticed without this check.
    expect(Object.keys(kitSelection).filter((name) => !name.startsWith('--'))).toEqual(['background']);
  });

  it("draws none of the kit's composed filters and rings, whose parts the root no longer resets on every element", () => {
    const composedParts = ['ring', 'ringColor', 'ringOffset', 'ringOffsetColor', 'ringInset', 'blur', 'brightness', 'contrast', 'grayscale', 'hueRotate', 'invert', 'saturate', 'sepia', 'dropShadow']
      .flatMap((name) => [name, `backdrop${name.charAt(0).toUpperCase()}${name.slice(1)}`]);
    // The value must open with a quote, a brace or a digit: `blur: '4px'` is found, while
    // `contrast: reference(...)` in the theme's own colours is not.
    const asProperty = new RegExp(`[\\s{,(](${composedParts.join('|')})\\s*[=:]\\s*["'{\\d]`);
    const composed = /\b(filter|backdropFilter)\s*[=:]\s*\{?\s*["']auto["']/;
    const sources = pageSources.flatMap((folder) => sourceFiles(join(repository, folder)));
    const texts = sources.map((file) => [file, readFileSync(file, 'utf8')] as const);
    expect(texts.filter(([, text]) => composed.test(text) || asProperty.test(text)).map(([file]) => file)).toEqual([]);
    const recipes = JSON.stringify([Object.keys(kitSlotRecipes).map((key) => system.getSlotRecipe(key)), Object.keys(system._config.theme?.recipes ?? {}).map((key) => system.getRecipe(key))]);
    // In the serialised recipes every property name is quoted, so the quotes and colon match whole
    // names only.
    expect(recipes).not.toMatch(new RegExp(`"(${composedParts.join('|')})":`));
    expect(recipes).not.toMatch(/"(filter|backdropFilter)":"auto"/);
  });

  it('names the recipe of every kit component the page imports', () => {
    const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
    // `RatingGroup` becomes the recipe key `ratingGroup`; imports without a slot recipe, such as
    // `defineRecipe`, fall out here.
    const used = [...kitImports()].map(lowerFirst).filter((key) => key in everySlotRecipe);
    // Guards the next check, which would pass on an empty list if the import pattern stopped
    // matching.
    expect(used.length).toBeGreaterThan(5);
    expect(used.filter((key) => !(key in kitSlotRecipes))).toEqual([]);
  });
});
