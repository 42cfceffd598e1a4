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
 * name): the storefront's once the spotlight's reads are on their way, the spotlight page's as it answers.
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

/** The games a storefront answer names first: the spotlight's first game and the game the discovery first previews. */
interface NamedFirst {
  spotlight?: number;
  previewed?: number;
}

function namedFirst(front: Storefront): NamedFirst {
  return {
    spotlight: front.spotlight?.[0]?.id,
    previewed: discoveryListing(front, initialHomeView.tab, initialHomeView.previewAt).previewed?.id,
  };
}

/**
 * The games the last storefront answer named first, by the service's base address. A storefront
 * changes seldom between two visits of the home: the next visit asks for those games' page and
 * hearts with the storefront itself, instead of one answer after the other, and keeps them when the
 * storefront names the same games again (each read is then as fresh as the storefront's).
 */
const lastNamed = new Map<string, NamedFirst>();

/** The storefront reads on their way only to name the games ahead (`nameFirstGamesAhead`), by base address. */
const namingAhead = new Map<string, AbortController>();

/** The players and addresses the storefront was read ahead for already, this page's life. */
const namedAheadFor = new Set<string>();

/** A storefront read sent ahead: settles once it is over, whatever its outcome; `stop` drops it. */
export interface NamingAhead {
  done: Promise<void>;
  stop: () => void;
}

/**
 * Reads the storefront once before the home's first visit, only so that `lastNamed` knows the
 * games it names first: that visit then asks for their page and hearts with its own storefront
 * read instead of after it. Nothing this read answers is drawn, and it reads no player's state.
 * Sent once per player and address, and not at all once a storefront answer named the games;
 * the home's own read stops it (one storefront read at a time), and a failure leaves the home
 * reading as it would have without it.
 */
export function nameFirstGamesAhead(connection: Connection, userId: number): NamingAhead {
  const { baseUrl } = connection;
  const asked = `${userId}:${baseUrl}`;
  if (namedAheadFor.has(asked) || lastNamed.has(baseUrl) || namingAhead.has(baseUrl)) return { done: Promise.resolve(), stop: () => {} };
  namedAheadFor.add(asked);
  const controller = new AbortController();
  namingAhead.set(baseUrl, controller);
  const done = StorefrontApi.get(connection, undefined, controller.signal)
    .then(
      (front) => {
        if (!controller.signal.aborted && !lastNamed.has(baseUrl)) lastNamed.set(baseUrl, namedFirst(front));
      },
      () => undefined,
    )
    .finally(() => {
      if (namingAhead.get(baseUrl) === controller) namingAhead.delete(baseUrl);
    });
  return { done, stop: () => controller.abort() };
}

/** The reads of the games a storefront names first, by their keys. */
function firstGameReads(connection: Connection, player: HomePlayer | null, named: NamedFirst) {
  const { spotlight, previewed } = named;
  return {
    page: spotlight === undefined ? null : spotlightPageRead(connection, spotlight),
    spotlightHeart: player && spotlight !== undefined ? playerGameRead(player, spotlight) : null,
    previewHeart: player && previewed !== undefined ? playerGameRead(player, previewed) : null,
  };
}

/**
 * The home's first read, which the home waits on before it draws more than its loading state:
 * the storefront, anonymously, then at once the first spotlight game's page and, for a signed-in
 * player, its library state, waited on a short while so that the window is drawn whole. The
 * library state of the game the discovery previews first starts with them, not waited on: its
 * heart lies below the window, and its answer is then in before the home has drawn. The games the
 * last storefront answer named are asked for with the storefront (see `lastNamed`): a read the
 * storefront does not name again is left unused.
 */
export function homeRead(connection: Connection, player: HomePlayer | null, answered: HomeAnswered = {}): AheadRead<HomeFront> {
  return {
    key: `storefront:${connection.baseUrl}`,
    load: async () => {
      namingAhead.get(connection.baseUrl)?.abort();
      const ahead = new Map<string, StartedRead>();
      const remembered = lastNamed.get(connection.baseUrl);
      if (remembered) {
        for (const read of Object.values(firstGameReads(connection, player, remembered))) {
          if (read && !ahead.has(read.key)) ahead.set(read.key, start(read));
        }
      }
      const front = await StorefrontApi.get(connection);
      const named = namedFirst(front);
      lastNamed.set(connection.baseUrl, named);
      const reads = firstGameReads(connection, player, named);
      const started = new Map<string, StartedRead>();
      const take = (read: AheadRead<unknown>) => {
        const asked = ahead.get(read.key) ?? start(read);
        started.set(read.key, asked);
        return asked;
      };
      const waited: Promise<unknown>[] = [];
      const game = front.spotlight?.[0];
      if (game && reads.page) {
        for (const read of [reads.page, reads.spotlightHeart]) if (read) waited.push(take(read).answer);
        started.get(reads.page.key)!.answer.then(
          (data) => headStart(() => answered.spotlightPage?.(data as PublicGamePage, game)),
          () => undefined,
        );
      }
      if (reads.previewHeart && !started.has(reads.previewHeart.key)) take(reads.previewHeart);
      // Once the reads are on their way: the pictures load from the pictures' own address meanwhile.
      headStart(() => answered.storefront?.(front));
      if (waited.length > 0) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          Promise.allSettled(waited),
          new Promise((done) => (timer = setTimeout(done, spotlightWaitMs))),
        ]);
        clearTimeout(timer);
      }
      return { front, started };
    },
  };
}
