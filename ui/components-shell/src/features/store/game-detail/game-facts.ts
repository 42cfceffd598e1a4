import type { Locale } from '@trellan-arcavault/copywrite';
import type { CartItem } from '@trellan-arcavault/http-services/cart/cart.api';
import type { GameEdition, GameExtras } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import type { PublicGamePage, RatingBreakdown } from '@trellan-arcavault/http-services/games/games.api';
import type { PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';
import type { GameComment } from '@trellan-arcavault/http-services/reviews/reviews.api';
import { formattingLocale } from '../../../shell-kit/format.ts';

/** What the page knows of one game and its player on a drawing. */
export interface GameFactsInput {
  game: Pick<PublicGamePage, 'status' | 'baseGameId' | 'deliveryTargets' | 'browserReleased' | 'releasedBuildId' | 'price'>;
  /** The player state, or none while it is not loaded (still loading, or failed). */
  player: PlayerGameState | undefined;
  /** The loaded extras, or none. */
  extras: GameExtras | undefined;
  /** The chosen edition id, or none for the standard edition. */
  chosenEditionId: number | null;
  /** The build id of the installed build that is not a preview, or none. */
  installedBuildId: number | null;
}

export interface GameFacts {
  released: boolean;
  holds: boolean;
  upToDate: boolean;
  /** The chosen edition among the loaded extras; none when the choice is no longer among them. */
  edition: GameEdition | undefined;
  paid: boolean;
}

export function gameFactsOf({ game, player, extras, chosenEditionId, installedBuildId }: GameFactsInput): GameFacts {
  const edition = chosenEditionId === null ? undefined : extras?.editions.find((entry) => entry.id === chosenEditionId);
  return {
    released: game.status === 'released',
    holds: player?.entitlement === 'active',
    upToDate: installedBuildId !== null && installedBuildId === game.releasedBuildId,
    edition,
    paid: edition !== undefined || (game.price?.currentPriceMinor ?? 0) > 0,
  };
}

/** The one thing the purchase panel shows in its primary place. */
export type PrimaryAction =
  | { kind: 'none' }
  | { kind: 'held-add-on' }
  | { kind: 'base-game'; baseGameId: number }
  | { kind: 'revoked' }
  | { kind: 'partial-ownership' }
  | { kind: 'view-cart'; differentSelection: boolean }
  | { kind: 'add-to-cart' }
  | { kind: 'claim' }
  | { kind: 'play'; buildId: number }
  | { kind: 'in-library' }
  | { kind: 'download'; update: boolean };

export interface PrimaryActionInput extends GameFactsInput {
  /** The loaded cart's lines; none while the cart has no data. */
  cart: readonly Pick<CartItem, 'gameId' | 'editionId'>[] | undefined;
  gameId: number;
}

/** The first of the page's eleven rules that holds decides the primary action. */
export function primaryActionOf(input: PrimaryActionInput): PrimaryAction {
  const { game, player, gameId, installedBuildId } = input;
  const facts = gameFactsOf(input);
  const targets = game.deliveryTargets;
  if (facts.released && targets?.web === true && targets.desktop !== true && !game.browserReleased) return { kind: 'none' };
  if (game.baseGameId !== null && game.baseGameId !== undefined) {
    return facts.holds ? { kind: 'held-add-on' } : { kind: 'base-game', baseGameId: game.baseGameId };
  }
  if (!player) return { kind: 'none' };
  if (player.entitlement === 'revoked' && !(facts.paid && player.revocationReason === 'refund')) return { kind: 'revoked' };
  if (!facts.released) return { kind: 'none' };
  if (facts.edition) {
    const heldContent = new Set(player.contentGameIds ?? []);
    if (facts.holds || facts.edition.contentGameIds.some((id) => heldContent.has(id))) return { kind: 'partial-ownership' };
  }
  if (!facts.holds && facts.paid) {
    const line = input.cart?.find((item) => item.gameId === gameId);
    if (line) return { kind: 'view-cart', differentSelection: (line.editionId ?? null) !== (facts.edition?.id ?? null) };
    return { kind: 'add-to-cart' };
  }
  if (!facts.holds) return { kind: 'claim' };
  if (facts.upToDate && game.releasedBuildId !== null) return { kind: 'play', buildId: game.releasedBuildId };
  if (game.releasedBuildId === null) return game.browserReleased ? { kind: 'none' } : { kind: 'in-library' };
  return { kind: 'download', update: installedBuildId !== null };
}

/** Hours, minutes and seconds of a play time, each a whole number. */
export function playtimeParts(totalSeconds: number): [number, number, number] {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
}

/** An average with exactly one decimal in the interface language's number format; none without one. */
export function ratingValue(average: number | null | undefined, lang: Locale): string | undefined {
  if (average === null || average === undefined || !Number.isFinite(average)) return undefined;
  return new Intl.NumberFormat(formattingLocale(lang), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(average);
}

export type CommentSort = 'recent' | 'helpful';
export type CommentFilter = '' | 'positive' | 'critical';
export type CommentOrder = CommentSort | 'positive' | 'critical';

export interface CommentState {
  page: number;
  sort: CommentSort;
  filter: CommentFilter;
}

export const firstComments: CommentState = { page: 1, sort: 'recent', filter: '' };

/** A filter keeps the sort; a sort clears the filter; every choice returns to the first page. */
export function orderComments(state: CommentState, order: string): CommentState {
  if (order === 'positive' || order === 'critical') return { ...state, page: 1, filter: order };
  if (order === 'helpful' || order === 'recent') return { page: 1, sort: order, filter: '' };
  return state;
}

/** The order shown as chosen: the filter when one is set, else the sort. */
export function shownOrder(state: CommentState): CommentOrder {
  return state.filter === '' ? state.sort : state.filter;
}

/**
 * The comment the player just posted, on a page read after the post: the newest of their own
 * comments that was not listed before it (`earlier`), if the page shows it.
 */
export function postedCommentOf(
  items: readonly Pick<GameComment, 'id' | 'isMine' | 'postedAtUtc'>[],
  earlier: ReadonlySet<number>,
): number | null {
  const fresh = items
    .filter((comment) => comment.isMine && !earlier.has(comment.id))
    .map((comment) => ({ id: comment.id, at: Date.parse(comment.postedAtUtc) || 0 }));
  const newest = fresh.reduce<(typeof fresh)[number] | null>((best, comment) => (best === null || comment.at > best.at || (comment.at === best.at && comment.id > best.id) ? comment : best), null);
  return newest?.id ?? null;
}

/** The summary card's rows: the scores 5 to 1 with their counts, then the recent window. */
export function summaryRows(
  breakdown: RatingBreakdown | null | undefined,
  texts: { stars: (score: number) => string; lastDays: (days: number) => string; ratings: (count: number) => string },
): { label: string; value: string }[] {
  const rows = [5, 4, 3, 2, 1].map((score) => ({
    label: texts.stars(score),
    value: String(breakdown?.distribution?.find((entry) => entry.score === score)?.count ?? 0),
  }));
  if (breakdown?.recent) rows.push({ label: texts.lastDays(breakdown.recent.days), value: texts.ratings(breakdown.recent.count) });
  return rows;
}

/** The titles an edition includes: the game's own title, then its content in the extras' order. */
export function editionTitles(gameTitle: string, edition: GameEdition, extras: GameExtras): string[] {
  const included = new Set(edition.contentGameIds);
  return [gameTitle, ...extras.content.filter((item) => included.has(item.id)).map((item) => item.title)];
}
