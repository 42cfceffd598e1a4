/** The store home's slots: the gallery's blocks, the sections under it and the record of a game they draw. */
import type { ComponentType, ReactNode } from 'react';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { ImageSource, PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import type { CommonSlots } from '../../../slots.ts';
import type { PriceLabel } from '../price.ts';
import type { SceneTile } from './home-model.ts';

/** The record of one game that every game block of the home receives. */
export interface HomeEntry {
  title: string;
  description: string;
  imageUrl: string | null;
  sources: readonly ImageSource[];
  placeholder: string | null;
  genre: string | null;
  tags: readonly string[];
  price?: PriceLabel;
  label: string;
  onPress: () => void;
}

/** The wishlist heart of a game. */
export interface HeartSlotProps {
  /**
   * The state last read from the library. It does not flip on the press: it changes once the state
   * has been read again after the write.
   */
  pressed: boolean;
  label: string;
  onPress: () => void;
  /**
   * Set on both hearts of the home while a wishlist write is under way, not just on the pressed
   * one.
   */
  disabled?: boolean;
}

/**
 * Only the center is required. A layout has to cope with the other parts missing, as the left
 * panel is when the storefront could not be read.
 */
export interface HomeLayoutSlotProps {
  left?: ReactNode;
  center: ReactNode;
  right?: ReactNode;
  below?: ReactNode;
}

export interface HomePanelSlotProps {
  title: string;
  /**
   * Meant for the title's element, so the panel can name itself through aria-labelledby.
   */
  titleId: string;
  side?: 'left' | 'right';
  children?: ReactNode;
}

export interface HomeTileSlotProps {
  title: string;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  price?: PriceLabel;
  label: string;
  onPress: () => void;
}

export interface SpotlightSlotProps {
  badge: string;
  eyebrow: string;
  title: string;
  tagline: string | null;
  kicker: string | null;
  description?: string;
  imageUrl: string | null;
  sources: readonly ImageSource[];
  tiles: readonly SceneTile[];
  genres: readonly string[];
  priceLabel: string;
  price?: PriceLabel;
  actionLabel: string;
  onPress: () => void;
  viewHint: string;
  coverLabel: string;
  coverCaption: string;
  tileLabel: (caption: string, index: number) => string;
  /**
   * Left out for a game the visitor owns, so the slot must draw well without a heart.
   */
  wishlist?: HeartSlotProps;
  /**
   * Left out when the spotlight has a single game. The position is finished text such as "2 / 5".
   */
  pager?: {
    previousLabel: string;
    nextLabel: string;
    position: string;
    onPrevious: () => void;
    onNext: () => void;
  };
}

export interface HomeCardSlotProps {
  title: string;
  subtitle?: string;
  price?: PriceLabel;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  onPress: () => void;
  actionLabel: string;
  /** Load the picture at once: the featured shelf stands in the home's first view. */
  eager?: boolean;
}

/**
 * Takes the fields of CartSummary apart from its failed flag, and adds the title, the action and
 * the notice.
 */
export interface CartSlotProps {
  title: string;
  count?: number;
  countLabel?: string;
  items: ReadonlyArray<{ key: number; title: string; price: string }>;
  /**
   * cartSummary fills this when the cart has more than two items: with five, two are listed and
   * the text speaks of the other 3.
   */
  more?: string;
  /**
   * From cartSummary this is the loading text until the cart is read and the empty-cart text
   * afterwards, whatever the number of items; count tells the cases apart.
   */
  message?: string;
  subtotalLabel?: string;
  subtotal?: string;
  actionLabel: string;
  onAction: () => void;
  notice?: ReactNode;
}

export interface HomeSectionSlotProps {
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  action?: ReactNode;
  children?: ReactNode;
}

export interface HomeLinkSlotProps {
  onPress: () => void;
  label: string;
  disabled?: boolean;
  compact?: boolean;
  /**
   * The id of the element the link leads to on the same page. The banner's link sets it to the id
   * of its collection.
   */
  target?: string;
}

/**
 * The part of a game's record that the sections' blocks share. Description and genre are left out,
 * so a slot that draws them declares them itself.
 */
export type SectionGameProps = Pick<
  HomeEntry,
  'title' | 'imageUrl' | 'sources' | 'placeholder' | 'price' | 'label' | 'onPress'
>;

export interface OfferSlotProps extends SectionGameProps {
  /**
   * True for the first offer alone.
   */
  lead?: boolean;
  tag: string;
  description?: string;
  genre?: string | null;
}

export interface EventSlotProps {
  kicker: string;
  title: string;
  text?: string;
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  action?: ReactNode;
  games: readonly SectionGameProps[];
}

export interface CollectionSlotProps {
  id: string;
  kicker: string;
  title: string;
  text?: string;
  /**
   * Already cut by the caller: the first three, or the whole collection while it is expanded. Draw
   * them as they come.
   */
  games: readonly SectionGameProps[];
  count: string;
  action?: ReactNode;
}

export interface DiscoverySlotProps {
  label: string;
  tabs: ReadonlyArray<{ value: string; label: string }>;
  selected: string;
  /**
   * Takes plain text because a tab control hands back a string; the view state's reducer ignores a
   * value that names no tab.
   */
  onSelect: (value: string) => void;
  games: readonly HomeEntry[];
  /**
   * Lies within games, and is 0 when games is empty, so it does not by itself prove that a game is
   * there; preview does.
   */
  previewIndex: number;
  onPreview: (index: number) => void;
  preview?: HomeEntry & {
    kicker: string;
    priceLabel: string;
    actionLabel: string;
    wishlist?: HeartSlotProps;
  };
  /**
   * Passed even when there are games, so the slot decides by the length of games whether to draw
   * it.
   */
  empty: string;
  status: string;
}

export interface CategoriesSlotProps {
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  label: string;
  previousLabel: string;
  nextLabel: string;
  children?: ReactNode;
}

export interface CategorySlotProps {
  title: string;
  label: string;
  imageUrl?: string | null;
  onPress: () => void;
}

export interface BudgetSlotProps {
  label: string;
  /**
   * The value is the ceiling in minor units as text. Ceilings hold no repeats, so it can serve as
   * a key, and one chip is pressed whenever there are chips.
   */
  chips: ReadonlyArray<{ value: string; label: string; pressed: boolean; onPress: () => void }>;
  status: string;
  children?: ReactNode;
}

export interface BudgetCardSlotProps extends SectionGameProps {
  genre?: string | null;
}

type Children = { children?: ReactNode };

/**
 * Joins what the home needs from its host, the connection and the navigation callbacks, with the
 * components that draw it. The slots receive finished texts and handlers, so they need no
 * storefront rules.
 */
export interface StoreHomeShellProps extends Pick<CommonSlots, 'Loading' | 'Notice' | 'Retry'> {
  /** Anonymous: the storefront and the game pages are public. */
  connection: Connection;
  /**
   * Opens a game's page; with the game's public page when the home holds it already (the
   * spotlight's), which names the pictures at the top of that page.
   */
  onOpenGame: (gameId: number, page?: PublicGamePage) => void;
  /** Opens the catalog; the query holds text values under the catalog's query keys. */
  onBrowseStore: (query?: Record<string, string>) => void;
  onOpenCart: () => void;
  onSignIn?: () => void;
  Layout: ComponentType<HomeLayoutSlotProps>;
  Panel: ComponentType<HomePanelSlotProps>;
  Tiles: ComponentType<Children>;
  NewGame: ComponentType<HomeTileSlotProps>;
  Spotlight: ComponentType<SpotlightSlotProps>;
  Shelf: ComponentType<{ title: string; titleId: string; children?: ReactNode }>;
  Grid: ComponentType<Children>;
  Card: ComponentType<HomeCardSlotProps>;
  Releases: ComponentType<{ title: string; children?: ReactNode }>;
  Release: ComponentType<HomeTileSlotProps>;
  Deal: ComponentType<HomeTileSlotProps>;
  Cart: ComponentType<CartSlotProps>;
  Sections: ComponentType<{ label: string; children?: ReactNode }>;
  Section: ComponentType<HomeSectionSlotProps>;
  Link: ComponentType<HomeLinkSlotProps>;
  /**
   * The number of offers drawn, from one to three, for a layout that depends on it.
   */
  Offers: ComponentType<{ count: number; children?: ReactNode }>;
  Offer: ComponentType<OfferSlotProps>;
  Event: ComponentType<EventSlotProps>;
  Collections: ComponentType<Children>;
  Collection: ComponentType<CollectionSlotProps>;
  Discovery: ComponentType<DiscoverySlotProps>;
  Categories: ComponentType<CategoriesSlotProps>;
  Category: ComponentType<CategorySlotProps>;
  Budget: ComponentType<BudgetSlotProps>;
  BudgetCard: ComponentType<BudgetCardSlotProps>;
}
