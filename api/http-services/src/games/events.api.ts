import type { PageCriteria } from '../paging/page-criteria.ts';
import { createGamePostsApi } from './game-posts.ts';

export interface GameEvent {
  id: number;
  /** A code of the vocabulary's event kinds. */
  kind: string;
  title: string;
  /** Markdown. */
  description: string;
  startsAtUtc: string;
  endsAtUtc?: string | null;
  url?: string | null;
}

export type GameEventDraft = Omit<GameEvent, 'id'>;

export interface GameEventEdit extends GameEventDraft {
  /** True when an end was set and is now removed. */
  clearEndsAt?: boolean;
}

export interface GameEventCriteria extends PageCriteria {
  when?: 'upcoming' | 'past';
}

export const EventsApi = createGamePostsApi<GameEvent, GameEventDraft, GameEventEdit, GameEventCriteria>(
  'events',
  (criteria) => ({ when: criteria.when }),
);
