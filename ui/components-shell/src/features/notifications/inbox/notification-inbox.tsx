import { createContext, createElement, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { NotificationInboxApi, type InboxMessage } from '@trellan-arcavault/http-services/notifications/inbox.api';
import { NotificationStreamApi } from '@trellan-arcavault/http-services/notifications/stream.api';
import { useStoreSession } from '../../authentication/index.ts';
import { formattingLocale } from '../../../shell-kit/format.ts';
import { NotSignedIn, useRequestFailure } from '../../../shell-kit/requests.ts';
import { createInboxSync, type InboxSync, type InboxTransport } from './inbox-sync.ts';

/** The inbox as the screens read it. */
export interface InboxState {
  signedIn: boolean;
  unreadCount: number;
  messages: readonly InboxMessage[] | undefined;
  totalPages: number;
  pageSize: number;
  loading: boolean;
  /** The last read's failure as a sentence in the interface language. */
  failure: string | null;
  live: boolean;
  revision: number;
  refresh: () => void;
  markRead: (message: InboxMessage) => Promise<void>;
  markAllRead: (throughId?: number) => Promise<void>;
}

/** The inbox routes and the notification stream of the service client. */
export const inboxTransport: InboxTransport = {
  getState: async (connection, signal) => (await NotificationInboxApi.getState(connection, signal)).unreadCount,
  list: async (connection, criteria, signal) => unpackPage(await NotificationInboxApi.list(connection, criteria, signal)),
  markRead: async (connection, messageId) => (await NotificationInboxApi.markRead(connection, messageId)).unreadCount,
  markAllRead: async (connection, body) => (await NotificationInboxApi.markAllRead(connection, body)).unreadCount,
  openStream: (source, handlers) => NotificationStreamApi.open(source, handlers),
  notSignedIn: () => new NotSignedIn(),
};

/** The provider's state; exported for tests that draw a notification shell over a given inbox. */
export const NotificationInboxContext = createContext<InboxState | null>(null);

const outsideProvider = 'A notification shell must render inside a NotificationInboxProvider, itself inside a StoreSessionProvider.';

export interface NotificationInboxProviderProps {
  /** While true, the inbox holds no stream, no timer and no request. */
  paused?: boolean;
  children?: ReactNode;
  /** The service's inbox operations; the service client's by default. */
  transport?: InboxTransport;
}

/** One inbox for the signed-in user of the session around it. */
export function NotificationInboxProvider({ paused = false, children, transport = inboxTransport }: NotificationInboxProviderProps) {
  const { authorized, status, user, connection } = useStoreSession();
  const { lang } = useLocale();
  const describe = useRequestFailure();
  // The service writes the messages' titles and amounts in the language each read names. Another
  // interface language keeps the inbox, its stream and what it holds: the next read names it.
  const language = useRef(formattingLocale(lang));
  useLayoutEffect(() => {
    language.current = formattingLocale(lang);
  }, [lang]);
  const localized = useCallback(async () => {
    const found = await authorized();
    return found ? { ...found, language: language.current } : found;
  }, [authorized]);
  // eslint-disable-next-line react-hooks/refs -- the sync reads the language at each read, never while drawing
  const sync: InboxSync = useMemo(() => createInboxSync(localized, transport), [localized, transport]);
  const snapshot = useSyncExternalStore(sync.subscribe, sync.getSnapshot, sync.getSnapshot);
  const userId = status === 'signed-in' ? (user?.id ?? null) : null;
  const accessToken = connection.accessToken ?? null;

  // Before `start`, so a provider mounted while the page is hidden never reads.
  useEffect(() => sync.setPaused(paused), [sync, paused]);
  useEffect(() => {
    if (userId === null) return;
    sync.start();
    return () => sync.stop();
  }, [sync, userId]);
  useEffect(() => sync.reconnect(), [sync, accessToken]);

  const value = useMemo<InboxState>(
    () => ({
      signedIn: userId !== null,
      unreadCount: snapshot.unreadCount,
      messages: snapshot.messages,
      totalPages: snapshot.totalPages,
      pageSize: sync.pageSize,
      loading: snapshot.loading,
      failure: snapshot.failure ? describe(snapshot.failure) : null,
      live: snapshot.live,
      revision: snapshot.revision,
      refresh: sync.refresh,
      markRead: sync.markRead,
      markAllRead: sync.markAllRead,
    }),
    [snapshot, userId, sync, describe],
  );
  return createElement(NotificationInboxContext.Provider, { value }, children);
}

/** The inbox of the nearest `NotificationInboxProvider`. */
export function useNotificationInbox(): InboxState {
  const inbox = useContext(NotificationInboxContext);
  if (!inbox) throw new Error(outsideProvider);
  return inbox;
}

/**
 * Calls `onChange` at every change of the inbox's revision after its first read: the hint on
 * which the cart, the balance, top-ups, refunds, orders and earnings read their data again.
 */
export function useInboxHint(onChange: () => void): void {
  const { messages, revision } = useNotificationInbox();
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const seen = useRef<number | null>(null);
  const read = messages !== undefined;
  useEffect(() => {
    if (read && seen.current !== null && seen.current !== revision) latest.current();
    seen.current = read ? revision : null;
  }, [read, revision]);
}
