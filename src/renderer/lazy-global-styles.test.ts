// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { createSystem } from '@chakra-ui/react';
import { system } from '../../ui/web/design-system/src/theme/system.ts';
import { rewriteSystemModule } from './lazy-global-styles.ts';

/**
 * The entry that `require` resolves to lies in a folder beside `esm`, hence the step up.
 */
const kitSystemFile = join(dirname(createRequire(import.meta.url).resolve('@chakra-ui/react')), '..', 'esm', 'styled-system', 'system.js');

/** The kit's system module as the page's bundle holds it, loaded from a folder of its own. */
async function loadRewrittenSystem(folder: string): Promise<typeof createSystem> {
  // The rewritten copy is loaded from another folder, where the module's relative imports would
  // lead nowhere, so they become absolute file addresses in the kit.
  const source = rewriteSystemModule(await readFile(kitSystemFile, 'utf8')).replace(
    /from '(\.\.?\/[^']+)'/g,
    (_, path: string) => `from '${pathToFileURL(resolve(dirname(kitSystemFile), path)).href}'`,
  );
  // The `.mjs` ending makes Node read the copy as an ES module without a package file beside it.
  const file = join(folder, 'system.mjs');
  await writeFile(file, source);
  return ((await import(pathToFileURL(file).href)) as { createSystem: typeof createSystem }).createSystem;
}

describe("the kit's system with global styles built on first reading", () => {
  let folder = '';
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'arcavault-lazy-global-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it("builds the store theme's very styles when they are read, and keeps styles handed to it", async () => {
    const createLazySystem = await loadRewrittenSystem(folder);
    const lazy = createLazySystem(system._config);
    expect(lazy._global).toEqual(system._global);
    // Two readings have to give the same array, not just equal ones: the getter builds the styles
    // once and keeps them.
    expect(lazy._global).toBe(lazy._global);
    // Covers the setter: with a getter alone, this assignment would throw in module code.
    const handed = [{ html: { color: 'red' } }];
    lazy._global = handed;
    expect(lazy._global).toBe(handed);
  });

  it('refuses a kit module that no longer builds them as expected', () => {
    // This source has neither of the texts the rewrite looks for, so it has to throw rather than
    // return the code unchanged.
    expect(() => rewriteSystemModule('export function createSystem() { return { _global: [] }; }')).toThrow('update lazy-global-styles.ts');
  });
});
