// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Five levels up from `theme` is the repository's root, where ESLint looks for its configuration.
 */
const root = join(import.meta.dirname, '../../../../..');

/**
 * Lints text as if it stood in `file`, which need not exist: the path only decides which
 * configuration applies.
 */
async function breakpointFindings(source: string, file: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // Findings of other rules are dropped. A syntax error has a null `ruleId` and is dropped too, so
  // a probe must parse or an empty result proves nothing. The messages are kept because one rule
  // id can serve several bans.
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

/**
 * A path outside the theme and not a test's, so the ban applies to it.
 */
const component = 'ui/web/design-system/src/blocks/breakpoint-probe.tsx';
/**
 * A matcher rather than a string: `toEqual` accepts any message that contains this wording.
 */
const refusal = expect.stringContaining('breakpoints by width token');

describe('breakpoints outside the theme', () => {
  it.each([
    ['a rule key', "export const probe = { '@media screen and (max-width: 650px)': { display: 'none' } };"],
    ['a lower bound', "export const probe = { '@media screen and (min-width: 1800px)': { paddingTop: '6vh' } };"],
    ['a JSX property', 'export const probe = <img alt="" sizes="(max-width: 900px) 46vw, 360px" />;'],
    ['a media query without a type', "export const probe = '(min-width: 1000px) and (hover: hover)';"],
    ['a template', "const wide = '62vw';\nexport const probe = `(max-width: 1100px) 96vw, ${wide}`;"],
    ['a width in other units', "export const probe = { css: { '@media (max-width: 40em)': { height: '41px' } } };"],
    ['a rule built from a number', "declare function atMost(width: number): string;\nexport const probe = { [atMost(650)]: { gap: '8px' } };"],
    ['a range key built from numbers', "declare function between(a: number, b: number): string;\nexport const probe = { [between(651, 860)]: { gap: '22px' } };"],
  ])('are refused in %s', async (_name, source) => {
    const findings = await breakpointFindings(`${source}\n`, component);
    // Checked first, because the comparison below holds for an empty list as well.
    expect(findings.length).toBeGreaterThanOrEqual(1);
    // One source may give several findings; with two, the expected list is two refusals, so a
    // finding of another ban would fail.
    expect(findings).toEqual(findings.map(() => refusal));
  });

  // One path for each source tree the ban has to reach, the last being a plain `.ts` file.
  it.each([
    'src/renderer/src/features/store/breakpoint-probe.tsx',
    'ui/components-shell/src/features/store/breakpoint-probe.tsx',
    'ui/web/design-system/src/frame/breakpoint-probe.ts',
  ])('are refused in %s', async (file) => {
    expect(await breakpointFindings("export const probe = '@media screen and (max-width: 650px)';\n", file)).toEqual([refusal]);
  });

  it('are allowed in the theme and in tests', async () => {
    // The same rule text that is refused above, so only the path can make the difference.
    const source = "export const probe = '@media screen and (max-width: 650px)';\n";
    expect(await breakpointFindings(source, 'ui/web/design-system/src/theme/breakpoint-probe.ts')).toEqual([]);
    expect(await breakpointFindings(source, 'src/renderer/src/features/store/breakpoint-probe.test.ts')).toEqual([]);
  });

  it('leave named widths, plain sizes and other media features alone', async () => {
    // Holds near misses: `maxWidth` as a style property, builders called with names instead of
    // numbers, and media features other than width. The empty last entry ends the source with a
    // newline.
    const source = [
      "import { atMost, between, upTo } from './media-rules.ts';",
      "export const probe = { [atMost('sm')]: { maxWidth: '340px', minWidth: '210px' }, [between('sm', 'md')]: { gap: '22px' } };",
      "export const sizes = `${upTo('homeStack')} 46vw, 360px`;",
      "export const hover = '@media (hover: hover)';",
      "export const motion = '(prefers-reduced-motion: reduce)';",
      '',
    ].join('\n');
    expect(await breakpointFindings(source, component)).toEqual([]);
  });

  it('leave a function of a builder\'s name alone outside a rule key', async () => {
    // The call has a number among its arguments, like the refused `[between(651, 860)]`, but is
    // not a computed key.
    const source = "const between = (text: string, max: number) => text.length <= max;\nexport const short = between('name', 60);\n";
    expect(await breakpointFindings(source, 'ui/components-shell/src/features/store/breakpoint-probe.ts')).toEqual([]);
  });
});
