import type { GamePageTexts } from '@trellan-arcavault/copywrite';
import type { PublicGameServer } from '@trellan-arcavault/http-services/games/games.api';

type ServerTexts = Pick<GamePageTexts, 'serverStatus' | 'serverPlayers'>;

const statuses = ['unknown', 'online', 'offline', 'stale'] as const;

/** A server's line: name, region, address, status and, only while online, its player count. */
export function serverLine(server: Pick<PublicGameServer, 'displayName' | 'region' | 'address' | 'status' | 'players' | 'capacity'>, texts: ServerTexts): string {
  const status = (statuses as readonly string[]).includes(server.status) ? (server.status as (typeof statuses)[number]) : 'unknown';
  const parts = [server.displayName, server.region, server.address, texts.serverStatus[status]];
  if (status === 'online' && typeof server.players === 'number') {
    parts.push(texts.serverPlayers(server.players, typeof server.capacity === 'number' && server.capacity > 0 ? server.capacity : null));
  }
  return parts.join(' · ');
}
