/*
 * Lists one game's credentials and lets a signed-in user create or revoke them, drawing everything
 * through slot components. The list is keyed by user and game, and both creation and revocation
 * reload it once the service has answered. A new secret comes only from the creation answer and
 * lives in component state, apart from the list. The two kinds of failure are also held apart: a
 * refused creation appears by the form, and a failed revocation goes to the list. The form's
 * fields are built by a separate component that works on the same kind of form control.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import type { Control, DefaultValues } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { PublisherCredentialsApi, type PublisherCredential } from '@trellan-arcavault/http-services/publisher-credentials/publisher-credentials.api';
import type { ActionSlot, LoadingSlot, NoticeSlot, ResultsSlot, RetrySlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { CredentialListStates } from '../../../shell-kit/credential-list.tsx';
import { useAction, useRequestFailure, useResource } from '../../../shell-kit/requests.ts';
import type { EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { guidePages, type GuideLinkSlot } from '../windows-packaging/windows-packaging.tsx';
import { credentialDetail, credentialRequest, emptyCredentialValues, isKeyId, type CredentialFormValues } from './credential-rules.ts';

export type { PublisherCredential };

export interface CredentialEntrySlotProps {
  keyId: string;
  active: boolean;
  /**
   * A single line made by credentialDetail, with the key prefix first and the permissions after
   * it, joined by " · ".
   */
  detail: string;
  /** The revoke action of a working credential. */
  children?: ReactNode;
}

export interface CredentialSecretSlotProps {
  label: string;
  value: string;
}

export interface CredentialFormContainerSlotProps {
  onSubmit: () => void;
  /**
   * Grows by one with each submit that fails validation, so a second failure in a row is still a
   * visible change, which a boolean would not give.
   */
  invalidSubmitCount: number;
  busy?: boolean;
  children?: ReactNode;
}

export interface PublisherCredentialsShellProps {
  gameId: number;
  GuideLink: GuideLinkSlot;
  Loading: LoadingSlot;
  Retry: RetrySlot;
  Container: ComponentType<{ children?: ReactNode }>;
  Results: ResultsSlot;
  Entry: ComponentType<CredentialEntrySlotProps>;
  Action: ActionSlot;
  Secret: ComponentType<CredentialSecretSlotProps>;
  FormContainer: ComponentType<CredentialFormContainerSlotProps>;
  Form: ComponentType<{ control: Control<CredentialFormValues> }>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  Notice: NoticeSlot;
}

export interface PublisherCredentialFormItemsShellProps {
  control: Control<CredentialFormValues>;
  builder: FormBuilder<CredentialFormValues>;
  RenderFormItems: ComponentType<RenderFormItemsProps<CredentialFormValues>>;
}

/** The creation fields: the key id the builds name, and one box per permission beyond ticket redemption. */
export function PublisherCredentialFormItemsShell({ control, builder, RenderFormItems }: PublisherCredentialFormItemsShellProps) {
  const { publishing, achievements, rankings, moderation } = useLocale().dictionary;
  // The field names must match the keys that credentialRequest reads. A box under another name
  // would never reach the service.
  const items = builder
    .text('keyId', publishing.publicKeyID, {
      placeholder: 'arena-prod',
      helperText: publishing.theIdentifierYourBuildsNameASecondCredential,
      rules: {
        required: publishing.nameTheKeyIDYourBuildsUse,
        // True accepts the value and a string is the error shown. Empty input passes here because
        // the required rule has its own message for it. "arena-prod" passes, while "-arena" fails
        // since the first character must be a letter or digit.
        validate: (value: unknown) => value === '' || isKeyId(value) || publishing.useLettersDigitsDotsUnderscoresOrHyphens,
      },
    })
    .checkbox('reportAchievements', achievements.reportScope)
    .checkbox('reportScores', rankings.reportScope)
    .checkbox('manageBetaKeys', publishing.betaInventoryScope)
    .checkbox('submitReports', moderation.credentials.reportScope)
    .checkbox('manageBans', moderation.credentials.banScope, { helperText: moderation.credentials.banNote })
    .build();
  return <RenderFormItems control={control} formItems={items} />;
}

/** The secret of the credential just created: held only here, for the user and game it was issued to. */
interface KeptSecret {
  keyId: string;
  value: string;
  /**
   * Together with userId, compared on each render with the current game and user; a mismatch in
   * either drops the secret.
   */
  gameId: number;
  userId: number;
}

/** A game's redemption credentials: the list, a creation whose secret shows once, and revocation at once. */
export function PublisherCredentialsShell({
  gameId,
  GuideLink,
  Loading,
  Retry,
  Container,
  Results,
  Entry,
  Action,
  Secret,
  FormContainer,
  Form,
  SubmitButton,
  Notice,
}: PublisherCredentialsShellProps) {
  const { lang, dictionary } = useLocale();
  const { publishing, messages, developerGuide } = dictionary;
  const { user, requireConnection } = useStoreAccess();
  // Null without a user. The list then gets a null key, and a created secret is not kept because
  // it would have no owner to be checked against.
  const userId = user?.id ?? null;
  const describe = useRequestFailure();
  const list = useResource(userId !== null ? `publisher-credentials:${userId}:${gameId}` : null, async () =>
    PublisherCredentialsApi.list(await requireConnection(), gameId),
  );
  const revocation = useAction();
  // Validation on each change keeps formState.isValid current, and the submit button depends on
  // it.
  const form = useLocalizedForm<CredentialFormValues>({ mode: 'onChange', defaultValues: emptyCredentialValues as DefaultValues<CredentialFormValues> });
  const [kept, setKept] = useState<KeptSecret | null>(null);
  const [creating, setCreating] = useState(false);
  // The error is wrapped in an object so that even a thrown null or undefined differs from "no
  // failure". Its text is made at render time by `describe`.
  const [refused, setRefused] = useState<{ error: unknown } | null>(null);
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);

  // Another game or user forgets the secret for good: coming back does not show it again.
  if (kept !== null && (kept.gameId !== gameId || kept.userId !== userId)) setKept(null);

  // Catches its own errors, so a refusal becomes state and not a rejected promise. The fields are
  // reset only after success, which lets the user correct a refused entry without typing it again.
  const create = async (values: CredentialFormValues) => {
    setCreating(true);
    setRefused(null);
    try {
      const issued = await PublisherCredentialsApi.create(await requireConnection(), gameId, credentialRequest(values));
      // Tagged with the game and user of the render that submitted. If the user moves from game 4
      // to game 5 while the request runs, the secret arrives marked 4 and is dropped on the next
      // render. A later creation replaces the one held before.
      if (userId !== null) setKept({ keyId: issued.credential.keyId, value: issued.secret, gameId, userId });
      form.reset(emptyCredentialValues);
      list.reload();
    } catch (error) {
      setRefused({ error });
    } finally {
      // Runs after success and failure alike; otherwise a refusal would leave the form locked.
      setCreating(false);
    }
  };
  const submit = () => {
    // The container also gets this handler, so disabling the button alone would not stop a second
    // submit and a second credential.
    if (creating) return;
    // handleSubmit returns a function, hence the extra call at the end. It runs `create` with
    // valid values and the counter otherwise.
    void form.handleSubmit(create, () => setInvalidSubmitCount((count) => count + 1))();
  };

  // The credential's id is part of the action name: while `revoke:12` runs, every revoke button is
  // disabled but only that of credential 12 shows loading. A rejected call skips the reload, so
  // the list stays as it was.
  const revoke = (credential: PublisherCredential) =>
    void revocation.run(`revoke:${credential.id}`, async () => {
      await PublisherCredentialsApi.revoke(await requireConnection(), gameId, credential.id);
      list.reload();
    });

  // The issued block is drawn from `kept` and not from the list, so the reload after a creation
  // does not remove the secret from view.
  return (
    <Container>
      <CredentialListStates
        issued={
          kept !== null ? (
            <>
              <Notice tone="success" message={messages.installSecret(kept.keyId)} />
              <Secret label={publishing.redemptionSecret} value={kept.value} />
            </>
          ) : null
        }
        list={list}
        revocationFailure={revocation.failure}
        loadingLabel={publishing.redemptionCredentials}
        emptyMessage={publishing.noCredentialsYetCreateOneForEachKey}
        Loading={Loading}
        Notice={Notice}
        Retry={Retry}
      >
        {(credentials) => (
          <Results label={publishing.redemptionCredentials}>
            {credentials.map((credential) => (
              <Entry key={credential.id} keyId={credential.keyId} active={credential.isActive} detail={credentialDetail(credential, lang, dictionary)}>
                {credential.isActive ? (
                  <Action
                    onPress={() => revoke(credential)}
                    disabled={revocation.running !== null}
                    loading={revocation.running === `revoke:${credential.id}`}
                  >
                    {publishing.revoke}
                  </Action>
                ) : null}
              </Entry>
            ))}
          </Results>
        )}
      </CredentialListStates>
      <FormContainer onSubmit={submit} invalidSubmitCount={invalidSubmitCount}>
        <Form control={form.control} />
        <GuideLink href={`${guidePages.sdks}#reports`}>{developerGuide.topics.reports}</GuideLink>
        <GuideLink href={`${guidePages.sdks}#game-bans`}>{developerGuide.topics['game-bans']}</GuideLink>
        {refused !== null ? <Notice tone="error" message={describe(refused.error)} /> : null}
        <SubmitButton disabled={!form.formState.isValid || creating} loading={creating}>
          {publishing.createCredential}
        </SubmitButton>
      </FormContainer>
    </Container>
  );
}
