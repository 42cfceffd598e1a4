/*
 * Drives the real inbox provider with an in-memory transport and a scripted session, and checks
 * what its hooks report. The tests change the `inbox` object or the session, fire the handlers the
 * provider gave to its stream, then wait for the reads and effects that follow. What counts is how
 * often the hint is called, how many streams are opened, and which language a read names. Order
 * matters: the inbox is changed before the stream event that announces it, and results are
 * compared after a flush.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { NotificationStreamHandlers } from '@trellan-arcavault/http-services/notifications/stream.api';
import { createSessionControl, TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import type { InboxMessage, InboxTransport } from './inbox-sync.ts';
import { NotificationInboxProvider, useInboxHint, useNotificationInbox } from './notification-inbox.tsx';

/**
 * Repeats the provider's unexported message, so both texts must change together; `toThrow` with a
 * string accepts an error that contains it.
 */
const outside = 'A notification shell must render inside a NotificationInboxProvider, itself inside a StoreSessionProvider.';

function message(id: number): InboxMessage {
  return { id, topic: 'game-news', title: `Game ${id}`, text: null, link: null, createdAtUtc: '2026-01-01T00:00:00Z', readAtUtc: null };
}

/** Answers at once from `inbox`; keeps the stream handlers it was given. */
function instantTransport(inbox: { count: number; items: InboxMessage[] }) {
  // Handlers in the order their streams were opened: `streams[0]` is the first, and the length
  // counts openings. Closing takes nothing out.
  const streams: NotificationStreamHandlers[] = [];
  const transport: InboxTransport = {
    // The operations read `inbox` when they are called, so a test that assigns new values to the
    // same object changes the next answer.
    getState: async () => inbox.count,
    list: async () => ({ items: inbox.items, pageNumber: 1, totalPages: 1 }),
    markRead: async () => inbox.count,
    markAllRead: async () => inbox.count,
    openStream: (_source, handlers) => {
      streams.push(handlers);
      return { close: () => undefined };
    },
    notSignedIn: () => new Error('not signed in'),
  };
  return { transport, streams };
}

/**
 * Awaiting an empty async `act` lets settled promises and the React updates they cause finish
 * before the next expectation.
 */
const flush = () => act(async () => undefined);

describe('the notification inbox provider', () => {
  it.each([
    ['useNotificationInbox', () => useNotificationInbox()],
    ['useInboxHint', () => useInboxHint(() => undefined)],
  ])('refuses %s outside a provider', (_name, hook) => {
    // React reports an error thrown while rendering to the console; the silent mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(outside);
    vi.restoreAllMocks();
  });

  it('hints at every change after the first read, once each, and is silent again at the first read for a new user', async () => {
    const inbox = { count: 1, items: [message(1)] };
    const { transport, streams } = instantTransport(inbox);
    const control = createSessionControl();
    const hint = vi.fn();
    function Hinted() {
      useInboxHint(hint);
      const { unreadCount, signedIn } = useNotificationInbox();
      return <p>{`${signedIn ? 'in' : 'out'} ${unreadCount}`}</p>;
    }
    const session = { status: 'signed-in' as const, user: testUser(7), authorized: async () => ({ baseUrl: 'https://store.example', accessToken: 'a' }) };
    const view = render(
      <TestSession initial={session} control={control}>
        <NotificationInboxProvider transport={transport}>
          <Hinted />
        </NotificationInboxProvider>
      </TestSession>,
    );
    await flush();
    expect(view.container.textContent).toBe('in 1');
    // The first read moves `seen` in `useInboxHint` from null to the current revision, and a null
    // `seen` never calls the hint.
    expect(hint).not.toHaveBeenCalled();

    inbox.count = 2;
    inbox.items = [message(2), message(1)];
    await act(async () => streams[0]!.onInboxChanged?.({ unreadCount: 2 }));
    await flush();
    expect(view.container.textContent).toBe('in 2');
    expect(hint).toHaveBeenCalledTimes(1);

    // An event without a count, over an inbox that has not changed, must not raise a second hint:
    // the call count stays at 1.
    await act(async () => streams[0]!.onInboxChanged?.(null));
    await flush();
    expect(hint).toHaveBeenCalledTimes(1);

    // The user id is a dependency of the provider's start effect, so a new user stops the sync and
    // starts it again. The count of 2 is shown for user 8 without a further hint.
    act(() => control.set({ user: testUser(8) }));
    await flush();
    expect(view.container.textContent).toBe('in 2');
    expect(hint).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('reads nothing while paused and reopens an unauthorized stream on a new access token', async () => {
    const { transport, streams } = instantTransport({ count: 0, items: [] });
    const getState = vi.spyOn(transport, 'getState');
    const control = createSessionControl();
    const session = { status: 'signed-in' as const, user: testUser(7), connection: { baseUrl: 'https://store.example', accessToken: 'a' } };
    const Tree = ({ paused }: { paused: boolean }): ReactNode => (
      <TestSession initial={session} control={control}>
        <NotificationInboxProvider transport={transport} paused={paused} />
      </TestSession>
    );
    // Mounted paused on purpose: the provider's pause effect is declared before its start effect,
    // so the sync knows of the pause before it is started.
    const view = render(<Tree paused />);
    await flush();
    expect(getState).not.toHaveBeenCalled();
    expect(streams).toHaveLength(0);
    view.rerender(<Tree paused={false} />);
    await flush();
    expect(streams).toHaveLength(1);
    // The stream ends without a retry of its own, so what opens the second one is the change of
    // access token from `a` to `b`.
    act(() => streams[0]!.onClose?.({ reason: 'unauthorized', willRetry: false }));
    act(() => control.set({ connection: { baseUrl: 'https://store.example', accessToken: 'b' } }));
    // No flush comes before this, so the stream has to be opened within the `act` that sets the
    // token.
    expect(streams).toHaveLength(2);
    view.unmount();
  });

  it('keeps the inbox and its stream through a change of interface language, and names the new language at the next read', async () => {
    const inbox = { count: 1, items: [message(1)] };
    const { transport, streams } = instantTransport(inbox);
    const languages: (string | undefined)[] = [];
    transport.getState = async (connection: Connection) => {
      languages.push(connection.language);
      return inbox.count;
    };
    const closed = vi.fn();
    transport.openStream = (_source, handlers) => {
      streams.push(handlers);
      return { close: closed };
    };
    // Created once outside the tree, so a new render does not bring a new `authorized`, on which
    // the provider's sync depends.
    const session = { status: 'signed-in' as const, user: testUser(7), authorized: async () => ({ baseUrl: 'https://store.example', accessToken: 'a' }) };
    const shown: string[] = [];
    function Shown() {
      const { messages } = useNotificationInbox();
      shown.push(messages === undefined ? 'none' : messages.map((item) => item.id).join(','));
      return null;
    }
    const Tree = ({ lang }: { lang: Locale }): ReactNode => (
      <LocaleProvider lang={lang} changeLocale={() => undefined}>
        <TestSession initial={session}>
          <NotificationInboxProvider transport={transport}>
            <Shown />
          </NotificationInboxProvider>
        </TestSession>
      </LocaleProvider>
    );
    const view = render(<Tree lang="en" />);
    await flush();
    expect(languages).toEqual(['en']);
    // Drops the renders of the first load, where `none` is legitimate, so that what follows covers
    // the language change alone.
    shown.length = 0;

    view.rerender(<Tree lang="pt" />);
    await flush();
    // `every` is true for an empty array, so the next expectation means something only if a render
    // took place.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((ids) => ids === '1')).toBe(true);
    expect(streams).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
    // The provider keeps the language in a ref, so changing it alone starts no read.
    expect(languages).toEqual(['en']);

    await act(async () => streams[0]!.onInboxChanged?.({ unreadCount: 1 }));
    await flush();
    // `pt` reaches the service as `pt-BR` because the provider passes the interface language
    // through `formattingLocale`.
    expect(languages).toEqual(['en', 'pt-BR']);
    view.unmount();
  });
});
