/**
 * The preloads a served document asks for in its head. They are announced again in its response's
 * `Link` header: the browser reads that header as soon as the response arrives, while the
 * document's script context is still being set up (the bridge's worlds among it), instead of once
 * its parser reaches the head. The store page's first frame waits for the small script it
 * preloads, which the host answers through interception, a round trip of its own.
 */

export interface DocumentPreload {
  /** A plain relative address of one of the document's own files. */
  href: string;
  as: 'script' | 'style';
}

/** Only plain relative addresses of the document's own files: nothing that could end the header's value. */
const preloadLink = /<link rel="preload" href="(\.?\/?[\w./-]+)" as="(script|style)">/g;

/** The head up to its first style sheet or its end: where the page names what it preloads. */
function headStart(html: string): string {
  const ends = [html.indexOf('<style'), html.indexOf('</head>')].filter((index) => index >= 0);
  return ends.length === 0 ? '' : html.slice(0, Math.min(...ends));
}

/** What an HTML document preloads, as its head names it before its first style sheet. */
export function documentPreloads(body: Uint8Array): DocumentPreload[] {
  // The head's start is all that is read: a few hundred bytes of the page's document.
  const html = headStart(Buffer.from(body.buffer, body.byteOffset, Math.min(body.byteLength, 16_384)).toString('utf8'));
  return [...html.matchAll(preloadLink)].map(([, href, as]) => ({ href: href!, as: as as DocumentPreload['as'] }));
}

/** The `Link` header's value for an HTML document's preloads; null when it names none. */
export function preloadLinkHeader(body: Uint8Array): string | null {
  const links = documentPreloads(body).map(({ href, as }) => `<${href}>; rel=preload; as=${as}`);
  return links.length === 0 ? null : links.join(', ');
}
