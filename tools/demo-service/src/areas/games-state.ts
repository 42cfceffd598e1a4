/**
 * The games area's state: the publishers' own games as this run changed them. Kept apart from the
 * games routes so the publishing areas can read and change drafts without loading those routes.
 */
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { AreaState } from '../area.ts';
import { publisherGames, type PublisherGame } from '../store-data/publisher-games.ts';

export interface GamesState {
  /** The publishers' own games as this run changed them (drafts made, pages saved, releases). */
  drafts: PublisherGame[];
}

export const gamesState: AreaState<GamesState> = {
  name: 'games',
  seed: (): GamesState => ({ drafts: structuredClone(publisherGames) as PublisherGame[] }),
};

/** The draft of a game this user owns, as it is now; none for another's game or an unknown id. */
export function ownDraftOf(state: GamesState, userId: number, gameId: number): GameDraft | undefined {
  return state.drafts.find((game) => game.ownerId === userId && game.draft.id === gameId)?.draft;
}
