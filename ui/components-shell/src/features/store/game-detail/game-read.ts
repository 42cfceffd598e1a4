import { GamesApi, type PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';

/** The anonymous read of a game's public page, in a translation when a language is given. */
export function loadPublicGame(baseUrl: string, gameId: number, language?: string | null): Promise<PublicGamePage> {
  return GamesApi.get({ baseUrl }, gameId, language || null);
}

/** The game page's first read: the game in the page's language ("" for the service's own choice). */
export function publicGameRead(baseUrl: string, gameId: number, language: string): AheadRead<PublicGamePage> {
  return { key: `game:${gameId}:${language}`, load: () => loadPublicGame(baseUrl, gameId, language) };
}
