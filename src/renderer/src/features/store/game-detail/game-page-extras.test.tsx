import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { Announce, DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/index';
import { NotificationInboxContext } from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import { quietInbox } from '@trellan-arcavault/components-shell/features/notifications/inbox/inbox-double.test-support';
import { LibraryApi } from '@trellan-arcavault/http-services/library/library.api';
import { demoPlayer, startDemoService, type DemoService } from '../../../../../../tools/demo-service/src/index.ts';
import type { RecordedView } from '../../../../../../tools/demo-service/src/areas/game-page-services.ts';
import { accessTokenOf } from '../../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { GameDetail } from './game-detail.tsx';

let service: DemoService;
let token: string;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
beforeEach(async () => {
  await service.control.reset();
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});
afterEach(() => localStorage.clear());
afterAll(() => service.close());

const inbox = quietInbox({ messages: [], pageSize: 10 });

function Store({ children }: { children?: ReactNode }) {
  const connection = { baseUrl: service.url, accessToken: token };
  return (
    <StrictMode>
      <LocaleProvider lang="en" changeLocale={() => {}}>
        <DesignSystemProvider>
          <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection })}>
            <NotificationInboxContext.Provider value={inbox}>
              <CartStateProvider>{children}</CartStateProvider>
            </NotificationInboxContext.Provider>
          </SessionContext.Provider>
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>
  );
}

function draw(gameId: number) {
  const onOpenBrowserGame = vi.fn(async () => undefined);
  render(
    <Store>
      <Announce.Provider value={vi.fn()}>
        <GameDetail gameId={gameId} onOpenGame={() => {}} onOpenCart={() => {}} onLibrary={() => {}} onOpenBrowserGame={onOpenBrowserGame} />
      </Announce.Provider>
    </Store>,
  );
  return { onOpenBrowserGame };
}

const panelOf = (title: string) => screen.findByRole('complementary', { name: title });
const views = async () => (await service.control.advance('game-views.recorded')) as RecordedView[];

describe('the game page extras against the demo store', () => {
  it('offers browser play for a held browser game and opens it on the second press', async () => {
    await LibraryApi.claim({ baseUrl: service.url, accessToken: token }, 523);
    const { onOpenBrowserGame } = draw(523);
    const panel = await panelOf('Pinball Nebula');
    await userEvent.click(await within(panel).findByRole('button', { name: 'Show browser game destination' }));
    await userEvent.click(await within(panel).findByRole('button', { name: 'Play on play.pinball-nebula.example' }));
    await waitFor(() => expect(onOpenBrowserGame).toHaveBeenCalledWith('https://play.pinball-nebula.example/'));
  });

  it.each([
    ['a browser game the player does not hold', 537, 'Paper Planes Grand Prix'],
    ['a held game not released for the browser', 501, 'Lanternfall'],
  ])('offers no browser play for %s, but friend sharing', async (_case, gameId, title) => {
    draw(gameId);
    const panel = await panelOf(title);
    await within(panel).findByText(/^Your friend sharing preference is (on|off) for this game\.$/);
    expect(within(panel).queryByRole('button', { name: 'Show browser game destination' })).toBeNull();
  });

  it('counts one view in a strict page with consent stored, and shows the news of the game', async () => {
    localStorage.setItem(
      'trellan-arcavault.gamePageAnalytics.v1',
      JSON.stringify({ version: 'game-page-analytics.v2', enabled: true, decidedAtUtc: '2026-12-01T10:00:00.000Z', source: 'game-page', locale: 'en' }),
    );
    draw(504);
    const news = await screen.findByRole('region', { name: 'News' });
    await within(news).findByText('Hotfix 1.2.1');
    await waitFor(async () => expect(await views()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await views()).toEqual([expect.objectContaining({ gameId: 504, consentDateUtc: '2026-12-01', authorization: false })]);
  });
});
