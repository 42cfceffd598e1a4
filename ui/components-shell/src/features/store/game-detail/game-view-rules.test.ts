import { describe, expect, it } from 'vitest';
import { gamePage as englishGamePage } from '@trellan-arcavault/copywrite/game-page/en';
import { gamePage as portugueseGamePage } from '@trellan-arcavault/copywrite/game-page/pt';
import { player as englishPlayer } from '@trellan-arcavault/copywrite/player/en';
import { ageRatingRows } from './game-detail.tsx';
import { pageTags, serverLine, storyOf } from './game-view-rules.ts';

const en = englishGamePage();
const pt = portugueseGamePage();
const player = englishPlayer();

const server = {
  displayName: 'Aurora',
  region: 'sa-east',
  address: 'aurora.example:7777',
  players: 12,
  capacity: 0,
};

describe('the game page view rules', () => {
  it.each([
    [
      'online without capacity',
      en,
      { status: 'online' },
      'Aurora · sa-east · aurora.example:7777 · Online · 12 players',
    ],
    [
      'online with capacity',
      en,
      { status: 'online', capacity: 64 },
      'Aurora · sa-east · aurora.example:7777 · Online · 12/64 players',
    ],
    ['offline', en, { status: 'offline' }, 'Aurora · sa-east · aurora.example:7777 · Offline'],
    [
      'stale, in Portuguese',
      pt,
      { status: 'stale' },
      'Aurora · sa-east · aurora.example:7777 · Status desatualizado',
    ],
    [
      'online, in Portuguese',
      pt,
      { status: 'online', capacity: 64 },
      'Aurora · sa-east · aurora.example:7777 · Online · 12/64 jogadores',
    ],
    ['an unknown status', en, { status: 'weird' }, 'Aurora · sa-east · aurora.example:7777 · Status unknown'],
  ])('writes a server line %s', (_case, texts, over, line) => {
    expect(serverLine({ ...server, ...over }, texts)).toBe(line);
  });

  it.each([
    [
      'a desktop base game with two genres and two tags',
      { deliveryTargets: { web: false, desktop: true }, baseGameId: null, tags: ['cozy', 'story'] },
      ['desktop', 'Action', 'Puzzle', 'cozy'],
    ],
    [
      'a game that does not say, as a base game',
      { baseGameId: null, tags: [] },
      ['desktop', 'Action', 'Puzzle'],
    ],
    ['an add-on that does not say', { baseGameId: 7, tags: ['dlc'] }, ['Action', 'Puzzle', 'dlc']],
    [
      'a web and desktop game',
      { deliveryTargets: { web: true, desktop: true }, tags: ['a', 'b'] },
      ['web', 'desktop', 'Action', 'Puzzle'],
    ],
  ])('caps the chips of %s at four', (_case, game, tags) => {
    expect(pageTags(game, ['Action', 'Puzzle'], en)).toEqual(tags);
  });

  it.each([
    ['one image', [{ kind: 'image', id: 1 }], undefined],
    [
      'three images and a video',
      [
        { kind: 'video', id: 0 },
        { kind: 'image', id: 1 },
        { kind: 'image', id: 2 },
        { kind: 'image', id: 3 },
      ],
      3,
    ],
    [
      'one image and a video',
      [
        { kind: 'image', id: 1 },
        { kind: 'video', id: 2 },
      ],
      undefined,
    ],
  ])('takes the story picture of %s', (_case, gallery, id) => {
    expect(storyOf(gallery)?.id).toBe(id);
  });

  it.each([
    [
      'an age the vocabulary does not name',
      { minimumAge: 16, contentDescriptors: ['violence'] },
      [
        ['Minimum age', '16+'],
        ['Content', 'Violence'],
        [player.publisherRating, ''],
      ],
    ],
    [
      'a named age without descriptors',
      { minimumAge: 12 },
      [
        ['Minimum age', '12 and up'],
        [player.publisherRating, ''],
      ],
    ],
    ['descriptors without an age', { contentDescriptors: ['violence'] }, []],
    ['no rating', null, []],
  ])('writes the age panel of %s', (_case, ageRating, rows) => {
    const vocabulary = {
      genres: [],
      features: [],
      languages: [],
      minimumAges: [{ age: 12, name: '12 and up' }],
      contentDescriptors: [{ code: 'violence', name: 'Violence' }],
    };
    expect(ageRatingRows({ ageRating }, vocabulary, player).map((row) => [row.label, row.value])).toEqual(
      rows,
    );
  });
});
