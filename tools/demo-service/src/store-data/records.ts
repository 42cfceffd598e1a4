/** The demo store's games as the client's records, with picture addresses on the package origin. */
import type { GalleryMedium, PublicGameEntry, PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import type { GameComment } from '@trellan-arcavault/http-services/reviews/reviews.api';
import type { Storefront } from '@trellan-arcavault/http-services/storefront/storefront.api';
import type { StoreCatalog, StoreComment, StoreGame } from './catalog.ts';
import { coverImageWidths, imageSources, mediaImageWidths, placeholderOf, storeImagePaths } from './images.ts';

/** The address of a game's cover at its largest width. */
export function coverAddress(game: StoreGame, imageOrigin: string): string {
  // The last entry of the width list is taken as the largest, so that list has to stay in
  // ascending order. The path is appended to the origin as it is, with no separator added here.
  return imageOrigin + storeImagePaths.cover(game.id, coverImageWidths[coverImageWidths.length - 1]!);
}

/** A game as lists show it; `language` picks a translated description when the game has one. */
export function publicEntryOf(game: StoreGame, imageOrigin: string, language?: string | null): PublicGameEntry {
  // A null or missing language, or one the game has no translation for, leaves this undefined, and
  // each field below then falls back to the game's own text.
  const translation = language ? game.translations[language] : undefined;
  // The fallback works field by field: a translation with a title but no description gives the
  // translated title above the original description. Price and genres are copied, so changing them
  // on the entry leaves the catalog's game as it was.
  return {
    id: game.id,
    title: translation?.title || game.title,
    description: translation?.description || game.description,
    price: { ...game.price },
    coverImageUrl: coverAddress(game, imageOrigin),
    coverSources: imageSources(imageOrigin, coverImageWidths, (width) => storeImagePaths.cover(game.id, width)),
    coverPlaceholder: placeholderOf(game.id),
    genres: [...game.genres],
    status: game.status,
    releaseDateUtc: game.releaseDateUtc,
    ratingCount: game.ratingCount,
    ratingAverage: game.ratingAverage,
  };
}

/**
 * Picks one of three forms: an uploaded file, a video without an address, or a picture offered in
 * several widths. The position is the medium's index in the game's media list, as publicPageOf
 * passes it.
 */
function mediumOf(game: StoreGame, medium: StoreGame['media'][number], imageOrigin: string, position: number): GalleryMedium {
  const largest = mediaImageWidths[mediaImageWidths.length - 1]!;
  // This test has to come before the one on kind: an uploaded video is also of kind video and
  // would otherwise get the game's trailer address instead of its own.
  if (medium.address !== undefined) {
    // An uploaded file, served as it was sent: one rendition, no stream.
    const video = medium.kind === 'video';
    return {
      id: medium.id,
      kind: medium.kind,
      placement: medium.placement,
      position,
      state: 'ready',
      url: medium.address,
      legacyUrl: null,
      sources: null,
      stream: null,
      poster: video ? coverAddress(game, imageOrigin) : null,
      placeholder: placeholderOf(game.id),
      caption: medium.caption,
    };
  }
  // The trailer paths depend on the game's id alone, so two such videos of one game would share
  // url and stream and differ only in id, placement, position and caption.
  if (medium.kind === 'video') {
    return {
      id: medium.id,
      kind: 'video',
      placement: medium.placement,
      position,
      state: 'ready',
      url: imageOrigin + storeImagePaths.trailer(game.id),
      legacyUrl: null,
      sources: null,
      stream: imageOrigin + storeImagePaths.trailerStream(game.id),
      poster: coverAddress(game, imageOrigin),
      placeholder: placeholderOf(game.id),
      caption: medium.caption,
    };
  }
  // The url holds the largest width, while sources offers the same medium at the listed widths.
  return {
    id: medium.id,
    kind: medium.kind,
    placement: medium.placement,
    position,
    state: 'ready',
    url: imageOrigin + storeImagePaths.medium(game.id, medium.id, largest),
    legacyUrl: null,
    sources: imageSources(imageOrigin, mediaImageWidths, (width) => storeImagePaths.medium(game.id, medium.id, width)),
    stream: null,
    poster: null,
    placeholder: placeholderOf(game.id),
    caption: medium.caption,
  };
}

/** A game's public page, in a translation when one is asked for and the game has it. */
export function publicPageOf(game: StoreGame, imageOrigin: string, language?: string | null): PublicGamePage {
  const translation = language ? game.translations[language] : undefined;
  // Translated highlights replace the game's list whole, even when empty, because they fall back
  // only on null or undefined; an empty tagline or about text falls back to the original.
  return {
    ...publicEntryOf(game, imageOrigin, language),
    developerName: game.developerName,
    publisherName: game.publisherName,
    websiteUrl: game.websiteUrl,
    tagline: translation?.tagline || game.tagline,
    highlights: (translation?.highlights ?? game.highlights).map((highlight) => ({ ...highlight })),
    about: translation?.about || game.about,
    tags: [...game.tags],
    features: [...game.features],
    franchise: game.franchise,
    languages: game.languages.map((language) => ({ ...language })),
    ageRating: game.ageRating,
    links: game.links.map((link) => ({ ...link })),
    supportEmail: game.supportEmail,
    supportUrl: game.supportUrl,
    eulaUrl: game.eulaUrl,
    privacyPolicyUrl: game.privacyPolicyUrl,
    minimumRequirements: game.minimumRequirements,
    recommendedRequirements: game.recommendedRequirements,
    media: game.media.map((medium, index) => mediumOf(game, medium, imageOrigin, index)),
    baseGameId: null,
    deliveryTargets: { ...game.deliveryTargets },
    browserReleased: game.browserReleased,
    releasedBuildId: game.releasedBuildId,
    translatedLanguages: Object.keys(game.translations),
    followerCount: game.followerCount,
    servers: game.servers.map((server) => ({ ...server })),
    ratingBreakdown: game.ratingBreakdown,
  };
}

/** A comment as a given reader sees it; `readerHandle` null for an anonymous read. */
export function gameCommentOf(comment: Omit<StoreComment, 'score'>, readerHandle: string | null, markedHelpful: boolean): GameComment {
  // The null test keeps an anonymous reader from matching a comment whose author handle is null as
  // well.
  return {
    id: comment.id,
    authorName: comment.authorName,
    authorHandle: comment.authorHandle,
    body: comment.body,
    postedAtUtc: comment.postedAtUtc,
    helpfulCount: comment.helpfulCount,
    isMine: readerHandle !== null && comment.authorHandle === readerHandle,
    isMarkedHelpful: markedHelpful,
  };
}

/**
 * Dates are compared as text, which follows time only while they share one year-first format.
 * Equal dates go by the lower id, so the order is stable between calls.
 */
const newestFirst = (a: StoreGame, b: StoreGame) =>
  (b.releaseDateUtc ?? '').localeCompare(a.releaseDateUtc ?? '') || a.id - b.id;

/** The store home's arrangement of the catalog. */
export function storefrontOf(catalog: StoreCatalog, imageOrigin: string): Storefront {
  // Taking just the game lets this be handed straight to map, whose index would otherwise land in
  // the imageOrigin parameter. No language is passed, so the storefront shows original texts.
  const entry = (game: StoreGame) => publicEntryOf(game, imageOrigin);
  // Keeps the order of the ids and drops unknown ones: with 9 unknown, 3, 9, 5 gives the entries
  // of 3 and 5. Status is not checked here.
  const byIds = (ids: readonly number[]) => ids.flatMap((id) => {
    const game = catalog.game(id);
    return game ? [entry(game)] : [];
  });
  const released = catalog.games.filter((game) => game.status === 'released');
  // The lists overlap, so one game may stand in several. Sort works in place, hence the copy of
  // released before the first one; the others sort arrays that filter has just made. Equal
  // discounts or prices go by id: discounts of 20 (id 1), 50 (id 7) and 50 (id 3) come out as ids
  // 3, 7, 1. The price limit is exclusive: at 1000, a game at 999 is listed and one at 1000 is
  // not. Undated coming games sort as 9999, after the dated ones.
  return {
    spotlight: byIds(catalog.spotlightIds),
    featured: byIds(catalog.featuredIds),
    newAndNoteworthy: [...released].sort(newestFirst).slice(0, 8).map(entry),
    deals: released
      .filter((game) => game.price.discountPercent > 0)
      .sort((a, b) => b.price.discountPercent - a.price.discountPercent || a.id - b.id)
      .map(entry),
    comingSoon: catalog.games
      .filter((game) => game.status === 'coming-soon')
      .sort((a, b) => (a.releaseDateUtc ?? '9999').localeCompare(b.releaseDateUtc ?? '9999') || a.id - b.id)
      .map(entry),
    underPrice: released
      .filter((game) => game.price.currentPriceMinor < catalog.underPriceMinor)
      .sort((a, b) => a.price.currentPriceMinor - b.price.currentPriceMinor || a.id - b.id)
      .map(entry),
    underPriceMinor: catalog.underPriceMinor,
    collections: catalog.collections.map((collection) => ({
      code: collection.code,
      title: collection.title,
      text: collection.text,
      games: byIds(collection.gameIds),
    })),
    categories: catalog.categories.map((category) => ({
      genre: category.genre,
      coverImageUrl: category.drawn ? imageOrigin + storeImagePaths.category(category.genre) : null,
    })),
  };
}
