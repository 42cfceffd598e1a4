// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { scriptDigest, withFirstFrames } from './first-frame-build.ts';

const builtPage = `<!doctype html>
<html lang="en">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'" />
    <script type="module" crossorigin src="./assets/index-A1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/react-B2.js">
    <link rel="stylesheet" crossorigin href="./assets/index-C3.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

const parts = {
  frames: { en: '<h1>Connecting to Trellan…</h1>', pt: '<h1>Conectando à Trellan…</h1>' },
  pickScript: '(()=>{pick()})();',
  stylesheets: { 'index-C3.css': '@font-face{src:url(./inter-400.woff2)}body{background:#0b0b0d}' },
};

describe('the built store page with its first frames', () => {
  const page = withFirstFrames(builtPage, parts);
  const body = page.slice(page.indexOf('<body>'));

  it('holds a frame per interface language beside the empty root, then the script that picks one, then the modules', () => {
    expect(body).toContain('<div id="root"></div><template id="first-frame-en"><h1>Connecting to Trellan…</h1></template><template id="first-frame-pt">');
    const order = ['<div id="root">', '<script>(()=>{pick()})();</script>', 'src="./assets/index-A1.js"', 'href="./assets/react-B2.js"'].map((part) => body.indexOf(part));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(page.slice(0, page.indexOf('<body>'))).not.toMatch(/index-A1\.js|react-B2\.js/);
  });

  it('writes the script and the frames as they are, "$&" and "$\'" included', () => {
    const written = withFirstFrames(builtPage, { ...parts, pickScript: "a.$&b='$''", frames: { en: '<p>$&</p>', pt: "<p>$'</p>" } });
    expect(written).toContain("<script>a.$&b='$''</script>");
    expect(written).toContain('<template id="first-frame-en"><p>$&</p></template><template id="first-frame-pt"><p>$\'</p></template>');
  });

  it('allows exactly its inline script by digest, and nothing more', () => {
    const digest = createHash('sha256').update(parts.pickScript).digest('base64');
    expect(scriptDigest(parts.pickScript)).toBe(`'sha256-${digest}'`);
    expect(page).toContain(`script-src 'self' 'sha256-${digest}';`);
  });

  it('writes the stylesheet into the document with its addresses made relative to the page', () => {
    expect(page).not.toContain('rel="stylesheet"');
    expect(page).toContain('<style>@font-face{src:url(./assets/inter-400.woff2)}body{background:#0b0b0d}</style>');
  });

  it.each([
    ['a page without an empty root', builtPage.replace('<div id="root"></div>', '<div id="root">x</div>'), parts, /no empty root/],
    ['a policy without its own scripts', builtPage.replace("script-src 'self'; ", ''), parts, /does not say/],
    ['a script that would end its element', builtPage, { ...parts, pickScript: 'a("</script>")' }, /closing script tag/],
    ['a stylesheet that would end its element', builtPage, { ...parts, stylesheets: { 'index-C3.css': 'a{}</style>' } }, /closing style tag/],
  ])('refuses %s', (_name, html, given, refusal) => {
    expect(() => withFirstFrames(html, given)).toThrow(refusal);
  });
});
