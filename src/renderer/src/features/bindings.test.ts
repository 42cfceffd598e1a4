import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boundShell } from './binding.tsx';
import { bindingTable } from './bindings.ts';

const extensions = ['.tsx', '.ts', '/index.tsx', '/index.ts'];

function moduleFile(module: string): string | undefined {
  return extensions.map((extension) => join(import.meta.dirname, `${module}${extension}`)).find((file) => existsSync(file));
}

describe('the binding table', () => {
  it('names each binding once', () => {
    const names = bindingTable.map((row) => row.binding);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(bindingTable.map((row) => [row.binding, row] as const))('%s has its module and draws its shell', async (_name, row) => {
    const file = moduleFile(row.module);
    expect(file, `features/${row.module}`).toBeDefined();
    const exports = (await import(/* @vite-ignore */ file!)) as Record<string, unknown>;
    const binding = exports[row.binding];
    expect(binding, `${row.binding} exported by features/${row.module}`).toBeTypeOf('function');
    expect(boundShell(binding)?.name).toBe(row.shell);
  });
});
