/*
 * Checks the seller verification flow at two levels. The first group calls the shared rule
 * functions directly with hand-built records and a fixed time, covering when an application can be
 * edited, when a case is polled and how form values become a request body. The second group
 * renders the screen against a demo service started once for the file, moves the case into a state
 * through the service's control, and reads the result from the page, the API or the request log.
 * The service is reset before each test, so the screen tests don't inherit one another's case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { SellerVerificationsApi, type SellerVerificationRecord } from '@trellan-arcavault/http-services/sellers/verifications.api';
import { demoPublisher } from '@trellan-arcavault/demo-service/data';
import { startDemoService, type DemoService } from '@trellan-arcavault/demo-service/server';
import { accessTokenOf } from '@trellan-arcavault/demo-service/sign-in.test-support';
import {
  applicationBody,
  applicationEditable,
  applicationValues,
  sellerPollMs,
  shouldPollSeller,
} from '@trellan-arcavault/components-shell/features/sellers/index';
import { renderPage, testUser } from '../../test-page.test-support.tsx';
import { SellerVerification } from './seller-verification.tsx';

let service: DemoService;
let connection: Connection;
// The order matters: the access token is requested from the running service, so its address must
// exist first. The form renderers are registered before any screen is drawn.
beforeAll(async () => {
  registerWebFormRenderers();
  service = await startDemoService();
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPublisher) };
});
afterAll(() => service.close());
// One service is shared by the whole file. Without this reset, the case submitted by the first
// screen test would still be submitted when the next one waits for Draft.
beforeEach(() => service.control.reset());
// Restores the real clock even when the polling test fails midway, so later waits don't run on
// fake time.
afterEach(() => vi.useRealTimers());

const session = () => ({
  status: 'signed-in' as const,
  user: { ...testUser(demoPublisher.id), roles: ['publisher'] },
  connection,
  // Resolves to the same connection the assertions use, so the screen and the test see the same
  // seller's case.
  authorized: async () => connection,
});

/**
 * A fixed instant passed to the edit rule, so the retry-date rows don't depend on the day the
 * tests run.
 */
const now = Date.parse('2027-03-10T12:00:00Z');
/**
 * Builds a complete record in the not-started state with agreement v2 required. Each test
 * overrides just the fields its rule depends on, and the later spread wins over these defaults.
 */
const record = (fields: Partial<SellerVerificationRecord>): SellerVerificationRecord => ({
  state: 'not-started',
  caseId: 'case-1',
  updatedAtUtc: '2027-03-01T00:00:00Z',
  firstSubmittedAtUtc: null,
  reason: null,
  retryAtUtc: null,
  missingFields: [],
  correctionFields: [],
  requiredAgreementVersion: 'v2',
  application: null,
  provider: null,
  ...fields,
});
/**
 * An application built from the empty record's form values, used where a rule needs a case that
 * already has one.
 */
const saved = applicationBody('individual', { ...applicationValues(record({})), legalName: 'Ana' }, 'v1');
const provider = { accountId: 'a', walletId: 'w', generalApproval: 'PENDING', commercialInfo: 'PENDING', bankAccountInfo: 'PENDING', document: 'PENDING', updatedAtUtc: '2027-03-01T00:00:00Z', commercialInfoExpirationUtc: null, expiringSoon: false, expired: false } as const;

// The retry-date rows pin the boundary: a date one second after now keeps the application closed,
// while a date equal to now opens it. An expired case is editable only in the row that has neither
// an application nor a provider account.
describe('seller verification rules', () => {
  it.each([
    ['not-started', {}, true],
    ['needs-correction', {}, true],
    ['submitted', {}, false],
    ['in-review', {}, false],
    ['accepted', {}, false],
    ['approved', {}, false],
    ['suspended', {}, false],
    ['rejected without a retry date', { state: 'rejected', retryAtUtc: null }, false],
    ['rejected, retry date ahead', { state: 'rejected', retryAtUtc: '2027-03-10T12:00:01Z' }, false],
    ['rejected, retry date reached', { state: 'rejected', retryAtUtc: '2027-03-10T12:00:00Z' }, true],
    ['expired with nothing kept', { state: 'expired' }, true],
    ['expired with a provider account', { state: 'expired', provider }, false],
    ['expired with an application', { state: 'expired', application: saved }, false],
  ] as const)('%s → editable %s', (state, fields, editable) => {
    // A row name containing a space is a description, so its state comes from the fields column. A
    // single word such as in-review is itself the state. The hyphen doesn't count as a space.
    const base = state.includes(' ') ? {} : { state: state as SellerVerificationRecord['state'] };
    expect(applicationEditable(record({ ...base, ...(fields as Partial<SellerVerificationRecord>) }), now)).toBe(editable);
  });

  it.each([
    ['not-started', false],
    ['submitted', true],
    ['in-review', true],
    ['accepted', true],
    ['needs-correction', false],
    ['approved', false],
    ['rejected', false],
    ['suspended', false],
    ['expired', false],
  ] as const)('polls in %s: %s', (state, polled) => {
    expect(shouldPollSeller(record({ state }))).toBe(polled);
  });

  it('sends the other kind’s fields as null, 0 for no income and the agreement only when accepted', () => {
    // Company fields are filled on purpose, as if typed before switching kind, so the individual
    // body has to clear them instead of passing them on. The empty birth date must become null and
    // the null income 0.
    const values = {
      ...applicationValues(record({})),
      legalName: 'Ana Lima',
      birthDate: '',
      tradeName: 'typed before',
      companyType: 'MEI',
      contactName: 'typed before',
      monthlyIncomeMinor: null,
      accepted: false,
    };
    expect(applicationBody('individual', values, 'v2')).toMatchObject({
      kind: 'individual',
      birthDate: null,
      tradeName: null,
      companyType: null,
      contactName: null,
      monthlyIncomeMinor: 0,
      agreementVersion: null,
    });
    // The same values sent as a company keep the trading name, company type and contact, while the
    // birth date, now filled, is dropped. Ticking the box turns the agreement version from null
    // into v2.
    expect(applicationBody('company', { ...values, birthDate: '1990-01-01', accepted: true }, 'v2')).toMatchObject({
      kind: 'company',
      birthDate: null,
      tradeName: 'typed before',
      companyType: 'MEI',
      contactName: 'typed before',
      agreementVersion: 'v2',
    });
  });

  it('ticks the agreement only for the version now required', () => {
    // The record requires v2 and this application carries v2, so the box starts ticked.
    expect(applicationValues(record({ application: { ...saved, agreementVersion: 'v2' } })).accepted).toBe(true);
    expect(applicationValues(record({ application: saved })).accepted).toBe(false);
    expect(applicationValues(record({})).monthlyIncomeMinor).toBe(0);
  });
});

/**
 * Sets the whole value in one change event, not key by key. The field is found by its visible
 * label, so a changed label fails the test.
 */
const fill = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the seller verification screen against the demo service', () => {
  it('saves an individual application, submits it once nothing is missing and then shows no form', async () => {
    renderPage(<SellerVerification />, { session: session() });
    await screen.findByText('Draft');
    expect(screen.getByText(/^Missing fields · Legal name, CPF or CNPJ, /)).toBeInTheDocument();
    // The button of the kind already in use is disabled, which shows that a new application starts
    // as an individual.
    expect(button('Individual').disabled).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('Legal name').value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'I accept this version of the seller agreement' })).not.toBeChecked();
    expect(button('Submit for review').disabled).toBe(true);

    fill('Legal name', 'Ana Lima');
    fill('CPF or CNPJ', '123.456.789-09');
    fill('Date of birth (YYYY-MM-DD)', '1990-05-17');
    fill('Contact email', 'ana@example.com');
    fill('Mobile phone with area code', '11 98888-7777');
    fill('Street address', 'Rua das Flores');
    fill('Street number', '120');
    fill('Neighborhood', 'Centro');
    fill('Postal code (CEP)', '01001-000');
    fireEvent.click(screen.getByRole('checkbox', { name: 'I accept this version of the seller agreement' }));
    // Saving becomes possible only after the form has taken in the changes, so the test waits
    // instead of clicking at once.
    await waitFor(() => expect(button('Save application').disabled).toBe(false));
    fireEvent.click(button('Save application'));
    await waitFor(() => expect(screen.queryByText(/^Missing fields/)).toBeNull());
    // Reads the case back from the service, which proves the values were stored and not merely
    // shown. The agreement version is compared with the one the service now requires, because the
    // box was ticked.
    const mine = await SellerVerificationsApi.getMine(connection);
    expect(mine.application).toMatchObject({ kind: 'individual', birthDate: '1990-05-17', tradeName: null, agreementVersion: mine.requiredAgreementVersion, monthlyIncomeMinor: 0 });

    await waitFor(() => expect(button('Submit for review').disabled).toBe(false));
    fireEvent.click(button('Submit for review'));
    await screen.findByText('Submitted');
    expect(screen.getByText(/^First submission · .+ UTC$/)).toBeInTheDocument();
    // A submitted case is not editable, so the form and its save button are gone.
    expect(screen.queryByRole('button', { name: 'Save application' })).toBeNull();
  });

  it('switching to a company shows its fields and drops what was typed', async () => {
    renderPage(<SellerVerification />, { session: session() });
    await screen.findByText('Draft');
    // Typed before the switch so that the empty Legal name at the end shows the value was dropped,
    // although both kinds have that field.
    fill('Legal name', 'typed');
    fireEvent.click(button('Company'));
    expect(screen.queryByLabelText('Date of birth (YYYY-MM-DD)')).toBeNull();
    expect(screen.getByLabelText('Trading name')).toBeInTheDocument();
    expect(screen.getByLabelText('Company type')).toBeInTheDocument();
    expect(screen.getByLabelText('Responsible contact')).toBeInTheDocument();
    expect(screen.getByLabelText<HTMLInputElement>('Legal name').value).toBe('');
  });

  it.each(['en', 'pt'] as const)('in %s, shows codes without a text as themselves and the provider account', async (lang) => {
    // The reason tax-hold, the field bankProof and the approval ON_HOLD are expected unchanged in
    // both languages, whereas legalName is translated. This shows that an unknown code is
    // displayed and not hidden.
    await service.control.advance('sellers.case', {
      userId: demoPublisher.id,
      state: 'needs-correction',
      reason: 'tax-hold',
      correctionFields: ['legalName', 'bankProof'],
      provider: { ...provider, generalApproval: 'ON_HOLD', expiringSoon: true },
    });
    renderPage(<SellerVerification />, { session: session(), lang });
    const expected =
      lang === 'en'
        ? ['Correction requested', 'Reason · tax-hold', 'Fields to correct · Legal name, bankProof', 'Overall approval · ON_HOLD', 'Asaas account · a', 'Confirm your business information at Asaas before the expiry date.']
        : ['Correção solicitada', 'Motivo · tax-hold', 'Campos a corrigir · Nome completo ou razão social, bankProof', 'Aprovação geral · ON_HOLD', 'Conta na Asaas · a', 'Confirme seus dados comerciais na Asaas antes da data de vencimento.'];
    for (const text of expected) expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: lang === 'en' ? 'Save application' : 'Salvar solicitação' })).toBeInTheDocument();
  });

  it('reads a submitted case again every 30000 ms and stops once it leaves the waiting states', async () => {
    // Lets the fake clock also move with real time. Otherwise the waits for the screen and the
    // service's answers could hang on timers nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await service.control.advance('sellers.case', { userId: demoPublisher.id, state: 'in-review' });
    // Counts the reads that reached the service. The assertions compare with the count after the
    // first display, so they don't rely on an absolute number.
    const reads = () => service.requests.filter((request) => request.method === 'GET' && request.path === '/api/sellers/verifications/v1/me').length;
    renderPage(<SellerVerification />, { session: session() });
    await screen.findByText('In review');
    const first = reads();
    // Stops 100 ms short of the interval, where no further read may have happened. The state is
    // changed in that gap, and the next 200 ms carry the clock past the poll.
    await act(async () => vi.advanceTimersByTimeAsync(sellerPollMs - 100));
    expect(reads()).toBe(first);
    await service.control.advance('sellers.case', { userId: demoPublisher.id, state: 'approved' });
    await act(async () => vi.advanceTimersByTimeAsync(200));
    await screen.findByText('Approved');
    expect(reads()).toBe(first + 1);
    // Two more intervals pass without a read, because an approved case is not polled.
    await act(async () => vi.advanceTimersByTimeAsync(sellerPollMs * 2));
    expect(reads()).toBe(first + 1);
  });

  it('shows a failed submission as a notice and keeps the case', async () => {
    // Empties the missing fields directly on the service, so submission is possible without
    // filling in the form.
    await service.control.advance('sellers.case', { userId: demoPublisher.id, missingFields: [] });
    // Makes just the submit request answer 503. Loading the case still works, so the alert can
    // only come from the submission, and the case must remain a draft.
    service.control.fail({ method: 'POST', route: '/api/sellers/verifications/v1/me/submit', status: 503 });
    renderPage(<SellerVerification />, { session: session() });
    await screen.findByText('Draft');
    await waitFor(() => expect(button('Submit for review').disabled).toBe(false));
    fireEvent.click(button('Submit for review'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('Draft')).toBeInTheDocument();
  });
});
