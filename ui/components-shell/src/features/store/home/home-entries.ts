/** The records the home's game blocks receive, made from the storefront's public entries. */
import type { Locale } from '@trellan-arcavault/copywrite';
import type { PublicGameEntry } from '@trellan-arcavault/http-services/games/games.api';
import { priceLabel } from '../price.ts';
import type { HomeEntry, SectionGameProps } from './home-slots.ts';

export interface HomeEntries {
  genreName: (code: string) => string;
  entryOf: (game: PublicGameEntry) => HomeEntry;
  /** The part of a game's record that the sections' smaller blocks draw. */
  sectionGame: (game: PublicGameEntry) => SectionGameProps;
}

export function createHomeEntries({
  genreName,
  lang,
  viewGame,
  onOpenGame,
}: {
  genreName: (code: string) => string;
  lang: Locale;
  /** The accessible name of a game's block. */
  viewGame: (title: string) => string;
  onOpenGame: (gameId: number) => void;
}): HomeEntries {
  const entryOf = (game: PublicGameEntry): HomeEntry => ({
    title: game.title,
    description: game.description,
    imageUrl: game.coverImageUrl,
    sources: game.coverSources,
    placeholder: game.coverPlaceholder,
    genre: game.genres[0] !== undefined ? genreName(game.genres[0]) : null,
    tags: game.genres.slice(1, 4).map(genreName),
    price: priceLabel(game.price, lang),
    label: viewGame(game.title),
    onPress: () => onOpenGame(game.id),
  });
  const sectionGame = (game: PublicGameEntry): SectionGameProps => {
    const { title, imageUrl, sources, placeholder, price, label, onPress } = entryOf(game);
    return { title, imageUrl, sources, placeholder, price, label, onPress };
  };
  return { genreName, entryOf, sectionGame };
}
