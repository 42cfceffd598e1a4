/*
 * Shows the achievements of one game, either as a player's locked and unlocked list or as a
 * publisher's definitions with a form to add and edit them. The `manage` flag picks the service
 * call, the status text and whether any editing is drawn. A single state says which achievement
 * the form works on, and the field rules, the saving and the form's identity all read it. The
 * rules for codes, lengths and the sent body live in the neighbouring rules module; after a save
 * the list is read again rather than patched.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { AchievementsApi, type Achievement } from '@trellan-arcavault/http-services/achievements/achievements.api';
import type { GalleryMedium } from '@trellan-arcavault/http-services/games/records';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { formatDateTime } from '../../../shell-kit/format.ts';
import { useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import {
  achievementBody,
  achievementLimit,
  formValuesOf,
  iconChoices,
  isAchievementCode,
  isFilledWithin,
  type AchievementFormValues,
} from './achievement-rules.ts';

export type { Achievement };

/** One achievement: its title, icon, status line and what it holds. */
export interface AchievementEntrySlotProps {
  /**
   * A null `iconUrl` leaves the choice of picture to the host's component.
   */
  title: string;
  iconUrl: string | null;
  status: string;
  children?: ReactNode;
}

/**
 * The form owns the typed values and hands them to `save`; a rejected promise tells it that the
 * save failed.
 */
export interface AchievementFormSlotProps {
  initial: AchievementFormValues;
  declare: DeclareFields<AchievementFormValues>;
  save: (values: AchievementFormValues) => Promise<unknown>;
  label: string;
}

export interface AchievementsShellProps {
  gameId: number;
  /** The publisher's management of its own game or expansion; absent for the player's view. */
  manage?: boolean;
  /** The game's gallery media, from which icons are chosen (management only). */
  media?: readonly GalleryMedium[] | undefined;
  Group: GroupSlot;
  Action: ActionSlot;
  Entry: ComponentType<AchievementEntrySlotProps>;
  Text: TextSlot;
  Notice: NoticeSlot;
  /**
   * Without this slot the loading text is drawn as plain text.
   */
  Loading?: LoadingSlot;
  Form: ComponentType<AchievementFormSlotProps>;
}

/** Which form is open: none, a new achievement, or one of the list. */
type OpenForm = null | { achievement: Achievement | null; round: number };

/** A game's achievements: the player's unlocks, or the publisher's definitions with their form. */
export function AchievementsShell({ gameId, manage, media, Group, Action, Entry, Text, Notice, Loading, Form }: AchievementsShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.achievements;
  const { user, requireConnection, readConnection } = useStoreAccess();
  const mode = manage ? 'manage' : 'read';
  // The key holds the mode and user because the same game gives different lists: game 7 read while
  // signed out is "achievements:7:read:". Managing requires a connection, while reading uses
  // `readConnection`.
  const list = useResource(`achievements:${gameId}:${mode}:${user?.id ?? ''}`, async () =>
    manage ? AchievementsApi.listMine(await requireConnection(), gameId) : AchievementsApi.list(await readConnection(), gameId),
  );
  const [open, setOpen] = useState<OpenForm>(null);

  // `iconChoices` returns a new array on each call; without the memo `declare` would be rebuilt at
  // every drawing.
  const icons = useMemo(() => iconChoices(media), [media]);
  const declare = useMemo<DeclareFields<AchievementFormValues>>(
    () => (builder) =>
      builder
        .text('code', texts.code, {
          helperText: texts.codeHint,
          disabled: open?.achievement != null,
          rules: {
            // An edit passes whatever the field holds, since the stored code is sent anyway; an
            // older code outside the pattern thus cannot block a save. A new code may have
            // capitals, which `achievementBody` lowers: "First_Win" is sent as "first_win".
            validate: (value: unknown) =>
              open?.achievement != null || (typeof value === 'string' && isAchievementCode(value)) ? true : texts.invalidCode,
          },
        })
        .text('title', texts.name, {
          required: true,
          rules: { validate: (value: unknown) => (typeof value === 'string' && isFilledWithin(value, 200) ? true : texts.validTitle) },
        })
        .textarea('description', texts.description, {
          required: true,
          rules: {
            // Length is counted as typed, before the body is trimmed: 1000 characters pass and
            // 1001 do not, even if the last is a blank. Blanks alone fail.
            validate: (value: unknown) => (typeof value === 'string' && isFilledWithin(value, 1000) ? true : texts.validDescription),
          },
        })
        .select('icon', texts.icon, {
          options: [
            { value: '', label: texts.defaultIcon },
            ...icons.map((medium) => ({ value: String(medium.id), label: medium.caption || texts.galleryImage(medium.id) })),
          ],
        })
        .checkbox('hidden', texts.hidden)
        .checkbox('published', texts.publish),
    [texts, icons, open],
  );

  const save = async (values: AchievementFormValues) => {
    // Null here means a new achievement, which decides between create and update below.
    const editing = open?.achievement ?? null;
    const connection = await requireConnection();
    const body = achievementBody(values, editing);
    if (editing) await AchievementsApi.update(connection, gameId, editing.id, body);
    else await AchievementsApi.create(connection, gameId, body);
    // Reached only after the service has accepted the body; on a failure the form stays open with
    // what was typed.
    setOpen(null);
    list.reload();
  };

  // The round is part of the form's key, so pressing edit again on achievement 5 moves the key
  // from "5:1" to "5:2" and the form starts over from the stored values. Closing resets the count,
  // which does no harm because the form is gone by then.
  const openForm = (achievement: Achievement | null) =>
    setOpen((current) => ({ achievement, round: (current?.round ?? 0) + 1 }));

  const statusOf = (achievement: Achievement) => {
    // Hidden is added to the publishing state instead of replacing it, so a hidden draft shows
    // both words.
    if (manage) {
      const state = achievement.published ? texts.published : texts.draft;
      return achievement.hidden ? `${state} · ${texts.hidden}` : state;
    }
    return achievement.unlockedAtUtc ? texts.unlocked(formatDateTime(achievement.unlockedAtUtc, lang)) : texts.locked;
  };

  // Undefined means not read yet, while an empty array is a real answer with its own text. The add
  // button is offered up to 99 entries; at 100 a note takes its place, though editing stays
  // possible.
  const achievements = list.data;
  return (
    <Group title={texts.title}>
      {list.failure !== null ? (
        <>
          <Notice tone="error" message={list.failure} />
          <Action onPress={list.reload}>{dictionary.presentation.retry}</Action>
        </>
      ) : null}
      {achievements === undefined && list.failure === null ? (
        Loading ? <Loading label={texts.loading} /> : <Text>{texts.loading}</Text>
      ) : null}
      {achievements !== undefined ? (
        <>
          {manage && open === null ? (
            achievements.length < achievementLimit ? (
              <Action onPress={() => openForm(null)}>{texts.add}</Action>
            ) : (
              <Text>{texts.max}</Text>
            )
          ) : null}
          {manage && open !== null ? (
            <>
              <Form
                key={`${open.achievement?.id ?? 'new'}:${open.round}`}
                initial={formValuesOf(open.achievement)}
                declare={declare}
                save={save}
                label={texts.save}
              />
              <Action onPress={() => setOpen(null)}>{dictionary.store.cancel}</Action>
            </>
          ) : null}
          {achievements.length === 0 && open === null ? <Text>{texts.empty}</Text> : null}
          {achievements.map((achievement) => (
            <Entry key={achievement.id} title={achievement.title} iconUrl={achievement.iconUrl} status={statusOf(achievement)}>
              <Text>{achievement.description}</Text>
              {manage ? (
                <>
                  <Text>{`${texts.code}: ${achievement.code}`}</Text>
                  <Action onPress={() => openForm(achievement)}>{texts.edit}</Action>
                </>
              ) : null}
            </Entry>
          ))}
        </>
      ) : null}
    </Group>
  );
}
