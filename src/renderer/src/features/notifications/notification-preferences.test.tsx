import type { ServerResponse } from 'node:http';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPlayer, startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { sendScripted } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { NotificationPreferencesApi, type NotificationPreference } from '@trellan-arcavault/http-services/notifications/preferences.api';
import { groupsOf } from '@trellan-arcavault/components-shell/features/notifications/preferences/index';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { NotificationPreferences } from './notification-preferences.tsx';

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
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', QuietResizeObserver);
  service.control.reset();
});
afterEach(() => vi.unstubAllGlobals());

const row = (topic: string, group: string, overrides: Partial<NotificationPreference> = {}): NotificationPreference => ({
  topic,
  group,
  inApp: true,
  email: false,
  mandatory: false,
  ...overrides,
});

function renderPreferences(baseUrl: string, accessToken: string, lang: 'en' | 'pt' = 'en') {
  const connection = { baseUrl, accessToken };
  return renderPage(<NotificationPreferences />, {
    lang,
    session: { status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection },
  });
}

describe('groupsOf', () => {
  it('orders groups by their first row and keeps the rows in order', () => {
    const rows = [row('a', 'payments'), row('b', 'games'), row('c', 'payments'), row('d', 'security')];
    expect(groupsOf(rows).map(({ group, rows: members }) => [group, members.map((member) => member.topic)])).toEqual([
      ['payments', ['a', 'c']],
      ['games', ['b']],
      ['security', ['d']],
    ]);
  });
});

describe('the notification preferences against the demo service', () => {
  it('tabs the groups in order, locks the mandatory rows with the note, and saves one switch with both channels', async () => {
    const user = userEvent.setup();
    const view = renderPreferences(service.url, token);
    const tabs = await screen.findByRole('tablist', { name: 'Notification preferences' });
    expect(within(tabs).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Games', 'Payments', 'Publishing', 'Account security', 'Reports and bans']);
    const news = screen.getByRole('group', { name: 'Game news' });
    expect(news).toHaveTextContent('A game you follow or own posts news.');
    await user.click(within(news).getByRole('checkbox', { name: 'By e-mail' }));
    expect(await screen.findByText('Notification preference saved.')).toBeInTheDocument();
    const saved = (await NotificationPreferencesApi.list({ baseUrl: service.url, accessToken: token })).find((entry) => entry.topic === 'game-news');
    expect(saved).toMatchObject({ inApp: true, email: true });

    await user.click(within(tabs).getByRole('tab', { name: 'Payments' }));
    const orders = await screen.findByRole('group', { name: 'Completed orders' });
    expect(orders).toHaveTextContent('Security, payment, seller verification and moderation notices are always sent in the store and by email.');
    for (const channel of within(orders).getAllByRole('checkbox')) expect(channel).toBeDisabled();
    expect(within(orders).getByRole('checkbox', { name: 'By e-mail' })).toBeChecked();
    view.unmount();
  });

  it('puts a refused switch back and shows the reason until the next change', async () => {
    const user = userEvent.setup();
    service.control.fail({ method: 'PUT', route: '/api/notifications/preferences/v1/{topic}', status: 500, message: 'The preferences are resting.' });
    const view = renderPreferences(service.url, token);
    const news = await screen.findByRole('group', { name: 'Game news' });
    const inApp = within(news).getByRole('checkbox', { name: 'In the store' });
    await user.click(inApp);
    expect(await screen.findByText('The change could not be saved. The preferences are resting.')).toBeInTheDocument();
    // The switch's machine syncs its input after the render that put the value back.
    await waitFor(() => expect(inApp).toBeChecked());
    await user.click(within(screen.getByRole('group', { name: 'Game events' })).getByRole('checkbox', { name: 'By e-mail' }));
    await waitFor(() => expect(screen.queryByText(/The change could not be saved/)).toBeNull());
    view.unmount();
  });
});

describe('the notification preferences while a save runs', () => {
  it('locks only the row being saved', async () => {
    const held: ServerResponse[] = [];
    const rows = [row('game-news', 'games'), row('game-event', 'games'), row('brand-new-topic', 'later-group')];
    const server = await startLocalServer((request, response) => {
      if (request.method === 'GET') sendScripted(response, 200, rows);
      else held.push(response);
    });
    const user = userEvent.setup();
    const view = renderPreferences(server.origin, 'token', 'pt');
    const news = await screen.findByRole('group', { name: 'Novidades de jogos' });
    await user.click(within(news).getByRole('checkbox', { name: 'Por e-mail' }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(JSON.parse(server.requests.at(-1)!.body.toString('utf8'))).toEqual({ inApp: true, email: true });
    for (const channel of within(news).getAllByRole('checkbox')) expect(channel).toBeDisabled();
    for (const channel of within(screen.getByRole('group', { name: 'Eventos de jogos' })).getAllByRole('checkbox')) expect(channel).toBeEnabled();
    expect(screen.getByRole('tab', { name: 'Outros' })).toBeInTheDocument();
    await act(async () => sendScripted(held[0]!, 200, row('game-news', 'games', { email: true })));
    await waitFor(() => expect(within(news).getByRole('checkbox', { name: 'Por e-mail' })).toBeEnabled());
    view.unmount();
    await server.close();
  });
});
