/*
 * Checks the generated demo store from end to end: games, prices, ratings, reviews, storefront,
 * pictures and trailer. One catalogue drawn from seed 7 and a fixed day serves most of the suite,
 * so the tests read it and leave it unchanged. The data tests hold it against the vocabulary, the
 * package specs and its own reviews. The picture tests take addresses from the page builder or the
 * path helpers and feed them back to the drawing functions. Many expected values are ids and
 * counts written out in catalog.ts, so editing its tables can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import { demoGameSpecs } from '../packages.ts';
import { createDemoWorld, seededRandom } from '../seed.ts';
import { createStoreCatalog, standInBuildIdOf } from './catalog.ts';
import { drawStoreImage, placeholderOf, storeImageAt, storeImagePaths, storeImagesAhead, storePicture } from './images.ts';
import { publicPageOf, storefrontOf } from './records.ts';
import { demoVocabulary } from './vocabulary.ts';

const today = '2026-12-30T00:00:00Z';
/**
 * Starts a new generator per call, so two catalogues of one seed make the same draws from the
 * beginning. With a shared generator the second catalogue would continue where the first stopped
 * and come out different.
 */
const catalogOf = (seed: number) => createStoreCatalog({ random: seededRandom(seed), today, packaged: demoGameSpecs });
const catalog = catalogOf(7);
const codes = (list: { code: string }[]) => new Set(list.map((term) => term.code));

describe('the demo store', () => {
  it('is the same for the same seed and day, and another for another seed', () => {
    // The JSON text takes in nested fields and array order, so one changed field in one game is
    // enough to make the strings differ.
    expect(JSON.stringify(catalogOf(7).games)).toBe(JSON.stringify(catalog.games));
    expect(JSON.stringify(catalogOf(8).games)).not.toBe(JSON.stringify(catalog.games));
    expect(createDemoWorld(3, today).store.games.map((game) => game.price)).toEqual(
      createDemoWorld(3, today).store.games.map((game) => game.price),
    );
  });

  it('holds about forty games with unique ids, among them the packaged games as their packages name them', () => {
    expect(catalog.games).toHaveLength(40);
    expect(new Set(catalog.games.map((game) => game.id)).size).toBe(40);
    for (const spec of demoGameSpecs) {
      const game = catalog.game(spec.gameId)!;
      // The store takes build and date from the spec but title and developer from its own
      // concepts, so this also catches the two sources drifting apart.
      expect([game.title, game.developerName, game.releasedBuildId, game.releaseDateUtc, game.status]).toEqual([
        spec.title,
        spec.developerName,
        spec.releasedBuildId,
        spec.releaseDateUtc,
        'released',
      ]);
    }
    // Every other game released on the desktop installs a stand-in build; coming-soon and browser-only games have none.
    for (const game of catalog.games.filter((entry) => !demoGameSpecs.some((spec) => spec.gameId === entry.id))) {
      const desktop = game.status === 'released' && game.deliveryTargets.desktop;
      // The id stands on both sides so that a failure names the game. For id 505 on the desktop
      // the expected build is 5051.
      expect([game.id, game.releasedBuildId]).toEqual([game.id, desktop ? standInBuildIdOf(game.id) : null]);
    }
    // The tables in catalog.ts name five coming-soon ids and two browser ids, which leaves some
    // room above the limit of five.
    expect(catalog.games.filter((game) => game.releasedBuildId === null).length).toBeGreaterThanOrEqual(5);
  });

  it('prices games free, paid and discounted with an end after today, and has coming-soon games with and without a date', () => {
    const free = catalog.games.filter((game) => game.price.listPriceMinor === 0);
    const deals = catalog.games.filter((game) => game.price.discountPercent > 0);
    const soon = catalog.games.filter((game) => game.status === 'coming-soon');
    expect(free.length).toBeGreaterThanOrEqual(3);
    expect(deals.length).toBeGreaterThanOrEqual(3);
    for (const deal of deals) {
      expect(deal.price.currentPriceMinor).toBeLessThan(deal.price.listPriceMinor);
      // Compares timestamps as text, which follows time because the year leads, then month and
      // day: an end in January of the next year still sorts after a day in December.
      expect(deal.price.discountEndsAtUtc! > today).toBe(true);
    }
    expect(soon.some((game) => game.releaseDateUtc === null)).toBe(true);
    expect(soon.some((game) => game.releaseDateUtc !== null && game.releaseDateUtc > today)).toBe(true);
    // Both follow from the release check: priceOf returns before its discount draw, and a drawn
    // count of 0 makes commentsOf skip the game, so no review can raise it later.
    expect(soon.every((game) => game.ratingCount === 0 && game.price.discountPercent === 0)).toBe(true);
  });

  it('uses only codes of the vocabulary and tags a page can keep', () => {
    const genres = codes(demoVocabulary.genres);
    const features = codes(demoVocabulary.features);
    const languages = codes(demoVocabulary.languages);
    const descriptors = codes(demoVocabulary.contentDescriptors);
    const ages = new Set(demoVocabulary.minimumAges.map((age) => age.age));
    // Needs at least two characters, with a letter or digit first and no space or hyphen last:
    // `co-op` and `story rich` pass, `-party` does not. Combining marks are accepted after the
    // first character, and the `u` flag is required for the `\p` classes.
    const tag = /^[\p{L}\p{Nd}][\p{L}\p{Nd}\p{Mn}\p{Mc} -]*[\p{L}\p{Nd}\p{Mn}\p{Mc}]$/u;
    for (const game of catalog.games) {
      expect(game.genres.every((code) => genres.has(code))).toBe(true);
      expect(game.features.every((code) => features.has(code))).toBe(true);
      expect(game.languages.every((entry) => languages.has(entry.language))).toBe(true);
      // Game 520 has no rating at all; the empty list lets it pass.
      expect((game.ageRating?.contentDescriptors ?? []).every((code) => descriptors.has(code))).toBe(true);
      // Tests for undefined rather than for a truthy value, so that an age of 0 is looked up in
      // the vocabulary too.
      if (game.ageRating?.minimumAge !== undefined) expect(ages.has(game.ageRating.minimumAge)).toBe(true);
      for (const name of game.tags) expect(name.length <= 30 && tag.test(name) && name === name.toLowerCase()).toBe(true);
    }
    // Since the genres used were found in the vocabulary above, equal sizes mean that no
    // vocabulary genre is left without a game.
    expect(new Set(catalog.games.flatMap((game) => game.genres)).size).toBe(genres.size);
  });

  it('keeps rating breakdowns whole: the stars add up to the count, and the average follows them', () => {
    for (const game of catalog.games) {
      const { distribution, overall } = game.ratingBreakdown;
      expect(distribution.reduce((sum, entry) => sum + entry.count, 0)).toBe(game.ratingCount);
      expect(overall).toEqual({ count: game.ratingCount, average: game.ratingAverage });
      if (game.ratingCount > 0) {
        const average = distribution.reduce((sum, entry) => sum + entry.score * entry.count, 0) / game.ratingCount;
        // The stored average is rounded to one decimal and may be off by half a tenth. Scores 5, 4
        // and 4 give 4.333 against a stored 4.3.
        expect(Math.abs(average - game.ratingAverage!)).toBeLessThanOrEqual(0.05);
      }
    }
    // Relies on game 537, released but listed as unrated; the next check relies on 530, which is
    // held to one rating.
    expect(catalog.games.some((game) => game.status === 'released' && game.ratingCount === 0)).toBe(true);
    expect(catalog.games.some((game) => game.ratingCount === 1)).toBe(true);
  });

  it('counts a game’s ratings from the reviews it lists, stars and the last 30 days included', () => {
    // Hides the outer `today` text with its milliseconds, as the window below is computed by
    // subtraction.
    const today = Date.parse(catalog.today);
    for (const game of catalog.games) {
      const reviews = catalog.comments.filter((comment) => comment.gameId === game.id);
      expect([game.ratingCount, game.ratingBreakdown.recent?.count]).toEqual([
        reviews.length,
        reviews.filter((review) => Date.parse(review.postedAtUtc) >= today - 30 * 86_400_000).length,
      ]);
      // Together with the total above, this catches a review whose score falls outside the listed
      // stars.
      for (const { score, count } of game.ratingBreakdown.distribution) expect(count).toBe(reviews.filter((review) => review.score === score).length);
    }
  });

  it('gives every game several images, news and comments to several games, by several players', () => {
    for (const game of catalog.games) expect(game.media.filter((medium) => medium.placement === 'gallery').length).toBeGreaterThanOrEqual(3);
    // Game 504 has its number of posts and reviews fixed in catalog.ts, while the counts of most
    // other games are drawn.
    expect(catalog.news.filter((post) => post.gameId === 504)).toHaveLength(7);
    expect(catalog.comments.filter((comment) => comment.gameId === 504)).toHaveLength(14);
    expect(new Set(catalog.comments.map((comment) => comment.gameId)).size).toBeGreaterThan(10);
    expect(new Set(catalog.comments.map((comment) => comment.authorHandle)).size).toBeGreaterThan(5);
    expect(catalog.comments.some((comment) => comment.authorHandle === 'demo-player' && comment.gameId === 502)).toBe(true);
    expect(catalog.news.every((post) => post.publishedAtUtc < today)).toBe(true);
  });

  it('arranges a storefront with every shelf filled and collections of store games', () => {
    const front = storefrontOf(catalog, 'http://images.test');
    expect(front.spotlight).toHaveLength(5);
    expect(front.featured.length).toBeGreaterThanOrEqual(4);
    expect(front.newAndNoteworthy.length).toBeGreaterThanOrEqual(4);
    expect(front.deals.length).toBeGreaterThanOrEqual(3);
    // Matches the five entries of the `comingSoon` table, so adding a game there means changing
    // this number.
    expect(front.comingSoon.length).toBe(5);
    expect(front.underPrice.every((entry) => entry.price.currentPriceMinor < front.underPriceMinor)).toBe(true);
    expect(front.underPrice.length).toBeGreaterThan(0);
    expect(front.collections.length).toBeGreaterThanOrEqual(3);
    expect(front.collections.every((collection) => collection.games.length >= 2)).toBe(true);
    // Categories alternate between art of their own and none, so both cases must turn up on one
    // storefront.
    expect(front.categories.some((category) => category.coverImageUrl === null)).toBe(true);
    expect(front.categories.some((category) => category.coverImageUrl?.startsWith('http://images.test/store/categories/'))).toBe(true);
    expect(front.spotlight.every((entry) => entry.status === 'released')).toBe(true);
  });

  it('draws a distinct cover per game at every width of its image set, and nothing for unknown paths', () => {
    const covers = catalog.games.map((game) => drawStoreImage(catalog, storeImagePaths.cover(game.id, 320))!);
    // Compares the first eight bytes with the PNG signature.
    expect(covers.every((png) => png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))).toBe(true);
    // Buffers are compared by identity in a Set, so without the base64 text even identical
    // pictures would count as different.
    expect(new Set(covers.map((png) => png.toString('base64'))).size).toBe(40);
    const page = publicPageOf(catalog.game(501)!, 'http://images.test');
    expect(page.coverSources.map((source) => source.width)).toEqual([320, 640, 1280]);
    for (const source of page.coverSources) {
      expect(source.url).toMatch(/\.png$/);
      // The picture's size, from its header.
      const png = drawStoreImage(catalog, new URL(source.url).pathname)!;
      // A PNG header stores width and height as big-endian numbers at bytes 16 and 20, after the
      // signature and the chunk's length and type. A cover 640 wide must be 360 high.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([source.width, (source.width * 9) / 16]);
    }
    const gallery = page.media.filter((medium) => medium.placement === 'gallery');
    // The drawing functions take a path, so the origin is cut off first. Distinct keys show that
    // no two gallery entries lead to the same picture.
    const drawn = gallery.map((medium) => storeImageAt(catalog, new URL(medium.url!).pathname)!.key);
    expect(new Set(drawn).size).toBe(gallery.length);
    expect(drawStoreImage(catalog, storeImagePaths.cover(501, 333))).toBeNull();
    expect(drawStoreImage(catalog, storeImagePaths.cover(9999, 640))).toBeNull();
    // Media ids start from the game id times 100, so 1 belongs to no medium of game 501.
    expect(drawStoreImage(catalog, '/store/games/501/media-1-640.png')).toBeNull();
    expect(drawStoreImage(catalog, '/store/games/501/cover-640.gif')).toBeNull();
  });

  it('answers the addresses handed out while the pictures were SVG with the same pictures', () => {
    const category = catalog.categories.find((entry) => entry.drawn)!.genre;
    for (const [old, now] of [
      ['/store/games/501/cover-640.svg', storeImagePaths.cover(501, 640)],
      ['/store/games/501/media-50101-1280.svg', storeImagePaths.medium(501, 50101, 1280)],
      [`/store/categories/${category}.svg`, storeImagePaths.category(category)],
    ]) {
      // An old address that is not recognised leaves undefined on the left and fails the
      // comparison instead of throwing.
      expect(storeImageAt(catalog, old!)?.key).toBe(storeImageAt(catalog, now!)!.key);
    }
  });

  it('draws a gallery image as a cover where it is the capsule, and shows a game’s colours while its cover loads', () => {
    const capsule = catalog.game(501)!.media.find((medium) => medium.placement === 'capsule')!;
    // An equal key means the same picture, whichever of the two addresses asked for it.
    expect(storeImageAt(catalog, storeImagePaths.medium(501, capsule.id, 640))!.key).toBe(storeImageAt(catalog, storeImagePaths.cover(501, 640))!.key);
    expect(placeholderOf(501)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(placeholderOf(502)).not.toBe(placeholderOf(501));
  });

  it('draws ahead every picture of the store once: those named first, smallest first, then the rest by width, the games named leading', () => {
    // Listed out of width order on purpose, so the check below can tell sorting from merely
    // keeping the given order.
    const first = [storeImagePaths.cover(520, 1280), storeImagePaths.medium(520, 52001, 640), storeImagePaths.cover(520, 320)];
    const ahead = storeImagesAhead(catalog, first);
    const keyOf = (path: string) => storeImageAt(catalog, path)!.key;
    expect(ahead.slice(0, 3).map((order) => order.key)).toEqual([storeImagePaths.cover(520, 320), storeImagePaths.medium(520, 52001, 640), storeImagePaths.cover(520, 1280)].map(keyOf));
    expect(new Set(ahead.map((order) => order.key)).size).toBe(ahead.length);
    const images = catalog.games.flatMap((game) => game.media.filter((medium) => medium.kind === 'image' && medium.placement === 'gallery'));
    // Counts three cover widths per game, two widths per gallery image and one picture per drawn
    // category; 40 games make 120 covers. Capsules are left out because they share the covers'
    // keys, and trailers because they are not images.
    expect(ahead.length).toBe(catalog.games.length * 3 + images.length * 2 + catalog.categories.filter((category) => category.drawn).length);
    const widths = ahead.slice(3).map((order) => order.width);
    // Sorts a copy, since sorting in place would compare the list with itself. The comparator is
    // needed because the default order is by text and puts 1280 before 320.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    // The named game's large gallery comes before any other game's.
    const large = ahead.filter((order) => order.width === 1280 && order.key.startsWith('medium:'));
    expect(large[0]!.key).toMatch(/^medium:520:/);
  });

  it('gives a store game and a packaged one a trailer, encoded as an MP4 file of the package origin', () => {
    const withVideo = catalog.games.filter((game) => game.media.some((medium) => medium.kind === 'video'));
    // The default sort compares as text, which agrees with numeric order here because the ids have
    // equal length.
    expect(withVideo.map((game) => game.id).sort()).toEqual([502, 512]);
    const page = publicPageOf(catalog.game(512)!, 'http://images.test');
    const video = page.media.find((medium) => medium.kind === 'video')!;
    expect(video.url).toBe('http://images.test/store/games/512/trailer.mp4');
    expect(video.poster).toBe(page.coverImageUrl);
    const file = storePicture(catalog, new URL(video.url!).pathname)!;
    expect(file.contentType).toBe('video/mp4');
    // An MP4 box opens with four bytes of size followed by its type, hence the offset of 4.
    expect((file.body as Buffer).subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(storePicture(catalog, storeImagePaths.trailer(501))).toBeNull();
    expect(storePicture(catalog, storeImagePaths.cover(501, 640))?.contentType).toBe('image/png');
  });

  it('streams the trailer over HLS: a playlist of one-second fragments after an initialization segment', () => {
    const page = publicPageOf(catalog.game(512)!, 'http://images.test');
    const video = page.media.find((medium) => medium.kind === 'video')!;
    expect(video.stream).toBe('http://images.test/store/games/512/trailer.m3u8');
    const playlist = storePicture(catalog, '/store/games/512/trailer.m3u8')!;
    expect(playlist.contentType).toBe('application/vnd.apple.mpegurl');
    const lines = String(playlist.body).split('\n');
    expect(lines).toContain('#EXT-X-MAP:URI="trailer-init.mp4"');
    expect(lines.filter((line) => line.endsWith('.m4s'))).toEqual(['trailer-0.m4s', 'trailer-1.m4s', 'trailer-2.m4s']);
    // The playlist ends with a line break, so the last piece of the split is empty and the end
    // marker is the one before it.
    expect(lines.at(-2)).toBe('#EXT-X-ENDLIST');
    const init = storePicture(catalog, '/store/games/512/trailer-init.mp4')!.body as Buffer;
    // The `mvex` box announces that the media data follows in fragments, which the segments below
    // supply.
    expect(init.includes(Buffer.from('mvex'))).toBe(true);
    const segment = storePicture(catalog, '/store/games/512/trailer-2.m4s')!.body as Buffer;
    expect(segment.subarray(4, 8).toString('latin1')).toBe('moof');
    // Segments are numbered from 0, so 3 is the first one past the end.
    expect(storePicture(catalog, '/store/games/512/trailer-3.m4s')).toBeNull();
    expect(storePicture(catalog, '/store/games/501/trailer.m3u8')).toBeNull();
  });
});
