/*
 * Checks the pure rules with tables (starting amount, countdown text, QR address), then drives the
 * mounted TopUp against one demo service shared by the whole file. A flow usually goes through
 * renderTopUp, openForm and submit; after that `service.control` changes the server's side, by
 * settling a top-up, demanding a document or scripting a failure, and the test waits for the
 * screen to follow. Copying, opening the payment page and announcing are host callbacks, so a test
 * can record or reject them. The service is reset and its request log emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPlayer, startDemoService, type DemoService } from '@trellan-arcavault/demo-service';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import { TopUpsApi, type WalletTopUp } from '@trellan-arcavault/http-services/wallet/top-ups.api';
import { WalletStateProvider } from '@trellan-arcavault/components-shell/features/wallet/state';
import { clockText, copiedLabelMs, initialTopUpAmount, qrImageAddress } from '@trellan-arcavault/components-shell/features/wallet/top-up/index';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { NotificationInbox } from '../notifications/notification-inbox.tsx';
import { TopUp } from './top-up.tsx';
import { openPaymentPage } from '../../adapters/desktop.ts';
import { installFakeDesktop } from '../../adapters/fake-desktop.test-support.ts';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';

let service: DemoService;
let token: string;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  token = await accessTokenOf(service.url);
});
afterAll(() => service.close());
beforeEach(() => {
  // Tests read back the open top-up they have just started and expect it to be the first or only
  // one, so leftovers would break them. The log is emptied in place, as balanceReads filters that
  // same array.
  service.control.reset();
  service.requests.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, because the service and the token exist only once beforeAll has run.
 */
const connection = () => ({ baseUrl: service.url, accessToken: token });
/**
 * Counts from the start of the test, so a check of a single step needs a count taken before it.
 */
const balanceReads = () => service.requests.filter((request) => request.path === '/api/wallet/ledger/v1/balance').length;

interface Hosts {
  onCopy?: (text: string) => Promise<void>;
  onOpenPaymentPage?: (address: string) => Promise<void>;
  announce?: (message: string) => void;
  shortfallMinor?: number;
  onFunded?: () => void;
  topUpId?: string;
  onClosed?: () => void;
}

function renderTopUp(hosts: Hosts = {}) {
  // The three callbacks the component needs get defaults that do nothing. The other keys are left
  // out rather than passed as undefined, and the shortfall is compared with undefined so that 0
  // would still be passed on.
  const props = {
    onCopy: hosts.onCopy ?? (async () => undefined),
    onOpenPaymentPage: hosts.onOpenPaymentPage ?? (async () => undefined),
    announce: hosts.announce ?? (() => undefined),
    ...(hosts.shortfallMinor === undefined ? {} : { shortfallMinor: hosts.shortfallMinor }),
    ...(hosts.onFunded ? { onFunded: hosts.onFunded } : {}),
    ...(hosts.topUpId ? { topUpId: hosts.topUpId } : {}),
    ...(hosts.onClosed ? { onClosed: hosts.onClosed } : {}),
  };
  // The inbox and the shared wallet state are real, since a settlement's notification also makes
  // the balance be read again.
  return renderPage(
    <NotificationInbox>
      <WalletStateProvider>
        <TopUp {...props} />
      </WalletStateProvider>
    </NotificationInbox>,
    { session: { status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection: connection(), authorized: async () => connection() } },
  );
}

/**
 * getByRole throws unless exactly one button has this name, so each press also asserts that the
 * button is there and unique.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The pattern lets the field's name hold more than the label. The value is the option's own, in
 * minor units for an amount: '5000' is R$50.00.
 */
const choose = (label: string, value: string) => fireEvent.change(screen.getByRole('combobox', { name: new RegExp(label) }), { target: { value } });

/**
 * Starts from the Add credits button, so it does not suit a checkout render, where a shortfall
 * opens the form by itself.
 */
async function openForm() {
  fireEvent.click(await screen.findByRole('button', { name: 'Add credits' }));
  await screen.findByRole('button', { name: 'Continue to payment' });
}

async function submit() {
  // A click on a disabled button reaches no React handler, so submitting too early would do
  // nothing and the test would fail later, far from the cause.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeEnabled());
  press('Continue to payment');
}

describe('the top-up rules', () => {
  // Without a shortfall the first amount is taken. With one, the smallest amount that covers it
  // wins: 3700 gives 5000, and exactly 5000 counts as covered. If none covers it, as with 25000,
  // the largest is taken, and an empty list gives undefined.
  it.each([
    [[2000, 5000, 10000], undefined, 2000],
    [[2000, 5000, 10000], 3700, 5000],
    [[2000, 5000, 10000], 5000, 5000],
    [[2000, 5000, 10000], 25000, 10000],
    [[], 3700, undefined],
  ])('starts the form with %j and a shortfall of %s at %s', (affordable, shortfall, chosen) => {
    expect(initialTopUpAmount(affordable, shortfall)).toBe(chosen);
  });

  // Part seconds round up: 3,599,200 ms is 3599.2 s, shown as 3600 s or 1:00:00, and 300 ms still
  // shows 00:01. Minutes are padded to two digits, while hours appear only when needed and are not
  // padded.
  it.each([
    [3_599_200, '1:00:00'],
    [61_000, '01:01'],
    [300, '00:01'],
    [600_000, '10:00'],
    [36_000_000, '10:00:00'],
  ])('shows %s ms as %s', (left, clock) => {
    expect(clockText(left)).toBe(clock);
  });

  // Accepted text goes unchanged behind the data prefix. A character outside the base64 alphabet,
  // such as the quote, or a third padding sign gives null, so no broken address reaches the image.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO+/w==', 'data:image/png;base64,iVBO+/w=='],
    ['iVBO"w', null],
    ['iVBO===', null],
    ['', null],
  ])('takes the QR text %j as %s', (text, address) => {
    expect(qrImageAddress(text)).toBe(address);
  });
});

describe('the top-up flow against the demo service', () => {
  it('starts a Pix top-up, copies its code within the press, and on settlement reads the balance and announces once', async () => {
    const announce = vi.fn();
    let copyCalls = 0;
    const onCopy = vi.fn(async () => {
      copyCalls += 1;
    });
    renderTopUp({ announce, onCopy });
    expect(await screen.findByText('Buy credits for your wallet. You choose the amount and how to pay.')).toBeVisible();
    await openForm();
    expect(screen.getByText('You can still add R$500.00 today. The daily limit is R$500.00.')).toBeVisible();
    expect(screen.getByText('You will have 30 minutes to pay.')).toBeVisible();
    choose('Amount', '5000');
    await submit();
    expect(await screen.findByText('You pay R$50.00 (Pix) and receive R$50.00 in wallet credits.')).toBeVisible();
    expect(screen.getByRole('img', { name: 'QR code of the Pix payment' })).toHaveAttribute('src', expect.stringMatching(/^data:image\/png;base64,/));
    // The 30 minutes may already be running when the check is made, so 29:50 to 29:59 pass as
    // well.
    expect(screen.getByText(/^Time left to pay: (30:00|29:5\d)$/)).toBeVisible();

    press('Copy code');
    // Nothing is awaited between the press and this check, so a count of 1 proves that the copy
    // ran inside the click. Browsers may refuse clipboard writes that no longer belong to a user's
    // action.
    expect(copyCalls).toBe(1);
    await screen.findByRole('button', { name: 'Code copied' });
    expect(announce).toHaveBeenCalledWith('Code copied');

    // Taken before the settlement, so that the reads made while mounting and starting the top-up
    // are left out of the difference below.
    const readsBefore = balanceReads();
    const [open] = await TopUpsApi.listOpen(connection());
    act(() => {
      service.control.advance('top-ups.settle', { topUpId: open!.id });
    });
    expect(await screen.findByText('Payment confirmed. R$50.00 in credits were added to your wallet.')).toBeVisible();
    await waitFor(() => expect(announce).toHaveBeenCalledWith('Payment confirmed. R$50.00 in credits were added to your wallet.'));
    // Later reads of the completed top-up (a notification's hint) neither announce nor read the balance again.
    act(() => {
      service.control.advance('notifications.deliver', { userId: demoPlayer.id, topic: 'game-released', title: 'Glasswing', link: { kind: 'game', id: 512 } });
    });
    // A second announcement that never comes leaves nothing to wait for, so the test gives late
    // reads half a second of real time to do harm.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    // Filtered, because the same mock also received 'Code copied'.
    expect(announce.mock.calls.filter(([text]) => String(text).startsWith('Payment confirmed'))).toHaveLength(1);
    // Once for the settlement's notification (the shared balance's own hint), once for the ended
    // top-up, and once for the later notification: never once per read of the top-up.
    expect(balanceReads() - readsBefore).toBe(3);

    press('Done');
    expect(await screen.findByRole('button', { name: 'Add credits' })).toBeVisible();
  });

  it('puts "Copy code" back four seconds after the last copy', async () => {
    renderTopUp();
    await openForm();
    await submit();
    await screen.findByRole('button', { name: 'Copy code' });
    // Faked only now, since the waits above need real timers. From here on an empty async act
    // settles the copy's promise instead of a findBy query.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      press('Copy code');
      await act(async () => undefined);
      expect(screen.getByRole('button', { name: 'Code copied' })).toBeVisible();
      act(() => vi.advanceTimersByTime(copiedLabelMs - 1000));
      // A second copy starts the label's time again.
      press('Code copied');
      await act(async () => undefined);
      // With four seconds per copy: the second copy comes at 3 s and this step ends at 6 s, past
      // the first copy's end at 4 s. The label still shows, so the old timer was cancelled; the
      // new one ends at 7 s.
      act(() => vi.advanceTimersByTime(copiedLabelMs - 1000));
      expect(screen.getByRole('button', { name: 'Code copied' })).toBeVisible();
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: 'Copy code' })).toBeVisible();
    } finally {
      // The restoreAllMocks in afterEach does not bring timers back, so a failure here would
      // otherwise leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows a refused clipboard’s notice and no toast, and a failed payment page’s notice', async () => {
    const announce = vi.fn();
    renderTopUp({ announce, onCopy: () => Promise.reject(new Error('denied')), onOpenPaymentPage: () => Promise.reject(new Error('refused')) });
    await openForm();
    await submit();
    // The button exists only after the service has answered, so it is awaited first; the result is
    // then swapped for the name that `press` takes.
    press(await screen.findByRole('button', { name: 'Copy code' }).then(() => 'Copy code'));
    expect(await screen.findByText('The code could not be copied. Select it and copy it yourself.')).toBeVisible();
    expect(announce).not.toHaveBeenCalled();

    // Leaves the open Pix payment for a fresh form, because the payment page button belongs to the
    // card method.
    press('Start another top-up');
    await screen.findByRole('button', { name: 'Continue to payment' });
    choose('Payment method', 'card');
    await submit();
    fireEvent.click(await screen.findByRole('button', { name: 'Open the payment page' }));
    expect(await screen.findByText('The payment page could not be opened. Try again or start another top-up.')).toBeVisible();
  });

  it('calls the host for the payment page synchronously inside the press', async () => {
    const opened: string[] = [];
    renderTopUp({ onOpenPaymentPage: async (address) => void opened.push(address) });
    await openForm();
    choose('Payment method', 'card');
    await submit();
    const open = await screen.findByRole('button', { name: 'Open the payment page' });
    fireEvent.click(open);
    // Checked straight after the click with no await, so an address is recorded only if the host
    // was called inside the press itself.
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/pay\/tu-\d+$/)]);
    expect(screen.getByText('Pay on the page of the payment provider. This screen updates by itself when the payment is confirmed.')).toBeVisible();
  });

  it('never asks the host for a payment page off the allowed origins, and shows only its own notice', async () => {
    const fake = installFakeDesktop();
    try {
      // Uses the real adapter with an allow list that does not hold the demo service's loopback
      // origin. It must reject before reaching the bridge, and its own error text must give way to
      // the screen's notice.
      renderTopUp({ onOpenPaymentPage: (address) => openPaymentPage(address, ['https://pay.example']) });
      await openForm();
      choose('Payment method', 'card');
      await submit();
      fireEvent.click(await screen.findByRole('button', { name: 'Open the payment page' }));
      expect(await screen.findByText('The payment page could not be opened. Try again or start another top-up.')).toBeVisible();
      expect(screen.queryByText('The payment page is not on an allowed origin.')).toBeNull();
      expect(fake.desktop.openPaymentPage).not.toHaveBeenCalled();
    } finally {
      fake.remove();
    }
  });

  it('resends the same key after a failure of the service or a 400, and a new one after a 409 or another amount', async () => {
    // The spy has no replacement, so requests still reach the service; it only records the keys
    // they carry.
    const start = vi.spyOn(TopUpsApi, 'start');
    const keys = () => start.mock.calls.map(([, request]) => request.clientKey);
    renderTopUp();
    await openForm();
    // A scripted failure answers one request, so it is set again before each attempt that has to
    // fail. The fifth has none and succeeds.
    service.control.fail({ route: '/api/wallet/top-ups/v1', method: 'POST', status: 503 });
    await submit();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    service.control.fail({ route: '/api/wallet/top-ups/v1', method: 'POST', status: 400, message: 'This amount is not on offer.' });
    await submit();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    service.control.fail({ route: '/api/wallet/top-ups/v1', method: 'POST', status: 409, message: 'Over the limit.' });
    await submit();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(3));
    // The call count proves only that the request was sent. The key changes on the 409 answer, so
    // its message must be on screen before the next attempt.
    await screen.findByText('Over the limit.');
    service.control.fail({ route: '/api/wallet/top-ups/v1', method: 'POST', status: 503 });
    await submit();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(4));
    choose('Amount', '5000');
    await submit();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(5));
    // Calling the first key A, the five attempts carry A, A, A, B and C. The 503 and the 400 keep
    // A, and the 409 ends it. The fourth attempt fails with 503, which alone would keep B, so C is
    // due to the new amount.
    const [first, afterFailure, after400, after409, otherAmount] = keys();
    expect(afterFailure).toBe(first);
    expect(after400).toBe(first);
    expect(after409).not.toBe(first);
    expect(otherAmount).not.toBe(after409);
    expect(await screen.findByText('You pay R$50.00 (Pix) and receive R$50.00 in wallet credits.')).toBeVisible();
  });

  it('in checkout opens the form at once with an amount that covers the shortfall, without Cancel, and reports the funding', async () => {
    const onFunded = vi.fn();
    renderTopUp({ shortfallMinor: 3700, onFunded });
    const amount = await screen.findByRole('combobox', { name: /Amount/ });
    // 3700 is not an amount on offer; 5000 is the smallest one that covers it.
    expect(amount).toHaveValue('5000');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await submit();
    // waitFor returns what its callback returns and retries while the list is empty. The cast to a
    // tuple is sound because the length was just checked, and it spares a check for undefined.
    const [open] = await waitFor(async () => {
      const list = await TopUpsApi.listOpen(connection());
      expect(list).toHaveLength(1);
      return list as [WalletTopUp];
    });
    // The payment must be on screen before the settlement, so that the component is already
    // following this top-up when it completes.
    await screen.findByText(/You pay R\$50.00/);
    act(() => {
      service.control.advance('top-ups.settle', { topUpId: open.id });
    });
    await waitFor(() => expect(onFunded).toHaveBeenCalledTimes(1));
  });

  // Only expired and failed top-ups offer a new start. Disputed and reversed ones can just be
  // closed, while a confirming one is still under way and keeps its check.
  it.each([
    ['expired', 'This top-up expired before a payment was confirmed. You can start again.', ['Start again', 'Close']],
    ['failed', 'This top-up failed and no credits were added. You can start again.', ['Start again', 'Close']],
    ['disputed', 'This payment is under dispute. Its credits stay on hold until it is decided.', ['Close']],
    ['reversed', 'This payment was returned and its credits were removed from your wallet.', ['Close']],
    ['confirming', 'Payment received. Adding your credits…', ['Check now', 'Start another top-up']],
  ])('shows a top-up that is %s with its notice and actions', async (state, notice, actions) => {
    renderTopUp();
    await openForm();
    await submit();
    await screen.findByRole('button', { name: 'Copy code' });
    const [open] = await TopUpsApi.listOpen(connection());
    act(() => {
      service.control.advance('top-ups.settle', { topUpId: open!.id, state });
    });
    // Asks for the new state at once. It follows the change without an await, so the buttons of
    // the open payment are still there to press.
    press('Check now');
    expect(await screen.findByText(notice)).toBeVisible();
    // Compares the whole document's buttons in order, so one left over from the payment screen
    // fails the test too.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(actions);
    // Starting again leads to the form, and cancelling there returns to the entry button rather
    // than to the ended top-up.
    if (actions[0] === 'Start again') {
      press('Start again');
      expect(await screen.findByRole('button', { name: 'Continue to payment' })).toBeVisible();
      press('Cancel');
      expect(await screen.findByRole('button', { name: 'Add credits' })).toBeVisible();
    }
  });

  it('marks a named top-up that the service does not know as missing, and leaves it on Add credits', async () => {
    const onClosed = vi.fn();
    // A given id makes the component open that top-up directly, so openForm is not used here.
    renderTopUp({ topUpId: 'tu-404', onClosed });
    expect(await screen.findByText('This top-up was not found in your account.')).toBeVisible();
    press('Add credits');
    // The owner is told once that the named top-up was left, and the same press goes straight on
    // to the form.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Continue to payment' })).toBeVisible();
  });

  it('asks for the document of a top-up the provider holds in preparing, and goes on to the payment', async () => {
    renderTopUp();
    await openForm();
    // Set after the form has opened, so the form does not ask for a document. The start is then
    // held in preparing and the question comes as a step of its own; the next test sets it before
    // rendering and finds the field in the form.
    service.control.advance('top-ups.require-document', { userId: demoPlayer.id });
    await submit();
    expect(await screen.findByText('The payment provider needs your CPF or CNPJ to create this payment.')).toBeVisible();
    // A CNPJ with letters in its body and digits only at the end; the enabled button below shows
    // that this form is accepted.
    fireEvent.change(screen.getByRole('textbox', { name: /CPF or CNPJ/ }), { target: { value: '12.ABC.345/01DE-35' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send and continue' })).toBeEnabled());
    press('Send and continue');
    expect(await screen.findByRole('img', { name: 'QR code of the Pix payment' })).toBeVisible();
  });

  it('asks for a valid CPF or CNPJ when the provider needs one and sends it normalized', async () => {
    service.control.advance('top-ups.require-document', { userId: demoPlayer.id });
    const start = vi.spyOn(TopUpsApi, 'start');
    renderTopUp();
    await openForm();
    const field = screen.getByRole('textbox', { name: /CPF or CNPJ/ });
    // The shape is right but the check digits are not. For 123456789 the weighted sum is 210, and
    // 2100 mod 11 is 10, which gives 0; the second sum is 255, and 2550 mod 11 gives 9. So the
    // number must end in 09, not 00.
    fireEvent.change(field, { target: { value: '123.456.789-00' } });
    expect(await screen.findByText('Enter a valid CPF or CNPJ.')).toBeVisible();
    fireEvent.change(field, { target: { value: ' 123.456.789-09 ' } });
    await submit();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // The outer spaces, the dots and the dash are gone, leaving the eleven digits.
    expect(start.mock.calls[0]![1].document).toBe('12345678909');
    expect(await screen.findByRole('img', { name: 'QR code of the Pix payment' })).toBeVisible();
    expect(within(document.body).queryByText('Enter a valid CPF or CNPJ.')).toBeNull();
  });
});
