// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstFrameScriptFile, withFirstFrames } from './first-frame-build.ts';

/**
 * The tags are spelled the way `withFirstFrames` matches them, down to the order of attributes and
 * the bare `crossorigin`. A module tag spelled otherwise would stay in the head, and a stylesheet
 * link would stay a link.
 */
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

/**
 * The key under `stylesheets` has to equal the file name in the page's link: a link whose file has
 * no entry here is left as it is.
 */
const parts = {
  frames: { en: '<h1>Connecting to Trellan…</h1>', pt: '<h1>Conectando à Trellan…</h1>' },
  pickScriptFile: 'first-frame-D4e5F6g7.js',
  stylesheets: { 'index-C3.css': '@font-face{src:url(./inter-400.woff2)}body{background:#0b0b0d}' },
};

describe('the built store page with its first frames', () => {
  // Built once while the tests are collected and shared by them, since they only read it. What
  // comes before `<body>` is searched as the head, the rest as the body.
  const page = withFirstFrames(builtPage, parts);
  const body = page.slice(page.indexOf('<body>'));

  it('holds a frame per interface language beside the empty root, then the script that picks one, then the modules', () => {
    expect(body).toContain('<div id="root"></div><template id="first-frame-en"><h1>Connecting to Trellan…</h1></template><template id="first-frame-pt">');
    const order = ['<div id="root">', '</template><script src="./assets/first-frame-D4e5F6g7.js"></script>', 'src="./assets/index-A1.js"', 'href="./assets/react-B2.js"'].map((part) => body.indexOf(part));
    // `indexOf` gives -1 for a missing part, and a missing first part would still pass as sorted,
    // so presence is checked before order. The sort needs its numeric comparison: by default 1000
    // would come before 99.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(page.slice(0, page.indexOf('<body>'))).not.toMatch(/index-A1\.js|react-B2\.js/);
  });

  it('writes the frames as they are, "$&" and "$\'" included', () => {
    // In a plain replacement string, "$&" would become the matched root element and "$'" all the
    // text after it.
    const written = withFirstFrames(builtPage, { ...parts, frames: { en: '<p>$&</p>', pt: "<p>$'</p>" } });
    expect(written).toContain('<template id="first-frame-en"><p>$&</p></template><template id="first-frame-pt"><p>$\'</p></template>');
  });

  it('runs its picker as a classic script of its own origin, so that the policy allows scripts of that origin only', () => {
    expect(page).toContain("content=\"default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'\"");
    // Neither a module nor deferred, and nothing inline: the parser runs it before it reads on.
    expect(page.match(/<script[^>]*>/g)).toEqual(['<script src="./assets/first-frame-D4e5F6g7.js">', '<script type="module" crossorigin src="./assets/index-A1.js">']);
  });

  it('asks for the picker from the head, right after the policy that allows it', () => {
    const head = page.slice(0, page.indexOf('<body>'));
    // The pattern runs from the end of the policy's tag straight into the preload, so anything
    // written between the two fails it.
    expect(head).toMatch(/'unsafe-inline'" \/><link rel="preload" href="\.\/assets\/first-frame-D4e5F6g7\.js" as="script">/);
    expect(head.match(/<link rel="preload"[^>]*>/g)).toHaveLength(1);
  });

  it('names the picker by its content', () => {
    // Eight characters of a base64url digest can hold letters, digits, "-" and "_", which is what
    // `[\w-]` covers. The name also has to pass the plain file name check in `withFirstFrames`.
    expect(firstFrameScriptFile('(()=>{pick()})();')).toMatch(/^first-frame-[\w-]{8}\.js$/);
    expect(firstFrameScriptFile('(()=>{pick()})();')).toBe(firstFrameScriptFile('(()=>{pick()})();'));
    expect(firstFrameScriptFile('(()=>{pick()})();')).not.toBe(firstFrameScriptFile('(()=>{pick(1)})();'));
  });

  it('writes the stylesheet into the document with its addresses made relative to the page', () => {
    expect(page).not.toContain('rel="stylesheet"');
    // The font's `./` meant the assets folder while the styles were a file there. Inside the
    // document it is resolved against the page, so `./inter-400.woff2` has to become
    // `./assets/inter-400.woff2`.
    expect(page).toContain('<style>@font-face{src:url(./assets/inter-400.woff2)}body{background:#0b0b0d}</style>');
  });

  // Each row spoils one thing and leaves the rest valid, so the message shows which check refused
  // it. The three policy rows give no script directive, one with a further source, and two
  // directives.
  it.each([
    ['a page without an empty root', builtPage.replace('<div id="root"></div>', '<div id="root">x</div>'), parts, /no empty root/],
    ['a policy without its own scripts', builtPage.replace("script-src 'self'; ", ''), parts, /does not say/],
    ['a policy that allows inline scripts too', builtPage.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"), parts, /does not say/],
    ['a policy with a second script directive', builtPage.replace("script-src 'self'", "script-src 'self'; script-src 'none'"), parts, /does not say/],
    ['a script file name that would leave its attribute', builtPage, { ...parts, pickScriptFile: 'a"><script>b.js' }, /not a plain file name/],
    ['a stylesheet that would end its element', builtPage, { ...parts, stylesheets: { 'index-C3.css': 'a{}</style>' } }, /closing style tag/],
  ])('refuses %s', (_name, html, given, refusal) => {
    expect(() => withFirstFrames(html, given)).toThrow(refusal);
  });
});
