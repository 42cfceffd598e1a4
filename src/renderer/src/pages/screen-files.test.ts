// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every screen module of the route table: `<area>/<screen>-screen.tsx`. */
const screenFiles = readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' })
  // In an area's folder: the router beside them (`current-screen.tsx`) is not a screen.
  .filter((name) => name.includes('/') && name.endsWith('-screen.tsx'))
  .map((name) => join(import.meta.dirname, name));

describe('the screen modules', () => {
  it('are found', () => {
    expect(screenFiles.length).toBeGreaterThan(20);
  });

  // A screen draws its binding with the route's parameters and navigation; state belongs to the
  // shell, host operations to the binding, so that both are tested and bound in one place.
  it.each(screenFiles.map((file) => [relative(import.meta.dirname, file), file]))('%s holds no state and binds no host operation', (_, file) => {
    const source = readFileSync(file, 'utf8');
    expect(source).not.toMatch(/\buse(State|Reducer)\b/);
    expect(source).not.toMatch(/from '[./]*adapters\/desktop(\.ts)?'/);
  });
});
