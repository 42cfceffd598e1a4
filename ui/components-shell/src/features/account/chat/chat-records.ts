import type { ChatFriend, ChatHistoryPage, ChatMessage } from '@trellan-arcavault/http-services/account/chat.api';
import type { ChatFrame, ChatSocket, ChatSocketHandlers } from '@trellan-arcavault/http-services/account/chat-socket';

export type { ChatFriend, ChatFrame, ChatHistoryPage, ChatMessage, ChatSocket, ChatSocketHandlers };

/** Statuses of one conversation; the last three are final. */
export type ChatStatus = 'connecting' | 'reconnecting' | 'online' | 'closed' | 'signed-out' | 'unavailable';

/** The statuses that end a conversation for good. */
export type ChatEnding = 'closed' | 'signed-out' | 'unavailable';

export const chatEndings: readonly ChatEnding[] = ['closed', 'signed-out', 'unavailable'];

export function isChatEnding(status: ChatStatus): status is ChatEnding {
  return (chatEndings as readonly string[]).includes(status);
}

/** A message the player wrote that the service has not confirmed yet. */
export interface PendingChatMessage {
  /** Chosen once and sent unchanged on every retransmission. */
  clientMessageId: string;
  /** The trimmed body. */
  body: string;
  /** The code of the last error frame for this message; null while it waits. */
  refusal: string | null;
}

/** What the engine publishes; every change is a new record. */
export interface ChatState {
  status: ChatStatus;
  friend: ChatFriend | null;
  /** Ascending by sequence, with no hole up to the cursor. */
  messages: readonly ChatMessage[];
  pending: readonly PendingChatMessage[];
  hasMore: boolean;
  loadingOlder: boolean;
  historyFailure: boolean;
}

/** What the engine needs of the service and the session. */
export interface ChatTransport {
  userId: number;
  friendUserId: number;
  /** A new UUID version 4. */
  createRequestId: () => string;
  /** The newest page, or with `before` the newest page of the messages below it. */
  history: (before: number | undefined, signal: AbortSignal) => Promise<ChatHistoryPage>;
  /** A chat socket whose frames and unexpected close go to the handlers; aborting the signal closes it. */
  open: (handlers: ChatSocketHandlers, signal: AbortSignal) => Promise<ChatSocket>;
  /** The ending a failed request means, or null when it is worth trying again. */
  terminalFailure: (error: unknown) => ChatEnding | null;
}

export interface ChatSync {
  snapshot: () => ChatState;
  /** The listener is called without arguments after every change; answers its removal. */
  subscribe: (listener: () => void) => () => void;
  start: () => void;
  dispose: () => void;
  older: () => Promise<void>;
  /** False when nothing was queued. */
  send: (body: string) => boolean;
  retry: (clientMessageId: string) => void;
}

/** The longest body, in UTF-16 code units after trimming. */
export const chatBodyLimit = 2000;

export function emptyChatState(status: ChatStatus): ChatState {
  return { status, friend: null, messages: [], pending: [], hasMore: false, loadingOlder: false, historyFailure: false };
}
