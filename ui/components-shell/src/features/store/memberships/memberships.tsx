/*
 * Draws two panels for a game's monthly membership: one where a player starts, pays, stops and
 * refunds it, and one where a publisher edits the offer. Both read their data under a key made of
 * user and game, and call the service with a connection requested when the call is made. The small
 * predicates decide from the service's state codes which buttons, forms and polling the player
 * panel has. After a successful change the panel reads its data again instead of altering its own
 * copy, so what is drawn comes from the service's answers.
 */
import type { ComponentType, ReactNode } from 'react';
import { useLocale, type Locale } from '@trellan-arcavault/copywrite';
import type { PurchasesTexts } from '@trellan-arcavault/copywrite/purchases/en';
import {
  MembershipsApi,
  type MembershipAgreement,
  type MembershipInvoice,
  type MembershipView,
  type MembershipStartRequest,
  type PublisherMembershipOffer,
} from '@trellan-arcavault/http-services/memberships/memberships.api';
import type { ActionSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBrl, formattingLocale } from '../../../shell-kit/format.ts';
import type { EntryFormSlot } from '../publisher-selling/publisher-selling.tsx';
import { useAction, usePolling, useResource } from '../../../shell-kit/requests.ts';

export type { MembershipAgreement, MembershipInvoice, MembershipView, PublisherMembershipOffer };

export const membershipPollMs = 10_000;
export const membershipZone = 'America/Sao_Paulo';

/**
 * States that are expected to move on without the player pressing anything here. Once the first
 * agreement reads `renewing` or `ended`, for example, polling is switched off.
 */
const polledStates = new Set(['new', 'creating', 'checkout', 'ending']);
/**
 * Differs from the polled states in one place: `ending` gives way to `renewing`. An agreement
 * already ending is therefore still polled but has no cancel button.
 */
const stoppableStates = new Set(['new', 'creating', 'checkout', 'renewing']);
/**
 * A state code missing from this set blocks a new start, so a code the panel does not know counts
 * as still running.
 */
const restartStates = new Set(['ended', 'expired', 'refused']);

/** The panel reads the view again while the current agreement is being prepared, paid or ended. */
export const shouldPollMembership = (view: MembershipView | undefined) => {
  // The first agreement is taken as the current one, so this depends on the order of the service's
  // list. An older entry left in `ending` does not keep the polling alive.
  const current = view?.agreements[0];
  return current !== undefined && polledStates.has(current.renewalState);
};

/** A new membership may start: an offer, no active access, and no current agreement still running. */
export function canStartMembership(view: MembershipView): boolean {
  const current = view.agreements[0];
  // Active access blocks a start even after the agreement has ended. With an offer and a first
  // agreement in `ended`, the answer stays false while access is active and turns true once it is
  // not. An empty agreement list passes the last condition.
  return view.offer !== null && !view.access.active && (current === undefined || restartStates.has(current.renewalState));
}

/**
 * Asked for every agreement in the list, not just the first, so an older one that still renews can
 * be stopped too.
 */
export const canStopRenewals = (agreement: MembershipAgreement) => stoppableStates.has(agreement.renewalState);

/** A paid invoice within its own refund window and not yet asked for. */
export function canRefund(invoice: MembershipInvoice, now: number): boolean {
  // The last moment of the window still counts. A date that cannot be parsed gives NaN, and NaN >=
  // now is false, so such an invoice gets no refund button.
  return !invoice.refundRequested && invoice.state === 'paid' && typeof invoice.refundUntilUtc === 'string' && Date.parse(invoice.refundUntilUtc) >= now;
}

/** A day of an agreement or invoice: a calendar date counts as noon UTC; written as a numeric date in São Paulo. */
export function membershipDay(value: string, lang: Locale): string {
  // Ten characters means a bare date such as 2026-03-01. Parsed as it stands it would be midnight
  // UTC, which is 21:00 on 28 February in São Paulo, and the wrong day would be written. Noon UTC
  // is 09:00 there, still on 1 March.
  const date = new Date(value.length === 10 ? `${value}T12:00:00Z` : value);
  // Formatting an invalid date throws a RangeError, which would break the drawing of the whole
  // panel, so unreadable text is shown as it came.
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(formattingLocale(lang), { timeZone: membershipZone }).format(date);
}

/** The instant the benefits are paid through, with its time, in São Paulo. */
export function membershipInstant(value: string, lang: Locale): string {
  // There is no noon adjustment here: the value has to carry its own time, or a bare date would be
  // shown as the evening before.
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(formattingLocale(lang), {
    timeZone: membershipZone,
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

export interface StartValues {
  document: string;
  consent: boolean;
  [field: string]: unknown;
}

/** The start body: the offer exactly as shown, the terms version, the document only when typed. */
export function startRequest(view: MembershipView, values: StartValues): MembershipStartRequest {
  // The caller must have made sure there is an offer. The player panel draws the form only when
  // `canStartMembership` holds and the offer is present.
  const offer = view.offer!;
  // Offer, revision, price and terms version are taken from one view, so the request cannot mix
  // the price of one reading with the terms of another.
  const request: MembershipStartRequest = { offerId: offer.offerId, revision: offer.revision, priceMinor: offer.priceMinor, termsVersion: view.termsVersion };
  // For a bound payer the form has no document field and its value stays empty; the check on
  // `payerBound` keeps the document out even if a value were passed.
  if (!view.payerBound && values.document !== '') request.document = values.document;
  request.acceptMonthlyRenewal = values.consent;
  return request;
}

export const documentMaxLength = 18;

export interface PlayerMembershipShellProps {
  gameId: number;
  onOpenPaymentPage: (address: string) => Promise<unknown>;
  Container: ComponentType<{ children?: ReactNode }>;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
  Form: EntryFormSlot;
}

/**
 * An own-property check keeps a code such as `constructor` from finding an inherited member of the
 * table. A code without a text is shown as the code itself.
 */
const named = (table: Readonly<Record<string, string>>, code: string) => (Object.hasOwn(table, code) ? table[code]! : code);

/**
 * Draws one agreement with its invoices and leaves running and failure to the parent's `run`, so
 * all entries share one busy flag and one notice. Cancel and refund ask for the connection inside
 * the action, when pressed. Opening the payment page passes false as the third argument, so the
 * view is not read again after it.
 */
function AgreementEntry({ agreement, texts, lang, busy, run, onOpenPaymentPage, now, slots }: {
  agreement: MembershipAgreement;
  texts: PurchasesTexts['membership'];
  lang: Locale;
  busy: boolean;
  run: (name: string, action: () => Promise<unknown>, reload?: boolean) => void;
  onOpenPaymentPage: (address: string) => Promise<unknown>;
  now: number;
  slots: Pick<PlayerMembershipShellProps, 'Container' | 'Text' | 'Action'>;
}) {
  const { Container, Text, Action } = slots;
  const { requireConnection } = useStoreAccess();
  return (
    <Container>
      <Text>{[agreement.gameTitle, agreement.title, texts.perMonth(formatBrl(agreement.priceMinor, lang))].join(' · ')}</Text>
      <Text>{agreement.benefits}</Text>
      <Text>{named(texts.statuses, agreement.renewalState)}</Text>
      {agreement.nextBillingDate ? <Text>{texts.next(membershipDay(agreement.nextBillingDate, lang))}</Text> : null}
      {agreement.checkoutUrl ? (
        <Action disabled={busy} onPress={() => run('open', () => onOpenPaymentPage(agreement.checkoutUrl!), false)}>
          {texts.open}
        </Action>
      ) : null}
      {canStopRenewals(agreement) ? (
        <Action disabled={busy} onPress={() => run('cancel', async () => MembershipsApi.cancel(await requireConnection(), agreement.id))}>
          {texts.cancel}
        </Action>
      ) : null}
      {agreement.invoices.map((invoice) => (
        <Container key={invoice.id}>
          <Text>{`${texts.invoice(membershipDay(invoice.dueDate, lang), formatBrl(invoice.priceMinor, lang))} · ${named(texts.invoices, invoice.state)}`}</Text>
          {invoice.refundRequested ? <Text>{texts.requested}</Text> : null}
          {canRefund(invoice, now) ? (
            <Action disabled={busy} onPress={() => run('refund', async () => MembershipsApi.refund(await requireConnection(), agreement.id, invoice.id))}>
              {texts.refund}
            </Action>
          ) : null}
        </Container>
      ))}
    </Container>
  );
}

/** The player's monthly membership of a base game: the offer, the start, the agreements and their invoices. */
export function PlayerMembershipShell({ gameId, onOpenPaymentPage, Container, Text, Notice, Action, Form }: PlayerMembershipShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.purchases.membership;
  const { user, requireConnection } = useStoreAccess();
  // The key is null while nobody is signed in. The user id in it keeps one account's memberships
  // apart from another's on the same game.
  const view = useResource(user ? `${user.id}:${gameId}:membership` : null, async () => MembershipsApi.status(await requireConnection(), gameId));
  const action = useAction();
  // This and the other hooks stand before the early returns, because React needs the same hooks in
  // the same order at every drawing.
  usePolling(shouldPollMembership(view.data), membershipPollMs, view.reload);
  const held = view.data;
  if (!user) return null;
  // A failure is checked before the data, so after a failed read the notice and the refresh button
  // replace the whole panel.
  if (view.failure !== null) {
    return (
      <>
        <Notice tone="error" message={view.failure} />
        <Action onPress={view.reload}>{texts.refresh}</Action>
      </>
    );
  }
  // A withdrawn offer does not hide the panel while agreements exist, since the player still needs
  // to reach their invoices and the cancel button.
  if (!held || (held.offer === null && held.agreements.length === 0)) return null;
  const run = (name: string, operation: () => Promise<unknown>, reload = true) =>
    void action.run(name, async () => {
      // If the operation throws, the reload below is skipped and the view stays as it was; the
      // notice at the foot of the panel shows the action's failure.
      await operation();
      if (reload) view.reload();
    });
  const { offer } = held;
  // eslint-disable-next-line react-hooks/purity -- a refund window is weighed at each drawing
  const now = Date.now();
  // The start form's key joins offer, revision and terms version. A change in any of them mounts a
  // new form with empty values, so consent given to earlier terms or an earlier price does not
  // carry over.
  return (
    <Container>
      <Text>{texts.title}</Text>
      {offer ? (
        <>
          <Text>{`${offer.gameTitle} · ${offer.title}`}</Text>
          <Text>{offer.benefits}</Text>
          <Text>{texts.perMonth(formatBrl(offer.priceMinor, lang))}</Text>
        </>
      ) : null}
      {held.access.paidThroughUtc ? <Text>{texts.paidUntil(membershipInstant(held.access.paidThroughUtc, lang))}</Text> : null}
      {canStartMembership(held) && offer ? (
        <>
          <Text>{texts.terms}</Text>
          <Form<StartValues>
            key={`${offer.offerId}|${offer.revision}|${held.termsVersion}`}
            initial={{ document: '', consent: false }}
            declare={(builder) => {
              const withDocument = held.payerBound
                ? builder
                : builder.text('document', texts.document, {
                    rules: { required: texts.document, maxLength: { value: documentMaxLength, message: texts.document } },
                  });
              // The rule answers true or the message to show, so nothing but a ticked box passes.
              return withDocument.checkbox('consent', texts.consent, { rules: { validate: (value: unknown) => value === true || texts.consent } });
            }}
            save={async (values) => {
              // This does not go through `run`: a refusal rejects the save and is left to the
              // form, and the reload is skipped. After success the reload brings the new state,
              // which may hide this form and start the polling.
              await MembershipsApi.start(await requireConnection(), gameId, startRequest(held, values));
              view.reload();
            }}
            label={texts.enroll}
          />
        </>
      ) : null}
      {held.agreements.map((agreement) => (
        <AgreementEntry
          key={agreement.id}
          agreement={agreement}
          texts={texts}
          lang={lang}
          busy={action.running !== null}
          run={run}
          onOpenPaymentPage={onOpenPaymentPage}
          now={now}
          slots={{ Container, Text, Action }}
        />
      ))}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      <Action onPress={view.reload}>{texts.refresh}</Action>
    </Container>
  );
}

export interface PublisherMembershipShellProps {
  gameId: number;
  Container: ComponentType<{ children?: ReactNode }>;
  Notice: NoticeSlot;
  Form: EntryFormSlot;
  Action: ActionSlot;
}

export interface OfferValues {
  title: string;
  benefits: string;
  /**
   * The price may be null in the form, while the edit request needs a number. The form's rule
   * accepts numbers alone, and the cast in `save` relies on that.
   */
  priceMinor: number | null;
  enabled: boolean;
  [field: string]: unknown;
}

/**
 * The limit itself is allowed: 499 is refused and 500 passes. The price of 0 that a new offer
 * starts with fails the rule, so a price has to be entered first.
 */
export const minimumMembershipPriceMinor = 500;

/** The form's start: the offer, or empty texts, price 0 and accepting memberships. */
export const offerValues = (offer: PublisherMembershipOffer | null): OfferValues =>
  offer ? { title: offer.title, benefits: offer.benefits, priceMinor: offer.priceMinor, enabled: offer.enabled } : { title: '', benefits: '', priceMinor: 0, enabled: true };

/** The publisher's monthly membership offer of one game. */
export function PublisherMembershipShell({ gameId, Container, Notice, Form, Action }: PublisherMembershipShellProps) {
  const texts = useLocale().dictionary.publishing.membership;
  const lengths = useLocale().dictionary.publishing.draft;
  const { user, requireConnection } = useStoreAccess();
  // A missing offer is turned into null so that it differs from undefined, which below means that
  // nothing has been read yet. Without this, a game that has no offer would never show the form.
  const offer = useResource(user ? `${user.id}:${gameId}:publisher-membership` : null, async () => (await MembershipsApi.offer(await requireConnection(), gameId)) ?? null);
  if (offer.failure !== null) {
    return (
      <Container>
        <Notice tone="error" message={offer.failure} />
        <Action onPress={offer.reload}>{texts.title}</Action>
      </Container>
    );
  }
  if (offer.data === undefined) return null;
  const held = offer.data;
  // The form's key holds the revision, or 0 without an offer. When the reload after a save brings
  // a new revision, the form is mounted again with the stored values.
  return (
    <Container>
      <Form<OfferValues>
        key={`${gameId}|${held?.revision ?? 0}`}
        initial={offerValues(held)}
        declare={(builder) =>
          builder
            .text('title', texts.name, { rules: { required: texts.nameRequired, maxLength: { value: 200, message: lengths.membershipTitleLength } } })
            .textarea('benefits', texts.benefits, { rules: { required: texts.required, maxLength: { value: 1500, message: lengths.membershipBenefitsLength } } })
            .money('priceMinor', texts.amount, {
              rules: { required: texts.minimum, validate: (value: unknown) => (typeof value === 'number' && value >= minimumMembershipPriceMinor) || texts.minimum },
            })
            .checkbox('enabled', texts.accepting)
        }
        save={async (values) => {
          // `expectedRevision` tells the service which revision the form was filled from, with 0
          // meaning that no offer existed.
          await MembershipsApi.edit(await requireConnection(), gameId, {
            title: values.title,
            benefits: values.benefits,
            priceMinor: values.priceMinor as number,
            enabled: values.enabled,
            expectedRevision: held?.revision ?? 0,
          });
          offer.reload();
        }}
        label={texts.save}
      />
    </Container>
  );
}
