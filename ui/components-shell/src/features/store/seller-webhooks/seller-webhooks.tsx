/*
 * Lets a seller choose where a game's events are sent, handle the signing key and follow recent
 * deliveries. Loaded settings become form values through webhookValues and return through
 * webhookSettings with the revision they were loaded at. Saving, rotating, testing and retrying
 * share one runner that calls the API, keeps an issued secret if the answer has one and reloads
 * the settings. The reloaded settings refill the form when the user, game or revision differs from
 * the last fill.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Control, DefaultValues } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { PublishingTexts } from '@trellan-arcavault/copywrite/publishing/en';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { SellerWebhooksApi, type SellerWebhook, type WebhookDelivery, type WebhookSettings } from '@trellan-arcavault/http-services/seller-webhooks/seller-webhooks.api';
import type { ActionSlot, LoadingSlot, NoticeSlot, RetrySlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

export type { SellerWebhook, WebhookDelivery };

/**
 * The four event flags carry the field names listed in webhookEvents; a new event needs its flag
 * here, its row in that list and its empty value.
 */
export interface WebhookFormValues {
  endpoint: string;
  enabled: boolean;
  wishlist: boolean;
  purchase: boolean;
  view: boolean;
  rating: boolean;
  [field: string]: unknown;
}

/** The event boxes of the form in the order their events are sent. */
export const webhookEvents = [
  { field: 'wishlist', event: 'wishlist.added' },
  { field: 'purchase', event: 'purchase.completed' },
  { field: 'view', event: 'game_page.viewed' },
  { field: 'rating', event: 'rating.created' },
] as const;

/**
 * Fills the form until settings arrive, and is the base that webhookValues copies, so it is not
 * changed in place.
 */
export const emptyWebhookValues: WebhookFormValues = { endpoint: '', enabled: false, wishlist: false, purchase: false, view: false, rating: false };

/** The form's values for loaded settings. */
export function webhookValues(settings: SellerWebhook): WebhookFormValues {
  // Missing endpoints become an empty string so that the text field holds a string from the start.
  const values: WebhookFormValues = { ...emptyWebhookValues, endpoint: settings.endpoint ?? '', enabled: settings.enabled };
  // Flags are set both ways: events holding just "rating.created" give rating true and the other
  // three false.
  for (const { field, event } of webhookEvents) values[field] = settings.events.includes(event);
  return values;
}

/** The save body: the trimmed endpoint, the ticked events in their fixed order, based on the loaded revision. */
export function webhookSettings(values: WebhookFormValues, revision: number): WebhookSettings {
  // The filter walks webhookEvents, not the order of ticking: ticking purchase and then wishlist
  // still gives "wishlist.added", "purchase.completed".
  return {
    endpoint: values.endpoint.trim(),
    events: webhookEvents.filter(({ field }) => values[field] === true).map(({ event }) => event),
    enabled: values.enabled,
    expectedRevision: revision,
  };
}

/** An address that begins with the HTTPS scheme, in any letter case. */
export const startsWithHttps = (value: unknown) => typeof value === 'string' && /^https:\/\//i.test(value);

export interface SellerWebhookFieldsShellProps {
  control: Control<WebhookFormValues>;
  builder: FormBuilder<WebhookFormValues>;
  RenderFormItems: ComponentType<RenderFormItemsProps<WebhookFormValues>>;
}

/** The destination, the delivery switch and one box per event. */
export function SellerWebhookFieldsShell({ control, builder, RenderFormItems }: SellerWebhookFieldsShellProps) {
  const texts = useLocale().dictionary.publishing.webhooks;
  // The endpoint is required even while delivery is switched off. The rule sees the value as
  // typed, so a leading space is refused although saving would trim it.
  let fields = builder
    .text('endpoint', texts.endpoint, {
      placeholder: 'https://hooks.example.com/arcavault',
      rules: { required: texts.https, validate: (value: unknown) => startsWithHttps(value) || texts.https },
    })
    .checkbox('enabled', texts.enabled);
  // The result of each call is assigned back, so the boxes are kept whether the builder returns
  // itself or a new builder.
  for (const { field, event } of webhookEvents) fields = fields.checkbox(field, texts.events[event]);
  return <RenderFormItems control={control} formItems={fields.build()} />;
}

export interface SecretSlotProps {
  label: string;
  value: string;
}

export interface SellerWebhooksShellProps {
  gameId: number;
  Container: ComponentType<{ children?: ReactNode }>;
  Text: TextSlot;
  Fields: ComponentType<{ control: Control<WebhookFormValues> }>;
  Form: ComponentType<EntryFormContainerProps & { busy?: boolean }>;
  Action: ActionSlot;
  Submit: ComponentType<EntrySubmitButtonProps>;
  Notice: NoticeSlot;
  Secret: ComponentType<SecretSlotProps>;
  Loading: LoadingSlot;
  Retry: RetrySlot;
}

/** A text of a code in its table, or the code itself. */
const named = (table: Readonly<Record<string, string>>, code: string) => (Object.hasOwn(table, code) ? table[code]! : code);

/**
 * Gives one to three lines: the delivery itself, then its last result and its next attempt when
 * they are present. Event types and states without a translation appear as their codes. The caller
 * uses the lines as React keys, so they should differ within one delivery.
 */
export function deliveryLines(delivery: WebhookDelivery, texts: PublishingTexts['webhooks'], lang: Parameters<typeof formatDateTime>[1]): string[] {
  const lines = [texts.delivery(named(texts.events, delivery.type), named(texts.states, delivery.state), formatDateTime(delivery.occurredAt, lang), delivery.attempts)];
  if (delivery.lastResult) lines.push(texts.result(delivery.lastResult));
  if (delivery.nextAttemptUtc) lines.push(texts.next(formatDateTime(delivery.nextAttemptUtc, lang)));
  return lines;
}

/**
 * The owner is stored beside the value so that a render can tell whether the secret belongs to the
 * user and game on screen.
 */
interface ShownSecret {
  value: string;
  gameId: number;
  userId: number;
}

/** The webhook settings of one game, its signing key and its recent deliveries. */
export function SellerWebhooksShell({ gameId, Container, Text, Fields, Form, Action, Submit, Notice, Secret, Loading, Retry }: SellerWebhooksShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.publishing.webhooks;
  const { user, requireConnection } = useStoreAccess();
  const userId = user?.id ?? null;
  // The key includes the user, so two accounts looking at the same game do not share an entry;
  // with nobody signed in the key is null.
  const settings = useResource(userId !== null ? `webhooks:${userId}:${gameId}` : null, async () => SellerWebhooksApi.get(await requireConnection(), gameId));
  const action = useAction();
  // The issued secret lives only here, bound to the user and game it was issued for.
  const [secret, setSecret] = useState<ShownSecret | null>(null);
  const form = useLocalizedForm<WebhookFormValues>({ mode: 'onChange', defaultValues: emptyWebhookValues as DefaultValues<WebhookFormValues> });
  // A count instead of a flag, so that a second refused submit also changes the prop passed to the
  // form.
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);
  const filledFrom = useRef<string | null>(null);
  const held = settings.data;

  useEffect(() => {
    if (!held || userId === null) return;
    // User 3, game 7 and revision 2 give "3:7:2". A reload that brings the same revision leaves
    // typed edits alone, while revision 3 resets the form to the loaded values. The mark is a ref
    // because changing it needs no render.
    const triple = `${userId}:${gameId}:${held.revision}`;
    if (filledFrom.current === triple) return;
    filledFrom.current = triple;
    form.reset(webhookValues(held));
  }, [held, userId, gameId, form]);

  // The name is what action.running is compared with, so 'save' drives the form's busy state. A
  // rejected operation reaches neither the secret nor the reload.
  const run = (name: string, operation: (connection: Awaited<ReturnType<typeof requireConnection>>) => Promise<SellerWebhook>) =>
    action.run(name, async () => {
      const answer = await operation(await requireConnection());
      // The ids are those of the render that started the operation. If the user or game has
      // changed by the time the answer arrives, the secret is stored under its old owner and the
      // next render drops it.
      if (answer.issuedSecret && userId !== null) setSecret({ value: answer.issuedSecret, gameId, userId });
      settings.reload();
    });

  const busy = action.running !== null;
  // A settings load blocks the commands too, since they send the held revision, which that load
  // may be about to replace.
  const blocked = busy || settings.loading;
  // Reading these during render is what subscribes the component to them in react-hook-form;
  // without the read the save button would not follow the form.
  const { isValid, isDirty } = form.formState;
  // Another game or user forgets the secret for good: coming back does not show it again.
  if (secret !== null && (secret.gameId !== gameId || secret.userId !== userId)) setSecret(null);
  // Setting state during render does not change the value already read in this pass, so the owner
  // is compared again before the secret is used.
  const shown = secret !== null && secret.gameId === gameId && secret.userId === userId ? secret : null;
  const submit = () => {
    if (!held) return;
    // handleSubmit returns a function, hence the second call. Valid values are sent with the
    // revision of the settings on screen.
    void form.handleSubmit(
      (values) => run('save', (connection) => SellerWebhooksApi.save(connection, gameId, webhookSettings(values, held.revision))),
      () => setInvalidSubmitCount((count) => count + 1),
    )();
  };

  // The form appears once settings are held, and revision 0 leaves out the key, test and delivery
  // parts. Testing needs delivery to be enabled; retrying also needs the delivery to be parked.
  // Its event id serves as the action name. The retry control under a failed action reloads the
  // settings and does not repeat the action.
  return (
    <Container>
      {settings.failure !== null ? (
        <>
          <Notice tone="error" message={settings.failure} />
          <Retry onPress={settings.reload} />
        </>
      ) : null}
      {!held && settings.loading ? <Loading label={texts.title} /> : null}
      {action.failure !== null ? (
        <>
          <Notice tone="error" message={action.failure} />
          <Retry onPress={settings.reload} />
        </>
      ) : null}
      {held ? (
        <>
          <Form onSubmit={submit} invalidSubmitCount={invalidSubmitCount} busy={action.running === 'save'}>
            <Fields control={form.control} />
            <Submit disabled={blocked || !isValid || !isDirty} loading={action.running === 'save'}>
              {texts.save}
            </Submit>
          </Form>
          {shown ? (
            <>
              <Secret label={texts.secret} value={shown.value} />
              <Action onPress={() => setSecret(null)}>{texts.hide}</Action>
            </>
          ) : null}
          {held.revision > 0 ? (
            <>
              <Text>{texts.keyVersion(String(held.keyVersion))}</Text>
              <Action disabled={blocked} onPress={() => void run('rotate', (connection) => SellerWebhooksApi.rotate(connection, gameId, held.revision))}>
                {texts.rotate}
              </Action>
              {held.enabled ? (
                <Action disabled={blocked} onPress={() => void run('test', (connection) => SellerWebhooksApi.test(connection, gameId, held.revision))}>
                  {texts.test}
                </Action>
              ) : null}
              <Action disabled={blocked} onPress={settings.reload}>
                {texts.refresh}
              </Action>
              {held.recent.map((delivery) => (
                <Container key={delivery.eventId}>
                  {deliveryLines(delivery, texts, lang).map((line) => (
                    <Text key={line}>{line}</Text>
                  ))}
                  {held.enabled && delivery.state === 'parked' ? (
                    <Action
                      disabled={blocked}
                      onPress={() => void run(delivery.eventId, (connection) => SellerWebhooksApi.retry(connection, gameId, delivery.eventId, held.revision))}
                    >
                      {texts.retry}
                    </Action>
                  ) : null}
                </Container>
              ))}
            </>
          ) : null}
        </>
      ) : null}
    </Container>
  );
}
