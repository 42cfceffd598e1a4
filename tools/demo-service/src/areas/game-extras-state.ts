/**
 * The extras area's state: the downloadable content and editions of the store's games. A content
 * item is a game of its own (its own id, bought by that id, held in the library by that id); an
 * edition is its base game sold with some of its content for one price. Kept apart from the routes
 * so the cart, the orders and the library can price and grant them without loading those routes.
 */
import type { ExtraContent, GameEdition } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { AreaState } from '../area.ts';
import type { DemoWorld } from '../seed.ts';
import type { DemoStore } from '../area.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

export interface DemoContent {
  id: number;
  baseGameId: number;
  title: string;
  description: string;
  kind: ExtraContent['kind'];
  priceMinor: number;
  allowBaseAchievementReports: boolean;
}

export interface DemoEdition extends GameEdition {
  baseGameId: number;
}

export interface GameExtrasState {
  /** Every content item, in the order published. */
  content: DemoContent[];
  editions: DemoEdition[];
  /** By user id and request id: the publication's body, so a retried publication is answered without a second item. */
  requests: Map<string, string>;
  nextContentId: number;
  nextEditionId: number;
}

/** What the store sells at start: a deluxe edition of Starfall Cartographers and a collector's edition of Moss & Mortar. */
function seededExtras(): GameExtrasState {
  const content: DemoContent[] = [
    { id: 90411, baseGameId: 504, title: 'Original soundtrack', kind: 'dlc', description: 'Every track of the game, to keep.', priceMinor: 1490, allowBaseAchievementReports: false },
    { id: 90511, baseGameId: 505, title: 'Digital art book', kind: 'dlc', description: 'Sketches and paintings from the making of the game, with notes from its artists.', priceMinor: 990, allowBaseAchievementReports: false },
    { id: 90512, baseGameId: 505, title: 'Overgrown Ruins', kind: 'expansion', description: 'A new region of mossy halls to rebuild, with its own quests.', priceMinor: 2490, allowBaseAchievementReports: true },
  ];
  const editions: DemoEdition[] = [
    { id: 90401, baseGameId: 504, title: 'Deluxe edition', priceMinor: 5990, contentGameIds: [90411] },
    { id: 90501, baseGameId: 505, title: "Collector's edition", priceMinor: 4490, contentGameIds: [90511, 90512] },
  ];
  return { content, editions, requests: new Map(), nextContentId: 91001, nextEditionId: 92001 };
}

export const gameExtrasState: AreaState<GameExtrasState> = {
  name: 'game-extras',
  seed: seededExtras,
};

export const contentItemOf = (state: GameExtrasState, contentId: number) => state.content.find((item) => item.id === contentId);

export const editionOf = (state: GameExtrasState, baseGameId: number, editionId: number) =>
  state.editions.find((edition) => edition.baseGameId === baseGameId && edition.id === editionId);

/** What a cart line sells: its title, price, list price and whether the store sells it now; none for an unknown game or edition. */
export interface SoldLine {
  title: string;
  priceMinor: number;
  listPriceMinor: number;
  available: boolean;
  /** The base game a content item extends; none for a game of the store. */
  baseGameId: number | null;
}

export function soldLineOf(world: DemoWorld, state: GameExtrasState, gameId: number, editionId: number | null): SoldLine | undefined {
  const item = contentItemOf(state, gameId);
  if (item) {
    if (editionId !== null) return undefined;
    const base = world.store.game(item.baseGameId);
    return { title: item.title, priceMinor: item.priceMinor, listPriceMinor: item.priceMinor, available: base?.status === 'released', baseGameId: item.baseGameId };
  }
  const game = world.store.game(gameId);
  if (!game) return undefined;
  const available = game.status === 'released' && game.price.currentPriceMinor > 0;
  if (editionId === null) {
    return { title: game.title, priceMinor: game.price.currentPriceMinor, listPriceMinor: game.price.listPriceMinor, available, baseGameId: null };
  }
  const edition = editionOf(state, gameId, editionId);
  if (!edition) return undefined;
  return { title: `${game.title} · ${edition.title}`, priceMinor: edition.priceMinor, listPriceMinor: edition.priceMinor, available: game.status === 'released', baseGameId: null };
}

/** The games one bought line puts in the library: the game itself, and an edition's content with it. */
export function grantedGameIds(state: GameExtrasState, gameId: number, editionId: number | null): number[] {
  const edition = editionId === null ? undefined : editionOf(state, gameId, editionId);
  return [gameId, ...(edition?.contentGameIds ?? [])];
}

/** The content items of a base game among the given held game ids, in the order published. */
export function heldContentOf(state: GameExtrasState, baseGameId: number, held: (gameId: number) => boolean): DemoContent[] {
  return state.content.filter((item) => item.baseGameId === baseGameId && held(item.id));
}

/** A game the user publishes: one of its own games, or a content item of one (which has achievements of its own). */
export function publishesGame(store: DemoStore, userId: number, gameId: number): boolean {
  return publishedGameOf(store, userId, gameId) !== undefined;
}

/**
 * The publisher's record of one of its games: its own draft, or for a content item of one, the
 * base game's record under the item's id, title and description (a content item is a game of its
 * own with its own credentials and achievements).
 */
export function publishedGameOf(store: DemoStore, userId: number, gameId: number): GameDraft | undefined {
  const own = ownDraftOf(store.of(gamesState), userId, gameId);
  if (own) return own;
  const item = contentItemOf(store.of(gameExtrasState), gameId);
  const base = item ? ownDraftOf(store.of(gamesState), userId, item.baseGameId) : undefined;
  return item && base ? { ...base, id: item.id, title: item.title, description: item.description } : undefined;
}
