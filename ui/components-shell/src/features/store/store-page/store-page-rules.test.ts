import { describe, expect, it } from 'vitest';
import { player as englishPlayer } from '@trellan-arcavault/copywrite/player/en';
import { player as portuguesePlayer } from '@trellan-arcavault/copywrite/player/pt';
import type { GalleryMedium, StorePageContent } from '@trellan-arcavault/http-services/games/games.api';
import {
  classificationOf,
  contentLinks,
  galleryImagesOf,
  galleryItemOf,
  galleryMediaOf,
  linkLabel,
  requirementLines,
  shownRequirements,
} from './store-page-rules.ts';

const playerEn = englishPlayer();
const playerPt = portuguesePlayer();

const medium = (over: Partial<GalleryMedium>): GalleryMedium => ({
  id: 1,
  kind: 'image',
  placement: 'gallery',
  url: 'https://img.example/1.png',
  ...over,
});

const vocabulary = {
  genres: [{ code: 'rpg', name: 'Role-playing' }],
  features: [{ code: 'co-op', name: 'Co-op', excludes: [] }],
  languages: [{ code: 'pt-BR', name: 'Portuguese (Brazil)' }],
  contentDescriptors: [{ code: 'violence', name: 'Violence' }],
  minimumAges: [{ age: 12, name: '12 and up' }],
};

const content = (over: Partial<StorePageContent> = {}) => ({
  genres: ['rpg'],
  tags: ['cozy', 'story'],
  features: ['co-op'],
  franchise: 'Lanterns',
  languages: [{ language: 'pt-BR', interface: true, audio: false, subtitles: true }],
  ageRating: { minimumAge: 12, contentDescriptors: ['violence'] },
  ...over,
});

describe('the gallery of a store page', () => {
  it('leaves out the capsule and media without an address, in the content order', () => {
    const media = [
      medium({ id: 1, placement: 'capsule' }),
      medium({ id: 2 }),
      medium({ id: 3, url: null }),
      medium({ id: 4, kind: 'video', url: 'https://v.example/t.mp4', stream: 'https://v.example/t.m3u8' }),
    ];
    expect(galleryMediaOf(media).map((entry) => entry.id)).toEqual([2, 4]);
    expect(galleryItemOf(media[3]!)).toEqual({
      key: 4,
      kind: 'video',
      url: 'https://v.example/t.mp4',
      stream: 'https://v.example/t.m3u8',
      sources: undefined,
      poster: undefined,
      placeholder: undefined,
      caption: undefined,
    });
  });

  it.each([
    [
      'a legacy address equal to the address',
      [medium({ legacyUrl: 'https://img.example/1.png' })],
      ['https://img.example/1.png'],
    ],
    [
      'a different legacy address, after the address',
      [medium({ legacyUrl: 'https://old.example/1.png' })],
      ['https://img.example/1.png', 'https://old.example/1.png'],
    ],
    ['only the capsule', [medium({ placement: 'capsule' })], []],
    ['a video and an image without address', [medium({ kind: 'video' }), medium({ url: '' })], []],
  ])('allows Markdown images for %s', (_case, media, allowed) => {
    expect(galleryImagesOf(media)).toEqual(allowed);
  });
});

describe('the classification of a content', () => {
  it('names codes through the vocabulary, in both languages', () => {
    expect(classificationOf(content(), vocabulary, playerEn)).toEqual({
      details: ['Genres: Role-playing', 'Tags: cozy, story', 'Features: Co-op', 'Franchise: Lanterns'],
      languages: ['Portuguese (Brazil): interface, subtitles'],
      rating: [
        'Minimum age: 12 and up',
        'Content: Violence',
        'Declared by the publisher, not by a rating board.',
      ],
    });
    expect(classificationOf(content(), vocabulary, playerPt).details[0]).toBe(
      `${playerPt.genres}: Role-playing`,
    );
  });

  it('shows codes when the vocabulary failed, and an unnamed age with "+"', () => {
    const lines = classificationOf(content({ ageRating: { minimumAge: 16 } }), null, playerEn);
    expect(lines.details).toEqual([
      'Genres: rpg',
      'Tags: cozy, story',
      'Features: co-op',
      'Franchise: Lanterns',
    ]);
    expect(lines.rating).toEqual(['Minimum age: 16+', 'Declared by the publisher, not by a rating board.']);
  });

  it.each([
    ['descriptors without a minimum age', { ageRating: { contentDescriptors: ['violence'] } }, []],
    ['no age rating at all', { ageRating: null }, []],
  ])('gives no rating lines for %s', (_case, over, rating) => {
    expect(classificationOf(content(over as Partial<StorePageContent>), vocabulary, playerEn).rating).toEqual(
      rating,
    );
  });

  it('writes a language that covers nothing as its name and ": " alone', () => {
    const lines = classificationOf(
      content({ languages: [{ language: 'ja', interface: false, audio: false, subtitles: false }] }),
      vocabulary,
      playerEn,
    );
    expect(lines.languages).toEqual(['ja: ']);
  });
});

describe('links and requirements', () => {
  it.each([
    [{ kind: 'youtube', url: 'https://y.example' }, playerEn, 'YouTube'],
    [{ kind: 'other', url: 'https://o.example' }, playerEn, 'Other'],
    [{ kind: 'other', url: 'https://o.example' }, playerPt, playerPt.other],
    [{ kind: 'discord', url: 'https://d.example', label: 'Our server' }, playerEn, 'Our server'],
  ])('names the link %o', (link, texts, label) => {
    expect(linkLabel(link, texts)).toBe(label);
  });

  it('puts the official website before the content links', () => {
    expect(
      contentLinks(
        { websiteUrl: 'https://site.example', links: [{ kind: 'x', url: 'https://x.example' }] },
        { officialWebsite: 'Official website' },
        playerEn,
      ),
    ).toEqual([
      { label: 'Official website', url: 'https://site.example' },
      { label: 'X', url: 'https://x.example' },
    ]);
  });

  it('keeps the requirement values that are set, in their fixed order, and none for an empty record', () => {
    expect(
      requirementLines(
        { os: 'Windows 11', processor: '', memory: '8 GB', graphics: '', storage: '', notes: 'SSD' },
        playerEn,
      ),
    ).toEqual(['Operating system: Windows 11', 'Memory: 8 GB', 'Notes: SSD']);
    expect(
      requirementLines({ os: '', processor: '', memory: '', graphics: '', storage: '', notes: '' }, playerEn),
    ).toEqual([]);
    expect(requirementLines(null, playerEn)).toEqual([]);
  });

  it.each([
    ['minimum', ['min'], ['rec'], ['min']],
    ['recommended', ['min'], ['rec'], ['rec']],
    ['minimum', [], ['rec'], ['rec']],
    ['recommended', ['min'], [], ['min']],
    ['minimum', [], [], []],
  ] as const)('at the level %s with %o and %o shows %o', (level, minimum, recommended, shown) => {
    expect(shownRequirements(level, minimum, recommended)).toEqual(shown);
  });
});
