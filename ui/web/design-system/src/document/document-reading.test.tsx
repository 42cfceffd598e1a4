import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../markdown/themed.test-support.tsx';
import {
  ReadingArticle,
  ReadingChange,
  ReadingDestination,
  ReadingHistory,
  ReadingNavigation,
  type ReadingItem,
} from './document-reading.tsx';
import { sectionNamedBy, type DocumentSection } from './section-fragment.ts';

const section = (n: number, prefix = 'terms'): DocumentSection => ({
  id: `${prefix}-${n}`,
  title: `Section ${n}`,
  markdown: `Body of section ${n}\n\n- first\n- second`,
});

describe('sectionNamedBy', () => {
  const sections = [section(1), section(2), { id: 'política-3', title: 'P', markdown: '' }];
  it.each([
    ['#terms-2', 'terms-2'],
    ['#terms-1', 'terms-1'],
    ['#pol%C3%ADtica-3', 'política-3'],
    ['#política-3', 'política-3'],
    ['#terms-9', undefined],
    ['#', undefined],
    ['', undefined],
    ['#%E0%A4%A', undefined],
  ])('fragment %j names %j', (fragment, id) => {
    expect(sectionNamedBy(sections, fragment)).toBe(id);
  });
});

describe('ReadingArticle', () => {
  // jsdom lays nothing out and has no scrolling of its own.
  Element.prototype.scrollIntoView ??= () => {};

  afterEach(() => {
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('shows no contents for a single section, even standalone', () => {
    renderThemed(<ReadingArticle contentsLabel="Contents" sections={[section(1)]} />);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Section 1', level: 2 })).toHaveAttribute('id', 'terms-1');
  });

  it('shows no contents and no introduction box for an introduction alone or an empty one', () => {
    const { container, rerender } = renderThemed(<ReadingArticle contentsLabel="Contents" intro="Hello" sections={[]} />);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('Hello')).toBeInTheDocument();
    rerender(<ReadingArticle contentsLabel="Contents" intro="" sections={[]} />);
    expect(container).toHaveTextContent('');
  });

  it('offers standalone contents both as a disclosure and as a side list of links to each section', () => {
    const { container } = renderThemed(<ReadingArticle contentsLabel="Contents" sections={[section(1), section(2)]} />);
    // Which form shows depends on the width (checked in the browser); both carry the same links.
    const contents = Array.from(container.querySelectorAll<HTMLElement>('nav[aria-label="Contents"]'));
    expect(contents).toHaveLength(2);
    for (const nav of contents) {
      const links = within(nav).getAllByRole('link', { hidden: true });
      expect(links.map((link) => link.getAttribute('href'))).toEqual(['#terms-1', '#terms-2']);
      expect(links.map((link) => link.textContent)).toEqual(['Section 1', 'Section 2']);
    }
    const disclosure = contents[0]?.querySelector('details');
    expect(disclosure).not.toBeNull();
    expect(disclosure).not.toHaveAttribute('open');
  });

  it('inline, offers only the disclosure and heads sections at level 3', () => {
    const sections = Array.from({ length: 10 }, (_, i) => section(i + 1, 'inline-terms'));
    const { container } = renderThemed(<ReadingArticle contentsLabel="Contents" sections={sections} inline />);
    const contents = container.querySelectorAll('nav[aria-label="Contents"]');
    expect(screen.getByRole('navigation', { name: 'Contents' })).toBe(contents[0]);
    expect(contents).toHaveLength(1);
    expect(contents[0]?.querySelector('details')).not.toBeNull();
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(10);
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
  });

  it('makes section headings focusable from script only', () => {
    renderThemed(<ReadingArticle contentsLabel="Contents" sections={[section(1), section(2)]} />);
    expect(screen.getByRole('heading', { name: 'Section 2' })).toHaveAttribute('tabindex', '-1');
  });

  it('scrolls to the section that the address fragment names, and again only for a different list', () => {
    const scrolled: string[] = [];
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.id);
    });
    window.history.replaceState(null, '', '/legal#terms-2');
    const { rerender } = renderThemed(<ReadingArticle contentsLabel="Contents" sections={[section(1), section(2)]} />);
    expect(scrolled).toEqual(['terms-2']);
    rerender(<ReadingArticle contentsLabel="Contents" sections={[section(1), section(2)]} />);
    expect(scrolled).toEqual(['terms-2']);
    rerender(<ReadingArticle contentsLabel="Contents" sections={[section(1), { ...section(2), title: 'Revised' }]} />);
    expect(scrolled).toEqual(['terms-2', 'terms-2']);
  });

  it('leaves the page where it is when the fragment names no section', () => {
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {});
    window.history.replaceState(null, '', '/legal#elsewhere');
    renderThemed(<ReadingArticle contentsLabel="Contents" sections={[section(1), section(2)]} />);
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('ReadingDestination', () => {
  it('draws the current page as plain text that ignores its address and action', () => {
    const onPress = vi.fn();
    renderThemed(<ReadingDestination label="Terms" current href="/terms" onPress={onPress} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Terms')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['a plain click', { button: 0 }, true],
    ['a Ctrl-click', { button: 0, ctrlKey: true }, false],
    ['a Meta-click', { button: 0, metaKey: true }, false],
    ['a Shift-click', { button: 0, shiftKey: true }, false],
    ['an Alt-click', { button: 0, altKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('with an address, %s calls onPress instead of following the link: %s', (_case, init, pressed) => {
    const onPress = vi.fn();
    renderThemed(<ReadingDestination label="Privacy" href="/privacy" onPress={onPress} />);
    const link = screen.getByRole('link', { name: 'Privacy' });
    expect(link).toHaveAttribute('href', '/privacy');
    const followed = fireEvent(link, new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(followed).toBe(!pressed);
  });

  it('without an address is a button that calls onPress', async () => {
    const onPress = vi.fn();
    renderThemed(<ReadingDestination label="Cookies" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Cookies' });
    expect(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('ReadingNavigation and ReadingHistory', () => {
  const items: ReadingItem[] = [
    { label: 'Terms', current: true, onPress: () => {} },
    { label: 'Privacy', href: '/privacy', onPress: () => {}, description: 'Effective 1 May' },
    { label: 'Cookies', onPress: () => {} },
  ];

  it('names the row of destinations and draws one per item in order', () => {
    renderThemed(<ReadingNavigation label="Legal documents" items={items} />);
    const nav = screen.getByRole('navigation', { name: 'Legal documents' });
    expect(nav).toHaveTextContent('TermsPrivacyCookies');
    expect(within(nav).getByRole('link', { name: 'Privacy' })).toBeInTheDocument();
    expect(within(nav).getByRole('button', { name: 'Cookies' })).toBeInTheDocument();
  });

  it('keeps the editions in a disclosure closed at first, each with its description', async () => {
    const { container } = renderThemed(<ReadingHistory label="Earlier editions" items={items} />);
    const details = container.querySelector('details');
    expect(details).not.toHaveAttribute('open');
    await userEvent.click(screen.getByText('Earlier editions'));
    expect(details).toHaveAttribute('open');
    expect(screen.getByText('Effective 1 May')).toBeInTheDocument();
  });
});

describe('ReadingChange', () => {
  function draw(expanded: boolean, onToggle = vi.fn()) {
    renderThemed(
      <ReadingChange
        title="We updated our terms"
        edition="Edition of 1 May"
        summary="What changed"
        actionLabel="Read the full text"
        expanded={expanded}
        onToggle={onToggle}
      >
        <p>Full document</p>
      </ReadingChange>,
    );
    return onToggle;
  }

  it('hides its region while collapsed and only asks the caller to toggle', async () => {
    const onToggle = draw(false);
    const toggle = screen.getByRole('button', { name: 'Read the full text' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    const region = document.getElementById(toggle.getAttribute('aria-controls') ?? '');
    expect(region).not.toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'We updated our terms' })).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(onToggle).toHaveBeenCalledOnce();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(region).not.toBeVisible();
  });

  it('shows the full document in its region while expanded', () => {
    draw(true);
    const toggle = screen.getByRole('button', { name: 'Read the full text' });
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const region = document.getElementById(toggle.getAttribute('aria-controls') ?? '');
    expect(region).toBeVisible();
    expect(region).toHaveTextContent('Full document');
  });
});
