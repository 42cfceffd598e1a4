import { fromMarkdown } from 'mdast-util-from-markdown';

type MarkdownTree = ReturnType<typeof fromMarkdown>;
type MarkdownNode = MarkdownTree | MarkdownTree['children'][number];

/** One numbered section of a document: its id on the screen, its heading's plain text and its Markdown body. */
export interface DocumentSection {
  id: string;
  title: string;
  markdown: string;
}

/** A document split for reading: the title (or none), the introduction's Markdown and the sections. */
export interface DocumentSplit {
  title: string | null;
  intro: string;
  sections: DocumentSection[];
}

/** The words of a heading: its literal text, code spans and image alternative texts, without markup or raw HTML. */
function plainText(node: MarkdownNode): string {
  switch (node.type) {
    case 'text':
    case 'inlineCode':
      return node.value;
    case 'image':
    case 'imageReference':
      return node.alt ?? '';
    case 'html':
      return '';
    default:
      return 'children' in node ? (node.children as MarkdownNode[]).map(plainText).join('') : '';
  }
}

function startOf(node: MarkdownNode): number {
  return node.position?.start.offset ?? 0;
}

function endOf(node: MarkdownNode): number {
  return node.position?.end.offset ?? 0;
}

/**
 * Splits a CommonMark document into its title (a level-1 heading that is the very first block),
 * its introduction and one section per top-level level-2 heading. Bodies are slices of the text as
 * received; every top-level link reference definition is written before each non-blank body, so a
 * reference link resolves wherever its definition stands. Section ids are `{prefix}-section-{n}`.
 */
export function documentSections(markdown: string, prefix: string): DocumentSplit {
  const blocks = fromMarkdown(markdown).children;
  const first = blocks[0];
  const titleHeading = first?.type === 'heading' && first.depth === 1 ? first : null;
  const headings = blocks.filter((block) => block.type === 'heading' && block.depth === 2);
  const definitions = blocks
    .filter((block) => block.type === 'definition')
    .map((block) => markdown.slice(startOf(block), endOf(block)));

  const body = (start: number, end: number | undefined): string => {
    const slice = markdown.slice(start, end);
    if (slice.trim() === '') return '';
    return definitions.length > 0 ? [...definitions, slice].join('\n\n') : slice;
  };

  return {
    title: titleHeading ? plainText(titleHeading) : null,
    intro: body(titleHeading ? endOf(titleHeading) : 0, headings[0] ? startOf(headings[0]) : undefined),
    sections: headings.map((heading, index) => {
      const next = headings[index + 1];
      return {
        id: `${prefix}-section-${index + 1}`,
        title: plainText(heading),
        markdown: body(endOf(heading), next ? startOf(next) : undefined),
      };
    }),
  };
}
