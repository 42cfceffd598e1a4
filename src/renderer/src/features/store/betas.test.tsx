/*
 * Covers beta access from both sides: the publisher who stocks keys and the player who buys and
 * redeems them. The first groups test plain functions against a fixed time. The later ones draw
 * the panels inside the providers they need and let them talk to one shared demo service, which is
 * reset before each test. A typical test opens the beta program, adds stock if the program uses
 * the publisher's own keys, and buys through the API before drawing, because the panels show what
 * the service holds. Assertions look at the screen, at the service's request log and at its stored
 * state.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { CartStateProvider } from '@trellan-arcavault/components-shell/features/cart/index';
import { NotificationInboxContext, type InboxState } from '@trellan-arcavault/components-shell/features/notifications/inbox/index';
import {
  betaInventoryOf,
  purchasedBetaActionsOf,
  stockCodes,
  type BetaPurchaseLine,
  type PurchasedBetaHost,
} from '@trellan-arcavault/components-shell/features/store/betas/index';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { BetasApi } from '@trellan-arcavault/http-services/betas/betas.api';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { OrdersApi } from '@trellan-arcavault/http-services/orders/orders.api';
import { demoPlayer, demoPublisher, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { betaOfferBase, betasState } from '../../../../../tools/demo-service/src/areas/betas-state.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { BetaOffer, BetaPurchases, PublisherBeta } from './betas.tsx';

let service: DemoService;
let player: Connection;
let publisher: Connection;
// The player's token comes from the helper's default account, while the session names demoPlayer
// as its user; the two have to be the same account for the purchases to show up.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
beforeEach(() => service.control.reset());
// One test below switches to a fake clock. Restoring the real one here, rather than in that test,
// keeps the fake clock from leaking into later tests when an assertion fails halfway.
afterEach(() => vi.useRealTimers());
afterAll(() => service.close());

/**
 * The action tests get the time as an argument, so their results do not depend on when they run. A
 * default line ends one hour later, at 13:00 UTC.
 */
const now = Date.parse('2027-03-10T12:00:00Z');
const hour = 3_600_000;

describe('stock import text', () => {
  // Text is split at line feeds with or without a carriage return before them, each piece is
  // trimmed, and empty ones are dropped. So 'a\r\n\r\n  b  \nc\rd' gives three keys, the last
  // still holding its inner carriage return. Duplicates survive, as the count of keys already
  // supplied comes from the service.
  it.each([
    ['Windows line ends, a blank line and trailing blanks', 'KEY-1  \r\n\r\nKEY-2\r\n   KEY-3   \r\n', ['KEY-1', 'KEY-2', 'KEY-3']],
    ['a last line without its end, and a lone carriage return kept inside a key', 'a\r\n\r\n  b  \nc\rd', ['a', 'b', 'c\rd']],
    ['duplicates, kept for the service to count', 'K\nK\n', ['K', 'K']],
    ['only blanks', ' \r\n\t\n', []],
  ])('%s', (_case, text, codes) => {
    expect(stockCodes(text)).toEqual(codes);
  });

  it('shows the total in place of the usable keys when the service counts none', () => {
    // The inventory has no valid count here, so the total of 1200 takes its place. The numeric
    // program id becomes the string '7', and the source is lifted out of the configuration.
    expect(betaInventoryOf({ programId: 7, gameId: 502, configuration: { source: 'trellan' }, inventory: { total: 1200, available: 5, assigned: 7 } })).toEqual({
      programId: '7', gameId: 502, source: 'trellan', valid: 1200, available: 5, assigned: 7,
    });
    // With both counts present the valid one wins: 8, not the total of 9.
    expect(betaInventoryOf({ gameId: 502, inventory: { total: 9, valid: 8, available: 5, assigned: 3 } }).valid).toBe(8);
  });
});

/**
 * An active purchase with a build, no browser version and an hour left. A test names just the
 * field it varies, so the outcome can be traced to that field.
 */
const line = (fields: Partial<BetaPurchaseLine> = {}): BetaPurchaseLine => ({
  orderLineId: 41,
  gameId: 502,
  title: 'Tidewright',
  state: 'active',
  externalState: null,
  expiresAtUtc: new Date(now + hour).toISOString(),
  buildId: 24,
  browser: false,
  ...fields,
});
/**
 * A host that can do everything and has nothing installed. Turning off one ability at a time shows
 * which action depends on it.
 */
const desktop = (fields: Partial<PurchasedBetaHost> = {}): PurchasedBetaHost => ({
  installed: [],
  canPlay: true,
  canDownload: true,
  canImport: true,
  canOpenBrowser: true,
  ...fields,
});
/**
 * The expected result when no action is offered; a case that allows one thing spreads this and
 * overrides that one.
 */
const none = { reveal: false, browser: false, build: null, importFile: false };

describe('the actions of one purchased beta, at a fixed time', () => {
  // The build action is 'play' when build 24 itself is installed outside a preview; a preview or
  // build 21 still leads to 'install'. A host that cannot play gets 'download', and one that
  // cannot download gets null. Importing a file needs a build as well as the ability, so a
  // browser-only beta offers neither. A purchase awaiting redemption offers the key alone, even
  // with the build installed.
  it.each([
    ['active, not installed', line(), desktop(), { reveal: true, browser: false, build: 'install', importFile: true }],
    ['active, installed', line(), desktop({ installed: [{ gameId: 502, buildId: 24, preview: false }] }), { reveal: true, browser: false, build: 'play', importFile: true }],
    ['active, installed only as a preview', line(), desktop({ installed: [{ gameId: 502, buildId: 24, preview: true }] }), { reveal: true, browser: false, build: 'install', importFile: true }],
    ['active, another build installed', line(), desktop({ installed: [{ gameId: 502, buildId: 21, preview: false }] }), { reveal: true, browser: false, build: 'install', importFile: true }],
    ['active, a host that cannot play', line(), desktop({ canPlay: false }), { reveal: true, browser: false, build: 'download', importFile: true }],
    ['active, a host that can neither download nor import', line(), desktop({ canDownload: false, canImport: false }), { reveal: true, browser: false, build: null, importFile: false }],
    ['active, in the browser without a build', line({ browser: true, buildId: null }), desktop(), { reveal: true, browser: true, build: null, importFile: false }],
    ['active, in the browser on a host without the browser', line({ browser: true }), desktop({ canOpenBrowser: false }), { reveal: true, browser: false, build: 'install', importFile: true }],
    ['active, but its end has passed', line({ expiresAtUtc: new Date(now - 1).toISOString() }), desktop(), none],
    ['active, ending this very moment', line({ expiresAtUtc: new Date(now).toISOString() }), desktop(), none],
    ['active, without an end', line({ expiresAtUtc: null }), desktop(), none],
    ['awaiting redemption', line({ state: 'awaiting-redemption' }), desktop({ installed: [{ gameId: 502, buildId: 24, preview: false }] }), { ...none, reveal: true }],
    ['pending', line({ state: 'pending' }), desktop(), none],
    ['expired', line({ state: 'expired' }), desktop(), none],
    ['revoked', line({ state: 'revoked' }), desktop(), none],
    ['none', line({ state: 'none' }), desktop(), none],
  ])('%s', (_case, shown, host, actions) => {
    // The end must lie strictly after the given time: a line ending exactly now, or without an
    // end, offers nothing although its state still says active.
    expect(purchasedBetaActionsOf(shown, now, host)).toEqual(actions);
  });
});

/**
 * An inbox with no messages and with actions that do nothing. The cast through unknown turns off
 * the check against InboxState, so a field that the panels start to read must be added here by
 * hand.
 */
const quietInbox = {
  signedIn: true, unreadCount: 0, messages: [], totalPages: 1, pageSize: 10, loading: false, failure: null, live: true, revision: 0,
  refresh: () => undefined, markRead: async () => undefined, markAllRead: async () => undefined,
} as unknown as InboxState;

/**
 * Supplies the contexts the panels read: language, design system, session, inbox and cart. Strict
 * mode mounts effects twice in development, so one drawing can send the same read more than once;
 * the tests therefore compare request counts with an earlier count or use a lower bound.
 */
function Store({ connection, userId, lang = 'en', children }: { connection: Connection; userId: number; lang?: Locale; children?: ReactNode }) {
  return (
    <StrictMode>
      <LocaleProvider lang={lang} changeLocale={() => {}}>
        <DesignSystemProvider>
          <SessionContext.Provider value={sessionValue({ status: 'signed-in', user: testUser(userId), connection, authorized: async () => connection })}>
            <NotificationInboxContext.Provider value={quietInbox}>
              <CartStateProvider>{children}</CartStateProvider>
            </NotificationInboxContext.Provider>
          </SessionContext.Provider>
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>
  );
}

/** Saves Tidewright's settings with a beta program, as the game editor does. */
async function openBeta(configuration: Record<string, unknown> = {}) {
  // The title and description are read first and sent back unchanged, because the update carries
  // them together with the beta settings.
  const game = await GamesApi.getMyDraft(publisher, 502);
  // The caller's configuration is spread last, so openBeta({ source: 'trellan' }) changes the
  // source and keeps the price of 1490 and build 24. The returned game carries the program that
  // the inventory panel is drawn from.
  return GamesApi.update(publisher, 502, {
    title: game.title,
    description: game.description,
    delivery: { windows: true, browserUrl: null },
    servers: [],
    betaProgram: { source: 'publisher', priceMinor: 1490, expiresAtUtc: '2099-03-01T15:30:00Z', buildId: 24, useBrowser: false, enabled: true, ...configuration },
  });
}

/**
 * Removes whatever the cart held when it was read, one item at a time. Items go by the id they
 * have in the cart, which for a beta is its offer id and not the game's own.
 */
async function emptyCart() {
  for (const item of (await CartApi.get(player)).items) await CartApi.remove(player, item.gameId);
}

/** The player buys Tidewright's beta access and the order is paid; answers the purchase line. */
async function buyBeta(): Promise<number> {
  // Emptying the cart first lets a test buy twice: what an earlier call left in the cart cannot
  // stand in the way of the next add.
  await emptyCart();
  await CartApi.add(player, { gameId: betaOfferBase + 502 });
  // Every call makes a new client key, so two purchases in one test do not share one. The
  // confirmed price repeats the 1490 set by openBeta; a test that opens the beta at another price
  // cannot use this helper as it is.
  const order = await OrdersApi.place(player, {
    clientKey: crypto.randomUUID(),
    gameIds: [betaOfferBase + 502],
    confirmedLines: [{ gameId: betaOfferBase + 502, priceMinor: 1490, priceVersion: 1 }],
    confirmedTotalMinor: 1490,
  });
  // Placing the order does not pay for it. This step settles it at once, so the purchase is there
  // before a panel is drawn.
  await service.control.advance('orders.settle', { orderId: order.id });
  return order.lines[0]!.id;
}

/**
 * Throws when no such button exists, so inside waitFor a button that is missing and one still
 * disabled are both tried again.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Counts every cart read the service has logged, including those the test makes itself through
 * CartApi. Take the starting count after such calls.
 */
const cartReads = () => service.requests.filter((request) => request.method === 'GET' && request.path === '/api/cart/v1').length;

describe('the beta offer on the game page', () => {
  it('shows price, end and conditions of an offer that cannot be bought, with no action', async () => {
    // No keys are imported after this, and a program with the publisher's own keys cannot be sold
    // without stock. That is what makes the offer unavailable here.
    await openBeta();
    render(<Store connection={player} userId={demoPlayer.id}><BetaOffer gameId={502} onOpenCart={() => {}} /></Store>);
    await screen.findByText('Beta access is unavailable for purchase.');
    // The price of 1490 is in minor units, which is why it reads 14.90.
    expect(screen.getByText('R$14.90')).toBeInTheDocument();
    expect(screen.getByText('Beta access ends Mar 1, 2099, 03:30 PM UTC.')).toBeInTheDocument();
    expect(screen.getByText('This purchase grants beta access only. The normal refund window applies after revealing the key.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads the offer anonymously, adds it under its own game id and then offers the cart; a failed add reloads the cart too', async () => {
    await openBeta();
    // One key in stock is enough to make the offer purchasable. The cart is emptied too, so that
    // the button starts out as an add and not as a link to the cart.
    await BetasApi.importStock(publisher, 502, ['K-1']);
    await emptyCart();
    const onOpenCart = vi.fn();
    // The first add fails; the cart and the offer are read again all the same.
    service.control.fail({ method: 'POST', route: '/api/cart/v1/items', status: 503, message: 'Down.' });
    render(<Store connection={player} userId={demoPlayer.id} lang="pt"><BetaOffer gameId={502} onOpenCart={onOpenCart} /></Store>);
    await waitFor(() => expect(button('Adicionar beta ao carrinho').disabled).toBe(false));
    // Taken once the button is free, when the first reads of the cart have been answered; the
    // failed add must then cause exactly one more.
    const before = cartReads();
    fireEvent.click(button('Adicionar beta ao carrinho'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await waitFor(() => expect(cartReads()).toBe(before + 1));
    // The cart's answer, not only its request, frees the button again.
    await waitFor(() => expect(button('Adicionar beta ao carrinho').disabled).toBe(false));

    fireEvent.click(button('Adicionar beta ao carrinho'));
    await waitFor(() => expect(button('Ver carrinho').disabled).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    // The cart holds the beta under the offer base plus 502, apart from the game itself, and marks
    // it by its access kind.
    expect((await CartApi.get(player)).items.map((item) => [item.gameId, item.accessKind])).toEqual([[betaOfferBase + 502, 'beta']]);
    fireEvent.click(button('Ver carrinho'));
    expect(onOpenCart).toHaveBeenCalledTimes(1);
    const offerReads = service.requests.filter((request) => request.path === '/api/store/betas/v1/502');
    // One read when the page is drawn, one after the failed add and one after the successful one
    // make three. It is a lower bound because strict mode may repeat the first.
    expect(offerReads.length).toBeGreaterThanOrEqual(3);
  });
});

/**
 * Draws the inventory with failures worded for publishers, and returns the change callback so that
 * a test can count its calls.
 */
function drawInventory(program: Readonly<Record<string, unknown>>, onChanged = vi.fn()) {
  render(
    <Store connection={publisher} userId={demoPublisher.id}>
      <RequestFailureContext.Provider value={describePublisherFailure}>
        <PublisherBeta program={program} onChanged={onChanged} />
      </RequestFailureContext.Provider>
    </Store>,
  );
  return onChanged;
}

describe('the publisher’s key inventory', () => {
  it('imports exactly the three trimmed keys of a pasted stock, empties the form, and shows 0 added · 3 already supplied on a repeat', async () => {
    const game = await openBeta();
    const onChanged = drawInventory(game.betaProgram!);
    // These counts come from the program passed in, so they are on screen before any request is
    // answered.
    expect(screen.getByText('0 valid · 0 available · 0 assigned')).toBeInTheDocument();
    const field = await screen.findByLabelText<HTMLTextAreaElement>(/^One beta key per line/);
    expect(button('Import private stock').disabled).toBe(true);
    // Blanks and line ends hold no key, so the import must stay disabled although the field is no
    // longer empty.
    fireEvent.change(field, { target: { value: '  \r\n \r\n' } });
    await waitFor(() => expect(button('Import private stock').disabled).toBe(true));
    const pasted = 'KEY-1  \r\n\r\nKEY-2\r\n   KEY-3   \r\n';
    fireEvent.change(field, { target: { value: pasted } });
    await waitFor(() => expect(button('Import private stock').disabled).toBe(false));
    fireEvent.click(button('Import private stock'));
    await screen.findByText('3 added · 0 already supplied');
    // Looks into the service's own state, which shows what was really sent: three keys, trimmed,
    // in the pasted order, with nothing for the blank line.
    expect(service.store.of(betasState).stock.get(502)!.map((item) => item.code)).toEqual(['KEY-1', 'KEY-2', 'KEY-3']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The field is looked up again because the form may have been drawn anew after the import; the
    // earlier element might no longer be the one on the page.
    const emptied = await screen.findByLabelText<HTMLTextAreaElement>(/^One beta key per line/);
    expect(emptied.value).toBe('');

    fireEvent.change(emptied, { target: { value: pasted } });
    await waitFor(() => expect(button('Import private stock').disabled).toBe(false));
    fireEvent.click(button('Import private stock'));
    await screen.findByText('0 added · 3 already supplied');
    // The result of the second import replaces that of the first, so the two never stand side by
    // side.
    expect(screen.queryByText('3 added · 0 already supplied')).toBeNull();
    expect((await screen.findByLabelText<HTMLTextAreaElement>(/^One beta key per line/)).value).toBe('');
  });

  it('keeps the pasted text under a refused import', async () => {
    const game = await openBeta();
    drawInventory(game.betaProgram!);
    const field = await screen.findByLabelText<HTMLTextAreaElement>(/^One beta key per line/);
    // The refusal is set up before the click, so the import meets it. The service's own reason is
    // then shown, and the pasted text stays in place to be corrected.
    service.control.fail({ method: 'POST', route: '/api/store/betas/v1/publisher/{gameId}/stock', status: 400, message: 'A key holds at most 200 characters.', errors: ['A key holds at most 200 characters.'] });
    fireEvent.change(field, { target: { value: 'KEY-9' } });
    await waitFor(() => expect(button('Import private stock').disabled).toBe(false));
    fireEvent.click(button('Import private stock'));
    await screen.findByText('A key holds at most 200 characters.');
    expect(field.value).toBe('KEY-9');
  });

  it('shows only the counts for the store’s keys', async () => {
    const game = await openBeta({ source: 'trellan' });
    // No valid count is given, so the total of 1200 appears as valid. With the store's own keys
    // there is nothing for a publisher to import, hence no field and no button.
    drawInventory({ ...game.betaProgram!, inventory: { total: 1200, available: 5, assigned: 7 } });
    expect(screen.getByText('1200 valid · 5 available · 7 assigned')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('confirms a pending redemption by its stock item, and reports a failed confirmation apart from the list', async () => {
    const game = await openBeta();
    // Two keys and two purchases give two pending redemptions, so the test can tell whether
    // confirming one leaves the other alone.
    await BetasApi.importStock(publisher, 502, ['KEY-1', 'KEY-2']);
    await buyBeta();
    await buyBeta();
    drawInventory(game.betaProgram!);
    expect(await screen.findByText('External key updates')).toBeInTheDocument();
    const [first, second] = service.store.of(betasState).stock.get(502)!;
    // Both entries have a button with the same name, so the search starts at the stock number and
    // stays within that entry's section. It looks the button up anew on each call, since the list
    // may be redrawn in between.
    const confirmOf = async (stockId: number) => {
      const group = (await screen.findByText(`Stock item ${stockId}`)).closest('section') as HTMLElement;
      return within(group).getByRole('button', { name: 'Confirm external redemption' }) as HTMLButtonElement;
    };
    // The failure is used up by one request: the second click on the same entry goes through. The
    // publisher reads the text for a conflict, not the service's 'Taken.'.
    service.control.fail({ method: 'PUT', route: '/api/store/betas/v1/publisher/{gameId}/external/{line}', status: 409, message: 'Taken.' });
    fireEvent.click(await confirmOf(second!.stockId));
    expect(await screen.findByText('This action conflicts with a change already made.')).toBeInTheDocument();
    // Waits until the other entry's button is free again, so that the next click does not land
    // while the buttons are still disabled.
    await waitFor(async () => expect((await confirmOf(first!.stockId)).disabled).toBe(false));
    fireEvent.click(await confirmOf(second!.stockId));
    await waitFor(() => expect(screen.queryByText(`Stock item ${second!.stockId}`)).toBeNull());
    expect(await confirmOf(first!.stockId)).toBeInTheDocument();
    // The lines stand in the order of purchase. The second is confirmed and has lost its external
    // state, while the first still waits.
    expect(service.store.of(betasState).lines.map((line) => line.externalState)).toEqual(['redemption-pending', null]);
  });
});

/**
 * Draws the library panel with host callbacks that do nothing unless a test passes its own, so
 * each test shows just the callback it is about.
 */
function drawPurchases(host: { onCopy?: (text: string) => Promise<void>; installed?: { gameId: number; buildId: number; preview: boolean }[]; onPlay?: (gameId: number, buildId: number) => void; onDownload?: (grant: unknown) => Promise<void> } = {}) {
  render(
    <Store connection={player} userId={demoPlayer.id}>
      <BetaPurchases
        onCopy={host.onCopy ?? (async () => undefined)}
        installed={host.installed ?? []}
        onPlay={host.onPlay ?? (() => undefined)}
        onDownload={host.onDownload ?? (async () => undefined)}
        onImportPackage={async () => undefined}
        onOpenBrowserGame={async () => undefined}
      />
    </Store>,
  );
}

describe('the purchased betas in the library', () => {
  it('draws nothing without a purchase', async () => {
    drawPurchases();
    // Waits until the panel has asked for the purchases. Without that, an empty page would pass
    // before anything had been requested.
    await waitFor(() => expect(service.requests.some((request) => request.path === '/api/store/betas/v1/mine')).toBe(true));
    expect(document.body.textContent).toBe('');
  });

  it('reveals the key awaiting redemption, copies the key the service holds now, and forgets it when the state changes', async () => {
    // Keys supplied by the publisher have to be redeemed outside the store first, so this purchase
    // begins as awaiting redemption, with the key but no installation on offer.
    await openBeta();
    await BetasApi.importStock(publisher, 502, ['KEY-1']);
    const lineId = await buyBeta();
    const copied: string[] = [];
    // Spying on the prototype catches writes to local storage and session storage alike.
    const stored = vi.spyOn(Storage.prototype, 'setItem');
    drawPurchases({ onCopy: async (text) => void copied.push(text) });
    await screen.findByText('Ready to redeem');
    expect(screen.getByText('The publisher is processing your external key redemption.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Install' })).toBeNull();
    fireEvent.click(button('Reveal beta key'));
    await screen.findByText('KEY-1');
    // The key changes at the service between revealing and copying. Copying must therefore fetch
    // it again, or the old key on screen would be the one copied; that explains the two reveal
    // requests counted below.
    await service.control.advance('betas.line', { orderLineId: lineId, code: 'KEY-1-REISSUED' });
    fireEvent.click(button('Copy beta key'));
    await screen.findByText('Beta key copied.');
    expect(copied).toEqual(['KEY-1-REISSUED']);
    const reveals = service.requests.filter((request) => request.path === `/api/store/betas/v1/mine/${lineId}/reveal`);
    expect(reveals).toHaveLength(2);
    // The key lives in the panel only: nothing of it is written to the page's storage.
    expect(stored.mock.calls.filter((call) => call.join(' ').includes('KEY-1'))).toEqual([]);
    stored.mockRestore();

    // A new state drops the key that was shown. The player has to reveal it again, and the
    // installation becomes available.
    await service.control.advance('betas.line', { orderLineId: lineId, state: 'active', externalState: null });
    fireEvent.click(button('Refresh status'));
    await screen.findByText('Active');
    expect(screen.queryByText('KEY-1-REISSUED')).toBeNull();
    expect(button('Reveal beta key')).toBeInTheDocument();
    expect(button('Install')).toBeInTheDocument();
  });

  it('fails a refused copy with the network text and says nothing was copied', async () => {
    await openBeta({ source: 'trellan' });
    await buyBeta();
    // Rejects with the error a browser gives when access to the clipboard is denied. The panel
    // treats it like any failed request, so the alert speaks of the connection.
    drawPurchases({ onCopy: async () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) });
    fireEvent.click(await screen.findByRole('button', { name: 'Reveal beta key' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Copy beta key' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The store could not be reached. Check your connection and try again.');
    expect(screen.queryByText('Beta key copied.')).toBeNull();
  });

  it('hands the grant to the host, offers Play only for the build installed outside a preview, and hides every action once the end passes', async () => {
    // The fake clock keeps advancing with real time, so waits and timeouts still finish. Its date
    // can nevertheless be moved later without waiting.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.now() });
    await openBeta({ source: 'trellan', expiresAtUtc: new Date(Date.now() + hour).toISOString() });
    await buyBeta();
    const grants: unknown[] = [];
    const plays: Array<[number, number]> = [];
    // Build 24 is present as a preview only, so the panel offers to install it and hands the
    // download grant to the host.
    drawPurchases({ installed: [{ gameId: 502, buildId: 24, preview: true }], onDownload: async (grant) => void grants.push(grant), onPlay: (gameId, buildId) => void plays.push([gameId, buildId]) });
    fireEvent.click(await screen.findByRole('button', { name: 'Install' }));
    await waitFor(() => expect(grants).toEqual([expect.objectContaining({ gameId: 502, buildId: 24 })]));
    // Takes the first panel's elements off the page, so that the queries below meet only the
    // second one.
    document.body.innerHTML = '';
    drawPurchases({ installed: [{ gameId: 502, buildId: 24, preview: false }], onPlay: (gameId, buildId) => void plays.push([gameId, buildId]) });
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    expect(plays).toEqual([[502, 24]]);
    expect(button('Install a downloaded file')).toBeInTheDocument();

    // Two hours on is past the end set one hour ahead. The refresh then shows the beta as expired,
    // and no action may remain, not even for the installed build.
    vi.setSystemTime(Date.now() + 2 * hour);
    fireEvent.click(button('Refresh status'));
    await screen.findByText('Expired');
    for (const name of ['Play', 'Install', 'Install a downloaded file', 'Reveal beta key']) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});
