import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createSystem, defaultConfig } from '@chakra-ui/react';
import { slotRecipes as everySlotRecipe } from '@chakra-ui/react/theme';
import { describe, expect, it } from 'vitest';
import { kitPalettes, kitSlotRecipes, storeConfig, system } from './system.ts';

const repository = resolve(import.meta.dirname, '../../../../..');
const pageSources = ['src/renderer/src', 'ui', 'custom'];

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
      for (const name of list!.split(','))
        names.add(
          name
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!,
        );
    }
  }
  names.delete('');
  return names;
}

/** The kit's palettes the store leaves out: every palette but gray, red, orange, green and blue. */
const undrawnPalettes = ['yellow', 'teal', 'purple', 'pink', 'cyan'];

/** Token styles without the custom properties of the palettes the store leaves out. */
function withoutUndrawnPalettes(styles: unknown): unknown {
  if (typeof styles !== 'object' || styles === null) return styles;
  return Object.fromEntries(
    Object.entries(styles)
      .filter(([name]) => !undrawnPalettes.some((palette) => name.startsWith(`--arcavault-colors-${palette}-`)))
      .map(([name, value]) => [name, withoutUndrawnPalettes(value)]),
  );
}

describe('the kit part of the theme', () => {
  // What the store drew when its look was merged over the kit's whole default configuration.
  const whole = createSystem(defaultConfig, storeConfig);

  it('gives the same tokens, global styles, reset and breakpoints as the whole default configuration, but for the palettes it leaves out', () => {
    expect(system.getTokenCss()).toEqual(withoutUndrawnPalettes(whole.getTokenCss()));
    expect(JSON.stringify(system.getTokenCss())).not.toMatch(new RegExp(`colors-(${undrawnPalettes.join('|')})-`));
    expect(system.getGlobalCss()).toEqual(whole.getGlobalCss());
    expect(system.getPreflightCss()).toEqual(whole.getPreflightCss());
    expect(system.breakpoints.values).toEqual(whole.breakpoints.values);
  });

  it('keeps every recipe it names as the whole default configuration has it, merged with the store look', () => {
    for (const key of Object.keys(kitSlotRecipes))
      expect(system.getSlotRecipe(key)).toEqual(whole.getSlotRecipe(key));
    for (const key of Object.keys(whole._config.theme?.recipes ?? {}))
      expect(system.getRecipe(key)).toEqual(whole.getRecipe(key));
  });

  it('leaves out only palettes that no recipe it keeps and no page source names', () => {
    expect([...kitPalettes, ...undrawnPalettes].sort()).toEqual(
      Object.keys(whole._config.theme?.semanticTokens?.colors ?? {}).filter((name) => !['bg', 'fg', 'border', 'brand'].includes(name)).sort(),
    );
    const palettes = undrawnPalettes.join('|');
    const named = new RegExp(`\\b(${palettes})\\b`);
    const recipes = JSON.stringify([Object.keys(kitSlotRecipes).map((key) => whole.getSlotRecipe(key)), Object.keys(whole._config.theme?.recipes ?? {}).map((key) => whole.getRecipe(key))]);
    expect(recipes).not.toMatch(named);
    const sources = pageSources.flatMap((folder) => sourceFiles(join(repository, folder)));
    const asPalette = new RegExp(`colorPalette\\s*[=:]\\s*["'{]*\\s*["']?(${palettes})\\b`);
    const asShade = new RegExp(`["'{](${palettes})\\.\\d{2,3}\\b`);
    const texts = sources.map((file) => [file, readFileSync(file, 'utf8')] as const);
    expect(texts.filter(([, text]) => asPalette.test(text) || asShade.test(text)).map(([file]) => file)).toEqual([]);
  });

  it('names the recipe of every kit component the page imports', () => {
    const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
    const used = [...kitImports()].map(lowerFirst).filter((key) => key in everySlotRecipe);
    expect(used.length).toBeGreaterThan(5);
    expect(used.filter((key) => !(key in kitSlotRecipes))).toEqual([]);
  });
});
