/*
 * Covers memberships from both sides: the rules that decide polling, starting and refunds, the
 * player's panel, and the publisher's offer form. The rules are called directly with small
 * records. The panels run against one demo service, with a separate connection for each role.
 * Steps that happen outside the page, such as a payment or a renewal ending, are made through the
 * service's control, and the page must then learn of them by polling or a refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { MembershipsApi, type MembershipView } from '@trellan-arcavault/http-services/memberships/memberships.api';
import { demoPlayer, demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import {
  PlayerMembershipShell,
  canRefund,
  canStartMembership,
  membershipDay,
  membershipPollMs,
  shouldPollMembership,
  startRequest,
} from '@trellan-arcavault/components-shell/features/store/memberships/index';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import { BodyText, BoxContainer, Notice, SecondaryButton } from '@trellan-arcavault/design-system';
import { StoreEntryForm } from './store-entry-form.tsx';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { PublisherMembership } from './memberships.tsx';

/**
 * Player and publisher need separate tokens, since starting a membership and editing an offer are
 * done by different accounts.
 */
let service: DemoService;
let player: Connection;
let publisher: Connection;
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  player = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPlayer) };
  publisher = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
// Each test expects the initial offers and no earlier agreement, although the service is shared by
// the whole file.
beforeEach(() => service.control.reset());
// One test switches to fake timers. Restoring them here rather than at its end also works when
// that test fails halfway.
afterEach(() => vi.useRealTimers());

const session = (connection: Connection, userId: number) => ({
  status: 'signed-in' as const,
  user: testUser(userId),
  connection,
  authorized: async () => connection,
});

/**
 * The defaults describe a player who may start: an offer, no access and no agreement. The given
 * fields are spread last and replace whole values, so a passed access must be complete.
 */
const view = (fields: Partial<MembershipView>): MembershipView => ({
  offer: { offerId: 3, revision: 2, gameTitle: 'G', title: 'Club', benefits: 'B', priceMinor: 990 },
  access: { active: false, paidThroughUtc: null },
  agreements: [],
  payerBound: false,
  termsVersion: 't1',
  ...fields,
});
/**
 * The state is the one field that varies, so a differing result can come only from it.
 */
const agreement = (renewalState: string) => ({ id: 'a', gameTitle: 'G', title: 'Club', benefits: 'B', priceMinor: 990, renewalState, nextBillingDate: null, checkoutUrl: null, invoices: [] });

describe('membership rules', () => {
  // States that are still moving are polled, settled ones are not. A start is possible after
  // ended, expired or refused. Ending is polled but blocks a start, as the agreement has not
  // finished yet.
  it.each([
    ['new', true, false],
    ['creating', true, false],
    ['checkout', true, false],
    ['renewing', false, false],
    ['ending', true, false],
    ['ended', false, true],
    ['expired', false, true],
    ['refused', false, true],
  ])('a current agreement in %s: polled %s, start possible %s', (state, polled, startable) => {
    // The second agreement is renewing, which on its own would block a start. With "ended" first,
    // a start is still allowed, so only the first agreement in the list counts.
    const shown = view({ agreements: [agreement(state), agreement('renewing')] });
    expect(shouldPollMembership(shown)).toBe(polled);
    expect(canStartMembership(shown)).toBe(startable);
  });

  it('starts only with an offer and no active access; without agreements nothing is polled', () => {
    expect(canStartMembership(view({}))).toBe(true);
    expect(shouldPollMembership(view({}))).toBe(false);
    expect(canStartMembership(view({ offer: null }))).toBe(false);
    // An ended agreement would permit a start by itself; the active access is what prevents it
    // here.
    expect(canStartMembership(view({ agreements: [agreement('ended')], access: { active: true, paidThroughUtc: '2027-01-01T00:00:00Z' } }))).toBe(false);
  });

  it('sends the offer as shown, the document only while the payer is not bound, and the renewal consent', () => {
    // The document goes out as typed, with its punctuation, and the form's consent becomes
    // acceptMonthlyRenewal.
    expect(startRequest(view({}), { document: '123.456.789-09', consent: true })).toEqual({
      offerId: 3, revision: 2, priceMinor: 990, termsVersion: 't1', document: '123.456.789-09', acceptMonthlyRenewal: true,
    });
    // A document was typed here too, but a bound payer's request leaves it out.
    expect(startRequest(view({ payerBound: true }), { document: '123', consent: true })).toEqual({ offerId: 3, revision: 2, priceMinor: 990, termsVersion: 't1', acceptMonthlyRenewal: true });
  });

  // A bare date parses as midnight UTC, which in São Paulo is 21:00 on 28 February. Formatting it
  // in local time would show the wrong day, so the zone is part of the test.
  it.each(['UTC', 'America/Sao_Paulo'])('under TZ=%s, the calendar date 2026-03-01 is the first of March in both languages', (zone) => {
    const previous = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(membershipDay('2026-03-01', 'en')).toBe('3/1/2026');
      expect(membershipDay('2026-03-01', 'pt')).toBe('01/03/2026');
    } finally {
      process.env.TZ = previous;
    }
  });

  // The clock is fixed at 12:00:00. A window ending at that very second still allows a refund, one
  // ending at 11:59:59 does not, and a missing window counts as closed.
  it.each([
    ['paid, in its window', { state: 'paid', refundRequested: false, refundUntilUtc: '2027-03-10T12:00:00Z' }, true],
    ['paid, window just ended', { state: 'paid', refundRequested: false, refundUntilUtc: '2027-03-10T11:59:59Z' }, false],
    ['paid, already requested', { state: 'paid', refundRequested: true, refundUntilUtc: '2027-03-11T00:00:00Z' }, false],
    ['paid, without a window', { state: 'paid', refundRequested: false, refundUntilUtc: null }, false],
    ['open', { state: 'open', refundRequested: false, refundUntilUtc: '2027-03-11T00:00:00Z' }, false],
  ])('refund of an invoice %s: %s', (_name, fields, offered) => {
    expect(canRefund({ id: 'i', dueDate: '2027-03-01', priceMinor: 990, ...fields }, Date.parse('2027-03-10T12:00:00Z'))).toBe(offered);
  });
});

/** The player's panel with a payment-page opener the test controls. */
function drawPlayer(onOpenPaymentPage: (address: string) => Promise<unknown>) {
  // The shell is used directly, with design-system pieces, so that a test can pass its own opener
  // and see which address would be opened.
  return <PlayerMembershipShell gameId={502} onOpenPaymentPage={onOpenPaymentPage} Container={BoxContainer} Text={BodyText} Notice={Notice} Action={SecondaryButton} Form={StoreEntryForm} />;
}
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the player membership against the demo service', () => {
  it('starts a membership, follows it to checkout every 10 s, opens the checkout and stops polling once it renews', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting for
    // elements still works while the test jumps over the polling interval.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened: string[] = [];
    // The void discards the number push returns, so the opener resolves to undefined.
    renderPage(drawPlayer(async (address) => void opened.push(address)), { session: session(player, demoPlayer.id) });
    await screen.findByText('Tidewright · Harbour Club');
    expect(screen.getByText('R$19.90 per month')).toBeInTheDocument();
    const documentField = screen.getByLabelText(/^CPF or CNPJ/);
    // Nineteen digits is longer than a CPF (11) or a CNPJ (14). Consent is given as well, so the
    // document alone keeps the button disabled.
    fireEvent.change(documentField, { target: { value: '1234567890123456789' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'I accept this price and authorize monthly card charges.' }));
    await waitFor(() => expect(button('Start monthly checkout').disabled).toBe(true));
    fireEvent.change(documentField, { target: { value: '123.456.789-09' } });
    await waitFor(() => expect(button('Start monthly checkout').disabled).toBe(false));
    fireEvent.click(button('Start monthly checkout'));

    await screen.findByText('Preparing checkout');
    // One interval brings one read, and the shown state moves on by one step with it: preparing,
    // checking, then awaiting checkout.
    await act(async () => vi.advanceTimersByTimeAsync(membershipPollMs));
    await screen.findByText('Checking checkout');
    // Counts the status reads in the service's own request log, which shows real traffic rather
    // than what the page displays.
    const reads = () => service.requests.filter((request) => request.method === 'GET' && request.path === '/api/store/memberships/v1/502').length;
    const before = reads();
    await act(async () => vi.advanceTimersByTimeAsync(membershipPollMs));
    await screen.findByText('Awaiting checkout');
    expect(reads()).toBe(before + 1);
    fireEvent.click(button('Open secure checkout'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^https:\/\/.+\/membership-checkout\/agr_/);

    // The agreement's id is not on the page, so it is read from the service in order to pay for
    // it.
    const [current] = (await MembershipsApi.status(player, 502)).agreements;
    await service.control.advance('memberships.pay', { agreementId: current!.id, outcome: 'paid' });
    // The payment happened outside the page, so the panel shows it only after its next poll.
    await act(async () => vi.advanceTimersByTimeAsync(membershipPollMs));
    await screen.findByText('Renews monthly');
    expect(screen.getByText(/^Benefits through /)).toBeInTheDocument();
    expect(button('Request invoice refund')).toBeInTheDocument();
    // Counted afresh after the direct read and the payment. Three further intervals must add
    // nothing, because a renewing agreement is not polled.
    const settled = reads();
    await act(async () => vi.advanceTimersByTimeAsync(membershipPollMs * 3));
    expect(reads()).toBe(settled);

    // Once a refund or a cancellation has been requested, its button goes, so the same request
    // cannot be sent twice from the panel.
    fireEvent.click(button('Request invoice refund'));
    await screen.findByText('Refund requested');
    expect(screen.queryByRole('button', { name: 'Request invoice refund' })).toBeNull();
    fireEvent.click(button('Cancel future renewals'));
    await screen.findByText('Cancellation pending');
    expect(screen.queryByRole('button', { name: 'Cancel future renewals' })).toBeNull();
  });

  // English has its own sentence for this refusal. The null for Portuguese makes the check fall
  // back to the dictionary's general "refused" text.
  it.each([
    ['en', 'The payment page is not on an allowed origin.'],
    ['pt', null],
  ] as const)('in %s, a checkout address off the allowed origins opens nothing and says so', async (lang, sentence) => {
    const { openPaymentPage } = await import('../../adapters/desktop.ts');
    const { errors } = (await import('@trellan-arcavault/copywrite')).getDictionary(lang);
    // The values must match the current offer of game 502: revision 1 at 1990 centavos, the
    // R$19.90 shown on the panel.
    const start = await MembershipsApi.start(player, 502, { offerId: 1, revision: 1, priceMinor: 1990, termsVersion: 'membership-2026-10', document: '123.456.789-09', acceptMonthlyRenewal: true });
    // Moves the agreement straight to checkout with an address on an origin that is not in the
    // list allowed below.
    await service.control.advance('memberships.agreement', { agreementId: start.id, renewalState: 'checkout', checkoutUrl: 'https://pay.elsewhere.example/c/1' });
    const host = vi.fn(async () => undefined);
    // The list holds one local origin. The host mock is chained behind openPaymentPage, so it runs
    // only if the address passes the check and the call resolves.
    renderPage(drawPlayer((address) => openPaymentPage(address, ['https://127.0.0.1:1']).then(host)), { session: session(player, demoPlayer.id), lang });
    await screen.findByText(lang === 'en' ? 'Awaiting checkout' : 'Aguardando checkout');
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Open secure checkout' : 'Abrir checkout seguro' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence ?? errors.refused);
    expect(host).not.toHaveBeenCalled();
  });

  // The order matters: starting binds the payer, paying opens a paid period, and ending stops the
  // renewal while that period still runs.
  it('after an ended membership whose paid period ran out, a payer already bound is asked only for the consent', async () => {
    const start = await MembershipsApi.start(player, 502, { offerId: 1, revision: 1, priceMinor: 1990, termsVersion: 'membership-2026-10', document: '123.456.789-09', acceptMonthlyRenewal: true });
    await service.control.advance('memberships.agreement', { agreementId: start.id, renewalState: 'checkout' });
    await service.control.advance('memberships.pay', { agreementId: start.id, outcome: 'paid' });
    await service.control.advance('memberships.agreement', { agreementId: start.id, renewalState: 'ended' });
    renderPage(drawPlayer(async () => undefined), { session: session(player, demoPlayer.id) });
    await screen.findByText('Renewal stopped');
    // The paid period still runs: no new start yet.
    expect(screen.queryByRole('button', { name: 'Start monthly checkout' })).toBeNull();
    // Removing the paid-through date closes the access. An ended agreement is not polled, so the
    // panel needs the manual refresh to notice.
    await service.control.advance('memberships.access', { userId: demoPlayer.id, gameId: 502, paidThroughUtc: null });
    fireEvent.click(button('Refresh membership'));
    await screen.findByRole('button', { name: 'Start monthly checkout' });
    // The payer was bound by the earlier start, so the document field is left out, while consent
    // is asked for again with each new start.
    expect(screen.queryByLabelText(/^CPF or CNPJ/)).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'I accept this price and authorize monthly card charges.' })).toBeInTheDocument();
  });
});

describe('the publisher membership offer', () => {
  // Failures use the publisher wording here, as the refusal test below expects.
  const draw = (gameId: number) => (
    <RequestFailureContext.Provider value={describePublisherFailure}>
      <PublisherMembership gameId={gameId} />
    </RequestFailureContext.Provider>
  );

  it('creates the first offer with revision 0 and accepting by default; 499 centavos is refused', async () => {
    // Game 901 has no offer yet, so the form opens empty with new memberships accepted by default.
    renderPage(draw(901), { session: session(publisher, demoPublisher.id) });
    const title = await screen.findByLabelText(/^Membership title/);
    expect(screen.getByRole('checkbox', { name: 'Accept new memberships' })).toBeChecked();
    fireEvent.change(title, { target: { value: 'Relay Club' } });
    fireEvent.change(screen.getByLabelText(/^Membership benefits/), { target: { value: 'A kite a month.' } });
    // 4.99 is 499 centavos, one below the minimum of 500. The 5.00 entered next is exactly the
    // minimum and is accepted.
    fireEvent.change(screen.getByLabelText(/^Monthly price/), { target: { value: '4.99' } });
    expect(await screen.findByText('Enter R$5.00 or more.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(/^Monthly price/), { target: { value: '5.00' } });
    await waitFor(() => expect(button('Save membership offer').disabled).toBe(false));
    fireEvent.click(button('Save membership offer'));
    // The service is asked repeatedly until the save has arrived. A first offer is stored as
    // revision 1, and the price as 500 centavos.
    await waitFor(async () => expect(await MembershipsApi.offer(publisher, 901)).toEqual({ title: 'Relay Club', benefits: 'A kite a month.', priceMinor: 500, enabled: true, revision: 1 }));
  });

  it('shows the service refusal of a stale offer inside the form', async () => {
    renderPage(draw(502), { session: session(publisher, demoPublisher.id) });
    const title = await screen.findByLabelText<HTMLInputElement>(/^Membership title/);
    // The form must have read revision 1 before the offer changes elsewhere; otherwise it could
    // pick up the newer revision and the save would not conflict.
    await waitFor(() => expect(title.value).toBe('Harbour Club'));
    // This edit names revision 1 and is accepted, so the form's own save, still based on revision
    // 1, is stale.
    await MembershipsApi.edit(publisher, 502, { title: 'Elsewhere', benefits: 'x', priceMinor: 900, enabled: true, expectedRevision: 1 });
    fireEvent.change(title, { target: { value: 'Harbour Club Plus' } });
    await waitFor(() => expect(button('Save membership offer').disabled).toBe(false));
    fireEvent.click(button('Save membership offer'));
    expect(await screen.findByText('This action conflicts with a change already made.')).toBeInTheDocument();
    // The refusal leaves the typed title in place, so the publisher does not lose the edit.
    expect(title.value).toBe('Harbour Club Plus');
  });
});
