/*
 * Draws a user's seller verification case and, when its state allows, the form that edits and
 * submits the application. The record read from the service drives the whole screen: plain
 * functions turn it into status lines, provider lines, form values and the right to edit. Edits
 * travel the other way, from the form's flat values through a body builder to the service. Saving
 * and submitting both end by reading the record again, so what is drawn next comes from the
 * service and not from what was typed. The outer component restarts the screen when the user
 * changes.
 */
import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { useLocale, type Locale } from '@trellan-arcavault/copywrite';
import type { SellingTexts } from '@trellan-arcavault/copywrite/selling/en';
import {
  SellerVerificationsApi,
  type CompanyType,
  type SellerApplicationData,
  type SellerVerificationRecord,
  type SellerVerificationState,
} from '@trellan-arcavault/http-services/sellers/verifications.api';
import type { ActionSlot, GroupSlot, NoticeSlot, TextSlot } from '../../slots.ts';
import { useStoreAccess } from '../authentication/index.ts';
import { formatDateTime } from '../../shell-kit/format.ts';
import type { EntryFormSlot } from '../store/index.ts';
import { useAction, usePolling, useResource } from '../../shell-kit/requests.ts';
import type { DeclareFields } from '../../shell-kit/store-entry-form/store-entry-form.tsx';

export type { SellerApplicationData, SellerVerificationRecord };

/**
 * The host's own components; the screen draws through these alone, so it holds no markup of its
 * own.
 */
export interface SellerVerificationSlots {
  Group: GroupSlot;
  Text: TextSlot;
  Action: ActionSlot;
  Form: EntryFormSlot;
  Notice: NoticeSlot;
}

export interface SellerVerificationShellProps extends SellerVerificationSlots {
  /** Accepted for the router's sake; the screen never draws a signed-out state. */
  onSignIn?: () => void;
}

/**
 * Thirty seconds, in milliseconds, between two readings of the record while polling is on.
 */
export const sellerPollMs = 30_000;

/**
 * None of these states is editable under `applicationEditable`, so polling stops while the form is
 * drawn and cannot restart it under someone typing. Keep the two apart when adding a state.
 */
const polledStates: ReadonlySet<SellerVerificationState> = new Set(['submitted', 'in-review', 'accepted']);

/** The record is read again while the case waits on the store or the provider. */
export const shouldPollSeller = (record: SellerVerificationRecord | undefined) => record !== undefined && polledStates.has(record.state);

/** Whether the application may be edited now. */
export function applicationEditable(record: SellerVerificationRecord, now: number): boolean {
  // States without a case of their own, a newly added one included, fall to the default and stay
  // read-only.
  switch (record.state) {
    case 'not-started':
    case 'needs-correction':
      return true;
    case 'expired':
      // An expired case opens for editing only when it holds neither provider data nor a saved
      // application; either one keeps it closed.
      return record.provider === null && record.application === null;
    case 'rejected':
      // The retry moment itself already counts: with a retry at 12:00:00.000 the form opens at
      // exactly that millisecond. Without a retry date it stays closed, and a date that does not
      // parse gives NaN, which fails the comparison too.
      return record.retryAtUtc !== null && Date.parse(record.retryAtUtc) <= now;
    default:
      return false;
  }
}

/**
 * Looks only at the table's own entries, so a code such as "constructor" does not pick up an
 * inherited member. A code without a text is shown as it came.
 */
const named = (table: Readonly<Record<string, string>>, code: string) => (Object.hasOwn(table, code) ? table[code]! : code);
const line = (label: string, value: string) => `${label} · ${value}`;

/** The lines of the status group. */
export function statusLines(record: SellerVerificationRecord, texts: SellingTexts, lang: Locale): string[] {
  // The state line is always there; each later line appears only when the record has something for
  // it, in this fixed order.
  const lines = [named(texts.states, record.state)];
  if (record.firstSubmittedAtUtc) lines.push(line(texts.firstSubmission, formatDateTime(record.firstSubmittedAtUtc, lang)));
  if (record.reason) lines.push(line(texts.reason, named(texts.reasons, record.reason)));
  if (record.retryAtUtc) lines.push(line(texts.retryAt, formatDateTime(record.retryAtUtc, lang)));
  // Joins the named fields into one text, so two missing fields give a single line: the label, a
  // dot, then both names parted by a comma.
  const fields = (codes: readonly string[]) => codes.map((code) => named(texts.fields, code)).join(', ');
  if (record.missingFields.length > 0) lines.push(line(texts.missing, fields(record.missingFields)));
  if (record.correctionFields.length > 0) lines.push(line(texts.corrections, fields(record.correctionFields)));
  return lines;
}

/** The lines of the provider group, or null when the group is not drawn. */
export function providerLines(record: SellerVerificationRecord, texts: SellingTexts, lang: Locale): string[] | null {
  const { provider } = record;
  // An accepted case gets the group even before provider data exists; it then holds just the line
  // about finishing.
  if (!provider && record.state !== 'accepted') return null;
  const lines: string[] = [];
  if (record.state === 'accepted') lines.push(texts.finish);
  if (provider) {
    // The four facets and the document go through `named`, so a status without a text still shows
    // as its raw code.
    lines.push(
      line(texts.providerAccount, provider.accountId),
      line(texts.wallet, provider.walletId),
      line(texts.generalApproval, named(texts.facets, provider.generalApproval)),
      line(texts.commercialInfo, named(texts.facets, provider.commercialInfo)),
      line(texts.bankAccountInfo, named(texts.facets, provider.bankAccountInfo)),
      line(texts.providerDocument, named(texts.facets, provider.document)),
      line(texts.lastChange, formatDateTime(provider.updatedAtUtc, lang)),
    );
    if (provider.commercialInfoExpirationUtc) lines.push(line(texts.expires, formatDateTime(provider.commercialInfoExpirationUtc, lang)));
    // The two flags are tested apart from each other and from the expiry date, so a record with
    // both set shows both lines.
    if (provider.expiringSoon) lines.push(texts.confirmationDue);
    if (provider.expired) lines.push(texts.expired);
  }
  return lines;
}

/** The status groups of a verification case. */
export function SellerDetails({ record, Group, Text }: { record: SellerVerificationRecord; Group: GroupSlot; Text: TextSlot }) {
  // Each line's text is also its React key within the group, so lines must differ from one
  // another; the label in front keeps two facets with the same status apart.
  const { lang, dictionary } = useLocale();
  const texts = dictionary.selling;
  const provider = providerLines(record, texts, lang);
  return (
    <>
      <Group title={texts.status}>
        {statusLines(record, texts, lang).map((text) => (
          <Text key={text}>{text}</Text>
        ))}
      </Group>
      {provider ? (
        <Group title={texts.provider}>
          {provider.map((text) => (
            <Text key={text}>{text}</Text>
          ))}
        </Group>
      ) : null}
    </>
  );
}

/**
 * Taken from the application's own type, so a kind added there reaches the form code through the
 * compiler.
 */
export type SellerKind = SellerApplicationData['kind'];

/**
 * One flat shape for both kinds: the form always holds the fields of an individual and of a
 * company, and `applicationBody` drops those that do not belong. Empty text stands for a value not
 * given.
 */
export interface ApplicationValues extends FieldValues {
  legalName: string;
  document: string;
  birthDate: string;
  tradeName: string;
  companyType: string;
  contactName: string;
  email: string;
  mobilePhone: string;
  address: string;
  addressNumber: string;
  complement: string;
  province: string;
  postalCode: string;
  monthlyIncomeMinor: number | null;
  accepted: boolean;
}

/**
 * The codes serve as both value and label of the select, which puts a blank option before them.
 */
export const companyTypes: readonly CompanyType[] = ['MEI', 'LIMITED', 'INDIVIDUAL', 'ASSOCIATION'];

/** The form's start: empty texts and 0 income, overlaid by the saved application. */
export function applicationValues(record: SellerVerificationRecord): ApplicationValues {
  // The agreement box starts ticked only if the saved version equals the one required now. Saved
  // under "v1" with "v2" required, it starts unticked and the user has to accept again; with
  // nothing saved it is unticked as well.
  const saved = record.application;
  return {
    legalName: saved?.legalName ?? '',
    document: saved?.document ?? '',
    birthDate: saved?.birthDate ?? '',
    tradeName: saved?.tradeName ?? '',
    companyType: saved?.companyType ?? '',
    contactName: saved?.contactName ?? '',
    email: saved?.email ?? '',
    mobilePhone: saved?.mobilePhone ?? '',
    address: saved?.address ?? '',
    addressNumber: saved?.addressNumber ?? '',
    complement: saved?.complement ?? '',
    province: saved?.province ?? '',
    postalCode: saved?.postalCode ?? '',
    monthlyIncomeMinor: saved?.monthlyIncomeMinor ?? 0,
    accepted: saved !== null && saved.agreementVersion === record.requiredAgreementVersion,
  };
}

/** The body to save: the kind's own fields, nulls for the other kind's, the agreement only when accepted. */
export function applicationBody(kind: SellerKind, values: ApplicationValues, requiredAgreementVersion: string): SellerApplicationData {
  // An income field left empty arrives as null and is sent as 0. The agreement travels as the
  // required version's name rather than as a yes or no, so an unticked box sends null.
  const common = {
    legalName: values.legalName,
    document: values.document,
    email: values.email,
    mobilePhone: values.mobilePhone,
    address: values.address,
    addressNumber: values.addressNumber,
    complement: values.complement,
    province: values.province,
    postalCode: values.postalCode,
    monthlyIncomeMinor: typeof values.monthlyIncomeMinor === 'number' ? values.monthlyIncomeMinor : 0,
    agreementVersion: values.accepted ? requiredAgreementVersion : null,
  };
  // Values typed for the other kind are replaced by null: a trade name left over from a company
  // application is not sent once the kind is individual. An empty birth date also becomes null
  // instead of an empty text.
  return kind === 'individual'
    ? { ...common, kind, birthDate: values.birthDate === '' ? null : values.birthDate, tradeName: null, companyType: null, contactName: null }
    : { ...common, kind, birthDate: null, tradeName: values.tradeName, companyType: values.companyType as CompanyType, contactName: values.contactName };
}

/**
 * Takes the kind and texts first and returns the function the form calls with its builder, so each
 * kind gets its own set of fields.
 */
const declareApplication =
  (kind: SellerKind, texts: SellingTexts): DeclareFields<ApplicationValues> =>
  (builder) => {
    const { fields } = texts;
    let form = builder.text('legalName', fields.legalName).text('document', fields.document);
    form =
      kind === 'individual'
        ? form.text('birthDate', fields.birthDate)
        : form
            .text('tradeName', fields.tradeName)
            .select('companyType', fields.companyType, { options: [{ value: '', label: '' }, ...companyTypes.map((code) => ({ value: code, label: code }))] })
            .text('contactName', fields.contactName);
    // These fields are common to both kinds and match the `common` part of `applicationBody`; a
    // field added here must be added there too, or its value is never sent.
    return form
      .text('email', fields.email)
      .text('mobilePhone', fields.mobilePhone)
      .text('address', fields.address)
      .text('addressNumber', fields.addressNumber)
      .text('complement', fields.complement)
      .text('province', fields.province)
      .text('postalCode', fields.postalCode)
      .money('monthlyIncomeMinor', fields.monthlyIncomeMinor)
      .checkbox('accepted', texts.acceptAgreement);
  };

/** The seller's verification case, its application and its submission. */
export function SellerApplication({ Group, Text, Action, Form, Notice }: SellerVerificationSlots) {
  const { dictionary } = useLocale();
  const texts = dictionary.selling;
  const { user, requireConnection } = useStoreAccess();
  // The user's id is part of the key, which keeps one user's case from standing in for another's;
  // the key is null while nobody is signed in.
  const record = useResource(user ? `seller:${user.id}` : null, async () => SellerVerificationsApi.getMine(await requireConnection()));
  const submission = useAction();
  // Null until the user presses a kind, which lets the saved application decide in the meantime.
  const [chosenKind, setChosenKind] = useState<SellerKind | null>(null);
  usePolling(shouldPollSeller(record.data), sellerPollMs, record.reload);
  const held = record.data;
  // A press wins over the saved kind, and the saved kind over the default: a saved company
  // application opens as company, and pressing individual changes it until the screen restarts.
  const kind: SellerKind = chosenKind ?? held?.application?.kind ?? 'individual';
  // The retry date of a rejection is weighed at each drawing; no timer waits for it.
  // eslint-disable-next-line react-hooks/purity
  const editable = held !== undefined && applicationEditable(held, Date.now());
  // Judges the stored record, not the text in the form, so a field just filled in counts only
  // after it is saved and read again. A running submission or reading blocks the button as well,
  // against a second press on old data.
  const submittable = held !== undefined && held.caseId !== null && held.missingFields.length === 0 && submission.running === null && !record.loading;

  // The form's key joins case, last update and kind. When any of them changes, React builds the
  // form anew from the saved application, so switching the kind discards unsaved typing.
  return (
    <Group title={texts.verification}>
      <Text>{texts.prerequisites}</Text>
      {record.failure !== null ? <Notice tone="error" message={record.failure} /> : null}
      {submission.failure !== null ? <Notice tone="error" message={submission.failure} /> : null}
      <Action disabled={record.loading} onPress={record.reload}>
        {texts.refresh}
      </Action>
      {held ? <SellerDetails record={held} Group={Group} Text={Text} /> : null}
      {held && editable ? (
        <Group title={texts.application}>
          <Action disabled={kind === 'individual'} onPress={() => setChosenKind('individual')}>
            {texts.individual}
          </Action>
          <Action disabled={kind === 'company'} onPress={() => setChosenKind('company')}>
            {texts.company}
          </Action>
          <Text>{texts.agreement}</Text>
          <Text>{line(texts.version, held.requiredAgreementVersion)}</Text>
          <Form<ApplicationValues>
            key={`${held.caseId ?? ''}|${held.updatedAtUtc ?? ''}|${kind}`}
            initial={applicationValues(held)}
            declare={declareApplication(kind, texts)}
            save={async (values) => {
              // If connecting or saving fails, the error passes on to the form and the record is
              // not read again.
              await SellerVerificationsApi.save(await requireConnection(), applicationBody(kind, values, held.requiredAgreementVersion));
              record.reload();
            }}
            label={texts.save}
          />
          <Action
            disabled={!submittable}
            onPress={() =>
              void submission.run('submit', async () => {
                // Sends no application data, so what counts is the last saved application.
                await SellerVerificationsApi.submit(await requireConnection());
                record.reload();
              })
            }
          >
            {texts.submit}
          </Action>
        </Group>
      ) : null}
    </Group>
  );
}

/** The seller verification screen of the signed-in user, afresh for another user. */
export function SellerVerificationShell({ onSignIn: _onSignIn, ...slots }: SellerVerificationShellProps) {
  // The key makes React drop the chosen kind and any submission failure when another user signs
  // in; "none" covers the signed-out case. `onSignIn` is taken out here so that it is not passed
  // down.
  const { user } = useStoreAccess();
  return <SellerApplication key={user?.id ?? 'none'} {...slots} />;
}
