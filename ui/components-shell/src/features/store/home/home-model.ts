/**
 * The store home's derivations from the storefront: the spotlight's scene tiles, the budget
 * ceilings and games, a category's cover, the discovery tabs and the cart summary. Plain functions,
 * so the screen's rules are tested without drawing it.
 */
import type { Locale } from '@trellan-arcavault/copywrite';
import { getDictionary } from '@trellan-arcavault/copywrite';
import type { CartContents } from '@trellan-arcavault/http-services/cart/cart.api';
import type {
  GalleryMedium,
  ImageSource,
  PublicGameEntry,
} from '@trellan-arcavault/http-services/games/games.api';
import type {
  Storefront,
  StorefrontCategory,
  StorefrontCollection,
} from '@trellan-arcavault/http-services/storefront/storefront.api';
import { formatBrl } from '../../../shell-kit/format.ts';

/** A picture of the spotlight game for the stage. */
export interface SceneTile {
  url: string;
  sources: readonly ImageSource[];
  caption: string;
}

/**
 * The stage's other pictures: images of the page that are not its capsule and have an address;
 * of those the ones that differ from the cover, or all when none differs; the first four.
 */
export function spotlightTiles(media: readonly GalleryMedium[], coverUrl: string | null): SceneTile[] {
  const images = media.filter((item) => item.kind === 'image' && item.placement !== 'capsule' && item.url);
  const others = images.filter((item) => item.url !== coverUrl);
  return (others.length > 0 ? others : images)
    .slice(0, 4)
    .map((item) => ({ url: item.url!, sources: item.sources ?? [], caption: item.caption ?? '' }));
}

const noGames: readonly PublicGameEntry[] = [];

/**
 * The games of the home's gallery: four new games in the left panel, four featured (the new games
 * where none are featured), three releases under them and three deals in the right panel.
 */
export function galleryGames(front: Storefront) {
  const newGames = front.newAndNoteworthy ?? noGames;
  return {
    newGames: newGames.slice(0, 4),
    featured: (front.featured?.length ? front.featured : newGames).slice(0, 4),
    releases: newGames.slice(0, 3),
    deals: (front.deals ?? noGames).slice(0, 3),
  };
}

/** The spotlight's position text: "2 / 5" for the second of five. */
export const spotlightPosition = (position: number, count: number) => `${(position % count) + 1} / ${count}`;

/** Rounds to the nearest whole number, a half going up. */
const nearest = (value: number) => Math.floor(value + 0.5);

/**
 * The budget ceilings of the storefront's limit L: L, five sixths and two thirds of L in whole reais,
 * without repeats or values of 0 or less, highest first.
 */
export function ceilingsOf(limitMinor: number): number[] {
  const values = [limitMinor, nearest(limitMinor / 120) * 100, nearest(limitMinor / 150) * 100];
  const kept: number[] = [];
  for (const value of values) if (value > 0 && !kept.includes(value)) kept.push(value);
  return kept.sort((a, b) => b - a);
}

/** The games priced strictly below the ceiling, cheapest first, equal prices in their storefront order. */
export function budgetGames(games: readonly PublicGameEntry[], ceilingMinor: number): PublicGameEntry[] {
  return games
    .map((game, index) => ({ game, index }))
    .filter(({ game }) => game.price.currentPriceMinor < ceilingMinor)
    .sort((a, b) => a.game.price.currentPriceMinor - b.game.price.currentPriceMinor || a.index - b.index)
    .map(({ game }) => game);
}

/**
 * A category's art: its own cover, else the cover of the first game of its genre across the
 * spotlight, featured, new, deals, coming soon and under-price lists, else none.
 */
export function categoryCover(category: StorefrontCategory, front: Storefront): string | null {
  if (category.coverImageUrl) return category.coverImageUrl;
  const lists = [
    front.spotlight,
    front.featured,
    front.newAndNoteworthy,
    front.deals,
    front.comingSoon,
    front.underPrice,
  ];
  const found = lists
    .flatMap((list) => list ?? [])
    .find((game) => game.genres.includes(category.genre) && game.coverImageUrl);
  return found?.coverImageUrl ?? null;
}

/** The collection the banner presents: the first one holding a game. */
export const bannerCollection = (collections: readonly StorefrontCollection[]) =>
  collections.find((collection) => collection.games.length > 0);

export type DiscoveryTabValue = 'new' | 'featured' | 'on-sale' | 'upcoming';

/** The discovery tabs in order, each with its text key and its storefront list. */
export const discoveryTabs: ReadonlyArray<{
  value: DiscoveryTabValue;
  text: 'new' | 'featured' | 'onSale' | 'upcoming';
  list: keyof Storefront;
}> = [
  { value: 'new', text: 'new', list: 'newAndNoteworthy' },
  { value: 'featured', text: 'featured', list: 'featured' },
  { value: 'on-sale', text: 'onSale', list: 'deals' },
  { value: 'upcoming', text: 'upcoming', list: 'comingSoon' },
];

/** The listed games of a tab (the first six) and the previewed index, kept within them. */
export function discoveryListing(front: Storefront, tab: DiscoveryTabValue, previewPosition: number) {
  const list =
    (front[discoveryTabs.find((entry) => entry.value === tab)!.list] as PublicGameEntry[] | undefined) ?? [];
  const games = list.slice(0, 6);
  const previewIndex = games.length === 0 ? 0 : Math.min(previewPosition, games.length - 1);
  return { games, previewIndex, previewed: games[previewIndex] };
}

/** Whether the storefront has anything to lay out: a new, upcoming, featured or spotlight game. */
export const storefrontHasGames = (front: Storefront) =>
  (front.newAndNoteworthy?.length ?? 0) > 0 ||
  (front.comingSoon?.length ?? 0) > 0 ||
  (front.featured?.length ?? 0) > 0 ||
  (front.spotlight?.length ?? 0) > 0;

/** What the cart preview draws of the shared cart, without its action and notice. */
export interface CartSummary {
  count?: number;
  countLabel?: string;
  items: Array<{ key: number; title: string; price: string }>;
  more?: string;
  message?: string;
  subtotalLabel?: string;
  subtotal?: string;
  failed: boolean;
}

/** The cart summary by the cart's state: failed first, then not read, then read with its lines. */
export function cartSummary(
  cart: { data?: CartContents; failure: string | null } | null,
  lang: Locale,
): CartSummary {
  const { home, purchases } = getDictionary(lang);
  if (cart?.failure) return { items: [], failed: true };
  const data = cart?.data;
  if (!data) return { items: [], message: purchases.loading, failed: false };
  const count = data.items.length;
  return {
    count,
    countLabel: home.cartItems(count),
    items: data.items
      .slice(0, 2)
      .map((item) => ({ key: item.gameId, title: item.title, price: formatBrl(item.priceMinor, lang) })),
    more: count > 2 ? home.cartMore(count - 2) : undefined,
    message: home.cartEmpty,
    subtotalLabel: home.subtotal,
    subtotal: formatBrl(data.totalMinor, lang),
    failed: false,
  };
}
