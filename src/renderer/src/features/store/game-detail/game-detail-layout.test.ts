import { describe, expect, it } from 'vitest';
import { gamePage as englishGamePage } from '@trellan-arcavault/copywrite/game-page/en';
import { gameSectionsOf } from './game-detail-layout.tsx';

const gamePage = englishGamePage();

const row = { label: 'Operating system', value: 'Windows 11' };
const view = (over: {
  minimum?: (typeof row)[];
  recommended?: (typeof row)[];
  count?: number;
  related?: number;
  community?: boolean;
}) => ({
  requirements: { minimum: over.minimum ?? [], recommended: over.recommended ?? [] },
  rating: { count: over.count ?? 0 } as never,
  related: Array.from({ length: over.related ?? 0 }, () => ({}) as never),
  nodes: over.community ? { community: 'community' } : {},
});

describe('the game page section links', () => {
  it.each([
    ['a bare game: overview and reviews with "0"', {}, ['game-overview', 'game-reviews'], '0'],
    [
      'only recommended requirements',
      { recommended: [row], count: 12 },
      ['game-overview', 'game-requirements', 'game-reviews'],
      '12',
    ],
    [
      'everything drawn',
      { minimum: [row], recommended: [row], count: 88, related: 3, community: true },
      ['game-overview', 'game-requirements', 'game-reviews', 'game-community', 'game-related'],
      '88',
    ],
  ])('for %s', (_case, over, ids, count) => {
    const links = gameSectionsOf(view(over), gamePage);
    expect(links.map((link) => link.id)).toEqual(ids);
    expect(links.find((link) => link.id === 'game-reviews')).toEqual({
      id: 'game-reviews',
      label: 'Player reviews',
      count,
    });
  });
});
