import type { PageCriteria } from '../paging/page-criteria.ts';
import { createGamePostsApi } from './game-posts.ts';
import type { NewsPost } from './records.ts';

export type { NewsPost };

export interface NewsPostDraft {
  title: string;
  /** Markdown, trimmed. */
  body: string;
  /** Absent to publish now. */
  publishAtUtc?: string;
}

export interface NewsPostEdit {
  title: string;
  body: string;
  /** Only for a scheduled post whose time changes. */
  publishAtUtc?: string;
  publishNow?: boolean;
}

export const NewsApi = createGamePostsApi<NewsPost, NewsPostDraft, NewsPostEdit, PageCriteria>('news');
