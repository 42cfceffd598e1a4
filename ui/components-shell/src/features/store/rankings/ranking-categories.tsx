/*
 * Lets a publisher create, edit, publish, archive and restore a game's ranking categories. One
 * list read feeds both the entries and the single open form, whose mode follows from the open id
 * and the category found for it. Validation and request bodies come from the shared ranking rules.
 * Edits and state changes go through the same update request, and each attempted write is followed
 * by a new read of the list, even after a failure, because scores arriving in between change what
 * may be edited.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { RankingsApi, type RankingCategory, type RankingOrder } from '@trellan-arcavault/http-services/rankings/rankings.api';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { guidePages, type GuideLinkSlot } from '../windows-packaging/windows-packaging.tsx';
import {
  isRankingCategoryCode,
  isRankingCategoryTitle,
  isRankingUnit,
  newRankingCategory,
  nextRankingCategoryState,
  normalizeRankingCategoryCode,
  rankingCategoryChange,
  rankingCategoryLimit,
  rankingFormValuesOf,
  type RankingCategoryFormValues,
} from '../rankings-rules.ts';

export interface RankingCategoryEntrySlotProps {
  title: string;
  status: string;
  children?: ReactNode;
}

export interface RankingCategoryFormSlotProps {
  initial: RankingCategoryFormValues;
  declare: DeclareFields<RankingCategoryFormValues>;
  /**
   * A rejection has to reach the form, which is why the save handler below throws again after
   * reloading.
   */
  save: (values: RankingCategoryFormValues) => Promise<unknown>;
  label: string;
}

export interface RankingCategoriesShellProps {
  gameId: number;
  Group: GroupSlot;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Text: TextSlot;
  Loading?: LoadingSlot;
  Form: ComponentType<RankingCategoryFormSlotProps>;
  Entry: ComponentType<RankingCategoryEntrySlotProps>;
  GuideLink: GuideLinkSlot;
}

/** Which form is open: none, a new category, or a listed one by id. */
type OpenForm = null | { id: number | null; round: number };

/** The publisher's ranking categories of one game: define, edit, publish, archive and restore them. */
export function RankingCategoriesShell({ gameId, Group, Action, Notice, Text, Loading, Form, Entry, GuideLink }: RankingCategoriesShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.rankings;
  const { user, requireConnection } = useStoreAccess();
  // The key differs from that of the game page's public list, because this read returns an object
  // with categories and availability instead of a plain array.
  const list = useResource(`ranking-categories:${gameId}:manage:${user?.id ?? ''}`, async () => RankingsApi.listMine(await requireConnection(), gameId));
  // Covers the state buttons; while one change runs, those of all entries are disabled and just
  // the pressed one shows as loading.
  const action = useAction();
  const [open, setOpen] = useState<OpenForm>(null);

  // Memoised because the fallback would otherwise be a new array at each drawing, and declare,
  // which depends on it, would be rebuilt each time.
  const categories = useMemo(() => list.data?.categories ?? [], [list.data]);
  // Looked up in the latest list instead of being stored when the form opens, so a reload brings
  // the category's current values and score flag into the open form.
  const opened = open?.id != null ? (categories.find((category) => category.id === open.id) ?? null) : null;
  const editing = open !== null && open.id !== null;
  // Scores fix the order and unit. The fields are disabled here, and rankingCategoryChange also
  // sends the stored values, so both places have to agree.
  const frozen = opened?.hasScores === true;

  // Rebuilt when the texts, the mode, the frozen flag or the category list change, since the
  // validators close over all four.
  const declare = useMemo<DeclareFields<RankingCategoryFormValues>>(
    () => (builder) => {
      builder
        .text('code', texts.code, {
          required: !editing,
          helperText: texts.codeHint,
          disabled: editing,
          rules: {
            validate: (value: unknown) => {
              // The code of an existing category is not editable: updates address the category by
              // its stored code and their body has no code field.
              if (editing) return true;
              const typed = typeof value === 'string' ? value : '';
              if (!isRankingCategoryCode(typed)) return texts.invalidCode;
              // Compares in the form the code will be sent in: " Fast_Lap " becomes "fast_lap" and
              // counts as a duplicate of a stored "FAST_LAP". The format is checked first, so a
              // malformed code gets its own message.
              const code = normalizeRankingCategoryCode(typed);
              return categories.some((category) => category.code.toLowerCase() === code) ? texts.duplicateCode : true;
            },
          },
        })
        .text('title', texts.name, {
          required: true,
          rules: { validate: (value: unknown) => (typeof value === 'string' && isRankingCategoryTitle(value) ? true : texts.validTitle) },
        })
        .select('order', texts.order, {
          required: !editing,
          disabled: frozen,
          options: [
            ...(editing ? [] : [{ value: '', label: texts.chooseOrder }]),
            { value: 'ascending', label: texts.orders.ascending },
            { value: 'descending', label: texts.orders.descending },
          ],
          rules: { validate: (value: unknown) => (editing || value === 'ascending' || value === 'descending' ? true : texts.chooseOrder) },
        })
        .text('unit', texts.unit, {
          helperText: texts.unitHint,
          disabled: frozen,
          rules: { validate: (value: unknown) => (frozen || typeof value !== 'string' || isRankingUnit(value) ? true : texts.validUnit) },
        });
      // Publishing at once is a choice for creation. An edit keeps the stored state, which changes
      // through the entry's own button.
      if (!editing) builder.checkbox('published', texts.publishNow);
      return builder;
    },
    [texts, editing, frozen, categories],
  );

  // Updates when a listed category is open and otherwise creates. If no order was chosen, it
  // returns without a request and leaves the form open.
  const save = async (values: RankingCategoryFormValues) => {
    try {
      // Obtained inside the try, so a failed connection takes the same path as a failed request:
      // the list is reloaded and the form gets the error.
      const connection = await requireConnection();
      if (opened) await RankingsApi.update(connection, gameId, opened.code, rankingCategoryChange(opened, values));
      else if (values.order !== '') await RankingsApi.create(connection, gameId, newRankingCategory({ ...values, order: values.order as RankingOrder }));
      else return;
      // Reached after a successful request; a failure leaves the form open.
      setOpen(null);
      list.reload();
    } catch (error) {
      // The form shows the failure; a category that meanwhile got scores reopens its form frozen.
      list.reload();
      throw error;
    }
  };

  // The update carries the whole category, so title, order and unit are sent back as listed and
  // just the state differs, for example draft to published. The list is read again whether or not
  // the request succeeds, so the entry shows the state the service holds.
  const changeState = (category: RankingCategory) =>
    void action
      .run(`state:${category.id}`, async () =>
        RankingsApi.update(await requireConnection(), gameId, category.code, {
          title: category.title,
          order: category.order,
          unit: category.unit,
          state: nextRankingCategoryState(category.state),
        }),
      )
      .finally(list.reload);

  // The round is part of the form's key. Pressing edit twice on category 7 goes from "7:1:open" to
  // "7:2:open", which remounts the form with stored values. After closing, the count restarts at
  // 1, which is harmless because the form was unmounted.
  const openForm = (id: number | null) => setOpen((current) => ({ id, round: (current?.round ?? 0) + 1 }));

  // Has to stay in step with nextRankingCategoryState: draft is labelled publish, published is
  // labelled archive, and archived is labelled restore.
  const stateAction = (category: RankingCategory) =>
    category.state === 'draft' ? texts.publish : category.state === 'published' ? texts.archive : texts.restore;

  // Adding is offered up to 49 categories; at 50 a text takes its place, while editing stays
  // possible. The frozen flag is also part of the form's key, so when a reload finds scores on the
  // open category, the form remounts with the stored values and locked fields.
  return (
    <Group title={texts.title}>
      {list.failure !== null ? (
        <>
          <Notice tone="error" message={list.failure} />
          <Action onPress={list.reload}>{dictionary.presentation.retry}</Action>
        </>
      ) : null}
      {list.data === undefined && list.failure === null ? Loading ? <Loading label={texts.loading} /> : <Text>{texts.loading}</Text> : null}
      <GuideLink href={`${guidePages.sdks}#rankings`}>{dictionary.developerGuide.topics.rankings}</GuideLink>
      {list.data !== undefined ? (
        <>
          {list.data.available === false ? <Notice tone="info" message={texts.unavailable} /> : null}
          {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
          {open === null ? (
            categories.length < rankingCategoryLimit ? (
              <Action onPress={() => openForm(null)}>{texts.add}</Action>
            ) : (
              <Text>{texts.max}</Text>
            )
          ) : (
            <>
              {frozen ? <Notice tone="info" message={texts.frozen} /> : null}
              <Form
                key={`${open.id ?? 'new'}:${open.round}:${frozen ? 'frozen' : 'open'}`}
                initial={rankingFormValuesOf(opened)}
                declare={declare}
                save={save}
                label={texts.save}
              />
              <Action onPress={() => setOpen(null)}>{dictionary.store.cancel}</Action>
            </>
          )}
          {categories.length === 0 && open === null ? <Text>{texts.emptyManage}</Text> : null}
          {categories.map((category) => (
            <Entry key={category.id} title={category.title} status={`${texts.states[category.state]} · ${category.hasScores ? texts.hasScores : texts.noScores}`}>
              <Text>{[category.code, texts.orders[category.order], ...(category.unit ? [category.unit] : [])].join(' · ')}</Text>
              <Action onPress={() => openForm(category.id)}>{texts.edit}</Action>
              <Action
                onPress={() => changeState(category)}
                disabled={action.running !== null}
                loading={action.running === `state:${category.id}`}
              >
                {stateAction(category)}
              </Action>
            </Entry>
          ))}
        </>
      ) : null}
    </Group>
  );
}
