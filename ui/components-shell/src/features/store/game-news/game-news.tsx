/*
 * Draws one page of a game's news through components passed in as props, and words the dates line
 * of each post. The page number lives in component state and is part of the resource key, so
 * choosing a page in the pager names another read. Its answer or failure then decides between a
 * notice, the posts, or no section.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { getDictionary, useLocale, type Locale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { NewsApi, type NewsPost } from '@trellan-arcavault/http-services/games/news.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { MarkdownSlot, NoticeSlot, PaginationSlot } from '../../../slots.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useResource } from '../../../shell-kit/requests.ts';
import { StorePager } from '../../../shell-kit/store-panel.ts';

export const gameNewsPageSize = 5;

/** The dates line of a post: its planned time while scheduled, else its publication and, when edited, its edit. */
export function describeNewsDates(post: Pick<NewsPost, 'status' | 'publishedAtUtc' | 'editedAtUtc'>, lang: Locale = 'en'): string {
  const texts = getDictionary(lang).player;
  // All three wordings contain this time, so it is formatted before the case is chosen.
  const published = formatDateTime(post.publishedAtUtc, lang);
  // Checked before the edit time: a scheduled post that was also edited still shows only its
  // planned time.
  if (post.status === 'scheduled') return texts.scheduled(published);
  if (post.editedAtUtc) return texts.edited(published, formatDateTime(post.editedAtUtc, lang));
  return texts.published(published);
}

export interface GameNewsShellProps {
  gameId: number;
  /** The game's gallery images, the only images the posts may show. */
  images?: readonly string[];
  Section: ComponentType<{ title: string; children?: ReactNode }>;
  Post: ComponentType<{ title: string; subtitle: string; children?: ReactNode }>;
  Markdown: MarkdownSlot;
  Notice: NoticeSlot;
  Pagination: PaginationSlot;
}

/**
 * One array shared by all renders; a literal default in the parameter list would hand Markdown a
 * new array on each render.
 */
const noImages: readonly string[] = [];

/** A game's public news, five posts a page; nothing at all while the game has none. */
export function GameNewsShell({ gameId, images = noImages, Section, Post, Markdown, Notice, Pagination }: GameNewsShellProps) {
  const { lang, dictionary } = useLocale();
  const { baseUrl } = useStoreAccess().connection;
  const [pageNumber, setPageNumber] = useState(1);
  const page = useResource(`news:${gameId}:${pageNumber}`, async () =>
    unpackPage(await NewsApi.list({ baseUrl }, gameId, { pageNumber, pageSize: gameNewsPageSize })),
  );
  const shown = page.data;
  const failure = page.failure;
  // This also covers page 1 before its answer, when there are no items to count, so the loading
  // notice can appear only from page 2 on. A failure on page 1 still draws the section, and an
  // empty later page keeps its pager, which leaves a way back.
  if (pageNumber === 1 && failure === null && (shown?.items.length ?? 0) === 0) return null;
  return (
    <Section title={dictionary.store.news}>
      {failure !== null ? <Notice tone="error" message={failure} /> : null}
      {failure === null && shown === undefined ? <Notice tone="info" message={dictionary.store.loadingTheNews} /> : null}
      {failure === null && shown !== undefined ? (
        <>
          {shown.items.map((post) => (
            <Post key={post.id} title={post.title} subtitle={describeNewsDates(post, lang)}>
              <Markdown text={post.body} images={images} />
            </Post>
          ))}
          <StorePager Pagination={Pagination} page={pageNumber} totalPages={shown.totalPages} select={setPageNumber} />
        </>
      ) : null}
    </Section>
  );
}
