/*
 * Renders the cards and links inside the theme and checks what a reader or a screen reader gets:
 * roles, accessible names, text and link attributes. Several cases count the direct children of an
 * article, so an added wrapper or an always-present row breaks them on purpose.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../markdown/themed.test-support.tsx';
import { CommentCard } from './comment-card.tsx';
import { DocumentLink } from './document-layout.tsx';
import { LinkList } from './link-list.tsx';
import { ProviderCard, ProviderCards } from './provider-card.tsx';

describe('ProviderCard', () => {
  it('names the provider in a level-3 heading beside a hidden icon, with its status', () => {
    renderThemed(
      <ProviderCards>
        <ProviderCard provider="google" name="Google" status="Connected" linked notice="Used to sign in">
          <button>Disconnect</button>
        </ProviderCard>
      </ProviderCards>,
    );
    const card = screen.getByRole('article');
    expect(within(card).getByRole('heading', { level: 3, name: 'Google' })).toBeInTheDocument();
    // The icon's box is `aria-hidden`, so role queries skip it; the next line finds the drawing by
    // selector instead.
    expect(within(card).queryByRole('img')).toBeNull();
    expect(card.querySelector('svg[data-icon="google"]')).not.toBeNull();
    expect(card).toHaveTextContent('Used to sign in');
    expect(within(card).getByRole('button', { name: 'Disconnect' })).toBeInTheDocument();
  });

  it('has no action area without children', () => {
    renderThemed(<ProviderCard provider="steam" name="Steam" status="Not connected" linked={false} />);
    // With neither notice nor children, the row of icon, name and status is the only child left.
    expect(screen.getByRole('article').children).toHaveLength(1);
  });
});

describe('CommentCard', () => {
  const comment = {
    name: 'Ana Souza',
    handle: '@ana',
    profileLabel: 'Open the profile of Ana Souza',
    date: '3 May 2026',
    body: 'First line\nsecond   line',
  };

  it('opens the author through a button named by what it shows and the profile label', async () => {
    const onViewAuthor = vi.fn();
    renderThemed(<CommentCard {...comment} onViewAuthor={onViewAuthor} />);
    // The name joins the button's text in order: name, handle, then the visually hidden profile
    // label. The initials sit in an `aria-hidden` avatar, so they are checked as text content on
    // the next line and not as part of the name.
    const author = screen.getByRole('button', { name: /Ana Souza\s*@ana\s*Open the profile of Ana Souza$/ });
    expect(author).toHaveTextContent('AS');
    await userEvent.click(author);
    expect(onViewAuthor).toHaveBeenCalledOnce();
  });

  it('keeps the line breaks of the body and leaves no row for absent actions', () => {
    renderThemed(<CommentCard {...comment} onViewAuthor={() => {}} />);
    const card = screen.getByRole('article');
    // The two children are the header row and the body; an empty action row would make three.
    expect(card.children).toHaveLength(2);
    const body = within(card).getByText(/First line/);
    // `getByText` collapses whitespace while matching, so the raw `textContent` is what proves
    // that the line break and the three spaces survive.
    expect(body.textContent).toBe('First line\nsecond   line');
  });

  it('draws the actions in a row under the body', () => {
    renderThemed(
      <CommentCard {...comment} onViewAuthor={() => {}}>
        <button>Report</button>
        <button>Delete</button>
      </CommentCard>,
    );
    const card = screen.getByRole('article');
    expect(card.children).toHaveLength(3);
    // Index 2 is the action row, after the header row and the body.
    expect(within(card.children[2] as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['Report', 'Delete']);
  });
});

describe('links', () => {
  it('opens every entry of a link list in a new window without opener, referrer or endorsement', () => {
    renderThemed(
      <LinkList
        links={[
          { label: 'Website', url: 'https://game.example' },
          { label: 'Support', url: 'mailto:help@game.example' },
        ]}
      />,
    );
    // Both entries pass the list's address filter, which accepts `https:` and `mailto:`; an entry
    // with another scheme would be missing here.
    const links = within(screen.getByRole('list')).getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['Website', 'Support']);
    for (const link of links) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow');
    }
  });

  // `getAttribute` returns null for an absent attribute, so the second row demands that a link
  // opened in place has neither `target` nor `rel`. A document link carries no `nofollow`, unlike
  // the entries of a link list.
  it.each([
    ['in a new window', { newWindow: true }, '_blank', 'noopener noreferrer'],
    ['in place', {}, null, null],
  ])('a document link opened %s carries the matching relation', (_case, props, target, rel) => {
    renderThemed(
      <DocumentLink href="https://store.example/guide" {...props}>
        Packaging guide
      </DocumentLink>,
    );
    const link = screen.getByRole('link', { name: 'Packaging guide' });
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('rel')).toBe(rel);
    // `current` defaults to false, which passes undefined, and React then leaves the attribute out
    // instead of writing "false".
    expect(link).not.toHaveAttribute('aria-current');
  });

  it('marks the current document for assistive technology', () => {
    renderThemed(
      <DocumentLink href="/guide" current>
        Guide
      </DocumentLink>,
    );
    expect(screen.getByRole('link', { name: 'Guide' })).toHaveAttribute('aria-current', 'page');
  });
});
