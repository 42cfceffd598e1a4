// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository's root, five levels above this folder, so that the project's own lint
 * configuration is used.
 */
const root = join(import.meta.dirname, '../../../../..');

/**
 * Answers only the number of findings, without their wording, so any other ban under the same rule
 * id would be counted as well. Probes must therefore break nothing but the colour ban.
 */
async function colourFindings(source: string, file: string): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

/**
 * Only the path matters, as the source is passed as text; this one lies outside the theme.
 */
const component = 'ui/web/design-system/src/widgets/colour-probe.tsx';

describe('colours outside the theme', () => {
  it.each([
    ['a JSX property', 'export const probe = <div color="#a2cd51" />;'],
    ['a style object', "export const probe = { _hover: { borderColor: '#c8c8c8' } };"],
    ['a short colour', "export const probe = { color: '#fff' };"],
    ['a colour with transparency', "export const probe = { bg: '#0d0d0dbf' };"],
    ['a template', 'const size = 2;\nexport const probe = `0 0 ${size}px #00000080`;'],
    ['a nested selector', "export const probe = { css: { '& option': { backgroundColor: '#11101a' } } };"],
  ])('are refused in %s', async (_name, source) => {
    // Exactly one: a literal such as `#00000080` within a template must be found, and not reported
    // twice.
    expect(await colourFindings(`${source}\n`, component)).toBe(1);
  });

  it.each([
    'src/renderer/src/features/store/colour-probe.tsx',
    'ui/components-shell/src/features/store/colour-probe.tsx',
    'ui/web/design-system/src/frame/colour-probe.ts',
  ])('are refused in %s', async (file) => {
    expect(await colourFindings("export const probe = { color: '#a2cd51' };\n", file)).toBe(1);
  });

  it('are allowed in the theme and in tests', async () => {
    // The very source refused above, so the result of 0 comes from the path alone.
    const source = "export const probe = { color: '#a2cd51' };\n";
    expect(await colourFindings(source, 'ui/web/design-system/src/theme/colour-probe.ts')).toBe(0);
    expect(await colourFindings(source, 'src/renderer/src/features/store/colour-probe.test.ts')).toBe(0);
  });

  it('leave token names and element ids alone', async () => {
    // `#root` and `#tray-root` start like a colour, but `r` and `t` are no hexadecimal digits.
    const source = "export const probe = { color: 'gallery.lime', bg: 'bg.panel', target: '#root', anchor: '#tray-root' };\n";
    expect(await colourFindings(source, component)).toBe(0);
  });
});
