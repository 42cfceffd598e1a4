/*
 * Lets a signed-in user edit a game's sign-in callback addresses and manage one reporter
 * credential per game server. Both halves work alike: a resource keyed by user reads the current
 * state, an action sends a change together with the client id or key prefix it was based on, and a
 * reload then fetches the result. The form is filled from the registration read, while a newly
 * issued secret lives only in the state of its server's reporter. Layout and controls come in as
 * slot components.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { GameSignInApi, type GameSignInClient } from '@trellan-arcavault/http-services/game-clients/game-sign-in.api';
import type { GameServer } from '@trellan-arcavault/http-services/games/records';
import { ServerReportersApi } from '@trellan-arcavault/http-services/server-reporters/server-reporters.api';
import type { ActionSlot, LoadingSlot, NoticeSlot, RetrySlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { callbackAddresses, callbacksText, type CallbackFormValues } from './callbacks.ts';

export type { GameServer, GameSignInClient };

export interface RuntimeSecretSlotProps {
  label: string;
  value: string;
}

/**
 * The submit callback takes no event, so whatever a native form submission needs, such as
 * preventing a page load, is up to the slot component.
 */
export interface RuntimeFormSlotProps {
  onSubmit: () => void;
  children?: ReactNode;
}

/** The slots a reporter shares with the settings around it. */
export interface ReporterSlots {
  Container: ComponentType<{ children?: ReactNode }>;
  Text: TextSlot;
  Action: ActionSlot;
  Secret: ComponentType<RuntimeSecretSlotProps>;
  Notice: NoticeSlot;
  Retry: RetrySlot;
}

/**
 * Extends the reporter's slots because the settings hand those same components on to each server's
 * reporter.
 */
export interface GameRuntimeSettingsShellProps extends ReporterSlots {
  gameId: number;
  servers: readonly GameServer[];
  Form: ComponentType<RuntimeFormSlotProps>;
  Fields: ComponentType<{ control: Control<CallbackFormValues> }>;
  Submit: ComponentType<EntrySubmitButtonProps>;
  Loading: LoadingSlot;
}

export interface GameCallbackFieldsShellProps {
  control: Control<CallbackFormValues>;
  builder: FormBuilder<CallbackFormValues>;
  RenderFormItems: ComponentType<RenderFormItemsProps<CallbackFormValues>>;
}

/** The one multi-line field of the allowed callback addresses. */
export function GameCallbackFieldsShell({ control, builder, RenderFormItems }: GameCallbackFieldsShellProps) {
  const texts = useLocale().dictionary.publishing.runtime;
  return <RenderFormItems control={control} formItems={builder.textarea('callbacks', texts.callbacks, { helperText: texts.callbackHelp }).build()} />;
}

/** The game sign-in registration with its callback addresses, and a status reporter per game server. */
export function GameRuntimeSettingsShell({ gameId, servers, Container, Text, Form, Fields, Submit, Action, Notice, Secret, Loading, Retry }: GameRuntimeSettingsShellProps) {
  const texts = useLocale().dictionary.publishing.runtime;
  const { user, requireConnection } = useStoreAccess();
  // With nobody signed in this is null, and so is the resource key, so no registration is
  // requested. The id within the key keeps one account's answer apart from another's.
  const userId = user?.id ?? null;
  const registration = useResource(userId !== null ? `game-sign-in:${userId}:${gameId}` : null, async () => GameSignInApi.get(await requireConnection(), gameId));
  const saving = useAction();
  // The empty text stands only until the first registration arrives and the effect below replaces
  // it.
  const form = useLocalizedForm<CallbackFormValues>({ defaultValues: { callbacks: '' } });
  const held = registration.data;

  // Every registration that arrives puts its addresses into the field, which clears the changed state.
  useEffect(() => {
    if (held) form.reset({ callbacks: callbacksText(held.redirectUris) });
  }, [held, form]);

  // Offered next to a failed save. It drops what was typed by restoring the addresses already
  // held, then asks for the registration again; if a newer one arrives, the effect fills the field
  // once more.
  const reload = () => {
    if (held) form.reset({ callbacks: callbacksText(held.redirectUris) });
    registration.reload();
  };
  const submit = () => {
    // Without a registration there is no client id to base the save on, so nothing is sent.
    if (!held) return;
    // The registration the field was filled from; a newer one is the service's to refuse.
    const basedOn = held.clientId;
    // handleSubmit only builds a handler, hence the call at the end. The save runs after
    // validation passes, with the validated values.
    void form.handleSubmit((values) =>
      saving.run('save', async () => {
        // The text becomes a list here: "a", a blank line and " b " are sent as ["a", "b"], and an
        // empty field is sent as an empty list.
        await GameSignInApi.save(await requireConnection(), gameId, { redirectUris: callbackAddresses(values.callbacks), expectedClientId: basedOn });
        // Reached only when the save succeeded. The fresh registration refills the field, which
        // disables the save button again, and supplies the client id for the next save.
        registration.reload();
      }),
    )();
  };

  // react-hook-form tracks the changed state for components that read it while rendering, so this
  // read belongs in the render and not in a handler.
  const { isDirty } = form.formState;
  const running = saving.running === 'save';
  return (
    <Container>
      <Text>{texts.signIn}</Text>
      {!held && registration.loading ? <Loading label={texts.signIn} /> : null}
      {registration.failure !== null ? (
        <>
          <Notice tone="error" message={registration.failure} />
          <Retry onPress={registration.reload} />
        </>
      ) : null}
      {saving.failure !== null ? (
        <>
          <Notice tone="error" message={saving.failure} />
          <Action onPress={reload} disabled={running}>
            {texts.reload}
          </Action>
        </>
      ) : null}
      {held ? (
        <>
          {held.clientId !== null ? (
            <>
              <Text>{texts.clientId(held.clientId)}</Text>
              <Text>{texts.audience(held.audience ?? '')}</Text>
            </>
          ) : null}
          <Form onSubmit={submit}>
            <Fields control={form.control} />
            <Submit disabled={!isDirty || running || registration.loading} loading={running}>
              {texts.save}
            </Submit>
          </Form>
        </>
      ) : null}
      {servers.map((server) => (
        <Reporter key={server.id} gameId={gameId} server={server} Container={Container} Text={Text} Action={Action} Secret={Secret} Notice={Notice} Retry={Retry} />
      ))}
    </Container>
  );
}

export interface ReporterProps extends ReporterSlots {
  gameId: number;
  server: GameServer;
}

/** The secret just issued, bound to the user who obtained it. */
interface IssuedSecret {
  /**
   * The secret's full text, kept in component state only; hiding it, revoking or a change of user
   * drops it.
   */
  value: string;
  /**
   * Compared with the current user on each render to decide whether the secret may still be shown.
   */
  userId: number;
}

/** The status reporter credential of one game server: its key prefix, issue or replace, revoke. */
export function Reporter({ gameId, server, Container, Text, Action, Secret, Notice, Retry }: ReporterProps) {
  const texts = useLocale().dictionary.publishing.runtime;
  const { user, requireConnection } = useStoreAccess();
  const userId = user?.id ?? null;
  // The key names user, game and server, so each server's reporter has a read of its own and a
  // change of user starts another.
  const reporter = useResource(userId !== null ? `server-reporter:${userId}:${gameId}:${server.id}` : null, async () =>
    ServerReportersApi.get(await requireConnection(), gameId, server.id),
  );
  const action = useAction();
  const [issued, setIssued] = useState<IssuedSecret | null>(null);
  const held = reporter.data;
  // Null has two meanings, no answer yet or no credential issued; the markup tells them apart by
  // checking the answer itself first.
  const prefix = held?.keyPrefix ?? null;
  // Reloading blocks too, because issue and revoke send the prefix on display, and that one is out
  // of date until the read after a change has arrived.
  const blocked = action.running !== null || reporter.loading;

  // Serves both first issue and replacement: the prefix sent along is null in the first case and
  // the current one in the second.
  const issue = () =>
    void action.run('issue', async () => {
      const answer = await ServerReportersApi.issue(await requireConnection(), gameId, server.id, prefix);
      // The user id is the one from the render that started the request. If user 7 asks and user 8
      // is signed in when the answer comes, the secret is stored for 7 and the check below drops
      // it.
      if (userId !== null) setIssued({ value: answer.secret, userId });
      // Brings in the new prefix, which turns the issue label into the replace one and makes
      // revoke appear.
      reporter.reload();
    });
  const revoke = () => {
    // Cleared before the request goes out, so the secret leaves the screen even when revoking
    // fails.
    setIssued(null);
    void action.run('revoke', async () => {
      await ServerReportersApi.revoke(await requireConnection(), gameId, server.id, prefix);
      reporter.reload();
    });
  };

  // Another user signed in forgets the secret for good.
  if (issued !== null && issued.userId !== userId) setIssued(null);
  // Setting state during a render makes React render again, but the current pass still holds the
  // old value; this comparison keeps another user's secret out of that pass as well.
  const shown = issued !== null && issued.userId === userId ? issued : null;
  return (
    <Container>
      <Text>{texts.reporter(server.displayName, server.region)}</Text>
      {reporter.failure !== null ? (
        <>
          <Notice tone="error" message={reporter.failure} />
          <Retry onPress={reporter.reload} />
        </>
      ) : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
      {held ? (
        <>
          <Text>{prefix !== null ? texts.keyPrefix(prefix) : texts.noReporter}</Text>
          <Action onPress={issue} disabled={blocked} loading={action.running === 'issue'}>
            {prefix !== null ? texts.rotate : texts.issue}
          </Action>
          {prefix !== null ? (
            <Action onPress={revoke} disabled={blocked} loading={action.running === 'revoke'}>
              {texts.revoke}
            </Action>
          ) : null}
        </>
      ) : null}
      {shown ? (
        <>
          <Secret label={texts.secret} value={shown.value} />
          <Action onPress={() => setIssued(null)}>{texts.hide}</Action>
        </>
      ) : null}
    </Container>
  );
}
