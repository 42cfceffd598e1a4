/*
 * Shows a publisher whether a game may be sold and lets them manage its offer: list price,
 * activation and discounts. Small pure functions turn records into text lines and form values into
 * request bodies, and two shells draw these through the slots they are given. Each shell reads its
 * record under a key of user and game. In the pricing shell every write is followed by a fresh
 * read once it succeeds, and the keys of its two forms tie their starting values to that newly
 * read offer.
 */
import { useState, type ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { useLocale, type Locale } from '@trellan-arcavault/copywrite';
import type { SellingTexts } from '@trellan-arcavault/copywrite/selling/en';
import {
  GameOffersApi,
  type DiscountSchedule,
  type GameOffer,
  type OfferDiscount,
  type SellingEligibilityRecord,
} from '@trellan-arcavault/http-services/games/offers.api';
import type { ActionSlot, GroupSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatBrl, formatDateTime } from '../../../shell-kit/format.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

export type { DiscountSchedule, GameOffer, OfferDiscount, SellingEligibilityRecord };

/** The generic entry form: starting values, declared fields, the save and the submit label. */
export type EntryFormSlot = <Values extends FieldValues>(props: {
  /**
   * Values is chosen at each use of the slot, so a single form component serves both the one-field
   * price form and the discount form.
   */
  initial: Values;
  declare: DeclareFields<Values>;
  /**
   * The handlers passed here let a rejected request through, so the form receives the failure; the
   * pricing shell's own error notices cover reads and button actions.
   */
  save: (values: Values) => Promise<unknown>;
  label: string;
}) => ReactNode;

export interface SellingEligibilityShellProps {
  gameId: number;
  Group: GroupSlot;
  Text: TextSlot;
  Notice: NoticeSlot;
  Action: ActionSlot;
}

export interface OfferPricingShellProps extends SellingEligibilityShellProps {
  Form: EntryFormSlot;
}

/** A code's name in its table, or the code itself when the table has none. */
export function named(table: Readonly<Record<string, string>>, code: string): string {
  // An own-property test is needed because a plain lookup also finds inherited members: the code
  // "constructor" would yield a function instead of text.
  return Object.hasOwn(table, code) ? table[code]! : code;
}

const line = (label: string, value: string) => `${label} · ${value}`;

/** The summary lines of an eligibility record. */
export function eligibilityLines(record: SellingEligibilityRecord, texts: SellingTexts, lang: Locale): string[] {
  // The verdict and the clock line are present for every record; approvals add a third line when
  // there are some. The shell uses each line's text as its React key, so the lines of one record
  // need to differ from one another.
  const lines = [
    line(record.eligibleNow ? texts.eligible : texts.ineligible, `${texts.version} ${String(record.policyVersion)}`),
    line(texts.clock, record.earliestByClock ? formatDateTime(record.earliestByClock, lang) : texts.noEvidence),
  ];
  if (record.outstandingApprovals.length > 0) {
    // Codes missing from the gates table stay in the list as raw codes, so no outstanding approval
    // is lost for want of a translation.
    lines.push(line(texts.outstanding, record.outstandingApprovals.map((code) => named(texts.gates, code)).join(', ')));
  }
  return lines;
}

/** The lines of one gate of the policy. */
export function gateLines(gate: SellingEligibilityRecord['gates'][number], texts: SellingTexts, lang: Locale): string[] {
  // Gives two lines, or three once the gate has an eligibility time. Satisfaction and evidence are
  // read separately, so a gate that is still open can show the time of its evidence.
  const lines = [
    gate.satisfied ? texts.satisfied : texts.outstandingGate,
    // Without evidence the line says only that it is awaited, never "recorded" beside it.
    gate.evidenceAtUtc ? line(texts.evidence, formatDateTime(gate.evidenceAtUtc, lang)) : texts.noEvidence,
  ];
  if (gate.eligibleAtUtc) lines.push(line(texts.eligibleAt, formatDateTime(gate.eligibleAtUtc, lang)));
  return lines;
}

/** Whether the game may be sold now, and which gates of the selling policy are still open. */
export function SellingEligibilityShell({ gameId, Group, Text, Notice, Action }: SellingEligibilityShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.selling;
  const { user, requireConnection } = useStoreAccess();
  // The key is null without a user. With one, it holds both user and game, so a change of either
  // asks for a different record.
  const record = useResource(user ? `eligibility:${user.id}:${gameId}` : null, async () =>
    GameOffersApi.eligibility(await requireConnection(), gameId),
  );
  // Data and failure are tested separately below, so a record that is still held can stay visible
  // beneath an error notice.
  const held = record.data;
  return (
    <Group title={texts.eligibility}>
      {record.failure !== null ? <Notice tone="error" message={record.failure} /> : null}
      {held ? (
        <>
          {eligibilityLines(held, texts, lang).map((text) => (
            <Text key={text}>{text}</Text>
          ))}
          {held.gates.map((gate, index) => (
            <Group key={`${gate.code}:${index}`} title={named(texts.gates, gate.code)}>
              {gateLines(gate, texts, lang).map((text) => (
                <Text key={text}>{text}</Text>
              ))}
            </Group>
          ))}
        </>
      ) : null}
      <Action disabled={record.loading} onPress={record.reload}>
        {texts.refresh}
      </Action>
    </Group>
  );
}

/**
 * A further kind would need changes in three places: discountBody and discountTitle treat
 * everything but 'percent' as an amount, while declareDiscount treats everything but 'fixed' as a
 * percentage.
 */
export type DiscountKind = OfferDiscount['kind'];

export interface DiscountValues extends FieldValues {
  /**
   * Null is allowed while the form is being filled in, but the validators in declareDiscount
   * refuse it for the field that is declared.
   */
  percent: number | null;
  amountMinor: number | null;
  /**
   * Local date-time text, turned into a UTC instant by utcInstant when the body is built.
   */
  start: string;
  end: string;
}

/**
 * Serves both kinds of discount. The percentage of 20 passes validation as it stands, whereas the
 * amount of 0 is below the minimum of 1, so a fixed discount needs an amount entered first.
 */
export const discountStart: DiscountValues = { percent: 20, amountMinor: 0, start: '', end: '' };

/** A local date-time field's value as a UTC instant with milliseconds. */
export function utcInstant(local: string): string {
  // Text without an offset is read in the device's time zone: at UTC-3, "2030-01-10T09:00" becomes
  // "2030-01-10T12:00:00.000Z". Text that is not a date makes toISOString throw a RangeError.
  return new Date(local).toISOString();
}

/** The body of a scheduled discount: the kind's own value only, then the two instants in UTC. */
export function discountBody(kind: DiscountKind, values: DiscountValues): DiscountSchedule {
  // Both instants are converted before the body exists, so an unreadable date rejects the save
  // before the schedule request is made.
  const startsAtUtc = utcInstant(values.start);
  const endsAtUtc = utcInstant(values.end);
  // The form values carry both numbers whichever kind is chosen, so the other one is left out
  // here. With percent 20 and amountMinor 0, kind 'percent' sends 20 and no amountMinor.
  return kind === 'percent'
    ? { kind, percent: Number(values.percent), startsAtUtc, endsAtUtc }
    : { kind, amountMinor: Number(values.amountMinor), startsAtUtc, endsAtUtc };
}

/** A discount's title: its percentage, or its amount as money (0 without one). */
export function discountTitle(discount: OfferDiscount, lang: Locale): string {
  return discount.kind === 'percent' ? `${String(discount.percent ?? 0)}%` : formatBrl(discount.amountMinor ?? 0, lang);
}

/**
 * Typed as a guard so that the range comparisons after it compile on an unknown value; it refuses
 * null, NaN, infinities and fractions.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const declareDiscount =
  (kind: DiscountKind, texts: SellingTexts): DeclareFields<DiscountValues> =>
  (builder) => {
    // Declares just the field of the chosen kind: an amount of at least 1 in whole minor units, or
    // a percentage from 1 to 99, both ends included.
    const valued =
      kind === 'fixed'
        ? builder.money('amountMinor', texts.amount, { rules: { validate: (value: unknown) => (isWhole(value) && value >= 1) || '' } })
        : builder.number('percent', texts.percent, {
            rules: { validate: (value: unknown) => (typeof value === 'number' && value >= 1 && value <= 99) || '' },
          });
    return valued
      .datetime('start', texts.starts, { rules: { required: '' } })
      .datetime('end', texts.ends, { rules: { required: '' } });
  };

/**
 * Zero is an accepted list price, unlike a fixed discount, which starts at 1. Null and fractions
 * are refused.
 */
const declarePrice =
  (texts: SellingTexts): DeclareFields<{ price: number | null }> =>
  (builder) =>
    builder.money('price', texts.listPrice, { rules: { validate: (value: unknown) => (isWhole(value) && value >= 0) || '' } });

/** The game's offer: list price, activation and the schedule of discounts. */
export function OfferPricingShell({ gameId, Group, Text, Notice, Action, Form }: OfferPricingShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.selling;
  const { user, requireConnection } = useStoreAccess();
  const offer = useResource(user ? `offer:${user.id}:${gameId}` : null, async () => GameOffersApi.get(await requireConnection(), gameId));
  const action = useAction();
  // The kind selects the declared field, the request body and part of the form's key. Switching it
  // therefore remounts the discount form from discountStart and discards what was typed.
  const [kind, setKind] = useState<DiscountKind>('percent');
  const held = offer.data;
  // Activation and cancelling share one action, so while either runs the buttons of both are
  // disabled. The two forms save outside it.
  const busy = action.running !== null;
  // eslint-disable-next-line react-hooks/purity -- whether a discount has ended is weighed at each drawing
  const now = Date.now();
  const reread = () => offer.reload();

  // Used by the forms. A failed write skips the new read and rejects to the form, leaving the
  // offer and the form's key as they were.
  const afterWrite = async (write: () => Promise<unknown>) => {
    await write();
    reread();
  };
  // Used by the buttons, which do not wait for the result; a failure is drawn from action.failure.
  // The connection is obtained inside the run, so failing to get one counts as a failure of the
  // action.
  const runAction = (name: 'activate' | 'cancel', write: (connection: Awaited<ReturnType<typeof requireConnection>>) => Promise<unknown>) =>
    void action.run(name, async () => {
      await write(await requireConnection());
      reread();
    });

  // The price form is keyed by offer version, so it restarts from the stored price once a read
  // brings a new version. The discount form is keyed by kind and discount count, so it empties
  // when a scheduled discount appears in the list. Cancelling is offered for discounts that are
  // not cancelled and end after now, including those yet to start.
  return (
    <Group title={texts.pricing}>
      {offer.failure !== null ? <Notice tone="error" message={offer.failure} /> : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      <Action disabled={offer.loading} onPress={reread}>
        {texts.refresh}
      </Action>
      {held ? (
        <>
          <Text>
            {[held.active ? texts.active : texts.inactive, formatBrl(held.listPriceMinor, lang), `${texts.version} ${String(held.version)}`].join(' · ')}
          </Text>
          <Form<{ price: number | null }>
            key={`price:${String(held.version)}`}
            initial={{ price: held.listPriceMinor }}
            declare={declarePrice(texts)}
            save={async (values) =>
              afterWrite(async () => GameOffersApi.setPrice(await requireConnection(), gameId, Number(values.price)))
            }
            label={texts.savePrice}
          />
          <Action disabled={busy || offer.loading} onPress={() => runAction('activate', (connection) => GameOffersApi.setActive(connection, gameId, !held.active))}>
            {held.active ? texts.deactivate : texts.activate}
          </Action>
          <Group title={texts.discounts}>
            {held.discounts.length === 0 ? <Text>{texts.none}</Text> : null}
            {held.discounts.map((discount) => (
              <Group key={String(discount.id)} title={discountTitle(discount, lang)}>
                <Text>{`${formatDateTime(discount.startsAtUtc, lang)} – ${formatDateTime(discount.endsAtUtc, lang)}`}</Text>
                {discount.cancelled ? (
                  <Text>{texts.cancelled}</Text>
                ) : new Date(discount.endsAtUtc).getTime() > now ? (
                  <Action disabled={busy} onPress={() => runAction('cancel', (connection) => GameOffersApi.cancel(connection, gameId, discount.id))}>
                    {texts.cancel}
                  </Action>
                ) : null}
              </Group>
            ))}
            <Action pressed={kind === 'percent'} onPress={() => setKind('percent')}>
              {texts.percent}
            </Action>
            <Action pressed={kind === 'fixed'} onPress={() => setKind('fixed')}>
              {texts.fixed}
            </Action>
            <Form<DiscountValues>
              key={`discount:${kind}:${String(held.discounts.length)}`}
              initial={discountStart}
              declare={declareDiscount(kind, texts)}
              save={async (values) => afterWrite(async () => GameOffersApi.schedule(await requireConnection(), gameId, discountBody(kind, values)))}
              label={texts.schedule}
            />
          </Group>
        </>
      ) : null}
    </Group>
  );
}
