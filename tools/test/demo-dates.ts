/**
 * The release dates of the demo store's games as the client writes them: the demo service draws
 * its dates around the day of the run, so a test that names a date reads it from the running
 * service instead of writing one that holds on a single day.
 */
import { formatReleaseDate } from '@trellan-arcavault/components-shell/shell-kit/format';
import type { Locale } from '@trellan-arcavault/copywrite';
import { demo } from './e2e-demo.ts';

export function releaseDateOf(title: string, lang: Locale = 'en'): string {
  const game = demo.store.world.store.games.find((candidate) => candidate.title === title);
  if (!game) throw new Error(`The demo store holds no game named ${title}.`);
  return formatReleaseDate(game.releaseDateUtc, lang);
}
