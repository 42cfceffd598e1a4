/** One section of a document split for reading. */
export interface DocumentSection {
  /** Unique within the page; also the heading's identifier and the contents link's fragment. */
  id: string;
  /** Plain text of the section's heading. */
  title: string;
  /** The section's body in Markdown. */
  markdown: string;
}

function decoded(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/**
 * The id of the first section that the address fragment (with its leading "#") names, or none.
 * A fragment is compared as written and percent-decoded, since the address may carry either form.
 */
export function sectionNamedBy(sections: readonly Pick<DocumentSection, 'id'>[], fragment: string): string | undefined {
  if (fragment.length < 2) return undefined;
  const plain = decoded(fragment);
  return sections.find((section) => `#${section.id}` === fragment || `#${section.id}` === plain)?.id;
}

/** Scrolls the section that the document's address names into view; nothing moves when none matches. */
export function scrollToNamedSection(document: Document, sections: readonly Pick<DocumentSection, 'id'>[]): void {
  const id = sectionNamedBy(sections, document.defaultView?.location.hash ?? '');
  if (id === undefined) return;
  document.getElementById(id)?.scrollIntoView();
}
