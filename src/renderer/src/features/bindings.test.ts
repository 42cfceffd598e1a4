import { describe, expect, it } from 'vitest';
import { boundShell } from './binding.tsx';
import { bindingTable } from './bindings.ts';

describe('the binding table', () => {
  it('names each binding once', () => {
    const names = bindingTable.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(bindingTable.map((row) => [row.name, row] as const))('%s draws its shell', (_name, row) => {
    expect(row.binding, row.name).toBeTypeOf('function');
    expect(boundShell(row.binding)).toBe(row.shell);
  });

  it('nests only bindings that have rows of their own', () => {
    const bindings = new Set(bindingTable.map((row) => row.binding));
    const strays = bindingTable.flatMap((row) => (row.nested ?? []).filter((nested) => !bindings.has(nested)).map(() => row.name));
    expect(strays).toEqual([]);
  });
});
