/*
 * Feeds Markdown strings to documentSections and compares title, introduction and sections
 * exactly, so the newlines left around a heading are part of each expectation. A table covers how
 * headings cut a text that has no link definitions. The two tests after it cover definitions
 * copied into bodies and the numbering of ids.
 */
import { describe, expect, it } from 'vitest';
import { documentSections } from './document-sections.ts';

/**
 * Used both in the input and in the expected bodies, because a definition is copied as it was
 * written, title included.
 */
const definition = '[support]: https://support.example/ "Support"';

describe('documentSections', () => {
  it.each([
    {
      name: 'blank lines before the leading level-1 heading',
      text: '\n\n# Terms\n\nIntro.\n\n## One\n\nBody one.\n',
      title: 'Terms',
      intro: '\n\nIntro.\n\n',
      sections: [['terms-section-1', 'One', '\n\nBody one.\n']],
    },
    {
      name: 'a raw HTML block before the level-1 heading',
      text: '<div>note</div>\n\n# Terms\n\n## One\nBody.',
      title: null,
      intro: '<div>note</div>\n\n# Terms\n\n',
      sections: [['terms-section-1', 'One', '\nBody.']],
    },
    {
      name: 'no leading level-1 heading: a later one stays in the intro',
      text: 'Lead.\n\n# Later title\n\nMore.\n\n## One\n\nA.',
      title: null,
      intro: 'Lead.\n\n# Later title\n\nMore.\n\n',
      sections: [['terms-section-1', 'One', '\n\nA.']],
    },
    {
      name: 'no level-2 heading: everything after the title is the intro',
      text: '# Terms\n\nOnly text.\n\n### Small\n\nStill intro.',
      title: 'Terms',
      intro: '\n\nOnly text.\n\n### Small\n\nStill intro.',
      sections: [],
    },
    {
      name: 'only blank lines between the title and the first section',
      text: '# Terms\n\n\n## One\n\nA.\n\n## Two\n\nB.',
      title: 'Terms',
      intro: '',
      sections: [
        ['terms-section-1', 'One', '\n\nA.\n\n'],
        ['terms-section-2', 'Two', '\n\nB.'],
      ],
    },
    {
      name: 'level-2 headings inside a quote or a list do not count; a setext one does',
      text: '> ## Quoted\n\n- ## Listed\n\nSetext\n------\n\nC.',
      title: null,
      intro: '> ## Quoted\n\n- ## Listed\n\n',
      sections: [['terms-section-1', 'Setext', '\n\nC.']],
    },
    {
      name: 'a title with emphasis, a code span, inline HTML and an image',
      text: '# The *new* `store` <span>terms</span> ![logo](x.png)\n\nText.',
      title: 'The new store terms logo',
      intro: '\n\nText.',
      sections: [],
    },
  ])('$name', ({ text, title, intro, sections }) => {
    const split = documentSections(text, 'terms');
    expect(split.title).toBe(title);
    // A body starts right where its heading ends, so '# Terms\n\nIntro.' leaves '\n\nIntro.',
    // while a slice of nothing but blank lines becomes ''.
    expect(split.intro).toBe(intro);
    expect(split.sections.map((section) => [section.id, section.title, section.markdown])).toEqual(sections);
  });

  it('puts every definition before each non-blank body, and none before a blank one', () => {
    // The definition stands in the last section, so that body holds it twice: once put in front
    // and once in its own place.
    const text = `# Terms\n\nSee [support].\n\n## One\n\nAsk [support].\n\n## Empty\n   \n\n## Last\n\nEnd.\n\n${definition}\n`;
    const split = documentSections(text, 'privacy');
    // Two of the four newlines join the definition to the slice; the other two open the slice
    // itself, after the title.
    expect(split.intro).toBe(`${definition}\n\n\n\nSee [support].\n\n`);
    expect(split.sections.map((section) => section.markdown)).toEqual([
      `${definition}\n\n\n\nAsk [support].\n\n`,
      '',
      `${definition}\n\n\n\nEnd.\n\n${definition}\n`,
    ]);
  });

  it('numbers section ids after the prefix, inline ones included', () => {
    const text = '## A\n\na\n\n## B\n\nb';
    expect(documentSections(text, 'privacy').sections[1]!.id).toBe('privacy-section-2');
    // LegalDocumentShell passes an 'inline-' prefix when it draws without onVersion, which keeps
    // those ids apart from the ones on the document's own screen.
    expect(documentSections(text, 'inline-privacy').sections[1]!.id).toBe('inline-privacy-section-2');
  });
});
