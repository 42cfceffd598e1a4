/**
 * Rewrites texts of the seeded store that players only read, so that a test can show what the
 * screens make of texts the store's publishers and players wrote (a 4,000-character word, say):
 *
 *   control.advance('store-texts.game', { gameId, title?, description?, tagline?, about?, developerName?, publisherName? })
 *   control.advance('store-texts.news', { postId, title?, body? })
 *   control.advance('store-texts.comment', { commentId, body?, authorName?, authorHandle? })
 *
 * Every area reads the rewritten record from the store, so the text shows wherever the store shows
 * it (lists, pages, the storefront, the news feed). A reset gives back the seeded texts.
 */
import type { NewsPost } from '@trellan-arcavault/http-services/games/news.api';
import { defineArea } from '../area.ts';
import type { StoreCatalog, StoreComment, StoreGame } from '../store-data/catalog.ts';

const gameFields = ['title', 'description', 'tagline', 'about', 'developerName', 'publisherName'] as const;
const newsFields = ['title', 'body'] as const;
const commentFields = ['body', 'authorName', 'authorHandle'] as const;

/** What a rewrite replaced, to put back: the record and its fields as the seed wrote them. */
interface Replaced {
  record: Record<string, unknown>;
  seeded: Record<string, unknown>;
}

// The seeded store lives as long as the service, across resets; so do the texts to put back.
const replacedByStore = new WeakMap<StoreCatalog, Replaced[]>();

function restore(store: StoreCatalog): void {
  const replaced = replacedByStore.get(store) ?? [];
  // Newest first, so a field rewritten twice gets its seeded text back last.
  for (const { record, seeded } of replaced.reverse()) Object.assign(record, seeded);
  replacedByStore.set(store, []);
}

function rewrite(
  store: StoreCatalog,
  record: object,
  fields: readonly string[],
  args: Record<string, unknown>,
): null {
  const texts = Object.fromEntries(
    fields.filter((field) => args[field] !== undefined).map((field) => [field, args[field]]),
  );
  const wrong = Object.entries(texts).find(([, value]) => typeof value !== 'string' || value === '');
  if (wrong) throw new Error(`${wrong[0]} is a text that is not empty.`);
  if (Object.keys(texts).length === 0) throw new Error(`Give at least one of ${fields.join(', ')}.`);
  const target = record as Record<string, unknown>;
  const seeded = Object.fromEntries(Object.keys(texts).map((field) => [field, target[field]]));
  replacedByStore.get(store)?.push({ record: target, seeded });
  Object.assign(target, texts);
  return null;
}

function found<T>(item: T | undefined, what: string, id: unknown): T {
  if (item === undefined) throw new Error(`No ${what} ${String(id)} in the demo store.`);
  return item;
}

export const storeTextsArea = defineArea({
  name: 'store-texts',
  seed: (world) => {
    restore(world.store);
    return {};
  },
  register({ world, advance }) {
    const store = world.store;
    advance('store-texts.game', ({ gameId, ...texts }) =>
      rewrite(store, found<StoreGame>(store.game(Number(gameId)), 'game', gameId), gameFields, texts),
    );
    advance('store-texts.news', ({ postId, ...texts }) =>
      rewrite(
        store,
        found<NewsPost>(
          store.news.find((post) => post.id === Number(postId)),
          'news post',
          postId,
        ),
        newsFields,
        texts,
      ),
    );
    advance('store-texts.comment', ({ commentId, ...texts }) =>
      rewrite(
        store,
        found<StoreComment>(
          store.comments.find((comment) => comment.id === Number(commentId)),
          'comment',
          commentId,
        ),
        commentFields,
        texts,
      ),
    );
  },
});
