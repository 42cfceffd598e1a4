/*
 * Lets the signed-in user see and edit their own profile. The store's user decides whose profile
 * is read; the answer fills the form, and saving sends the differences and then reads the profile
 * again. Uploads, the confirmation mail and the e-mail change share one action runner, so their
 * buttons are disabled together, while saving keeps its own state. The user record is refreshed
 * separately, since the e-mail state and the signed-in line come from it and not from the profile.
 */
import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { ProfilesApi, type OwnProfile, type ProfileUpdate } from '@trellan-arcavault/http-services/account/profiles.api';
import { UsersApi } from '@trellan-arcavault/http-services/authentication/users.api';
import type { ActionSlot, LoadingSlot, NoticeSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useAction, useAheadResource, usePolling, useRequestFailure } from '../../../shell-kit/requests.ts';
import { socialChanged } from '../friends/social-revision.ts';
import type { ProfileFormValues } from './profile-form-items.tsx';
import { ownProfileRead } from './profile-read.ts';

export type { OwnProfile, ProfileUpdate };

/** How often the signed-in user is read again while the editor is shown. */
export const userRefreshMs = 15_000;

export interface ProfileShellProps {
  editHandle: boolean;
  editVisibility: boolean;
  /**
   * An answer of null or undefined ends the upload quietly, with no request and no error.
   */
  onPickImage: () => Promise<Blob | null | undefined>;
  /** Without it the banner is neither shown nor offered. */
  onPickBanner?: (() => Promise<Blob | null | undefined>) | undefined;
  onViewProfile: (handle: string) => void;
  onOpenFriends: () => void;
  onSignIn: () => void;
  Container: ComponentType<{ children?: ReactNode }>;
  Actions: ComponentType<{ children?: ReactNode }>;
  /**
   * A missing or empty image URL is left out of the props instead of being passed on.
   */
  AvatarDetails: ComponentType<{ displayName: string; avatarUrl?: string; bannerUrl?: string; items: readonly string[] }>;
  Loading: LoadingSlot;
  FormContainer: ComponentType<{ onSubmit: () => void; children?: ReactNode }>;
  Form: ComponentType<{ control: Control<ProfileFormValues>; editHandle: boolean; editVisibility: boolean }>;
  SubmitButton: ComponentType<{ disabled: boolean; loading: boolean; children?: ReactNode }>;
  Action: ActionSlot;
  Notice: NoticeSlot;
}

/**
 * Serves both as the form's defaults and as the values of a profile not read yet, so form and read
 * values start out equal.
 */
const emptyValues: ProfileFormValues = { displayName: '', bio: '', handle: '', isPublic: false };

/** The four values of a read profile, a missing text as "" and a missing visibility as false. */
export function profileValues(profile: OwnProfile | undefined): ProfileFormValues {
  if (!profile) return emptyValues;
  return { displayName: profile.displayName ?? '', bio: profile.bio ?? '', handle: profile.handle ?? '', isPublic: profile.isPublic ?? false };
}

/** Only the fields that differ from the read profile, texts trimmed; possibly empty. */
export function profileUpdateOf(read: ProfileFormValues, typed: ProfileFormValues, editable: { editHandle: boolean; editVisibility: boolean }): ProfileUpdate {
  // With 'Ana' read and ' Ana ' typed the result is {}, which save still sends. A bio emptied by
  // the user is sent as '', which is different from leaving the field out.
  const update: ProfileUpdate = {};
  const displayName = typed.displayName.trim();
  if (displayName !== read.displayName) update.displayName = displayName;
  // The type promises a string, but a missing bio is taken as '' so that trim cannot throw.
  const bio = (typed.bio ?? '').trim();
  if (bio !== read.bio) update.bio = bio;
  // Without the flag the handle stays out of the update whatever the form holds.
  if (editable.editHandle) {
    const handle = typed.handle.trim();
    if (handle !== read.handle) update.handle = handle;
  }
  if (editable.editVisibility && typed.isPublic !== read.isPublic) update.isPublic = typed.isPublic;
  return update;
}

/**
 * 'limited' stands for a 429 answer to the resend request; null shows neither notice.
 */
type ConfirmationNotice = 'sent' | 'limited' | null;

/** The signed-in player's own profile: identity, uploads, e-mail state and the profile form. */
export function ProfileShell({
  editHandle,
  editVisibility,
  onPickImage,
  onPickBanner,
  onViewProfile,
  onOpenFriends,
  Container,
  Actions,
  AvatarDetails,
  Loading,
  FormContainer,
  Form,
  SubmitButton,
  Action,
  Notice,
}: ProfileShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.account;
  const describe = useRequestFailure();
  const { status, user, requireConnection, refreshUser, setProfileAvatar, openEmailChange } = useStoreAccess();
  // A user counts only while the status is 'signed-in'. With null no profile read is requested,
  // and the refresh on entry and the polling are off.
  const userId = status === 'signed-in' && user ? user.id : null;
  const profile = useAheadResource(userId === null ? null : ownProfileRead(userId, requireConnection));
  // Checking on every change keeps formState.isValid current while typing, which the submit button
  // depends on.
  const form = useLocalizedForm<ProfileFormValues>({ mode: 'onChange', defaultValues: emptyValues });
  const actions = useAction();
  // The thrown value is wrapped so that a refusal differs from "none" even if the value itself is
  // null or undefined. It is put into words on render.
  const [saveRefusal, setSaveRefusal] = useState<{ error: unknown } | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [confirmation, setConfirmation] = useState<ConfirmationNotice>(null);

  // Another signed-in user clears the confirmation notice at once.
  const [noticeUser, setNoticeUser] = useState(userId);
  // Setting state during render makes React render again before it paints, so the former user's
  // notice is not seen for a frame. The condition is false on that second pass, which ends the
  // repetition.
  if (noticeUser !== userId) {
    setNoticeUser(userId);
    setConfirmation(null);
  }
  // Runs on entry and again for another user. A failure is dropped because the poll below asks
  // again after userRefreshMs.
  useEffect(() => {
    if (userId !== null) refreshUser().catch(() => undefined);
  }, [userId, refreshUser]);
  usePolling(userId !== null, userRefreshMs, () => refreshUser().catch(() => undefined));

  // This is a new object for every answer, so the effect below compares its four values and not
  // the object.
  const read = profileValues(profile.data);
  // A re-read with the same four values leaves unsaved edits alone. The fields take the read values
  // before the read profile is painted, so it never shows beside the empty form for a frame.
  useLayoutEffect(() => {
    // The last dependency makes the first answer reset the form even if its four values equal the
    // empty ones. If ' Ana B ' is saved over 'Ana' and the re-read brings 'Ana B', the field loses
    // its spaces. If only spaces were added, the read values stay equal and the typed text
    // remains.
    if (profile.data !== undefined) form.reset(read);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the four read values are the whole dependency
  }, [read.displayName, read.bio, read.handle, read.isPublic, profile.data !== undefined]);

  const save = async (typed: ProfileFormValues) => {
    // The form container can submit without the button, so a submit during a running save is
    // dropped here as well.
    if (saving) return;
    setSaving(true);
    setSaveRefusal(null);
    setSaved(false);
    const update = profileUpdateOf(read, typed, { editHandle, editVisibility });
    try {
      // The connection is requested inside the try, so a failure to get one is shown as a save
      // refusal too.
      await ProfilesApi.updateMine(await requireConnection(), update);
      setSaved(true);
      // VisibleProfile has the audience revision in its read key, so a changed handle or
      // visibility makes an open public profile read again. A new name or bio does not raise the
      // revision.
      if (update.isPublic !== undefined || update.handle !== undefined) socialChanged('audience');
      profile.reload();
      // The comparison is with the store's user, not the read profile, so an outdated user record
      // is refreshed even if this save changed only the bio. Its failure is swallowed because the
      // profile is already saved and must not be reported as refused.
      if (editHandle && typed.handle.trim() !== (user?.handle ?? '')) await refreshUser().catch(() => undefined);
    } catch (error) {
      setSaveRefusal({ error });
    } finally {
      setSaving(false);
    }
  };
  // handleSubmit calls save only with valid values. save catches its own request errors, so the
  // promise can be dropped.
  const submit = () => void form.handleSubmit(save)();

  // The kind is also the action's name, which actionProps compares for the loading state. Picking
  // happens inside the run, so the other action buttons stay disabled while the picker is open.
  const upload = (kind: 'avatar' | 'banner', pick: () => Promise<Blob | null | undefined>) =>
    actions.run(kind, async () => {
      const file = await pick();
      if (!file) return;
      const connection = await requireConnection();
      if (kind === 'avatar') {
        const answer = await ProfilesApi.uploadMyAvatar(connection, file);
        // Hands the new picture to the store as well, since the reload below only covers this
        // profile. The id is taken from the answer, as the signed-in user may have changed during
        // the upload.
        setProfileAvatar(answer.userId, answer.avatarUrl);
      } else {
        await ProfilesApi.uploadMyBanner(connection, file);
      }
      profile.reload();
    });

  const resend = () =>
    actions.run('confirmation', async () => {
      setConfirmation(null);
      try {
        await UsersApi.resendConfirmation(await requireConnection());
        setConfirmation('sent');
      } catch (error) {
        // Being limited is an expected answer with its own notice. Every other error goes on to
        // the action runner.
        if (!(error instanceof ApiError && error.status === 429)) throw error;
        setConfirmation('limited');
      }
      // Runs after both outcomes. If the address was confirmed meanwhile, the fresh user hides the
      // resend button and its notices.
      await refreshUser();
    });

  const changeEmail = () =>
    actions.run('change-email', async () => {
      // A refusal of the host is shown as a failure to reach the store, never with the host's words.
      await openEmailChange().catch(() => {
        throw new Error('The e-mail change page could not be opened.');
      });
      // Lets the pending-change notice appear without waiting for the next poll.
      await refreshUser();
    });

  // The fields follow the form's values themselves: the profile's answer, a re-read user or an
  // action's state draws the editor again without drawing every field again with it.
  const fields = useMemo(
    () => <Form control={form.control} editHandle={editHandle} editVisibility={editVisibility} />,
    [Form, form.control, editHandle, editVisibility],
  );

  const busy = actions.running !== null;
  // While 'avatar' runs, the banner button gets disabled true and loading false, and the avatar
  // button gets true for both.
  const actionProps = (name: string) => ({ disabled: busy, loading: actions.running === name });
  const shown = profile.data;

  // A failed read adds a notice and a retry but leaves the form mounted, so typed text is kept.
  // Saving needs a read profile, because against the empty values every filled field would count
  // as changed.
  return (
    <Container>
      {shown === undefined && profile.failure === null ? <Loading label={texts.profile} /> : null}
      {profile.failure !== null ? (
        <>
          <Notice tone="error" message={profile.failure} />
          <Action onPress={profile.reload}>{dictionary.presentation.retry}</Action>
        </>
      ) : null}
      {actions.failure !== null ? <Notice tone="error" message={actions.failure} /> : null}
      {saved ? <Notice tone="success" message={texts.yourProfileIsSaved} /> : null}
      {shown !== undefined ? (
        <AvatarDetails
          displayName={shown.displayName}
          {...(shown.avatarUrl ? { avatarUrl: shown.avatarUrl } : {})}
          {...(onPickBanner && shown.bannerUrl ? { bannerUrl: shown.bannerUrl } : {})}
          items={[
            dictionary.messages.signedIn(user?.handle ?? '', user?.email ?? ''),
            dictionary.messages.profileUpdated(formatDateTime(shown.updateDate, lang)),
          ]}
        />
      ) : null}
      <Actions>
        {shown && shown.handle !== '' ? <Action onPress={() => onViewProfile(shown.handle)}>{texts.viewPublicProfile}</Action> : null}
        <Action onPress={onOpenFriends}>{texts.social.friendsTitle}</Action>
        <Action onPress={() => void upload('avatar', onPickImage)} {...actionProps('avatar')}>
          {texts.uploadAnAvatar}
        </Action>
        {onPickBanner ? (
          <Action onPress={() => void upload('banner', onPickBanner)} {...actionProps('banner')}>
            {texts.uploadBanner}
          </Action>
        ) : null}
      </Actions>
      <Notice tone="info" message={user?.emailConfirmed ? texts.emailConfirmed : texts.confirmYourEmail} />
      {user && !user.emailConfirmed ? (
        <>
          <Action onPress={() => void resend()} {...actionProps('confirmation')}>
            {texts.resendConfirmation}
          </Action>
          {confirmation === 'sent' ? <Notice tone="success" message={texts.confirmationSent} /> : null}
          {confirmation === 'limited' ? <Notice tone="info" message={texts.resendLimited} /> : null}
        </>
      ) : null}
      {user?.emailChangePending ? <Notice tone="info" message={texts.emailChangePending} /> : null}
      <Action onPress={() => void changeEmail()} {...actionProps('change-email')}>
        {texts.changeEmail}
      </Action>
      <FormContainer onSubmit={submit}>
        {saveRefusal ? <Notice tone="error" message={describe(saveRefusal.error)} /> : null}
        {fields}
        <SubmitButton disabled={!form.formState.isValid || saving || shown === undefined} loading={saving}>
          {texts.saveProfile}
        </SubmitButton>
      </FormContainer>
    </Container>
  );
}
