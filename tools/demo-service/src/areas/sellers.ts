/**
 * Each user's seller verification case. A case starts not started with every field missing; saving
 * the application names what is still missing (the agreement counts only in its current version);
 * a complete application may be submitted, which puts the case in review. The review and the
 * payment provider's checks happen elsewhere: a test moves a case with
 * `control.advance('sellers.case', { userId, state, ...fields })`, and `{ ..., provider: true }`
 * opens the provider account with its facets pending.
 */
import type {
  SellerApplicationData,
  SellerProviderAccount,
  SellerVerificationRecord,
  sellerVerificationsBasePath,
} from '@trellan-arcavault/http-services/sellers/verifications.api';
import { defineArea } from '../area.ts';
import { demoUsers } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';

/**
 * Holds one verification record per user and moves it from an editable state to `submitted`.
 * Saving checks the shape of the application, stores it even when incomplete and recomputes what
 * is missing; submitting relies on that stored list, so a save has to come first. Once submitted,
 * a case is locked for its user until `advance` puts it back into an editable state. Handlers
 * change the shared record in place and refresh its timestamp before answering with it.
 */
const verifications: typeof sellerVerificationsBasePath = '/api/sellers/verifications/v1';

/**
 * Sent to the client as `requiredAgreementVersion` and compared exactly, so an application naming
 * another version stays incomplete.
 */
export const sellerAgreementVersion = '2026-11';

export interface SellersState {
  cases: Map<number, SellerVerificationRecord>;
}

/**
 * Required of individuals and companies alike. The order here is also the order in which missing
 * fields are reported.
 */
const commonFields = ['legalName', 'document', 'email', 'mobilePhone', 'address', 'addressNumber', 'province', 'postalCode'] as const;
const companyTypes = new Set(['MEI', 'LIMITED', 'INDIVIDUAL', 'ASSOCIATION']);
/**
 * Both saving and submitting test this set. `submitted` is not in it, so a case cannot be changed
 * or submitted again while it waits.
 */
const editableStates = new Set(['not-started', 'needs-correction', 'rejected', 'expired']);

/**
 * The kind is still unknown, so the missing fields are those of an individual; the first save
 * replaces the list with the one for the chosen kind.
 */
function freshCase(userId: number): SellerVerificationRecord {
  return {
    state: 'not-started',
    caseId: `case-${String(userId)}`,
    updatedAtUtc: new Date().toISOString(),
    firstSubmittedAtUtc: null,
    reason: null,
    retryAtUtc: null,
    missingFields: [...commonFields, 'birthDate', 'agreementVersion'],
    correctionFields: [],
    requiredAgreementVersion: sellerAgreementVersion,
    application: null,
    provider: null,
  };
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The fields an application still lacks before it may be submitted. */
export function missingFieldsOf(application: SellerApplicationData): string[] {
  // An individual with a blank email and an outdated agreement, but all else filled in, yields
  // `email` and `agreementVersion`.
  const missing: string[] = commonFields.filter((field) => blank(application[field]));
  if (application.kind === 'individual') {
    if (blank(application.birthDate) || !/^\d{4}-\d{2}-\d{2}$/.test(application.birthDate ?? '')) missing.push('birthDate');
  } else {
    // These take the place of the birth date, which is asked of individuals only.
    for (const field of ['tradeName', 'contactName'] as const) if (blank(application[field])) missing.push(field);
    if (!companyTypes.has(application.companyType ?? '')) missing.push('companyType');
  }
  if (application.agreementVersion !== sellerAgreementVersion) missing.push('agreementVersion');
  return missing;
}

/**
 * Returns the application, or a string with the reason for refusal, which the caller tells apart
 * by `typeof`. Blank texts pass, so a half-filled form can be saved; `missingFieldsOf` reports
 * them afterwards.
 */
function applicationOf(body: Record<string, unknown>): SellerApplicationData | string {
  if (body.kind !== 'individual' && body.kind !== 'company') return 'Choose an individual or a company.';
  // Whole centavos, so 150000 stands for 1,500.00; zero is allowed, fractions and negative amounts
  // are not.
  if (!Number.isInteger(body.monthlyIncomeMinor) || (body.monthlyIncomeMinor as number) < 0) return 'Enter the monthly income in centavos.';
  const texts = ['legalName', 'document', 'email', 'mobilePhone', 'address', 'addressNumber', 'province', 'postalCode'];
  if (texts.some((field) => typeof body[field] !== 'string')) return 'Send every field of the application as text.';
  const individual = body.kind === 'individual';
  const otherKind = individual ? ['tradeName', 'companyType', 'contactName'] : ['birthDate'];
  // The fields must be present as null: leaving one out makes it undefined, which is refused as
  // well.
  if (otherKind.some((field) => body[field] !== null)) return 'Send the other kind\'s fields as null.';
  return body as unknown as SellerApplicationData;
}

/**
 * The ids derive from the user id, so reopening the account of user 7 gives `acc_77f3` again.
 */
const providerAccount = (userId: number): SellerProviderAccount => ({
  accountId: `acc_${String(userId)}7f3`,
  walletId: `wal_${String(userId)}c21`,
  generalApproval: 'PENDING',
  commercialInfo: 'AWAITING_APPROVAL',
  bankAccountInfo: 'NOT_SENT',
  document: 'PENDING',
  updatedAtUtc: new Date().toISOString(),
  commercialInfoExpirationUtc: null,
  expiringSoon: false,
  expired: false,
});

export const sellersArea = defineArea({
  name: 'sellers',
  seed: (): SellersState => ({ cases: new Map(demoUsers.map((user) => [user.id, freshCase(user.id)])) }),
  register({ router, signedIn, state, advance }) {
    // Creates the case on first use for a user who was not among the seeded ones, so callers can
    // rely on getting a record.
    const caseOf = (userId: number) => {
      let found = state().cases.get(userId);
      if (!found) state().cases.set(userId, (found = freshCase(userId)));
      return found;
    };
    const touch = (record: SellerVerificationRecord) => (record.updatedAtUtc = new Date().toISOString());

    advance('sellers.case', (args) => {
      // `userId` and `provider` are taken out so that the remaining fields can be copied onto the
      // record as they are, without any check of the state change.
      const { userId, provider, ...fields } = args as { userId: number; provider?: boolean } & Partial<SellerVerificationRecord>;
      const record = caseOf(Number(userId));
      Object.assign(record, fields);
      // True opens a new account, an object or null replaces the current one, and leaving it out
      // keeps what is there.
      if (provider === true) record.provider = providerAccount(Number(userId));
      else if (provider !== undefined) record.provider = (provider as SellerProviderAccount | null) ?? null;
      touch(record);
      return record;
    });

    router.get(`${verifications}/me`, signedIn(({ response }, user) => sendData<SellerVerificationRecord>(response, caseOf(user.id))));

    router.put(
      `${verifications}/me`,
      signedIn(async (context, user) => {
        const record = caseOf(user.id);
        // Checked before the body is read, so a locked case answers 409 whatever was sent.
        if (!editableStates.has(record.state)) return sendFailure(context.response, 409, 'This application cannot be changed now.', ['case_locked']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Record<string, unknown>;
        const application = applicationOf(body);
        if (typeof application === 'string') return sendFailure(context.response, 400, application, [application]);
        record.application = application;
        record.missingFields = missingFieldsOf(application);
        // Drops corrections that the save has settled: with `email` and `address` to correct and
        // only `address` still missing, `address` remains. The state does not change until the
        // case is submitted.
        record.correctionFields = record.correctionFields.filter((field) => record.missingFields.includes(field));
        touch(record);
        sendData<SellerVerificationRecord>(context.response, record);
      }),
    );

    router.post(
      `${verifications}/me/submit`,
      signedIn((context, user) => {
        const record = caseOf(user.id);
        // A fresh case is editable but has no application yet, so it is refused here rather than
        // as incomplete.
        if (!editableStates.has(record.state) || record.application === null) {
          return sendFailure(context.response, 409, 'This application cannot be submitted now.', ['case_locked']);
        }
        if (record.missingFields.length > 0) {
          return sendFailure(context.response, 409, 'Complete the application before submitting it.', ['application_incomplete']);
        }
        record.state = 'submitted';
        // Set once: submitting again after a rejection keeps the first date, while the old reason
        // and retry time are cleared.
        record.firstSubmittedAtUtc ??= new Date().toISOString();
        record.reason = null;
        record.retryAtUtc = null;
        touch(record);
        sendData<SellerVerificationRecord>(context.response, record);
      }),
    );
  },
});
