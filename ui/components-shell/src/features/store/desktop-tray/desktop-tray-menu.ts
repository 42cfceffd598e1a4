import { useEffect } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { unpackPage, type ApiListEnvelope } from '@trellan-arcavault/http-services/api-response';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { InstalledEntry, TrayGame } from '../desktop-records.ts';
import { usePolling, useResource } from '../../../shell-kit/requests.ts';

export const trayMenuPageSize = 50;
export const trayMenuIntervalMs = 60000;

type PageReader<Item> = (pageNumber: number) => Promise<ApiListEnvelope<Item>>;

/** One pass over a paged list: pages are read until every wanted game is found or the pages end. */
async function findGames<Item extends { title: string }>(
  entries: readonly InstalledEntry[],
  readPage: PageReader<Item>,
  idOf: (item: Item) => number,
  takes: (item: Item, entry: InstalledEntry) => boolean,
): Promise<TrayGame[]> {
  if (entries.length === 0) return [];
  const wanted = new Set(entries.map((entry) => entry.gameId));
  const found = new Set<number>();
  const games: TrayGame[] = [];
  let pageNumber = 1;
  let totalPages = 1;
  do {
    const page = unpackPage(await readPage(pageNumber));
    totalPages = page.totalPages;
    for (const item of page.items) {
      const gameId = idOf(item);
      if (!wanted.has(gameId) || found.has(gameId)) continue;
      found.add(gameId);
      for (const entry of entries) {
        if (entry.gameId === gameId && takes(item, entry)) games.push({ ...entry, title: item.title });
      }
    }
    pageNumber += 1;
  } while (pageNumber <= totalPages && found.size < wanted.size);
  return games;
}

/**
 * The installed builds that the tray's Play menu may start, with their titles: released builds of
 * owned games held actively, and previews of the publisher's own games; by title, then build id.
 */
export async function readTrayGames(connection: Connection, installed: readonly InstalledEntry[], lang = 'en'): Promise<TrayGame[]> {
  const owned = await findGames(
    installed.filter((entry) => !entry.preview),
    (pageNumber) => LibraryApi.listOwned(connection, { pageNumber, pageSize: trayMenuPageSize }),
    (game) => game.gameId,
    (game, entry) => game.entitlement === 'active' && game.releasedBuildId === entry.buildId,
  );
  const previews = await findGames(
    installed.filter((entry) => entry.preview),
    (pageNumber) => GamesApi.listMine(connection, { pageNumber, pageSize: trayMenuPageSize }),
    (game) => game.id,
    () => true,
  );
  const collator = new Intl.Collator(lang === 'pt' ? 'pt-BR' : 'en');
  return [...owned, ...previews].sort((a, b) => collator.compare(a.title, b.title) || a.buildId - b.buildId);
}

const noGames: TrayGame[] = [];

/**
 * Feeds the tray's Play menu: reads the menu games while signed in with something installed,
 * again every minute, and publishes each new list (empty before the first answer of a new key
 * and while the read fails).
 */
export function useDesktopTrayMenu(installed: readonly InstalledEntry[], publish: (games: TrayGame[]) => void): void {
  const { status, user, requireConnection } = useStoreAccess();
  const { lang } = useLocale();
  const key = status === 'signed-in' && user && installed.length > 0 ? JSON.stringify([user.id, installed]) : null;
  const menu = useResource(key, async () => readTrayGames(await requireConnection(), installed, lang));
  usePolling(key !== null, trayMenuIntervalMs, menu.reload);
  const games = key === null || menu.failure !== null ? noGames : (menu.data ?? noGames);
  useEffect(() => {
    publish(games);
  }, [games, publish]);
}
