import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { GamesApi, type PublicGameEntry, type PublicGamePage } from '@trellan-arcavault/http-services/games/games.api';
import { LibraryApi, type PlayerGameState } from '@trellan-arcavault/http-services/library/library.api';
import { StorefrontApi, type Storefront } from '@trellan-arcavault/http-services/storefront/storefront.api';
import type { AheadRead } from '../../../shell-kit/reads-ahead.ts';
import { discoveryListing } from './home-model.ts';
import { initialHomeView } from './home-view-state.ts';

/** The signed-in player whose library states the hearts show. */
export interface HomePlayer {
  userId: number;
  requireConnection: () => Promise<Connection>;
}

/** A read the home started before its first draw, with its answer once it came. */
export interface StartedRead {
  answer: Promise<unknown>;
  /** Set when the read answered; a failure leaves it unset (the resource that takes the read shows it). */
  settled?: { data: unknown };
}

/** The home's first read: the storefront, and the reads of the games it names first, started as soon as it names them. */
export interface HomeFront {
  front: Storefront;
  /** The reads started with the storefront's answer (the spotlight's, the first preview's heart), by the keys the home reads them under. */
  started: ReadonlyMap<string, StartedRead>;
}

/**
 * What to start as the home's first answers come, before the home draws them (the pictures they
 * name): the storefront's once the spotlight's reads are in, the spotlight page's as it answers.
 */
export interface HomeAnswered {
  storefront?: (front: Storefront) => void;
  spotlightPage?: (page: PublicGamePage, game: PublicGameEntry) => void;
}

/**
 * How long the first draw waits for the spotlight's page and heart after the storefront answered:
 * in the window, drawn at once they never move what was drawn before. A slower read shows as it answers.
 */
export const spotlightWaitMs = 250;

/** The spotlight game's public page: its tagline and scenes. */
export function spotlightPageRead(connection: Connection, gameId: number): AheadRead<PublicGamePage> {
  return { key: `home-media:${connection.baseUrl}:${gameId}`, load: () => GamesApi.get(connection, gameId) };
}

/** The player's state of one game, which a heart shows. */
export function playerGameRead(player: HomePlayer, gameId: number): AheadRead<PlayerGameState> {
  return {
    key: `library:${gameId}:${player.userId}`,
    load: async () => LibraryApi.get(await player.requireConnection(), gameId),
  };
}

/** Starts what an answer names (pictures): only a head start, so its failure never fails the read. */
function headStart(begin: () => void): void {
  try {
    begin();
  } catch {
    // The home still draws, and loads, whatever pictures it names.
  }
}

function start(read: AheadRead<unknown>): StartedRead {
  const started: StartedRead = { answer: read.load() };
  started.answer.then(
    (data) => (started.settled = { data }),
    () => undefined,
  );
  return started;
}

/**
 * The home's first read, which the home waits on before it draws more than its loading state:
 * the storefront, anonymously, then at once the first spotlight game's page and, for a signed-in
 * player, its library state, waited on a short while so that the window is drawn whole. The
 * library state of the game the discovery previews first starts with them, not waited on: its
 * heart lies below the window, and its answer is then in before the home has drawn.
 */
export function homeRead(connection: Connection, player: HomePlayer | null, answered: HomeAnswered = {}): AheadRead<HomeFront> {
  return {
    key: `storefront:${connection.baseUrl}`,
    load: async () => {
      const front = await StorefrontApi.get(connection);
      const game = front.spotlight?.[0];
      const started = new Map<string, StartedRead>();
      const waited: Promise<unknown>[] = [];
      if (game) {
        const page = spotlightPageRead(connection, game.id);
        for (const read of [page, ...(player ? [playerGameRead(player, game.id)] : [])]) {
          const asked = start(read);
          started.set(read.key, asked);
          waited.push(asked.answer);
        }
        started.get(page.key)!.answer.then(
          (data) => headStart(() => answered.spotlightPage?.(data as PublicGamePage, game)),
          () => undefined,
        );
      }
      const previewed = discoveryListing(front, initialHomeView.tab, initialHomeView.previewAt).previewed;
      if (player && previewed) {
        const read = playerGameRead(player, previewed.id);
        if (!started.has(read.key)) started.set(read.key, start(read));
      }
      if (waited.length > 0) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          Promise.allSettled(waited),
          new Promise((done) => (timer = setTimeout(done, spotlightWaitMs))),
        ]);
        clearTimeout(timer);
      }
      // After the reads waited on: what it starts (pictures) would otherwise queue before them.
      headStart(() => answered.storefront?.(front));
      return { front, started };
    },
  };
}
