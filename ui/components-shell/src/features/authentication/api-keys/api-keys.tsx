/*
 * Shows a signed-in user's API keys and lets them create and revoke keys and copy an MCP client
 * configuration. The outer component picks the user and the inner one holds the state; how things
 * look is left to the slot components passed in as props. A creation goes from the form through
 * `create` to the service, then closes the dialog, shows the secret and reloads the list. The
 * secret lives only in component state and goes away when the dialog is opened again, when that
 * key is revoked or when the panel unmounts.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { useLocale, useLocalizedForm, type Locale } from '@trellan-arcavault/copywrite';
import { ApiKeysApi, type PersonalApiKey } from '@trellan-arcavault/http-services/authentication/api-keys.api';
import { unpackPage } from '@trellan-arcavault/http-services/api-response';
import type { ActionSlot, LoadingSlot, NoticeSlot, RetrySlot } from '../../../slots.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { CredentialListStates } from '../../../shell-kit/credential-list.tsx';
import { useAction, useRequestFailure, useResource, type ResourceState } from '../../../shell-kit/requests.ts';
import type { EntrySubmitButtonProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { useStoreAccess } from '../session.ts';
import { apiKeyCreation, emptyApiKeyValues, type ApiKeyFieldsProps, type ApiKeyValues } from './api-key-form.tsx';
import { mcpConfiguration, mcpTemplate } from './mcp-configuration.ts';

/** Keys read at once; the panel has no paging. */
export const apiKeysPageSize = 100;

export interface KeyTableSlotProps {
  label: string;
  columns: readonly string[];
  children?: ReactNode;
}

export interface KeyEntrySlotProps {
  name: string;
  detail: string;
  /**
   * Passed beside the translated `status`, so a slot can style the entry without comparing texts.
   */
  active: boolean;
  /** The status text of `active`. */
  status: string;
  /**
   * Left out for a key that no longer works, since there is nothing to revoke.
   */
  action?: ReactNode;
}

export interface SecretSlotProps {
  label: string;
  value: string;
}

export interface InstructionsSlotProps {
  title: string;
  details?: readonly string[];
  configuration: string;
  copyLabel: string;
}

export interface KeyFormContainerSlotProps {
  title: string;
  closeLabel: string;
  open: boolean;
  /**
   * A request and not a fact: the panel ignores a close while a creation runs, so the container
   * must follow `open`.
   */
  onOpenChange: (open: boolean) => void;
  onSubmit: () => void;
  children?: ReactNode;
}

export interface PersonalKeysProps {
  Container: ComponentType<{ children?: ReactNode }>;
  Results: ComponentType<KeyTableSlotProps>;
  Entry: ComponentType<KeyEntrySlotProps>;
  Action: ActionSlot;
  Secret: ComponentType<SecretSlotProps>;
  Instructions: ComponentType<InstructionsSlotProps>;
  FormContainer: ComponentType<KeyFormContainerSlotProps>;
  Form: ComponentType<ApiKeyFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Retry: RetrySlot;
  /** The address of the store's MCP server. */
  mcpEndpoint: string;
}

export type ApiKeysShellProps = PersonalKeysProps;

/** The new key, held only here until it is hidden: it cannot be read again. */
interface ShownKey {
  /**
   * Kept so that revoking this same key can also hide its secret.
   */
  id: PersonalApiKey['id'];
  name: string;
  key: string;
}

/** The detail line of a listed key: its prefix with its creation and expiry, or with its revocation. */
export function keyDetail(apiKey: PersonalApiKey, lang: Locale, texts: ReturnType<typeof useLocale>['dictionary']): string {
  const { messages, account } = texts;
  // Revocation comes first and leaves out creation and expiry, so a key that is both revoked and
  // past its expiry reads as revoked.
  if (apiKey.revokedAt !== null) return messages.credentialRevoked(apiKey.prefix, formatDateTime(apiKey.revokedAt, lang));
  const ending = apiKey.expiresAt === null ? account.noExpiry : messages.expiresOn(formatDateTime(apiKey.expiresAt, lang));
  return messages.keyCreated(apiKey.prefix, formatDateTime(apiKey.createdDate, lang), ending);
}

/** The personal API keys panel, made afresh for each user. */
export function ApiKeysShell(props: ApiKeysShellProps) {
  const { user } = useStoreAccess();
  if (!user) return null;
  // The user's id as React key remounts the panel when the user changes, so a shown secret or a
  // half-typed form does not pass to the next user.
  return <PersonalKeys key={user.id} {...props} />;
}

/** Lists the keys, creates one and shows it once, revokes at once, and tells how to connect an MCP client. */
export function PersonalKeys({
  Container,
  Results,
  Entry,
  Action,
  Secret,
  Instructions,
  FormContainer,
  Form,
  SubmitButton,
  Notice,
  Loading,
  Retry,
  mcpEndpoint,
}: PersonalKeysProps) {
  const { lang, dictionary } = useLocale();
  const { account, messages, footer } = dictionary;
  const { user, requireConnection } = useStoreAccess();
  const describe = useRequestFailure();
  // The user's id is part of the resource key, so two users' lists are not the same resource;
  // without a user the key is `null`.
  const list = useResource(user ? `api-keys:${user.id}` : null, async () =>
    unpackPage(await ApiKeysApi.listMine(await requireConnection(), { pageSize: apiKeysPageSize })),
  );
  const [shown, setShown] = useState<ShownKey | null>(null);
  const [open, setOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // The error is wrapped in an object so that even a thrown `undefined` or `null` counts as a
  // refusal.
  const [refused, setRefused] = useState<{ error: unknown } | null>(null);
  const revocation = useAction();
  const form = useLocalizedForm<ApiKeyValues>({ mode: 'onChange', defaultValues: emptyApiKeyValues });

  const changeOpen = (next: boolean) => {
    // The form stays until the running creation ends, so a refusal still has its name field to
    // appear on.
    if (!next && creating) return;
    if (next) {
      // Only opening clears the secret, the last refusal and the typed values; closing leaves them
      // alone.
      setShown(null);
      setRefused(null);
      form.reset(emptyApiKeyValues);
    }
    setOpen(next);
  };

  // `requireConnection` is awaited inside the `try`, so failing to get a connection shows up on
  // the form like a refusal by the server.
  const create = async (values: ApiKeyValues) => {
    setCreating(true);
    setRefused(null);
    try {
      const created = await ApiKeysApi.createMine(await requireConnection(), apiKeyCreation(values));
      setOpen(false);
      // This answer is the one place the full key arrives, so it goes into state before anything
      // else is requested.
      setShown({ id: created.apiKey.id, name: created.apiKey.name, key: created.key });
      form.reset(emptyApiKeyValues);
      list.reload();
    } catch (error) {
      // The dialog stays open and the values are not reset, so the user can correct them and send
      // again.
      setRefused({ error });
    } finally {
      setCreating(false);
    }
  };
  const submit = () => {
    // The container can call this without the submit button, so the button's disabled state alone
    // would not stop a second creation. `handleSubmit` validates first and calls `create` only
    // with values that pass.
    if (!creating) void form.handleSubmit(create)();
  };

  const revoke = (apiKey: PersonalApiKey) =>
    void revocation.run(`revoke:${apiKey.id}`, async () => {
      try {
        await ApiKeysApi.revokeMine(await requireConnection(), apiKey.id);
        // The update reads the state as it is when the request ends. With key 3 shown, revoking
        // key 2 keeps the secret and revoking key 3 removes it.
        setShown((current) => (current !== null && current.id === apiKey.id ? null : current));
      } finally {
        // The list is reloaded after a failure too, because the key may have changed on the server
        // all the same. The error still leaves the `try`, so the secret stays and the action
        // receives the failure.
        list.reload();
      }
    });

  // The page is narrowed to its items; before any data has arrived `data` stays `undefined`, which
  // differs from an empty list.
  const keys: ResourceState<readonly PersonalApiKey[]> = { ...list, data: list.data?.items };
  return (
    <Container>
      <CredentialListStates
        issued={
          shown !== null ? (
            <>
              <Notice tone="success" message={messages.copyKey(shown.name, mcpEndpoint)} />
              <Secret label={account.apiKey} value={shown.key} />
              <Instructions title={account.mcpOneTime} configuration={mcpConfiguration(mcpEndpoint, shown.key)} copyLabel={account.mcpCopyKeyConfig} />
            </>
          ) : null
        }
        list={keys}
        revocationFailure={revocation.failure}
        loadingLabel={account.yourAPIKeys}
        emptyMessage={account.noAPIKeysYetCreateOneForYour}
        Loading={Loading}
        Notice={Notice}
        Retry={Retry}
      >
        {(items) => (
          <Results label={account.yourAPIKeys} columns={[account.name, account.keyDetail, account.keyStatus, account.keyAction]}>
            {items.map((apiKey) => (
              <Entry
                key={apiKey.id}
                name={apiKey.name}
                detail={keyDetail(apiKey, lang, dictionary)}
                active={apiKey.active}
                status={apiKey.active ? account.working : account.stopped}
                action={
                  apiKey.active ? (
                    <Action
                      onPress={() => revoke(apiKey)}
                      disabled={revocation.running !== null}
                      loading={revocation.running === `revoke:${apiKey.id}`}
                    >
                      {account.revoke}
                    </Action>
                  ) : undefined
                }
              />
            ))}
          </Results>
        )}
      </CredentialListStates>
      <Instructions
        title={account.mcpSetup}
        details={[account.mcpTransport, account.mcpAuthorization, account.mcpExpiry, account.mcpClientCheck]}
        configuration={mcpTemplate(mcpEndpoint)}
        copyLabel={account.mcpCopyTemplate}
      />
      <FormContainer title={account.createAPIKey} closeLabel={footer.close} open={open} onOpenChange={changeOpen} onSubmit={submit}>
        <Form control={form.control} refusal={refused ? describe(refused.error) : null} />
        <SubmitButton disabled={!form.formState.isValid || creating} loading={creating}>
          {account.createAPIKey}
        </SubmitButton>
      </FormContainer>
    </Container>
  );
}
