/*
 * Starts one demo service for all tests, signs in once and then calls the service over HTTP
 * through the typed API clients, or with plain `fetch` where the raw response matters. The store
 * is reset before each test, so a test may leave comments, ratings and marks behind without
 * affecting the next. Requests go out either anonymously or with an access token, and refusals are
 * turned into plain values that can be compared. Many expectations name ids, titles and counts
 * from the seeded store data and have to change along with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { NewsApi } from '@trellan-arcavault/http-services/games/news.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { ReviewsApi } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { StorefrontApi } from '@trellan-arcavault/http-services/storefront/storefront.api';
import { demoPublisher } from '../data.ts';
import { startDemoService, type DemoService } from '../server.ts';
import { accessTokenOf } from '../sign-in.test-support.ts';
import { demoVocabulary } from '../store-data/vocabulary.ts';

let service: DemoService;
let token: string;
// The token is fetched once and used after every reset, so the tests depend on a reset leaving it
// valid.
beforeAll(async () => {
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Functions rather than constants, because `service` and `token` are only assigned in `beforeAll`,
 * after this line has run. The default parameter below is likewise read at each call.
 */
const anonymous = () => ({ baseUrl: service.url });
const signedIn = (accessToken = token) => ({ baseUrl: service.url, accessToken });
/**
 * Gives null when the call succeeds, so a missing refusal fails the comparison. An error that is
 * not an `ApiError` is passed on as it is and appears in the failure output.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiError ? { status: error.status, message: error.message } : error),
  );
const catalog = async (criteria: Parameters<typeof GamesApi.list>[1]) => unpackPage(await GamesApi.list(anonymous(), criteria));

describe('the demo store catalog', () => {
  it('pages through about forty games, ten a page', async () => {
    const first = await catalog({ sortBy: 'newest', pageNumber: 1, pageSize: 10 });
    expect(first.items).toHaveLength(10);
    // Four pages of ten mean 31 to 40 games in the seeded store.
    expect(first.totalPages).toBe(4);
    const last = await catalog({ sortBy: 'newest', pageNumber: 4, pageSize: 10 });
    expect(last.items.length).toBeGreaterThan(0);
    // A page past the end is an empty page that keeps the requested number; it is neither refused
    // nor moved back to page 4.
    const beyond = await catalog({ sortBy: 'newest', pageNumber: 9, pageSize: 10 });
    expect(beyond).toEqual({ items: [], pageNumber: 9, totalPages: 4 });
    // Released games newest first, then what is coming.
    const dates = first.items.filter((entry) => entry.status === 'released').map((entry) => entry.releaseDateUtc!);
    // ISO dates sort by time as text. The array is copied first because `sort` works in place and
    // would otherwise change the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Each row holds a name, the criteria to send and a test that every returned entry must pass.
  it.each([
    ['genre', { genre: 'puzzle' }, (entry: { genres: string[] }) => entry.genres.includes('puzzle')],
    ['free', { free: true }, (entry: { price: { currentPriceMinor: number } }) => entry.price.currentPriceMinor === 0],
    ['on sale', { onSale: true }, (entry: { price: { discountPercent: number } }) => entry.price.discountPercent > 0],
    ['coming soon', { status: 'coming-soon' }, (entry: { status: string }) => entry.status === 'coming-soon'],
    ['under a price', { maxPriceMinor: 1990 }, (entry: { price: { currentPriceMinor: number } }) => entry.price.currentPriceMinor <= 1990],
  ] as const)('filters by %s', async (_name, filter, holds) => {
    const page = await catalog({ ...filter, sortBy: 'newest', pageNumber: 1, pageSize: 50 });
    // `every` is true for an empty list, so a filter that returned nothing would pass without this
    // line.
    expect(page.items.length).toBeGreaterThan(0);
    // The predicates each take a different part of an entry, so no single type fits them all; the
    // cast gets past that.
    expect(page.items.every((entry) => holds(entry as never))).toBe(true);
  });

  it('searches titles, makers and tags, finds whole tags and pages in a language, and sorts by price', async () => {
    // The second title does not contain the search word, so it can only be found through another
    // field.
    expect((await catalog({ search: 'lantern', pageSize: 50 })).items.map((entry) => entry.title)).toEqual(
      expect.arrayContaining(['Lanternfall', 'Starfall Cartographers']),
    );
    expect((await catalog({ tag: 'pixel art', pageSize: 50 })).items.map((entry) => entry.id)).toEqual(expect.arrayContaining([503, 507, 511]));
    // A tag has to match in full: "pixel" finds nothing, although "pixel art" does above.
    expect((await catalog({ tag: 'pixel', pageSize: 50 })).items).toEqual([]);
    const portuguese = await catalog({ language: 'pt-BR', pageSize: 50 });
    // The list is exact, so games without a Portuguese page must be absent. The default sort
    // compares as text, which is fine for ids that all have three digits.
    expect(portuguese.items.map((entry) => entry.id).sort()).toEqual([501, 502, 504, 512, 527]);
    expect(portuguese.items.find((entry) => entry.id === 501)?.description).toMatch(/^Guie um portador/);
    const cheapest = (await catalog({ sortBy: 'price-asc', pageSize: 50 })).items.map((entry) => entry.price.currentPriceMinor);
    // Prices need the numeric comparison: as text, 1990 would come before 990.
    expect(cheapest).toEqual([...cheapest].sort((a, b) => a - b));
  });

  it.each([
    [{ genre: 'jrpg' }, 'There is no genre "jrpg".'],
    [{ feature: 'vr' }, 'There is no feature "vr".'],
    [{ tag: 'a' }, '"a" is not a tag a game page can hold.'],
    [{ search: 'x'.repeat(201) }, 'Search for up to 200 characters.'],
    [{ pageNumber: 0 }, 'The page number must be a whole number of at least 1.'],
  ])('refuses %j with a 400 and its reason', async (criteria, message) => {
    // The wording is compared along with the status, so rephrasing a message means changing its
    // row above. The search row sends 201 characters, one over the limit.
    expect(await refusalOf(GamesApi.list(anonymous(), criteria))).toEqual({ status: 400, message });
  });

  it('serves the vocabulary the store pages use', async () => {
    expect(await GamesApi.getVocabulary(anonymous())).toEqual(demoVocabulary);
  });
});

describe('public game pages', () => {
  it('serve the packaged games as the library knows them, with pictures on the package origin', async () => {
    const page = await GamesApi.get(anonymous(), 501);
    expect([page.title, page.developerName, page.releasedBuildId, page.status]).toEqual(['Lanternfall', 'Demo Works', 11, 'released']);
    expect(page.coverSources.map((source) => source.width)).toEqual([320, 640, 1280]);
    const gallery = page.media.filter((medium) => medium.placement === 'gallery');
    expect(gallery.length).toBeGreaterThanOrEqual(3);
    // Downloads each picture, so a URL that looks right but leads nowhere fails too.
    for (const url of [page.coverImageUrl!, ...gallery.map((medium) => medium.url!)]) {
      expect(url.startsWith(service.packages.url)).toBe(true);
      const image = await fetch(url);
      expect(image.headers.get('content-type')).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(Buffer.from(await image.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    const owned = unpackPage(await LibraryApi.listOwned(signedIn(), { pageNumber: 1, pageSize: 20 }));
    // The store page and the player's library must agree on the price of the same game.
    expect(owned.items.find((game) => game.gameId === 501)?.price).toEqual(page.price);
  });

  it('answer a translated page when asked, the page itself otherwise, and 404 for a game that does not exist', async () => {
    expect((await GamesApi.get(anonymous(), 504, 'pt-BR')).tagline).toBe('Mapeie o desconhecido, uma estrela caída de cada vez.');
    // There is no Japanese text for this game, so the answer falls back to the page's own language
    // and is not an error.
    expect((await GamesApi.get(anonymous(), 504, 'ja')).tagline).toBe('Map the unknown, one fallen star at a time.');
    expect(await refusalOf(GamesApi.get(anonymous(), 9999))).toEqual({ status: 404, message: 'This game was not found.' });
  });

  it('list up to six related games sharing a genre, never the game itself', async () => {
    const related = await GamesApi.related(anonymous(), 507);
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(6);
    expect(related.map((entry) => entry.id)).not.toContain(507);
    // The two genres are meant to be those of game 507 and have to follow its seed data.
    expect(related.every((entry) => entry.genres.some((genre) => ['puzzle', 'adventure'].includes(genre)))).toBe(true);
  });

  it('page a game’s news, newest first', async () => {
    const first = await NewsApi.list(anonymous(), 504, { pageNumber: 1, pageSize: 5 });
    expect(first.data).toHaveLength(5);
    // Two pages of five mean 6 to 10 posts for game 504, while game 501 below has at most five.
    expect(first.totalPages).toBe(2);
    const dates = first.data!.map((post) => post.publishedAtUtc);
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await NewsApi.list(anonymous(), 501, { pageNumber: 1, pageSize: 5 })).totalPages).toBe(1);
  });
});

describe('the storefront', () => {
  it('fills every shelf with store games and draws the category art', async () => {
    const front = await StorefrontApi.get(anonymous());
    expect(front.spotlight).toHaveLength(5);
    for (const shelf of [front.featured, front.newAndNoteworthy, front.deals, front.comingSoon, front.underPrice]) {
      expect(shelf.length).toBeGreaterThan(0);
    }
    // Takes the first category that has a picture; if none had one, the next line would throw and
    // fail the test.
    const drawn = front.categories.find((category) => category.coverImageUrl !== null)!;
    expect((await fetch(drawn.coverImageUrl!)).status).toBe(200);
    // In a PNG the width follows the 8-byte signature and the first chunk's 4-byte length and
    // 4-byte type, so it is read at offset 16. The first cover source is expected to be the 320
    // wide one.
    const cover = await fetch(front.spotlight[0]!.coverSources[0]!.url);
    // The width of the picture's header.
    expect(Buffer.from(await cover.arrayBuffer()).readUInt32BE(16)).toBe(320);
  });
});

describe('comments', () => {
  it('page ten at a time, by recency or helpfulness, and filter positive and critical ones', async () => {
    const recent = await ReviewsApi.listComments(anonymous(), 504, { sort: 'recent', pageNumber: 1, pageSize: 10 });
    expect(recent.data).toHaveLength(10);
    expect(recent.totalPages).toBe(2);
    const helpful = (await ReviewsApi.listComments(anonymous(), 504, { sort: 'helpful', pageSize: 50 })).data!.map((comment) => comment.helpfulCount);
    expect(helpful).toEqual([...helpful].sort((a, b) => b - a));
    const all = (await ReviewsApi.listComments(anonymous(), 504, { pageSize: 50 })).data!.length;
    // Asks for the number of comments under one rating filter, going to the route directly with
    // the filter in the query.
    const query = (rating: string) =>
      fetch(`${service.url}/api/store/reviews/v1/504/comments?rating=${rating}&pageSize=50`).then(
        async (response) => ((await response.json()) as { data: unknown[] }).data.length,
      );
    // At most, not equal: a comment without a score falls under neither filter, so the two may add
    // up to less than the whole.
    expect((await query('positive')) + (await query('critical'))).toBeLessThanOrEqual(all);
  });

  it('mark the reader’s own comment and helpful marks, which change the count', async () => {
    const mine = (await ReviewsApi.listComments(signedIn(), 502, { pageSize: 50 })).data!;
    // Comparing the whole list also proves that exactly one comment is marked as the reader's own.
    expect(mine.filter((comment) => comment.isMine).map((comment) => comment.authorHandle)).toEqual(['demo-player']);
    const other = mine.find((comment) => !comment.isMine)!;
    await ReviewsApi.markHelpful(signedIn(), 502, other.id);
    const marked = (await ReviewsApi.listComments(signedIn(), 502, { pageSize: 50 })).data!.find((comment) => comment.id === other.id)!;
    // `other` comes from the response read before the mark, so its count is the old one.
    expect([marked.isMarkedHelpful, marked.helpfulCount]).toEqual([true, other.helpfulCount + 1]);
    const own = mine.find((comment) => comment.isMine)!;
    // Marking one's own comment is refused as a conflict.
    expect((await refusalOf(ReviewsApi.markHelpful(signedIn(), 502, own.id)) as { status: number }).status).toBe(409);
    await ReviewsApi.unmarkHelpful(signedIn(), 502, other.id);
    const anonymousView = (await ReviewsApi.listComments(anonymous(), 502, { pageSize: 50 })).data!;
    // Without a token there is no reader to compare with, so both flags must be false on every
    // comment, including the one that was the player's own above.
    expect(anonymousView.every((comment) => !comment.isMine && !comment.isMarkedHelpful)).toBe(true);
  });

  it('are posted by players who hold the game, and listed first', async () => {
    await ReviewsApi.postComment(signedIn(), 501, { body: '  Lovely light puzzles.  ' });
    const [first] = (await ReviewsApi.listComments(signedIn(), 501, { sort: 'recent', pageSize: 10 })).data!;
    // The outer spaces sent above are gone, so the service trims the text before storing it.
    expect([first!.body, first!.isMine]).toEqual(['Lovely light puzzles.', true]);
    // Game 503 and game 504 are both refused with 403, the first for a revoked entitlement and the
    // second because the player never held it. The calls after them cover one character too many
    // and a missing token.
    expect((await refusalOf(ReviewsApi.postComment(signedIn(), 503, { body: 'Revoked.' })) as { status: number }).status).toBe(403);
    expect((await refusalOf(ReviewsApi.postComment(signedIn(), 504, { body: 'Not mine.' })) as { status: number }).status).toBe(403);
    expect((await refusalOf(ReviewsApi.postComment(signedIn(), 501, { body: 'x'.repeat(2001) })) as { status: number }).status).toBe(400);
    expect((await refusalOf(ReviewsApi.postComment(anonymous(), 501, { body: 'Who?' })) as { status: number }).status).toBe(401);
    const publisher = await accessTokenOf(service.url, demoPublisher);
    // This call must succeed, or its rejection fails the test. That shows the publisher may rate
    // this game, so the 400 below is about the score alone.
    await ReviewsApi.rate(signedIn(publisher), 502, { score: 4 });
    expect((await refusalOf(ReviewsApi.rate(signedIn(publisher), 502, { score: 6 })) as { status: number }).status).toBe(400);
  });

  it('posted without a rating have no score: listed in every order, under no score filter, and no count grows until the author rates', async () => {
    const ids = (rating: string) =>
      fetch(`${service.url}/api/store/reviews/v1/501/comments?rating=${rating}&pageSize=50`).then(
        async (response) => ((await response.json()) as { data: { id: number }[] }).data.map((comment) => comment.id),
      );
    const counts = async () => {
      const game = await GamesApi.get(anonymous(), 501);
      return { count: game.ratingCount, breakdown: game.ratingBreakdown };
    };
    // Taken before posting, so the later comparisons do not depend on the seeded numbers.
    const before = await counts();
    await ReviewsApi.postComment(signedIn(), 501, { body: 'No stars from me yet.' });
    const [posted] = (await ReviewsApi.listComments(signedIn(), 501, { sort: 'recent', pageSize: 10 })).data!;
    expect(posted!.body).toBe('No stars from me yet.');
    expect((await ReviewsApi.listComments(signedIn(), 501, { sort: 'helpful', pageSize: 50 })).data!.map((comment) => comment.id)).toContain(posted!.id);
    // The second argument of `expect` names the rating in the failure message, as the loop would
    // otherwise not show which one failed.
    for (const rating of ['positive', 'critical', '1', '2', '3', '4', '5']) expect(await ids(rating), rating).not.toContain(posted!.id);
    expect(await counts()).toEqual(before);

    // The author's rating, given afterwards, is the comment's score, and one rating more.
    await ReviewsApi.rate(signedIn(), 501, { score: 5 });
    // The comment was not posted again: rating the game afterwards is enough to bring it under the
    // positive filter and the one for 5.
    expect(await ids('positive')).toContain(posted!.id);
    expect(await ids('5')).toContain(posted!.id);
    expect((await counts()).count).toBe(before.count + 1);
  });
});
