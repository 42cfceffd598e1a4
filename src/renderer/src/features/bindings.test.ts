/*
 * Keeps the binding table in step with the code: names are unique, each row's shell is the one its
 * binding draws, no exported binding lacks a row, and nested bindings have rows.
 */
import { describe, expect, it } from 'vitest';
import { boundShell } from './binding.tsx';
import { bindingTable } from './bindings.ts';

describe('the binding table', () => {
  it('names each binding once', () => {
    const names = bindingTable.map((row) => row.name);
    // A repeated name makes the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(bindingTable.map((row) => [row.name, row] as const))('%s draws its shell', (_name, row) => {
    expect(row.binding, row.name).toBeTypeOf('function');
    expect(boundShell(row.binding)).toBe(row.shell);
  });

  it('has a row for every binding the feature modules export', () => {
    // Eager loading gives the modules themselves, not loaders, so their exports can be examined at
    // once.
    const modules = import.meta.glob<Record<string, unknown>>(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./**/*.test-support.{ts,tsx}', '!./**/fixture/**'], {
      eager: true,
    });
    const rows = new Set(bindingTable.map((row) => row.binding));
    // Bindings are compared by identity, so a re-export of a listed binding passes under any name.
    const withoutRow = Object.entries(modules).flatMap(([file, module]) =>
      Object.entries(module)
        .filter(([, value]) => boundShell(value) !== undefined && !rows.has(value))
        .map(([name]) => `${file}: ${name}`),
    );
    // Guards against a pattern that matches too few files, which would leave the next check
    // passing with nothing to examine.
    expect(Object.keys(modules).length).toBeGreaterThan(50);
    expect(withoutRow).toEqual([]);
  });

  it('nests only bindings that have rows of their own', () => {
    const bindings = new Set(bindingTable.map((row) => row.binding));
    // Reports the row that does the nesting, once for each unlisted binding.
    const strays = bindingTable.flatMap((row) => (row.nested ?? []).filter((nested) => !bindings.has(nested)).map(() => row.name));
    expect(strays).toEqual([]);
  });
});
