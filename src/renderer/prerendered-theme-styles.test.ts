// @vitest-environment node
import { serializeStyles } from '@emotion/serialize';
import { system } from '../../ui/web/design-system/src/theme/system.ts';
import {
  prerenderedThemeStyles,
  prerenderedThemeStylesPlugin,
  serializedThemeStylesModule,
  serializedThemeStylesSource,
} from './prerendered-theme-styles.ts';

/**
 * One nested rule is enough to show the compilation: the selector list loses its space and the
 * declarations gain semicolons, so the whole element can be compared as one exact string.
 */
const small = { _global: [{ '@layer base': { 'html, body': { margin: 0, color: 'var(--text)' } } }] };

describe("the theme's prerendered global styles", () => {
  it('are one style element keyed as the style library keys the same styles, holding their compiled rules', () => {
    const { name } = serializeStyles([small._global]);
    expect(prerenderedThemeStyles(small)).toBe(
      `<style data-emotion="css-global ${name}">@layer base{html,body{margin:0;color:var(--text);}}</style>`,
    );
    expect(prerenderedThemeStyles(small, 'panel')).toMatch(/^<style data-emotion="panel-global /);
  });

  it("hold the store theme's reset, base styles and token properties", () => {
    const element = prerenderedThemeStyles(system);
    expect(element).toContain('@layer reset{');
    expect(element).toContain('@layer tokens{');
    expect(element).toMatch(/--arcavault-colors-bg:/);
  });

  it('refuse styles that would close their element early', () => {
    // The tag sits inside a quoted CSS string, yet an HTML parser ends a style element at that tag
    // whatever the quotes say, so rendering has to throw.
    const hostile = { _global: [{ 'body::after': { content: '"</style><script>alert(1)</script>"' } }] };
    expect(() => prerenderedThemeStyles(hostile)).toThrow('closing style tag');
  });

  it("go into the store page's head only", async () => {
    const plugin = prerenderedThemeStylesPlugin(async () => small);
    const transform = plugin.transformIndexHtml as (html: string, context: { filename: string }) => Promise<string>;
    const page = '<html><head><title>t</title></head><body></body></html>';
    // The dot matches no line break, so the rules must stand on a single line, followed by the
    // newline and two spaces written before the closing head tag.
    expect(await transform(page, { filename: '/src/renderer/index.html' })).toMatch(/<style data-emotion="css-global [^"]+">.*<\/style>\n {2}<\/head>/);
    expect(await transform(page, { filename: '/src/renderer/tray.html' })).toBe(page);
  });

  it('are served to the page serialized, under the name that keys the prerendered element', async () => {
    const plugin = prerenderedThemeStylesPlugin(async () => system);
    const resolveId = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (id: string) => Promise<string | null>;
    // The load hook answers only to the resolved id, which carries a leading null character, so
    // the id has to come from resolveId and not from the public module name.
    const id = resolveId(serializedThemeStylesModule);
    expect(id).not.toBeNull();
    expect(resolveId('./elsewhere.ts')).toBeNull();
    const source = (await load(id!))!;
    expect(source).toBe(serializedThemeStylesSource(system));
    // Importing the source from a data URL runs it as a real module. It is percent-encoded because
    // a raw # in the styles would begin a fragment and cut the source short.
    const { serializedThemeStyles } = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as {
      serializedThemeStyles: { name: string; styles: string };
    };
    const { name, styles } = serializeStyles([system._global]);
    expect(serializedThemeStyles).toEqual({ name, styles });
    expect(prerenderedThemeStyles(system)).toContain(`data-emotion="css-global ${name}"`);
    expect(await load('/src/renderer/src/main.tsx')).toBeNull();
  });
});
