/*
 * Checks the requests of the catalog and publisher operations on games. Most cases are rows of a
 * table that pairs a call with its expected method, path, query or body, connection and reader.
 * The draft fixtures before it serve the two createDraft rows, which differ in whether packaging
 * fields are sent, and a last group covers game ids that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { GamesApi, type DraftCreateRequest } from './games.api.ts';

/**
 * Holds all seven packaging fields but no delivery, so the two drafts below differ in the value
 * that decides whether those fields are sent.
 */
const draftBase: Omit<DraftCreateRequest, 'delivery'> = {
  requestId: 'r-4',
  title: 'Star Miner',
  description: 'Dig.',
  releaseDateUtc: '2026-06-01T00:00:00Z',
  translations: [],
  servers: [],
  betaProgram: null,
  injectCredentials: true,
  publisherKeyId: 'key-1',
  argumentName: '--ticket',
  credentialDelivery: 'argument',
  automaticPlaytime: true,
  includeBetaAccess: false,
  reportSubscriptionStatus: false,
};

const windowsDraft: DraftCreateRequest = { ...draftBase, delivery: { windows: true, browserUrl: null } };
/**
 * With windows false, createDraft must strip the packaging fields that come in from draftBase.
 */
const browserDraft: DraftCreateRequest = {
  ...draftBase,
  delivery: { windows: false, browserUrl: 'https://play.example.com' },
  monthlyMembership: { title: 'Club', benefits: 'Skins', priceMinor: 990, enabled: true },
};

/**
 * Takes the packaging fields out by name, so browserBody keeps the rest, monthlyMembership and
 * delivery included. The names must match the packagingFields list in games.api.ts: a field added
 * there but not here would stay in browserBody and no longer match the request.
 */
const {
  injectCredentials,
  publisherKeyId,
  argumentName,
  credentialDelivery,
  automaticPlaytime,
  includeBetaAccess,
  reportSubscriptionStatus,
  ...browserBody
} = browserDraft;

describe('the browser draft fixture', () => {
  // A field missing from the fixture would be undefined here, and the browser createDraft row
  // could then pass without anything having been dropped. False values are fine, since the check
  // looks for undefined alone.
  it('holds packaging fields that the operation must drop', () => {
    expect([
      injectCredentials,
      publisherKeyId,
      argumentName,
      credentialDelivery,
      automaticPlaytime,
      includeBetaAccess,
      reportSubscriptionStatus,
    ]).not.toContain(undefined);
  });
});

describeWireShapes('GamesApi', [
  {
    operation: 'list with an empty filter sends paging and sortBy only',
    // The unset filters are expected to vanish from the query. The list method turns the two false
    // flags into undefined itself, while the null price is passed on to apiFetch as it is.
    call: (c) =>
      GamesApi.list(c, {
        pageNumber: 1,
        pageSize: 24,
        genre: '',
        feature: '',
        tag: '',
        language: '',
        search: '',
        status: '',
        sortBy: 'newest',
        free: false,
        onSale: false,
        maxPriceMinor: null,
      }),
    method: 'GET',
    path: '/api/store/games/v1',
    query: 'pageNumber=1&pageSize=24&sortBy=newest',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'list with every filter',
    // A maximum price of 0 is a real filter and must be sent, unlike null, so a truthiness test on
    // it would break this row. The space in the tag is expected as %20, not as a plus sign.
    call: (c) =>
      GamesApi.list(c, {
        pageNumber: 2,
        pageSize: 24,
        genre: 'rpg',
        feature: 'co-op',
        tag: 'pixel art',
        language: 'pt',
        search: 'miner',
        status: 'released',
        sortBy: 'price-asc',
        free: true,
        onSale: true,
        maxPriceMinor: 0,
      }),
    method: 'GET',
    path: '/api/store/games/v1',
    query:
      'pageNumber=2&pageSize=24&genre=rpg&feature=co-op&tag=pixel%20art&language=pt&search=miner' +
      '&status=released&sortBy=price-asc&free=true&onSale=true&maxPriceMinor=0',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'getVocabulary',
    call: (c) => GamesApi.getVocabulary(c),
    method: 'GET',
    path: '/api/store/games/v1/vocabulary',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'get without a language sends no query string',
    call: (c) => GamesApi.get(c, 5),
    method: 'GET',
    path: '/api/store/games/v1/5',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'get in a language',
    call: (c) => GamesApi.get(c, 5, 'pt'),
    method: 'GET',
    path: '/api/store/games/v1/5',
    query: 'language=pt',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'related',
    call: (c) => GamesApi.related(c, 5, 'en'),
    method: 'GET',
    path: '/api/store/games/v1/5/related',
    query: 'language=en',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'createDraft of a Windows game sends its packaging fields',
    call: (c) => GamesApi.createDraft(c, windowsDraft),
    method: 'POST',
    path: '/api/store/games/v1',
    body: { kind: 'json', value: windowsDraft },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'createDraft of a game without a Windows target sends no packaging field',
    // The fields are deleted from a copy, so browserDraft itself keeps them after the call.
    call: (c) => GamesApi.createDraft(c, browserDraft),
    method: 'POST',
    path: '/api/store/games/v1',
    body: { kind: 'json', value: browserBody },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'listMine',
    call: (c) => GamesApi.listMine(c, { pageNumber: 1, pageSize: 10 }),
    method: 'GET',
    path: '/api/store/games/v1/mine',
    query: 'pageNumber=1&pageSize=10',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'getMyDraft',
    call: (c) => GamesApi.getMyDraft(c, 5),
    method: 'GET',
    path: '/api/store/games/v1/mine/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'update',
    call: (c) => GamesApi.update(c, 5, { tagline: 'Dig deeper', genres: ['rpg'] }),
    method: 'PATCH',
    path: '/api/store/games/v1/mine/5',
    body: { kind: 'json', value: { tagline: 'Dig deeper', genres: ['rpg'] } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'publish announces with an empty object, without "mine"',
    // The raw text is given as well, because the empty record carries a meaning of its own and
    // must go out as {} rather than as no body.
    call: (c) => GamesApi.publish(c, 5, {}),
    method: 'PUT',
    path: '/api/store/games/v1/5/publication',
    body: { kind: 'json', value: {}, text: '{}' },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'publish a build',
    call: (c) => GamesApi.publish(c, 5, { buildId: 12 }),
    method: 'PUT',
    path: '/api/store/games/v1/5/publication',
    body: { kind: 'json', value: { buildId: 12 } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'setTranslation with an encoded language',
    // The null texts are expected in the body as null, not left out.
    call: (c) =>
      GamesApi.setTranslation(c, 5, textId, {
        title: 'T',
        description: 'D',
        about: null,
        tagline: null,
        highlights: null,
      }),
    method: 'PUT',
    path: `/api/store/games/v1/mine/5/translations/${encodedTextId}`,
    body: {
      kind: 'json',
      value: { title: 'T', description: 'D', about: null, tagline: null, highlights: null },
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'removeTranslation',
    call: (c) => GamesApi.removeTranslation(c, 5, 'pt-BR'),
    method: 'DELETE',
    path: '/api/store/games/v1/mine/5/translations/pt-BR',
    connection: 'signed-in',
    reader: 'data',
  },
]);

describe('GamesApi ids', () => {
  // One fraction, one integer past the range in which a number identifies a single integer (2 to
  // the power 53), and one value that is not a number.
  it.each([[1.5], [Number.MAX_SAFE_INTEGER + 1], [Number.NaN]])(
    'refuses the game id %s before sending anything',
    async (gameId) => {
      // The method is async, so an error thrown while the path is built arrives as a rejection,
      // not as a synchronous throw.
      await expect(GamesApi.get({ baseUrl: 'http://127.0.0.1:9' }, gameId)).rejects.toBeInstanceOf(TypeError);
    },
  );
});
