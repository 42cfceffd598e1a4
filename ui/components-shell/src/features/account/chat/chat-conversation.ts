/**
 * The conversation's rules as pure functions: whether a history page can be taken from where the
 * engine stands, and how one incoming message moves the cursor and the out-of-order buffer.
 * The engine (`chat-sync.ts`) holds the state and the connection; these decide.
 */
import type { ChatHistoryPage, ChatMessage } from './chat-records.ts';

/** The most out-of-order messages held while waiting for a hole to fill. */
export const chatBufferLimit = 200;

const isWhole = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= least;

/** A message record as the history route and the socket give it; anything else is dropped. */
export function isChatMessage(value: unknown): value is ChatMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  return (
    isWhole(message.sequence, 1) &&
    typeof message.senderUserId === 'number' &&
    typeof message.clientMessageId === 'string' &&
    typeof message.body === 'string' &&
    typeof message.removed === 'boolean' &&
    typeof message.sentAtUtc === 'string'
  );
}

/** What the engine holds when a history page arrives. */
export interface HeldConversation {
  /** Null until a page was accepted. */
  relationshipId: number | null;
  removalRevision: number;
  /** The cursor the page continues from; null for the newest page. */
  resumePoint: number | null;
}

export type PageDecision =
  | { kind: 'closed' }
  | { kind: 'unavailable' }
  /** The page cannot continue from the cursor: clear the messages and read the newest page. */
  | { kind: 'reload' }
  | { kind: 'accept'; cursor: number; messages: ChatMessage[]; ownClientMessageIds: ReadonlySet<string> };

/**
 * Decides what a history page means. A page of another friendship ends the conversation before
 * anything else is looked at; a page whose ids are out of range (or that is not a page at all)
 * cannot be used; with a resume point c the page must end with c + 1 whenever the conversation has
 * gone past c, and the removal revision must be the one held.
 */
export function decideHistoryPage(page: ChatHistoryPage, held: HeldConversation, userId: number): PageDecision {
  if (held.relationshipId !== null && page.relationshipId !== held.relationshipId) return { kind: 'closed' };
  if (!isWhole(page.relationshipId, 1) || !isWhole(page.removalRevision, 0)) return { kind: 'unavailable' };
  if (!isWhole(page.lastSequence, 0) || !Array.isArray(page.messages) || !page.messages.every(isChatMessage)) {
    return { kind: 'unavailable' };
  }
  const c = held.resumePoint;
  if (c !== null) {
    const last = page.messages.at(-1);
    if (page.removalRevision !== held.removalRevision) return { kind: 'reload' };
    if (page.lastSequence > c && last?.sequence !== c + 1) return { kind: 'reload' };
  }
  const ownClientMessageIds = new Set(
    page.messages.filter((message) => message.senderUserId === userId).map((message) => message.clientMessageId),
  );
  return {
    kind: 'accept',
    cursor: c ?? page.lastSequence,
    // Message c + 1 is left for the resume, which asks for everything after the cursor.
    messages: c === null ? [...page.messages] : page.messages.filter((message) => message.sequence <= c),
    ownClientMessageIds,
  };
}

/** The shown part of a conversation and the messages that wait for a hole before them. */
export interface ConversationView {
  cursor: number;
  buffer: ReadonlyMap<number, ChatMessage>;
  messages: readonly ChatMessage[];
}

/**
 * One incoming message: above the cursor it waits in the buffer (a removed version is never
 * replaced by a later copy), and the buffer drains while it holds cursor + 1; at or below the
 * cursor it replaces the shown message of that sequence unless that one is removed.
 */
export function receiveMessage(view: ConversationView, message: ChatMessage): ConversationView {
  if (message.sequence > view.cursor) {
    const buffer = new Map(view.buffer);
    if (!buffer.get(message.sequence)?.removed) buffer.set(message.sequence, message);
    let cursor = view.cursor;
    const messages = [...view.messages];
    for (let next = buffer.get(cursor + 1); next; next = buffer.get(cursor + 1)) {
      messages.push(next);
      buffer.delete(cursor + 1);
      cursor += 1;
    }
    return { cursor, buffer, messages };
  }
  const index = view.messages.findIndex((shown) => shown.sequence === message.sequence);
  if (index < 0 || view.messages[index]!.removed) return view;
  const messages = [...view.messages];
  messages[index] = message;
  return { ...view, messages };
}

/** An older page joined to the shown messages: a shown message wins over the page's copy. */
export function mergeOlder(shown: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const bySequence = new Map<number, ChatMessage>();
  for (const message of page) bySequence.set(message.sequence, message);
  for (const message of shown) bySequence.set(message.sequence, message);
  return [...bySequence.values()].sort((a, b) => a.sequence - b.sequence);
}
