/*
 * Tests the two selling panels of a publisher's game and the function that builds a discount's
 * request body. The body is checked as a plain function; the panels are rendered with a publisher
 * session and talk to a demo service. Cases prepare that service through direct API calls or its
 * control object, act on the page as a user would, and then check the screen, the stored offer or
 * the recorded requests. A panel loads its data after it is drawn, so a case first waits for a
 * text that comes with the answer before it changes a field.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selling } from '@trellan-arcavault/copywrite/selling/en';
import { GameOffersApi } from '@trellan-arcavault/http-services/games/offers.api';
import { discountBody, discountStart } from '@trellan-arcavault/components-shell/features/store/publisher-selling/index';
import { RequestFailureContext, describePublisherFailure } from '@trellan-arcavault/components-shell/shell-kit/requests';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { OfferPricing, SellingEligibility } from './publisher-selling.tsx';

withPublisherDemoService();

describe('the discount body', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Both values are filled in for both kinds, so a body that carried the wrong one would show.
  // With percent 35 and amountMinor 500 the percent kind must send 35 and leave out 500.
  it.each([
    ['percent', { ...discountStart, percent: 35, amountMinor: 500 }, { kind: 'percent', percent: 35 }],
    ['fixed', { ...discountStart, percent: 20, amountMinor: 500 }, { kind: 'fixed', amountMinor: 500 }],
  ] as const)('a %s discount sends its own value only, with local times as UTC instants', (kind, values, head) => {
    // The form's times carry no zone, so the expected instants hold only in a fixed one. Sao Paulo
    // is three hours behind UTC on these dates: 10:00 becomes 13:00Z, and 23:30 on 8 March becomes
    // 02:30Z on 9 March, which also covers the change of day.
    process.env.TZ = 'America/Sao_Paulo';
    const body = discountBody(kind, { ...values, start: '2027-03-01T10:00', end: '2027-03-08T23:30' });
    expect(body).toEqual({ ...head, startsAtUtc: '2027-03-01T13:00:00.000Z', endsAtUtc: '2027-03-09T02:30:00.000Z' });
    // toEqual treats a key set to undefined as absent, so the key list is compared as well: the
    // other kind's field must not be there at all.
    expect(Object.keys(body)).toEqual(['kind', kind === 'percent' ? 'percent' : 'amountMinor', 'startsAtUtc', 'endsAtUtc']);
  });
});

describe('the selling eligibility panel', () => {
  it('shows a sellable game: the summary lines without outstanding approvals, and each gate', async () => {
    renderPage(<SellingEligibility gameId={502} />, { session: publisherSession() });
    await screen.findByRole('heading', { name: 'Public store page' });
    expect(screen.getByText(/^Eligible now · Version 3$/)).toBeInTheDocument();
    expect(screen.getByText(/^Earliest date by elapsed time · .+ UTC$/)).toBeInTheDocument();
    // With no approval outstanding the whole line is left out, rather than drawn with an empty
    // list.
    expect(screen.queryByText(/^Outstanding approvals/)).toBeNull();
    // Only the two gates measured in elapsed time have a moment at which they were met.
    expect(screen.getAllByText(/^Time requirement met on · .+ UTC$/)).toHaveLength(2);
    // Four gates are met but two lines above tell when, so the other two are met without a moment
    // in elapsed time.
    expect(screen.getAllByText('Met')).toHaveLength(4);
  });

  it.each(['en', 'pt'] as const)('in %s, names unknown gates by their code and shows missing evidence', async (lang) => {
    // A gate of a newer policy than this client knows.
    const record = await GameOffersApi.eligibility(connection, 901);
    // The service's own record is extended rather than replaced, so the known gates stay beside
    // the new one. The added gate is unmet and has neither date, which makes it the case for both
    // the missing name and the missing evidence.
    await service.control.advance('game-offers.eligibility', {
      gameId: 901,
      outstandingApprovals: [...record.outstandingApprovals, 'tax-profile'],
      gates: [...record.gates, { code: 'tax-profile', satisfied: false, evidenceAtUtc: null, eligibleAtUtc: null }],
    });
    renderPage(<SellingEligibility gameId={901} />, { session: publisherSession(), lang });
    // The selling texts have no entry for this code, so the code itself becomes the heading. A
    // known code in the same list is still translated, as the expected approvals line shows.
    const unknown = await screen.findByRole('heading', { name: 'tax-profile' });
    const expected =
      lang === 'en'
        ? ['Requirements outstanding · Version 3', 'Earliest date by elapsed time · Awaiting evidence', 'Outstanding approvals · Seller approval, tax-profile']
        : ['Requisitos pendentes · Versão 3', 'Data mais próxima pelo tempo decorrido · Aguardando comprovação', 'Aprovações pendentes · Aprovação do vendedor, tax-profile'];
    for (const line of expected) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByText(/^(Time requirement met on|Prazo atingido em)/)).toBeNull();
    // A gate without evidence says it is awaited, not that it was recorded.
    const gate = within(unknown.closest('section')!);
    // The search is limited to the new gate's section, because another gate that also waits for
    // evidence would make a search of the page ambiguous or pass in its place.
    expect(gate.getByText(lang === 'en' ? 'Awaiting evidence' : 'Aguardando comprovação')).toBeInTheDocument();
    // Covers the two languages and two Portuguese wordings, so the check does not depend on which
    // one the texts use.
    expect(screen.queryByText(/^(Evidence recorded|Evidência registrada|Comprovação registrada) · (Awaiting evidence|Aguardando comprovação)$/)).toBeNull();
  });

  it('names every gate the demo store sends from the selling texts', async () => {
    for (const gameId of [502, 901, 902]) {
      const record = await GameOffersApi.eligibility(connection, gameId);
      // Gates and outstanding approvals are both looked up among the gate texts. A code added to
      // the demo data without a text would otherwise reach the page as a bare code and go
      // unnoticed.
      for (const code of [...record.gates.map((gate) => gate.code), ...record.outstandingApprovals]) expect(Object.keys(selling().gates)).toContain(code);
    }
  });

  it('shows a failed read as an error notice and reads again on refresh', async () => {
    // No times value is given, so the failure is used up by the first read and the one after the
    // refresh gets a real answer.
    service.control.fail({ method: 'GET', route: '/api/store/games/v1/mine/{gameId}/selling-eligibility', status: 503 });
    renderPage(<SellingEligibility gameId={502} />, { session: publisherSession() });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh status' }));
    await screen.findByText('Eligible now · Version 3');
    // The new data and the end of the notice need not arrive in the same drawing, so the absence
    // is waited for.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('the offer pricing panel', () => {
  /** The deal Tidewright's offer runs from the start: the amount off its list price. */
  const seededDeal = 'R$7.41';
  // Looks the button up again on each call, so a check made inside waitFor sees the button as it
  // is drawn at that moment.
  const submit = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // Counts only reads of the offer itself: the exact path leaves out requests to the discounts
  // below it, and the method leaves out saves.
  const offerReads = () => service.requests.filter((request) => request.method === 'GET' && request.path === '/api/store/games/v1/mine/502/offer').length;

  it('saves a price of 0 but not an empty one, and shows the stored offer under its new version', async () => {
    renderPage(<OfferPricing gameId={502} />, { session: publisherSession() });
    // The form is filled from the stored offer, so the edits wait until that offer is on the
    // screen. Version 1 is the base for the step to 2 below.
    await screen.findByText(/^Active offer · R\$.+ · Version 1$/);
    const price = screen.getByLabelText('List price (BRL)');
    // Empty and 0 must be told apart: a check for a falsy number would refuse a free game, and
    // turning an empty text into a number would save 0 by accident.
    fireEvent.change(price, { target: { value: '' } });
    await waitFor(() => expect(submit('Save price').disabled).toBe(true));
    fireEvent.change(price, { target: { value: '0' } });
    await waitFor(() => expect(submit('Save price').disabled).toBe(false));
    fireEvent.click(submit('Save price'));
    await screen.findByText('Active offer · R$0.00 · Version 2');
    // The price is read back from the service, in minor units, so the test does not rest on what
    // the panel shows.
    expect((await GameOffersApi.get(connection, 502)).listPriceMinor).toBe(0);
  });

  it('keeps the discount submit disabled for 0 %, 100 % and an amount of 0, and restores 20 % after a kind change', async () => {
    renderPage(<OfferPricing gameId={502} />, { session: publisherSession() });
    await screen.findByRole('heading', { name: seededDeal });
    // Both dates are filled first and the submit is seen enabled, so the percentage is the one
    // thing left that can disable it below.
    fireEvent.change(screen.getByLabelText('Starts'), { target: { value: '2030-03-01T10:00' } });
    fireEvent.change(screen.getByLabelText('Ends'), { target: { value: '2030-03-08T10:00' } });
    const percent = screen.getByLabelText('Percentage');
    await waitFor(() => expect(submit('Schedule discount').disabled).toBe(false));
    // The two ends just outside the allowed range: 0 would take nothing off and 100 would take
    // everything off.
    for (const value of ['0', '100']) {
      fireEvent.change(percent, { target: { value } });
      await waitFor(() => expect(submit('Schedule discount').disabled).toBe(true));
    }
    const kinds = () => ['Percentage', 'Fixed amount'].map((name) => screen.getByRole('button', { name }));
    // The chosen kind is drawn and announced as chosen, not as a button that cannot be pressed.
    expect(kinds().map((button) => [button.getAttribute('aria-pressed'), button.hasAttribute('disabled')])).toEqual([
      ['true', false],
      ['false', false],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Fixed amount' }));
    expect(kinds().map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(screen.getByLabelText<HTMLInputElement>('Starts').value).toBe('');
    // The change of kind emptied the dates. They are filled again so that the untouched amount of
    // 0, and not a missing date, is what keeps the submit disabled.
    fireEvent.change(screen.getByLabelText('Starts'), { target: { value: '2030-03-01T10:00' } });
    fireEvent.change(screen.getByLabelText('Ends'), { target: { value: '2030-03-08T10:00' } });
    await waitFor(() => expect(submit('Schedule discount').disabled).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Percentage' }));
    // The percentage stood at 100 when the kind was changed. Coming back gives the starting value
    // 20, so a refused value does not survive the change.
    expect(screen.getByLabelText<HTMLInputElement>('Percentage').value).toBe('20');
  });

  it('schedules a discount, empties the form, and cancels it; a failed cancellation shows in the action notice', async () => {
    // Inside the workspace, failures read as publishing failures.
    renderPage(
      <RequestFailureContext.Provider value={describePublisherFailure}>
        <OfferPricing gameId={502} />
      </RequestFailureContext.Provider>,
      { session: publisherSession() },
    );
    await screen.findByRole('heading', { name: seededDeal });
    fireEvent.change(screen.getByLabelText('Percentage'), { target: { value: '40' } });
    fireEvent.change(screen.getByLabelText('Starts'), { target: { value: '2030-03-01T10:00' } });
    fireEvent.change(screen.getByLabelText('Ends'), { target: { value: '2030-03-08T10:00' } });
    await waitFor(() => expect(submit('Schedule discount').disabled).toBe(false));
    fireEvent.click(submit('Schedule discount'));
    await screen.findByRole('heading', { name: '40%' });
    expect(screen.getByLabelText<HTMLInputElement>('Starts').value).toBe('');
    // A new discount is appended, so the last entry is the one just scheduled and the first
    // remains the deal that was there before.
    const discount = (await GameOffersApi.get(connection, 502)).discounts.at(-1);
    // The expected instant is made from the same local text, so this check holds in whatever zone
    // the tests run.
    expect([discount!.percent, discount!.startsAtUtc]).toEqual([40, new Date('2030-03-01T10:00').toISOString()]);

    // The new discount is listed after the deal Tidewright runs already.
    const cancelNew = () => screen.getAllByRole('button', { name: 'Cancel discount' }).at(-1)!;
    // Just the first cancellation is refused with 409. The discount stays active, so its button is
    // still there to be pressed again.
    service.control.fail({ method: 'DELETE', route: '/api/store/games/v1/mine/{gameId}/offer/discounts/{discountId}', status: 409 });
    fireEvent.click(cancelNew());
    expect(await screen.findByRole('alert')).toHaveTextContent('This action conflicts with a change already made.');
    fireEvent.click(cancelNew());
    await screen.findByText('Cancelled');
    // The one button left belongs to the earlier deal. The cancelled discount stays in the list
    // with its flag set, as the next line reads from the service.
    expect(screen.getAllByRole('button', { name: 'Cancel discount' })).toHaveLength(1);
    expect((await GameOffersApi.get(connection, 502)).discounts.map((entry) => entry.cancelled)).toEqual([false, true]);
  });

  it('drops the Cancel of a discount that ends while the panel is open at its next drawing, without reading the offer again', async () => {
    // The real time is taken once and used for the dates and for the fake clock, so the page opens
    // one minute after the start and ten minutes before the end.
    const opened = Date.now();
    const ends = opened + 10 * 60_000;
    await GameOffersApi.schedule(connection, 502, {
      kind: 'percent',
      percent: 40,
      startsAtUtc: new Date(opened - 60_000).toISOString(),
      endsAtUtc: new Date(ends).toISOString(),
    });
    // Only Date is faked. With fake timers as well, the polling of findBy and waitFor would stand
    // still unless the test moved the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: opened });
    try {
      renderPage(<OfferPricing gameId={502} />, { session: publisherSession() });
      await screen.findByRole('heading', { name: '40%' });
      const cancels = screen.getAllByRole('button', { name: 'Cancel discount' }).length;
      const reads = offerReads();
      // One second past the end. Moving the clock draws nothing by itself, so the button stays
      // until the click below causes a new drawing.
      vi.setSystemTime(ends + 1000);
      // Choosing the next discount's kind draws the panel again.
      fireEvent.click(screen.getByRole('button', { name: 'Fixed amount' }));
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Cancel discount' })).toHaveLength(cancels - 1));
      // Equal counts show that the panel compared the end it already held with the current time,
      // instead of learning of it from the service.
      expect(offerReads()).toBe(reads);
    } finally {
      // In finally, so a failed check does not leave the moved clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shows a policy refusal inside the discount form and keeps the values', async () => {
    renderPage(<OfferPricing gameId={502} />, { session: publisherSession() });
    await screen.findByRole('heading', { name: seededDeal });
    // The start lies a week after the end. Both fields are filled, so the submit is enabled and
    // the order of the dates is judged only after it is pressed.
    fireEvent.change(screen.getByLabelText('Starts'), { target: { value: '2030-03-08T10:00' } });
    fireEvent.change(screen.getByLabelText('Ends'), { target: { value: '2030-03-01T10:00' } });
    await waitFor(() => expect(submit('Schedule discount').disabled).toBe(false));
    fireEvent.click(submit('Schedule discount'));
    expect(await screen.findByText('A discount must end after it starts.')).toBeInTheDocument();
    // A scheduled discount empties the form, but a refused one must not: the publisher corrects
    // the dates instead of typing everything again.
    expect(screen.getByLabelText<HTMLInputElement>('Starts').value).toBe('2030-03-08T10:00');
  });
});
