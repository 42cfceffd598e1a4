import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPlayer, startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { brlText, notificationsArea, notifyPlayer } from '@trellan-arcavault/demo-service/areas/notifications';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import { NotificationInboxApi, type InboxMessage } from '@trellan-arcavault/http-services/notifications/inbox.api';
import { bellMark } from '@trellan-arcavault/components-shell/features/notifications/describe-message';
import { NotificationInboxContext, type InboxState } from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import { BellButton } from '@trellan-arcavault/design-system/blocks/notifications/index';
import { NavigationProvider, useNavigation } from '../../navigation/navigation.tsx';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { NotificationBell } from './notification-bell.tsx';
import { NotificationCenter } from './notification-center.tsx';
import { NotificationInbox } from './notification-inbox.tsx';

class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let service: DemoService;
let token: string;
beforeAll(async () => {
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', QuietResizeObserver);
  service.control.reset();
});
afterEach(() => vi.unstubAllGlobals());

const connection = () => ({ baseUrl: service.url, accessToken: token });
const deliver = (args: Record<string, unknown> = {}) => service.control.advance('notifications.deliver', { userId: demoPlayer.id, ...args });
const pageOf = async (pageNumber: number): Promise<InboxMessage[]> =>
  unpackPage(await NotificationInboxApi.list(connection(), { pageNumber, pageSize: 20 })).items;

function RouteProbe() {
  const { route } = useNavigation();
  return <output aria-label="route">{JSON.stringify(route)}</output>;
}

function renderInbox(content: React.ReactNode, lang: 'en' | 'pt' = 'en') {
  return renderPage(
    <NavigationProvider>
      <NotificationInbox>
        {content}
        <RouteProbe />
      </NotificationInbox>
    </NavigationProvider>,
    {
      lang,
      session: {
        status: 'signed-in',
        user: testUser(demoPlayer.id, demoPlayer.handle),
        connection: connection(),
        authorized: async () => connection(),
      },
    },
  );
}

const route = () => JSON.parse(screen.getByRole('status', { name: 'route' }).textContent ?? 'null') as unknown;

describe('the notification bell', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, null],
  ])('marks an unread count of %s as %j', (count, mark) => {
    expect(bellMark(count)).toBe(mark);
  });

  it('names the full count while its badge stops at 99+', () => {
    renderPage(<BellButton label="Notifications, 100 unread" mark={bellMark(100)} />);
    const bell = screen.getByRole('button', { name: 'Notifications, 100 unread' });
    expect(bell).toHaveTextContent('99+');
  });

  it('shows nothing while nobody is signed in', async () => {
    renderPage(
      <NavigationProvider>
        <NotificationInbox>
          <NotificationBell />
        </NotificationInbox>
      </NavigationProvider>,
    );
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
  });

  it('follows a delivery without a reload, lists 8 of page 1, and marks read through the newest id it holds', async () => {
    const user = userEvent.setup();
    const view = renderInbox(<NotificationBell />);
    const bell = await screen.findByRole('button', { name: 'Notifications' });
    await act(() => deliver({ topic: 'game-released', title: 'Lanternfall', link: { kind: 'game', id: 501 } }));
    await waitFor(() => expect(bell).toHaveAccessibleName('Notifications, 1 unread'));
    expect(bell).toHaveTextContent('1');

    await user.click(bell);
    const list = await screen.findByRole('list', { name: 'Latest notifications' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(8));
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Unread. Lanternfall is out now.');

    // A message that arrives after the bell's last read is left unread by "Mark all as read": the
    // stream and the list stop answering, so no read (a queued one included) can see it.
    for (const route of ['/api/notifications/stream/v1', '/api/notifications/inbox/v1']) {
      service.control.fail({ method: 'GET', route, status: 503, times: 'always' });
    }
    service.events.closeAll();
    await deliver({ topic: 'game-news', title: 'Tidewright', text: null, link: null });
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByText('All notifications marked as read.')).toBeInTheDocument();
    // The answered count holds the message the bell had not read yet.
    expect(await screen.findByRole('button', { name: 'Notifications, 1 unread' })).toHaveTextContent('1');
    const held = [...service.store.of(notificationsArea).messages.get(demoPlayer.id)!].reverse();
    expect([held[0]!.title, held[0]!.readAtUtc, held[1]!.title, held[1]!.readAtUtc !== null]).toEqual(['Tidewright', null, 'Lanternfall', true]);
    view.unmount();
  });

  it.each([
    ['en', 'Notifications, 1 unread', 'Latest notifications', 'Credit card · R$20.00'],
    ['pt', 'Notificações, 1 não lida', 'Últimas notificações', 'Cartão de crédito · R$ 20,00'],
  ] as const)('in %s, reads the messages in the interface language, amounts and words the service writes included', async (lang, bell, latest, written) => {
    notifyPlayer(service.store, service.events, demoPlayer.id, { topic: 'refund-completed', title: { en: 'Credit card', pt: 'Cartão de crédito' }, text: brlText(2000), link: null });
    const user = userEvent.setup();
    const view = renderInbox(<NotificationBell />, lang);
    await user.click(await screen.findByRole('button', { name: bell }));
    const list = await screen.findByRole('list', { name: latest });
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent(written);
    view.unmount();
  });

  it('marks an unread row read and opens its link; a read row without a link is not a button', async () => {
    const user = userEvent.setup();
    await deliver({ topic: 'game-news', title: 'Quiet news', text: null, link: null });
    const [quiet] = await pageOf(1);
    await NotificationInboxApi.markRead(connection(), quiet!.id);
    await deliver({ topic: 'order-completed', title: 'Lanternfall', text: 'R$ 39,90', link: { kind: 'order', id: 42 } });
    const view = renderInbox(<NotificationBell />);
    await user.click(await screen.findByRole('button', { name: 'Notifications, 1 unread' }));
    const list = await screen.findByRole('list', { name: 'Latest notifications' });
    const rows = await within(list).findAllByRole('listitem');
    expect(within(rows[1]!).queryByRole('button')).toBeNull();
    expect(rows[1]).toHaveTextContent('Quiet news posted news.');
    await user.click(within(rows[0]!).getByRole('button', { name: /Order completed · Lanternfall · R\$ 39,90/ }));
    expect(route()).toEqual({ name: 'orders', orderId: 42 });
    await waitFor(async () => expect((await NotificationInboxApi.getState(connection())).unreadCount).toBe(0));
    view.unmount();
  });
});

describe('the notification centre', () => {
  it('shows page 1 from the inbox, reads page 2 itself again on a new message, and marks all through the newest id it showed', async () => {
    const user = userEvent.setup();
    await deliver({ topic: 'refund-completed', title: 'Pix', text: 'R$ 20,00', link: { kind: 'wallet', id: null } });
    const view = renderInbox(<NotificationCenter />);
    expect(await screen.findByText('You have 1 unread notification.')).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Your notifications' });
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Refund completed · Wallet top-up · R$ 20,00');
    const newestShown = (await pageOf(1))[0]!.id;

    await user.click(screen.getByRole('button', { name: /next/i }));
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Your notifications' })).getAllByRole('listitem')).toHaveLength(4));
    const firstOfPage2 = () => within(screen.getByRole('list', { name: 'Your notifications' })).getAllByRole('listitem')[0]!.textContent;
    const before = firstOfPage2();
    await act(() => deliver({ topic: 'game-released', title: 'Emberline', link: null }));
    await waitFor(() => expect(firstOfPage2()).not.toBe(before));
    expect(within(screen.getByRole('list', { name: 'Your notifications' })).getAllByRole('listitem')).toHaveLength(5);

    await waitFor(() => expect(screen.getByText('You have 2 unread notifications.')).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(screen.getByText('You have 1 unread notification.')).toBeInTheDocument());
    const [newest, second] = await pageOf(1);
    expect([newest!.title, newest!.readAtUtc, second!.id, second!.readAtUtc !== null]).toEqual(['Emberline', null, newestShown, true]);
    view.unmount();
  });

  it('marks one row read with its own action, and says so in Portuguese', async () => {
    const user = userEvent.setup();
    await deliver({ topic: 'game-event', title: 'Tidewright', text: 'Fim de semana da comunidade', link: { kind: 'game', id: 502 } });
    const view = renderInbox(<NotificationCenter />, 'pt');
    expect(await screen.findByText('Você tem 1 notificação não lida.')).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Suas notificações' });
    const [first] = within(list).getAllByRole('listitem');
    expect(first).toHaveTextContent('Não lida. Um evento de Tidewright está começando: Fim de semana da comunidade');
    await user.click(within(first!).getByRole('button', { name: 'Marcar como lida' }));
    expect(await screen.findByText('Você não tem notificações não lidas.')).toBeInTheDocument();
    expect(await screen.findByText('Notificação marcada como lida.')).toBeInTheDocument();
    expect(route()).toEqual({ name: 'library' });
    view.unmount();
  });
});

describe('the bell over a given inbox', () => {
  function inboxState(overrides: Partial<InboxState>): InboxState {
    return {
      signedIn: true,
      unreadCount: 0,
      messages: undefined,
      totalPages: 0,
      pageSize: 20,
      loading: false,
      failure: null,
      live: true,
      revision: 0,
      refresh: vi.fn(),
      markRead: vi.fn(async () => undefined),
      markAllRead: vi.fn(async () => undefined),
      ...overrides,
    };
  }

  function renderBell(inbox: InboxState) {
    return renderPage(
      <NavigationProvider>
        <NotificationInboxContext.Provider value={inbox}>
          <NotificationBell />
        </NotificationInboxContext.Provider>
      </NavigationProvider>,
    );
  }

  it.each([
    ['while the first read runs', {}, () => screen.getByRole('status', { name: 'Loading notifications…' })],
    ['for an empty inbox', { messages: [] }, () => screen.getByText('No notifications yet')],
    [
      'for a failed first read, with a retry',
      { failure: 'The store could not be reached.' },
      () => screen.getByText('Your notifications could not be loaded. The store could not be reached.'),
    ],
  ] as const)('opens on a state %s and refreshes the inbox', async (_state, overrides, shown) => {
    const user = userEvent.setup();
    const inbox = inboxState(overrides);
    const view = renderBell(inbox);
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await waitFor(shown)).toBeInTheDocument();
    expect(inbox.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    view.unmount();
  });

  it('marks an unread message without a link and stays open, and shows a refused mark', async () => {
    const user = userEvent.setup();
    const unread: InboxMessage = { id: 9, topic: 'a-later-topic', title: 'Something new', text: 'details', link: null, createdAtUtc: '2026-03-01T12:00:00Z', readAtUtc: null };
    const inbox = inboxState({
      unreadCount: 1,
      messages: [unread],
      markRead: vi.fn(async () => {
        throw new Error('offline');
      }),
    });
    const view = renderBell(inbox);
    await user.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
    await user.click(await screen.findByRole('button', { name: /Something new: details/ }));
    expect(inbox.markRead).toHaveBeenCalledWith(unread);
    expect(await screen.findByText('The store could not be reached. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Latest notifications' })).toBeInTheDocument();
    view.unmount();
  });
});
