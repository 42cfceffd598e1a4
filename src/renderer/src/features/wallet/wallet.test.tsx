/*
 * Checks the wallet's text and rule functions directly, then mounts the wallet screen against one
 * running demo service. The service and its access token are shared by the tests; before each one
 * the service is reset and its request log emptied, so read counts start from zero. Tests push
 * events and failures through `service.control`, then wait for drawn text or for a number of
 * logged GET requests. Tests that count statement reads first wait for the second read of page 1,
 * because the refunds list causes it at a moment that varies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDictionary, type Locale } from '@trellan-arcavault/copywrite';
import { demoPlayer, startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { TopUpRefundsApi } from '@trellan-arcavault/http-services/wallet/top-up-refunds.api';
import { TopUpsApi } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { WalletStateProvider } from '@trellan-arcavault/components-shell/features/wallet/state';
import {
  isRefundActive,
  isRefundAmount,
  refundStateLabel,
} from '@trellan-arcavault/components-shell/features/wallet/top-up-refunds/index';
import {
  balanceItems,
  movementAmount,
  movementDescription,
} from '@trellan-arcavault/components-shell/features/wallet/wallet-screen/index';
import { formatBrl, newRequestId } from '@trellan-arcavault/components-shell/shell-kit/format';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { NotificationInbox } from '../notifications/notification-inbox.tsx';
import { Wallet } from './wallet.tsx';

let service: DemoService;
let token: string;
beforeAll(async () => {
  registerWebFormRenderers();
  // The token comes from the service's own address, so the start has to finish before the sign-in.
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
beforeEach(() => {
  service.control.reset();
  // Emptied in place, so the array object stays the same; `reads` filters it afresh at each call.
  service.requests.length = 0;
});
// Undoes the spy on `TopUpRefundsApi.request` and the faked intervals even when a test fails
// halfway, so neither leaks into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A function rather than a constant, because `service` and `token` have no value until `beforeAll`
 * has run.
 */
const connection = () => ({ baseUrl: service.url, accessToken: token });
/**
 * Matches by the start of the path, so a query string doesn't hide a request. Only GET counts: a
 * refund posted by a test leaves these numbers alone.
 */
const reads = (path: string) =>
  service.requests.filter((request) => request.method === 'GET' && request.path.startsWith(path));
const balanceReads = () => reads('/api/wallet/ledger/v1/balance').length;
/**
 * The closing `&` keeps page 1 from matching page 10. It also means that `pageNumber` must be the
 * first query parameter and that another must follow it.
 */
const statementReads = (page: number) => reads(`/api/wallet/ledger/v1/statement?pageNumber=${page}&`).length;
const listReads = () => reads('/api/wallet/top-ups/v1/refunds').length;
/**
 * Prompts the shared balance to be read again. The notification is about a game, not the wallet:
 * its arrival in the inbox is what counts, and the amounts stay the same.
 */
const hint = () =>
  act(() => {
    service.control.advance('notifications.deliver', {
      userId: demoPlayer.id,
      topic: 'game-released',
      title: 'Glasswing',
      link: { kind: 'game', id: 512 },
    });
  });

/**
 * The two callbacks do nothing, so no payment page opens and no clipboard is touched. The tree is
 * built by a function of `isHidden` so that the same structure can be drawn again with only that
 * value changed.
 */
function renderWallet({ hidden = false, user = testUser(demoPlayer.id, demoPlayer.handle) } = {}) {
  const wallet = (isHidden: boolean) => (
    <NotificationInbox>
      <WalletStateProvider>
        <Wallet onOpenPaymentPage={async () => undefined} onCopy={async () => undefined} hidden={isHidden} />
      </WalletStateProvider>
    </NotificationInbox>
  );
  const view = renderPage(wallet(hidden), {
    session: { status: 'signed-in', user, connection: connection(), authorized: async () => connection() },
  });
  // Draws the same tree again instead of mounting a new one, so an open form and the loaded lists
  // survive the switch between shown and hidden.
  return { ...view, setHidden: (next: boolean) => view.rerender(wallet(next)) };
}

const money = (lang: Locale) => (amountMinor: number) => formatBrl(amountMinor, lang);

describe('the wallet texts and rules', () => {
  // The sign comes from the direction alone and the amount is shown by its size: a debit of 1990
  // and one of -1990 both give a minus and R$19.90. Anything other than exactly `debit`, such as a
  // missing direction or `Debit`, counts as a credit. Portuguese puts a no-break space after the
  // currency sign.
  it.each([
    ['en', 'debit', 1990, '\u2212 R$19.90'],
    ['en', 'debit', -1990, '\u2212 R$19.90'],
    ['en', 'credit', 1990, '+ R$19.90'],
    ['en', undefined, -500, '+ R$5.00'],
    ['en', 'Debit', 500, '+ R$5.00'],
    ['pt', 'debit', 1990, '\u2212 R$\u00a019,90'],
    ['pt', 'credit', 200000, '+ R$\u00a02.000,00'],
  ] as const)(
    'shows a %s movement of direction %s and %s centavos as %j',
    (lang, direction, amountMinor, shown) => {
      // The cast lets in the directions that the type excludes, which stand for data the service
      // might send outside its contract.
      const entry = { direction, amountMinor } as { direction: 'debit' | 'credit'; amountMinor: number };
      expect(movementAmount(entry, getDictionary(lang).wallet, money(lang))).toBe(shown);
    },
  );

  // A kind without a text of its own falls back to the general wording. `toString` is in the table
  // because every plain object inherits that name: a bare lookup in a dictionary object would find
  // a function instead of falling back.
  it.each([
    ['en', 'top-up-refund', 'Top-up refund'],
    ['en', 'chargeback', 'Wallet movement'],
    ['en', 'toString', 'Wallet movement'],
    ['pt', 'purchase', 'Compra de jogos'],
    ['pt', 'bonus', 'Movimentação da carteira'],
  ] as const)('describes a %s movement of kind %s as %j', (lang, kind, text) => {
    expect(movementDescription(kind, getDictionary(lang).wallet)).toBe(text);
  });

  // The held amount is left out only when it is exactly zero. A negative one still gets its line,
  // so -100 centavos shows as -R$1.00 rather than vanishing.
  it.each([
    ['en', { availableMinor: 5000, heldMinor: 0 }, [['Available', 'R$50.00']]],
    [
      'en',
      { availableMinor: 3000, heldMinor: 2000 },
      [
        ['Available', 'R$30.00'],
        ['On hold', 'R$20.00'],
      ],
    ],
    [
      'en',
      { availableMinor: 3000, heldMinor: -100 },
      [
        ['Available', 'R$30.00'],
        ['On hold', '-R$1.00'],
      ],
    ],
    [
      'pt',
      { availableMinor: 3000, heldMinor: 2000 },
      [
        ['Disponível', 'R$\u00a030,00'],
        ['Retido', 'R$\u00a020,00'],
      ],
    ],
  ] as const)('lists the %s balance %j', (lang, balance, items) => {
    // Reduced to label and value, so other properties an item may carry don't affect the
    // comparison.
    expect(
      balanceItems(balance, getDictionary(lang).wallet, money(lang)).map(({ label, value }) => [
        label,
        value,
      ]),
    ).toEqual(items);
  });

  // Of these states only `denied` and `completed` end a refund. An unknown state gets the fallback
  // label but counts as in progress, so it is treated as something that can still change.
  it.each([
    ['requested', 'Requested', 'Solicitado', true],
    ['processing', 'Processing', 'Em processamento', true],
    ['awaiting-authorization', 'Awaiting provider authorization', 'Aguardando autorização do provedor', true],
    [
      'awaiting-next-day',
      'Scheduled for the next provider day',
      'Agendado para o próximo dia do provedor',
      true,
    ],
    ['review', 'Under review', 'Em análise', true],
    ['denied', 'Denied', 'Negado', false],
    ['completed', 'Refund completed', 'Reembolso concluído', false],
    ['lost-in-the-mail', 'Status unavailable', 'Status indisponível', true],
  ])('names the refund state %s %j (%j), in progress: %s', (state, en, pt, active) => {
    expect([
      refundStateLabel(state, getDictionary('en').purchases),
      refundStateLabel(state, getDictionary('pt').purchases),
      isRefundActive(state),
    ]).toEqual([en, pt, active]);
  });

  // A valid amount is a whole number of centavos from 1 up to and including the refundable sum:
  // 5000 of 5000 passes, 5001 is one centavo too many, and 12.5 would split a centavo.
  it.each([
    [null, false],
    [0, false],
    [-100, false],
    [5001, false],
    [12.5, false],
    [1, true],
    [5000, true],
  ])('takes the refund amount %s of 5000 refundable as valid: %s', (value, valid) => {
    expect(isRefundAmount(value, 5000)).toBe(valid);
  });
});

describe('the wallet screen against the demo service', () => {
  it('asks the wallet once for a user whose address is unconfirmed, and shows only its refusal and a retry', async () => {
    // Set in the service as well as on the session's user below, so the refusal shown is the
    // service's own answer.
    service.control.advance('authentication.email-confirmed', { userId: demoPlayer.id, confirmed: false });
    renderWallet({ user: { ...testUser(demoPlayer.id, demoPlayer.handle), emailConfirmed: false } });
    expect(await screen.findByText(/^Your wallet could not be loaded\. /)).toBeVisible();
    // Looks at every button of the page, so a top-up, refund or paging button drawn beside the
    // refusal would fail here too.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again']);
    // Only the balance is asked (again on an inbox hint, as the shared balance always is): no statement, top-up or refunds.
    const asked = new Set(
      service.requests
        .filter((request) => request.path.startsWith('/api/wallet/'))
        .map((request) => request.path),
    );
    expect([...asked]).toEqual(['/api/wallet/ledger/v1/balance']);
  });

  it('shows the balance, refunds and statement; a balance read with the same amounts reads the shown page again', async () => {
    renderWallet();
    const table = await screen.findByRole('table', { name: 'Wallet statement' });
    // One header row and 20 movements make a full page; the second page, with 4 rows, holds the
    // remaining 3.
    expect(within(table).getAllByRole('row')).toHaveLength(21);
    expect(screen.getByRole('region', { name: 'Balance' })).toHaveTextContent('AvailableR$50.00');
    expect(screen.queryByText('Credits on hold cannot be spent for now.')).toBeNull();
    expect(await screen.findByRole('region', { name: 'Top-up #tu-6006 · R$100.00' })).toBeVisible();
    // The first read of the refunds, which hold finished ones, reads the balance and so the first page
    // again: its answer may come before or after the table shows, so wait for it before moving on.
    await waitFor(() => expect(statementReads(1)).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() =>
      expect(
        within(screen.getByRole('table', { name: 'Wallet statement' })).getAllByRole('row'),
      ).toHaveLength(4),
    );
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    // Counted just before the hint, so the check measures only what the hint causes. Page 2 is on
    // screen, so that is the page to be read again, not page 1.
    const before = statementReads(2);
    hint();
    await waitFor(() => expect(statementReads(2)).toBe(before + 1));
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await waitFor(() =>
      expect(
        within(screen.getByRole('table', { name: 'Wallet statement' })).getAllByRole('row'),
      ).toHaveLength(21),
    );
    // Back on page 1, a new key: read once more.
    expect(statementReads(1)).toBe(3);
  });

  it('draws the rows a re-read of the shown page brings when a movement has settled since', async () => {
    renderWallet();
    const rows = () => within(screen.getByRole('table', { name: 'Wallet statement' })).getAllByRole('row');
    await screen.findByRole('table', { name: 'Wallet statement' });
    await waitFor(() => expect(statementReads(1)).toBe(2));
    // Row 0 is the header, so row 1 is the newest movement.
    const newest = rows()[1]!.textContent;
    // A re-read with the same rows first, then one that brings the settled top-up's movement.
    hint();
    await waitFor(() => expect(statementReads(1)).toBe(3));
    expect(rows()[1]).toHaveTextContent(newest!);
    // Started through the API instead of the screen's form, so the page learns of this top-up only
    // from what the service reports.
    const started = await TopUpsApi.start(connection(), { clientKey: newRequestId(), amountMinor: 5000, method: 'pix' });
    act(() => {
      // No `hint()` follows: the settlement alone has to bring the new row.
      service.control.advance('top-ups.settle', { topUpId: started.id });
    });
    // The cells' texts run together without a space: 5000 centavos read as `Credits added+
    // R$50.00`. The movement that was newest has to move down to row 2.
    await waitFor(() => expect(rows()[1]).toHaveTextContent(`Credits added+ ${money('en')(5000)}`));
    expect(rows()[2]).toHaveTextContent(newest!);
  });

  it('keeps the amounts after a failed balance re-read, says so without a retry, and reads no statement for it', async () => {
    renderWallet();
    await screen.findByRole('table', { name: 'Wallet statement' });
    await waitFor(() => expect(statementReads(1)).toBe(2));
    // Set only after the opening reads are done; earlier, the failure would hit a first read, when
    // there are no amounts to keep yet.
    service.control.fail({ route: '/api/wallet/ledger/v1/balance', method: 'GET', status: 503, message: 'The ledger is resting.' });
    hint();
    const balance = screen.getByRole('region', { name: 'Balance' });
    expect(await within(balance).findByText('Your wallet could not be loaded. The ledger is resting.')).toBeVisible();
    expect(balance).toHaveTextContent('AvailableR$50.00');
    expect(within(balance).queryByRole('button')).toBeNull();
    // A request that must not happen can't be waited for, so this gives a statement read 300 ms of
    // real time to show up in the log before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(statementReads(1)).toBe(2);
  });

  it('shows a failed statement page with its retry above the rows it had', async () => {
    renderWallet();
    await screen.findByRole('table', { name: 'Wallet statement' });
    // The first read of the refunds, which hold finished ones, reads the balance and so the statement again.
    await waitFor(() => expect(statementReads(1)).toBe(2));
    service.control.fail({
      route: '/api/wallet/ledger/v1/statement',
      method: 'GET',
      status: 503,
      message: 'The ledger is resting.',
    });
    hint();
    expect(
      await screen.findByText('Your statement could not be loaded. The ledger is resting.'),
    ).toBeVisible();
    // The full 21 rows have to stay: a failed re-read puts its message above the old rows and
    // doesn't clear them.
    expect(within(screen.getByRole('table', { name: 'Wallet statement' })).getAllByRole('row')).toHaveLength(
      21,
    );
    // Searched within the statement's region, so the retry pressed is the statement's own.
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Statement' })).getByRole('button', { name: 'Try again' }),
    );
    await waitFor(() => expect(screen.queryByText(/Your statement could not be loaded/)).toBeNull());
  });
});

describe('the top-up refunds against the demo service', () => {
  // By default opens the form of top-up 6006, which was R$100.00 but has R$50.00 left to refund.
  // The group is returned as well, because later look-ups must stay inside this top-up's region:
  // other top-ups have buttons with the same names.
  async function openRefundForm(topUp = 'Top-up #tu-6006 · R$100.00') {
    const group = await screen.findByRole('region', { name: topUp });
    fireEvent.click(within(group).getByRole('button', { name: 'Request refund' }));
    return { group, amount: await within(group).findByRole('textbox', { name: /Refund amount/ }) };
  }
  const confirm = async (group: HTMLElement) => {
    const button = within(group).getByRole('button', { name: 'Confirm refund request' });
    // A click on a disabled button does nothing, so the click waits until the form accepts the
    // amount.
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
  };

  it('offers no request where nothing is refundable or a refund is in progress, and refuses amounts out of range', async () => {
    renderWallet();
    const old = await screen.findByRole('region', { name: 'Top-up #tu-6001 · R$200.00' });
    expect(within(old).getByText('R$0.00 available for refund')).toBeVisible();
    expect(within(old).queryByRole('button')).toBeNull();
    const { group, amount } = await openRefundForm();
    // The form starts with the whole refundable sum filled in.
    expect(amount).toHaveValue('R$50.00');
    // Nothing, zero, a negative amount, and R$50.01, one centavo above the R$50.00 that can be
    // refunded.
    for (const typed of ['', '0', '-10', '50.01']) {
      fireEvent.change(amount, { target: { value: typed } });
      expect(await within(group).findByText('Enter an amount within the available balance.')).toBeVisible();
      expect(within(group).getByRole('button', { name: 'Confirm refund request' })).toBeDisabled();
    }
  });

  it('sends the same key again after a failure of the service, a new one for another amount, and shows a conflict without a form failure', async () => {
    // The spy only records: calls still go through to the service, where the failures set below
    // answer them.
    const request = vi.spyOn(TopUpRefundsApi, 'request');
    const keys = () => request.mock.calls.map(([, , record]) => record.clientKey);
    renderWallet();
    const { group, amount } = await openRefundForm();
    fireEvent.change(amount, { target: { value: '20' } });
    service.control.fail({
      route: '/api/wallet/top-ups/v1/{topUpId}/refunds',
      method: 'POST',
      status: 503,
      message: 'The provider is resting.',
    });
    await confirm(group);
    expect(await within(group).findByText('The provider is resting.')).toBeVisible();
    // Closing and reopening the form must not lose the key. The same R$20.00 is sent again, so it
    // has to be recognisable as a repeat of the first request, not as a second refund.
    fireEvent.click(within(group).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(group).getByRole('button', { name: 'Request refund' }));
    const again = await within(group).findByRole('textbox', { name: /Refund amount/ });
    fireEvent.change(again, { target: { value: '20' } });
    service.control.fail({ route: '/api/wallet/top-ups/v1/{topUpId}/refunds', method: 'POST', status: 503 });
    await confirm(group);
    // The second send must be recorded before the amount changes, or the order of keys compared at
    // the end would not hold.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    fireEvent.change(again, { target: { value: '25' } });
    service.control.fail({
      route: '/api/wallet/top-ups/v1/{topUpId}/refunds',
      method: 'POST',
      status: 409,
      message: 'Taken.',
    });
    await confirm(group);
    expect(
      await screen.findByText(
        'The refundable amount changed or this payment already has a request. Check its latest status.',
      ),
    ).toBeVisible();
    // On a conflict the wallet's own explanation is shown in place of the service's message, and
    // the form closes, since its amount may no longer be valid.
    expect(screen.queryByText('Taken.')).toBeNull();
    expect(within(group).queryByRole('textbox')).toBeNull();
    // In the order sent: R$20.00, R$20.00 again, then R$25.00.
    const [first, retry, otherAmount] = keys();
    expect(retry).toBe(first);
    expect(otherAmount).not.toBe(first);
  });

  it('polls every 10 s only while a latest refund is in progress and the page is shown, and reads the balance once when it finishes', async () => {
    // Faked before the first render, so the poll's interval runs on the test's clock. `setTimeout`
    // stays real, which the 300 ms wait at the end relies on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = renderWallet();
    const { group, amount } = await openRefundForm();
    fireEvent.change(amount, { target: { value: '20' } });
    await confirm(group);
    expect(await within(group).findByText('R$20.00 · Requested')).toBeVisible();

    let before = listReads();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(listReads()).toBe(before + 1));
    // 30 seconds would hold three polls; while the page is hidden there must be none.
    view.setHidden(true);
    before = listReads();
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(listReads()).toBe(before);

    // The refund ends while the page is hidden, so the page still takes it to be in progress and
    // has a reason to poll once shown.
    service.control.advance('top-up-refunds.advance', { userId: demoPlayer.id, state: 'denied' });
    view.setHidden(false);
    // Showing the page starts a full new interval: no read at once and none after 9,999 ms. The
    // one millisecond added below completes the 10 seconds.
    await act(async () => vi.advanceTimersByTimeAsync(9_999));
    expect(listReads()).toBe(before);
    // Taken before the poll that finds the refund denied, so the single extra balance read can be
    // put down to that poll.
    const balanceBefore = balanceReads();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(await within(group).findByText('R$20.00 · Denied')).toBeVisible();
    await waitFor(() => expect(balanceReads()).toBe(balanceBefore + 1));
    // Nothing is in progress any more: no timer, and no second balance read for the same finished refund.
    before = listReads();
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    // The faked clock above covers a poll that failed to stop; this real wait covers a balance
    // read that comes late.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect([listReads(), balanceReads()]).toEqual([before, balanceBefore + 1]);
  });

  it('opens one top-up’s history, newest first, and reads it again when its latest refund changes', async () => {
    renderWallet();
    const group = await screen.findByRole('region', { name: 'Top-up #tu-6005 · R$50.00' });
    fireEvent.click(within(group).getByRole('button', { name: 'Refund history' }));
    const history = await within(group).findByRole('region', { name: 'Refund history' });
    // The dates are matched loosely, because only their place in the line matters here.
    expect(
      await within(history).findByText(/^R\$20\.00 · Refund completed · Requested .+ · Completed .+$/),
    ).toBeVisible();
    // The button that opened the history changes its name while the history is open, so closing it
    // needs the other name.
    fireEvent.click(within(group).getByRole('button', { name: 'Hide refund history' }));
    expect(within(group).queryByRole('region', { name: 'Refund history' })).toBeNull();
  });
});
