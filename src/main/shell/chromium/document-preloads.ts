/**
 * The preloads a served document asks for in its head, announced again in its response's `Link`
 * header. The browser reads that header as soon as the response arrives, while the document's
 * script context is still being set up (the bridge's worlds among it), instead of once its parser
 * reaches the head: the store page's first frame waits for the small script it preloads, which
 * the host answers through interception, a round trip of its own.
 */

/** Only plain relative addresses of the document's own files: nothing that could end the header's value. */
const preloadLink = /<link rel="preload" href="(\.?\/?[\w./-]+)" as="(script|style|font)">/g;

/** The head up to its first style sheet or its end: where the page names what it preloads. */
function headStart(html: string): string {
  const ends = [html.indexOf('<style'), html.indexOf('</head>')].filter((index) => index >= 0);
  return ends.length === 0 ? '' : html.slice(0, Math.min(...ends));
}

/** The `Link` header's value for an HTML document's preloads; null when it names none. */
export function preloadLinkHeader(body: Uint8Array): string | null {
  // The head's start is all that is read: a few hundred bytes of the page's document.
  const html = headStart(Buffer.from(body.buffer, body.byteOffset, Math.min(body.byteLength, 16_384)).toString('utf8'));
  const links = [...html.matchAll(preloadLink)].map(([, href, as]) => `<${href}>; rel=preload; as=${as}`);
  return links.length === 0 ? null : links.join(', ');
}
