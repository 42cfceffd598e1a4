import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { GamePageNodes, GamePageView } from '@trellan-arcavault/components-shell/features/store/game-detail/index';
import { renderPage } from '../../../test-page.test-support.tsx';
import { GameDetailLayout } from './game-detail-layout.tsx';

const names = ['servers', 'contentOffers', 'achievements', 'rankings', 'membership', 'betaOffer', 'news'] as const;

/** A loaded page with nothing but its extras: each node a marked block named after itself. */
function viewWith(nodes: GamePageNodes): GamePageView {
  return {
    gameId: 501,
    title: 'Lanternfall',
    tagline: undefined,
    description: 'A lantern keeper’s voyage.',
    genre: undefined,
    coverImageUrl: null,
    coverSources: [],
    rating: { average: null, value: undefined, count: 0, score: '', detail: '', label: '' },
    tags: [],
    facts: [],
    edition: 'Standard edition',
    price: undefined,
    paid: false,
    owned: false,
    note: '',
    cart: { count: 0, onPress: () => {} },
    commerce: { selector: null, actions: null, notices: null },
    reviews: { breakdown: null, order: 'helpful', onOrder: () => {}, count: 0, items: [], rate: null, form: null, pagination: null, failure: null, loading: false },
    pageLanguage: '',
    onPageLanguage: () => {},
    language: undefined,
    media: [],
    about: undefined,
    images: [],
    highlights: [],
    story: undefined,
    requirements: { minimum: [], recommended: [] },
    features: [],
    languages: [],
    details: [],
    ageRating: [],
    credits: [],
    links: [],
    support: [],
    supportLinks: [],
    related: [],
    relatedFailure: null,
    onRetryRelated: () => {},
    nodes,
  } as unknown as GamePageView;
}

const node = (name: string) => <div data-extra={name}>{name}</div>;
const drawnExtras = () => [...document.querySelectorAll('[data-extra]')].map((element) => element.getAttribute('data-extra'));

describe('the extras box of the game page', () => {
  it.each([
    ['every extra of a base game', names],
    ['an add-on with servers and news only', ['servers', 'news'] as const],
    ['news alone', ['news'] as const],
  ])('holds %s in the fixed order, news last', async (_case, present) => {
    // Handed over in reverse, so the order drawn is the box's own.
    const nodes = Object.fromEntries([...present].reverse().map((name) => [name, node(name)])) as GamePageNodes;
    renderPage(<GameDetailLayout view={viewWith(nodes)} />);
    expect(await screen.findByText('news')).toBeInTheDocument();
    expect(drawnExtras()).toEqual([...present]);
  });
});
