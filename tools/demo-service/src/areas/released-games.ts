/**
 * The games that publishers released during the run, as games of the public store: each one's
 * page is its draft as the publisher last saved it (store page, ready gallery media, translations),
 * priced by its offer (free while no offer is active) and installed from its released build. The
 * games area lists them in the store (`StoreCatalog.listReleased`), so the catalog, search, the
 * game page and every area that reads the store (cart, claims, library, wishlist, events, news)
 * know them. A game the seeded store already holds, like Tidewright, keeps its seeded page.
 */
import type { GalleryMedium, GameDraft, GamePrice } from '@trellan-arcavault/http-services/games/games.api';
import type { OfferDiscount } from '@trellan-arcavault/http-services/games/offers.api';
import type { DemoStore } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { slugOf, type StoreGame, type StoreMedium, type StoreTranslation } from '../store-data/catalog.ts';
import type { GenreCode } from '../store-data/vocabulary.ts';
import { gameOffersArea, runningDiscounts, type GameOffersState } from './game-offers.ts';
import { gamesState } from './games-state.ts';
import { publisherBuildsArea } from './publisher-builds.ts';

const freePrice: GamePrice = { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null };
const noRatings: StoreGame['ratingBreakdown'] = {
  overall: { count: 0, average: null },
  recent: { count: 0, average: null, days: 30 },
  distribution: [],
};

const discountedPriceOf = (listPriceMinor: number, discount: OfferDiscount) =>
  discount.kind === 'percent'
    ? Math.round((listPriceMinor * (100 - (discount.percent ?? 0))) / 100)
    : Math.max(0, listPriceMinor - (discount.amountMinor ?? 0));

/**
 * What players pay now: the active offer's list price less the deepest discount running at that
 * moment (windows may overlap); free without an active offer.
 */
export function releasedPriceOf(offers: GameOffersState, gameId: number, now = Date.now()): GamePrice {
  const offer = offers.offers.get(gameId);
  if (!offer?.active) return freePrice;
  const listPriceMinor = offer.listPriceMinor;
  const running = listPriceMinor === 0 ? [] : runningDiscounts(offers, gameId, now);
  if (running.length === 0) return { currentPriceMinor: listPriceMinor, listPriceMinor, discountPercent: 0, discountEndsAtUtc: null };
  const deepest = running.reduce((best, discount) => (discountedPriceOf(listPriceMinor, discount) < discountedPriceOf(listPriceMinor, best) ? discount : best));
  const currentPriceMinor = discountedPriceOf(listPriceMinor, deepest);
  return {
    currentPriceMinor,
    listPriceMinor,
    discountPercent: Math.round(((listPriceMinor - currentPriceMinor) / listPriceMinor) * 100),
    discountEndsAtUtc: deepest.endsAtUtc,
  };
}

/**
 * The price of a seeded game of the store that a publisher sells in the run (Tidewright), from
 * its offer as for a released game; undefined for the other seeded games, which keep their price.
 */
export function sellerPriceOf(store: DemoStore, game: StoreGame, now = Date.now()): GamePrice | undefined {
  const offers = store.of(gameOffersArea);
  return game.status === 'released' && offers.offers.has(game.id) ? releasedPriceOf(offers, game.id, now) : undefined;
}

/** The gallery as players see it: the capsule, then the gallery in its order; only media that finished processing. */
function publicMediaOf(media: readonly GalleryMedium[]): StoreMedium[] {
  const ready = media.filter((medium) => medium.state === 'ready' && medium.url);
  const capsule = ready.filter((medium) => medium.placement === 'capsule');
  const gallery = ready.filter((medium) => medium.placement !== 'capsule').sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  return [...capsule, ...gallery].map((medium) => ({
    id: medium.id,
    kind: medium.kind,
    placement: medium.placement,
    caption: medium.caption ?? null,
    scene: 0,
    address: medium.url!,
  }));
}

function translationsOf(draft: GameDraft): Record<string, StoreTranslation> {
  return Object.fromEntries(
    draft.translations.map((translation) => [
      translation.language,
      {
        title: translation.title,
        description: translation.description,
        tagline: translation.tagline,
        about: translation.about,
        highlights: translation.highlights && translation.highlights.length > 0 ? translation.highlights : null,
      },
    ]),
  );
}

/** A released draft as a game of the store. */
export function storeGameOfDraft(
  draft: GameDraft,
  facts: { owner: DemoUser | undefined; price: GamePrice; releasedBuildId: number | null; featuredRank: number; today: string },
): StoreGame {
  const ownerName = facts.owner?.displayName ?? 'Independent publisher';
  const browserUrl = draft.delivery.browserUrl;
  return {
    id: draft.id,
    title: draft.title,
    slug: slugOf(draft.title),
    description: draft.description,
    tagline: draft.tagline,
    about: draft.about,
    highlights: draft.highlights ?? [],
    developerName: draft.developerName || ownerName,
    publisherName: draft.publisherName || ownerName,
    genres: draft.genres as GenreCode[],
    tags: [...draft.tags],
    features: [...draft.features],
    franchise: draft.franchise,
    languages: draft.languages,
    ageRating: draft.ageRating,
    links: draft.links,
    websiteUrl: draft.websiteUrl,
    supportEmail: draft.supportEmail,
    supportUrl: draft.supportUrl,
    eulaUrl: draft.eulaUrl,
    privacyPolicyUrl: draft.privacyPolicyUrl,
    minimumRequirements: draft.minimumRequirements,
    recommendedRequirements: draft.recommendedRequirements,
    price: facts.price,
    status: 'released',
    releaseDateUtc: draft.releaseDateUtc ?? facts.today,
    ratingCount: 0,
    ratingAverage: null,
    ratingBreakdown: noRatings,
    media: publicMediaOf(draft.media),
    followerCount: 0,
    servers: draft.servers.map((server) => ({ ...server, status: 'unknown', players: 0, capacity: 0 })),
    deliveryTargets: { web: browserUrl !== null, desktop: draft.delivery.windows },
    browserReleased: draft.browserReleased,
    browserUrl,
    releasedBuildId: facts.releasedBuildId,
    translations: translationsOf(draft),
    featuredRank: facts.featuredRank,
  };
}

/** Every publisher's game released in this run, newest draft last, ranked after the seeded games. */
export function releasedStoreGames(store: DemoStore, seeded: readonly StoreGame[]): StoreGame[] {
  const seededIds = new Set(seeded.map((game) => game.id));
  const builds = store.of(publisherBuildsArea).builds;
  const offers = store.of(gameOffersArea);
  return store
    .of(gamesState)
    .drafts.filter(({ draft }) => draft.status === 'released' && !seededIds.has(draft.id))
    .reverse()
    .map(({ ownerId, draft }, index) =>
      storeGameOfDraft(draft, {
        owner: store.world.users.find((user) => user.id === ownerId),
        price: releasedPriceOf(offers, draft.id),
        releasedBuildId: builds.find((build) => build.gameId === draft.id && build.isReleased && !build.isWithdrawn)?.id ?? null,
        featuredRank: seeded.length + index + 1,
        today: store.world.store.today,
      }),
    );
}
