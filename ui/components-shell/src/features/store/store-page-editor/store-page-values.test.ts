import { describe, expect, it } from 'vitest';
import { getDictionary } from '@trellan-arcavault/copywrite';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import {
  exclusionsOf,
  excludedBy,
  featuresRefusal,
  languagesRefusal,
  linksOf,
  storePageUpdate,
  tagsOf,
  tagsRefusal,
  validateHighlights,
  valuesOf,
} from './store-page-values.ts';

const en = getDictionary('en');
const pt = getDictionary('pt');

const vocabulary = {
  features: [
    { code: 'single-player', name: 'Single-player', excludes: [] },
    { code: 'full-controller', name: 'Full controller support', excludes: ['partial-controller'] },
    { code: 'partial-controller', name: 'Partial controller support', excludes: ['full-controller'] },
  ],
  languages: [
    { code: 'en', name: 'English' },
    { code: 'pt-BR', name: 'Portuguese (Brazil)' },
  ],
};

function game(fields: Partial<GameDraft> = {}): GameDraft {
  return {
    id: 951, title: 'Arena', description: 'A game', status: 'draft', releaseDateUtc: null,
    delivery: { windows: true, browserUrl: null }, browserReleased: false, servers: [], betaProgram: null, packaging: null,
    media: [], translations: [],
    developerName: null, publisherName: null, websiteUrl: null, tagline: null, highlights: null, about: null,
    genres: [], tags: [], features: [], franchise: null, languages: [], ageRating: null, links: [],
    supportEmail: null, supportUrl: null, eulaUrl: null, privacyPolicyUrl: null, minimumRequirements: null, recommendedRequirements: null,
    ...fields,
  };
}

describe('store page values', () => {
  it('reads a game with absent fields as empty texts, the first link of each kind and joined tags', () => {
    const values = valuesOf(game({
      tags: ['pixel art', 'roguelike'],
      links: [
        { kind: 'discord', url: 'https://discord.gg/a', label: 'Main' },
        { kind: 'discord', url: 'https://discord.gg/b' },
        { kind: 'other', url: 'https://wiki.example', label: 'Wiki' },
      ],
      ageRating: { minimumAge: 12 },
      languages: [{ language: 'en', interface: true, audio: undefined as unknown as boolean, subtitles: false }],
    }));
    expect(values.tags).toBe('pixel art, roguelike');
    expect(values.links.discord).toBe('https://discord.gg/a');
    expect(values.links.x).toBe('');
    expect([values.otherLinkLabel, values.otherLinkUrl]).toEqual(['Wiki', 'https://wiki.example']);
    expect(values.minimumAge).toBe('12');
    expect(values.contentDescriptors).toEqual([]);
    expect(values.languages).toEqual([{ language: 'en', interface: true, audio: false, subtitles: false }]);
    expect(values.minimum).toEqual({ os: '', processor: '', memory: '', graphics: '', storage: '', notes: '' });
    expect(valuesOf(game({ ageRating: {} })).minimumAge).toBe('');
  });

  const saved = [
    { kind: 'discord', url: 'https://discord.gg/a', label: 'Main' },
    { kind: 'discord', url: 'https://discord.gg/b' },
  ];
  const form = (discord: string, other = { otherLinkLabel: '', otherLinkUrl: '' }) => ({
    links: { discord, x: '', bluesky: '', facebook: '', instagram: '', youtube: '', twitch: '', reddit: '', tiktok: '' },
    ...other,
  });

  it.each([
    ['an edited first link keeps its label and the second stays after the form\'s links', form(' https://discord.gg/new '), [
      { kind: 'discord', url: 'https://discord.gg/new', label: 'Main' },
      { kind: 'discord', url: 'https://discord.gg/b' },
    ]],
    ['a cleared field drops the first link and keeps the second', form(''), [{ kind: 'discord', url: 'https://discord.gg/b' }]],
    ['a name without an address saves no other link', form('https://discord.gg/a', { otherLinkLabel: 'Wiki', otherLinkUrl: ' ' }), [
      { kind: 'discord', url: 'https://discord.gg/a', label: 'Main' },
      { kind: 'discord', url: 'https://discord.gg/b' },
    ]],
    ['the other link takes the trimmed name', form('', { otherLinkLabel: ' Press kit ', otherLinkUrl: 'https://press.example' }), [
      { kind: 'other', url: 'https://press.example', label: 'Press kit' },
      { kind: 'discord', url: 'https://discord.gg/b' },
    ]],
  ])('links to save: %s', (_case, values, expected) => {
    expect(linksOf(values, saved)).toEqual(expected);
  });

  it('sends every field: trimmed texts, six requirement fields, an empty rating without an age', () => {
    const values = { ...valuesOf(game()), tagline: '  A tale  ', tags: ' , ,', minimum: { os: ' Windows 11 ', processor: '', memory: '', graphics: '', storage: '', notes: '' } };
    const update = storePageUpdate(values, game());
    expect(update).toMatchObject({ tagline: 'A tale', tags: [], ageRating: {}, developerName: '', links: [] });
    expect(update.minimumRequirements).toEqual({ os: 'Windows 11', processor: '', memory: '', graphics: '', storage: '', notes: '' });
    expect(Object.keys(update.recommendedRequirements!)).toHaveLength(6);
    expect(Object.keys(update)).toHaveLength(19);
    expect(storePageUpdate({ ...values, minimumAge: '16', contentDescriptors: ['violence'] }, game()).ageRating).toEqual({ minimumAge: 16, contentDescriptors: ['violence'] });
  });
});

describe('store page rules', () => {
  it.each([
    ['Pixel Art, pixel   art', en, 'The tag pixel art is listed more than once.'],
    ['a', en, '"a" is not a tag. Use 2 to 30 letters, digits, spaces or hyphens. Start and end with a letter or digit.'],
    ['turn-', en, `"turn-" is not a tag. ${en.fields.tagRule}`],
    [Array.from({ length: 21 }, (_, n) => `tag ${n}`).join(','), en, 'A game page lists at most 20 tags.'],
    ['Pixel Art, pixel art', pt, pt.messages.repeatedTag('pixel art')],
  ])('tags %j are refused', (text, dictionary, message) => {
    expect(tagsRefusal(text, dictionary.messages, dictionary.fields)).toBe(message);
  });

  it('passes a 30-character tag and reads commas alone as no tags', () => {
    expect(tagsRefusal('a'.repeat(30), en.messages, en.fields)).toBeUndefined();
    expect(tagsOf(' , ,, ')).toEqual([]);
  });

  it('names exclusive features once, disables what the chosen ones exclude and refuses both chosen', () => {
    expect(exclusionsOf(vocabulary, en.messages)).toBe('Optional. Full controller support and Partial controller support exclude each other.');
    expect(exclusionsOf({ features: [] }, en.messages)).toBe('Optional.');
    expect([...excludedBy(['full-controller'], vocabulary)]).toEqual(['partial-controller']);
    expect(featuresRefusal(['partial-controller', 'full-controller'], vocabulary, en.messages)).toBe(
      'A game declares Full controller support or Partial controller support, not both.',
    );
    expect(featuresRefusal(['single-player', 'full-controller'], vocabulary, en.messages)).toBeUndefined();
  });

  const row = (language: string, flags = { interface: true, audio: false, subtitles: false }) => ({ language, ...flags });
  it.each([
    [Array.from({ length: 41 }, (_, n) => row(`l${n}`)), 'A game page lists at most 40 languages.'],
    [[row('en'), row('')], 'Choose the language of each row, or remove the row.'],
    [[row('en'), row('pt-BR'), row('pt-BR')], 'The language Portuguese (Brazil) is listed more than once.'],
    [[row('en', { interface: false, audio: false, subtitles: false })], 'Say what is in English: the interface, the audio or the subtitles.'],
    [[row('en'), row('pt-BR', { interface: false, audio: true, subtitles: false })], undefined],
  ])('languages rule %#', (rows, message) => {
    expect(languagesRefusal(rows, vocabulary, en.messages, en.fields)).toBe(message);
  });

  const highlight = (title: string, text = 'Fight.', icon = 'star') => ({ icon, title, text });
  it.each([
    [[], true],
    [[highlight('Arena'), highlight('x'.repeat(60), 'y'.repeat(200))], true],
    [[highlight('   ')], false],
    [[highlight('x'.repeat(61))], false],
    [[highlight('Arena', 'Fight.', 'rocket')], false],
    [Array.from({ length: 7 }, () => highlight('Arena')), false],
  ])('highlights rule %#', (rows, passes) => {
    expect(validateHighlights(rows, en.discovery)).toBe(passes ? true : en.discovery.requiredHighlight);
  });
});
