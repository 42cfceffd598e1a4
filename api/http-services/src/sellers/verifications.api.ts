/*
 * Reads, saves and submits the signed-in user's seller application. Each method describes its
 * request to `apiFetch` and returns what `handleRequest` makes of it; no state is kept between
 * calls, so the connection comes in every time. `SellerApplicationData` is a union on `kind`, and
 * `save` uses that field to decide which values go out. Only `getMine` is typed to return a
 * record.
 */
import { apiFetch, type Connection } from '../api-request.ts';
import { handleRequest } from '../handle-request.ts';

export const sellerVerificationsBasePath = '/api/sellers/verifications/v1';

export type SellerVerificationState =
  | 'not-started'
  | 'submitted'
  | 'in-review'
  | 'needs-correction'
  | 'accepted'
  | 'approved'
  | 'rejected'
  | 'suspended'
  | 'expired';

export type SellerRefusalReason =
  'identity-mismatch' | 'incomplete-application' | 'unsupported-business' | 'duplicate-application';

export type CompanyType = 'MEI' | 'LIMITED' | 'INDIVIDUAL' | 'ASSOCIATION';

interface SellerApplicationCommon {
  legalName: string;
  document: string;
  email: string;
  mobilePhone: string;
  address: string;
  addressNumber: string;
  complement: string | null;
  province: string;
  postalCode: string;
  /** 0 when not given. */
  monthlyIncomeMinor: number;
  /** The required agreement version when the user agreed, else null. */
  agreementVersion: string | null;
}

/** An individual sends the company fields as null; a company sends `birthDate` as null. */
export type SellerApplicationData =
  | (SellerApplicationCommon & {
      /**
       * Comparing `kind` with this literal narrows the union, which is what lets `save` read the
       * fields of one kind.
       */
      kind: 'individual';
      /** Null when not given. */
      birthDate: string | null;
      tradeName: null;
      companyType: null;
      contactName: null;
    })
  | (SellerApplicationCommon & {
      kind: 'company';
      birthDate: null;
      tradeName: string;
      companyType: CompanyType;
      contactName: string;
    });

export type ProviderReviewState =
  'PENDING' | 'AWAITING_APPROVAL' | 'APPROVED' | 'REJECTED' | 'NOT_SENT' | 'UNKNOWN';

export interface SellerProviderAccount {
  accountId: string;
  walletId: string;
  generalApproval: ProviderReviewState;
  commercialInfo: ProviderReviewState;
  bankAccountInfo: ProviderReviewState;
  document: ProviderReviewState;
  updatedAtUtc: string;
  commercialInfoExpirationUtc: string | null;
  expiringSoon: boolean;
  expired: boolean;
}

/**
 * `application` and `provider` are nullable separately, so having one says nothing about the
 * other.
 */
export interface SellerVerificationRecord {
  state: SellerVerificationState;
  caseId: string | null;
  updatedAtUtc: string | null;
  firstSubmittedAtUtc: string | null;
  reason: SellerRefusalReason | null;
  retryAtUtc: string | null;
  missingFields: string[];
  correctionFields: string[];
  requiredAgreementVersion: string;
  application: SellerApplicationData | null;
  provider: SellerProviderAccount | null;
}

const mePath = `${sellerVerificationsBasePath}/me`;

/** The signed-in user's own application to sell. */
export const SellerVerificationsApi = {
  /** The seller screen gives no case id, so no query is sent. */
  async getMine(connection: Connection, caseId?: string | null): Promise<SellerVerificationRecord> {
    // The `caseId` key is passed even when undefined and must then vanish, leaving no "?" in the
    // address.
    return handleRequest(apiFetch(connection, mePath, { query: { caseId } }));
  },

  /** The caller reads the record again afterwards. */
  async save(connection: Connection, application: SellerApplicationData): Promise<unknown> {
    // TypeScript narrows `application` through this constant only while the parameter is never
    // reassigned.
    const individual = application.kind === 'individual';
    // Fields are copied by name instead of spread, because a form object can carry values of the
    // other kind at runtime. An individual with `tradeName` 'Old name' and `birthDate`
    // '1990-04-01' sends null for the first and the date for the second. A field added to the type
    // must be added here as well, or it is silently not sent.
    const body = {
      kind: application.kind,
      legalName: application.legalName,
      document: application.document,
      birthDate: individual ? application.birthDate : null,
      tradeName: individual ? null : application.tradeName,
      companyType: individual ? null : application.companyType,
      contactName: individual ? null : application.contactName,
      email: application.email,
      mobilePhone: application.mobilePhone,
      address: application.address,
      addressNumber: application.addressNumber,
      complement: application.complement,
      province: application.province,
      postalCode: application.postalCode,
      monthlyIncomeMinor: application.monthlyIncomeMinor,
      agreementVersion: application.agreementVersion,
    };
    return handleRequest(apiFetch(connection, mePath, { method: 'PUT', json: body }));
  },

  async submit(connection: Connection): Promise<unknown> {
    // The request carries no application fields, so edits have to go through `save` first.
    return handleRequest(apiFetch(connection, `${mePath}/submit`, { method: 'POST' }));
  },
};
