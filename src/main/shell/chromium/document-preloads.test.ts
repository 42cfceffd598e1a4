/*
 * Feeds small HTML documents to the function that builds a `Link` header and compares the whole
 * value, or null where nothing may be announced. Each table row supplies only the head's content,
 * which `page` wraps into a document.
 */
import { describe, expect, it } from 'vitest';
import { preloadLinkHeader } from './document-preloads.ts';

const page = (head: string) => Buffer.from(`<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`);

describe("a served document's preloads in its response", () => {
  it.each([
    ['the head names a script', '<meta charset="UTF-8" /><link rel="preload" href="./assets/first-frame-ab12.js" as="script">', '<./assets/first-frame-ab12.js>; rel=preload; as=script'],
    [
      'the head names a script and a style sheet',
      '<link rel="preload" href="./a.js" as="script"><link rel="preload" href="./b.css" as="style">',
      '<./a.js>; rel=preload; as=script, <./b.css>; rel=preload; as=style',
    ],
    ['the head names none', '<title>Trellan.Arcavault</title>', null],
    ['the link comes after a style sheet, past the head\'s start', '<style>body{}</style><link rel="preload" href="./late.js" as="script">', null],
    // Whatever could end or extend the header's value is never written into it.
    ['the address holds a header separator', '<link rel="preload" href="./a.js>; rel=next, <x" as="script">', null],
    ['the address is of another origin', '<link rel="preload" href="https://elsewhere.test/a.js" as="script">', null],
    ['the link preloads a kind not announced', '<link rel="preload" href="./a.png" as="image">', null],
  ])('%s', (_case, head, header) => {
    expect(preloadLinkHeader(page(head))).toBe(header);
  });

  it('reads a document whose head never ends within its first bytes as naming none', () => {
    // Only the first 16,384 bytes are read, and the 20,000 spaces push `</head>` beyond them. With
    // neither that tag nor a style sheet in view, the head's start counts as empty, so even the
    // preload already seen is dropped.
    const endless = Buffer.from(`<html><head><link rel="preload" href="./a.js" as="script">${' '.repeat(20_000)}</head></html>`);
    expect(preloadLinkHeader(endless)).toBeNull();
  });
});
