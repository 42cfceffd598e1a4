import type { GamePageTexts } from '@trellan-arcavault/copywrite';
import type { PublicGameServer } from '@trellan-arcavault/http-services/games/games.api';

type ServerTexts = Pick<GamePageTexts, 'serverStatus' | 'serverPlayers'>;

const statuses = ['unknown', 'online', 'offline', 'stale'] as const;

/** A server's line: name, region, address, status and, only while online, its player count. */
export function serverLine(
  server: Pick<PublicGameServer, 'displayName' | 'region' | 'address' | 'status' | 'players' | 'capacity'>,
  texts: ServerTexts,
): string {
  const status = (statuses as readonly string[]).includes(server.status)
    ? (server.status as (typeof statuses)[number])
    : 'unknown';
  const parts = [server.displayName, server.region, server.address, texts.serverStatus[status]];
  if (status === 'online' && typeof server.players === 'number') {
    parts.push(
      texts.serverPlayers(
        server.players,
        typeof server.capacity === 'number' && server.capacity > 0 ? server.capacity : null,
      ),
    );
  }
  return parts.join(' · ');
}

/** The overview's chips: delivery targets, then genre names, then tags; four at most. */
export function pageTags(
  game: {
    deliveryTargets?: { web: boolean; desktop: boolean } | null;
    baseGameId?: number | null;
    tags: readonly string[];
  },
  genreNames: readonly string[],
  texts: Pick<GamePageTexts, 'webTarget' | 'desktopTarget'>,
): string[] {
  const targets = game.deliveryTargets ?? undefined;
  const baseGame = game.baseGameId === null || game.baseGameId === undefined;
  return [
    ...(targets?.web ? [texts.webTarget] : []),
    ...(targets?.desktop || (!targets && baseGame) ? [texts.desktopTarget] : []),
    ...genreNames,
    ...game.tags,
  ].slice(0, 4);
}

/** The story picture: the last image of a gallery holding more than one image. */
export function storyOf<Medium extends { kind: string }>(gallery: readonly Medium[]): Medium | undefined {
  const images = gallery.filter((medium) => medium.kind === 'image');
  return images.length > 1 ? images[images.length - 1] : undefined;
}
