/*
 * Renders short Markdown sources through MarkdownText inside the theme and checks the DOM that
 * results: which tags are drawn, which addresses survive and which images appear. Tests go through
 * draw, then query the container it returns or the page-wide screen. Where something must be
 * absent, a CSS selector on the container usually backs up or replaces the role query, since an
 * element can be present without having the expected role.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownText } from './markdown-text.tsx';
import { renderThemed } from './themed.test-support.tsx';

/**
 * Leaving out images passes undefined, so the component's own empty default applies and no image
 * is allowed.
 */
function draw(text: string, images?: string[]) {
  return renderThemed(<MarkdownText text={text} images={images} />).container;
}

describe('MarkdownText', () => {
  it('shifts the headings of the source below the screen title and its panels', () => {
    // Levels one to three move down by two (h1 to H3, h2 to H4, h3 to H5), while a level four
    // heading keeps its own tag.
    draw('# One\n\n## Two\n\n### Three\n\n#### Four');
    expect(screen.getByRole('heading', { name: 'One' }).tagName).toBe('H3');
    expect(screen.getByRole('heading', { name: 'Two' }).tagName).toBe('H4');
    expect(screen.getByRole('heading', { name: 'Three' }).tagName).toBe('H5');
    const four = screen.getByRole('heading', { name: 'Four' });
    expect(four.tagName).toBe('H4');
    // Two and Four both end up as H4, so the missing class is what shows that Four is a plain
    // element and not a themed Heading.
    expect(four).not.toHaveAttribute('class');
  });

  it('draws paragraphs, lists, quotes and code in source order', () => {
    const container = draw('Intro *soft* **hard**\n\n- a\n- b\n\n1. x\n\n> quoted\n\n`tick`\n\n```\nblock\n```');
    expect(screen.getByText('soft').tagName).toBe('EM');
    expect(screen.getByText('hard').tagName).toBe('STRONG');
    expect(screen.getAllByRole('list').map((list) => list.tagName)).toEqual(['UL', 'OL']);
    expect(container.querySelector('blockquote')).toHaveTextContent('quoted');
    expect(screen.getByText('tick').tagName).toBe('CODE');
    // The text sits in the code element within the fenced block, so the search climbs from there
    // to the surrounding pre.
    expect(screen.getByText('block').closest('pre')).not.toBeNull();
    // The first element is the Stack that holds the column. Its children leave out the line break
    // text between blocks, and the second P is the paragraph around the inline code.
    const order = Array.from(container.firstElementChild?.children ?? []).map((child) => child.tagName);
    expect(order).toEqual(['P', 'UL', 'OL', 'BLOCKQUOTE', 'P', 'PRE']);
  });

  it('opens links in a new window without opener, referrer or endorsement', () => {
    // One absolute, one mailto and one relative address: the address filter keeps all three, so
    // each reaches the branch of MarkdownLink that sets target and rel.
    draw('[Guide](https://example.com/guide) and [mail](mailto:help@example.com) and [here](docs/page)');
    for (const name of ['Guide', 'mail', 'here']) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow');
    }
    expect(screen.getByRole('link', { name: 'Guide' })).toHaveAttribute('href', 'https://example.com/guide');
  });

  // The filter passes known schemes whatever their case and empties the rest, so MarkdownLink
  // receives no usable href and returns just its children. For the autolink those children are the
  // address itself, now plain text.
  it.each([
    ['a script address', '[click](javascript:alert(1))', 'click'],
    ['a script address in capitals', '[click](JAVASCRIPT:alert(1))', 'click'],
    ['a data address', '[click](data:text/html;base64,PHNjcmlwdD4=)', 'click'],
    ['a vbscript address', '[click](vbscript:msgbox)', 'click'],
    ['an autolinked script address', '<javascript:alert(1)>', 'javascript:alert(1)'],
  ])('keeps the words of a link to %s but leads nowhere', (_case, source, words) => {
    const container = draw(source);
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.querySelector('[href]')).toBeNull();
    expect(container).toHaveTextContent(words);
  });

  // A block of HTML that starts a line runs up to its end condition, for the div a blank line, so
  // the Markdown inside it is dropped with it. The empty line before "after" is what makes that
  // word a paragraph of its own.
  it.each([
    ['a script block', '<script>window.hacked = true</script>\n\nafter', 'after'],
    ['an image with an error handler', 'Look <img src="x" onerror="window.hacked = true"> here', 'Look'],
    ['an HTML block', '<div onclick="window.hacked = true">\nhidden **text**\n</div>\n\nafter', 'after'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>\n\nafter', 'after'],
  ])('drops %s whole', (_case, source, kept) => {
    const container = draw(source);
    expect(container.querySelector('script, img, iframe, [onerror], [onclick]')).toBeNull();
    expect(container).toHaveTextContent(kept);
    // Dropped HTML could also come back as visible escaped text, so the text is searched for angle
    // brackets and for the inner words.
    expect(container.textContent).not.toMatch(/hacked|hidden|<|>/);
  });

  it('drops an inline script tag, leaving its words inert', () => {
    // In the middle of a paragraph each tag is an HTML node of its own and the words between are
    // ordinary text, so dropping the two tags leaves the words.
    const container = draw('Hello <script>window.hacked = true</script> world');
    expect(container.querySelector('script')).toBeNull();
    expect(container).toHaveTextContent('Hello window.hacked = true world');
  });

  it('keeps the words between dropped inline tags as plain text', () => {
    const container = draw('A <b>bold</b> word');
    expect(container.querySelector('b, strong')).toBeNull();
    expect(container).toHaveTextContent('A bold word');
  });

  it('shows only images whose address is exactly in the allow-list', () => {
    const allowed = 'https://cdn.example/a.png';
    // Addresses are compared as whole strings: a query or a trailing slash makes a different one,
    // so those two show their alternative text. The fourth is not listed and has no alternative
    // text, so it draws nothing.
    draw(`![Cover](${allowed})\n\n![Query](${allowed}?x=1)\n\n![Slash](${allowed}/)\n\n![](https://cdn.example/b.png)`, [allowed]);
    const image = screen.getByRole('img', { name: 'Cover' });
    expect(image).toHaveAttribute('src', allowed);
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByText('Query')).toBeInTheDocument();
    expect(screen.getByText('Slash')).toBeInTheDocument();
  });

  it('shows an image as its alternative text without an allow-list, loading nothing', () => {
    const container = draw('![Box art](https://cdn.example/box.png)');
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('Box art');
  });

  it('never loads an image with an unsafe address, even one the caller listed', () => {
    const address = 'javascript:alert(1)';
    // The address filter empties this address before MarkdownImage sees it, and the list holds
    // both the original and the emptied form. Membership alone would therefore accept it; the
    // separate check for an emptied address refuses it.
    const container = draw(`![x](${address})`, [address, '']);
    expect(container.querySelector('img')).toBeNull();
  });

  it('leaves extensions of CommonMark as ordinary text', () => {
    // Tables, struck text, bare addresses and task boxes belong to GitHub's dialect, which
    // react-markdown reads only with a plugin; none is passed, so their marks stay as text.
    const container = draw('| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~ and https://example.com\n\n- [ ] task');
    expect(container.querySelector('table, del, input')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(container).toHaveTextContent('| a | b |');
    expect(container).toHaveTextContent('~~gone~~');
  });

  it('draws an empty column for an empty text', () => {
    const container = draw('');
    // The Stack is drawn even with nothing to show, so there is an element here to be empty.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
