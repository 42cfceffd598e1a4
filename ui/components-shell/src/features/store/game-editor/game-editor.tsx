import { useMemo, useRef, useState, type ComponentType } from 'react';
import { useWatch, type Control, type DefaultValues } from 'react-hook-form';
import { useLocale, useLocalizedForm, type FieldsTexts, type PublishingTexts } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { GamesApi, type GameDraft, type GameDraftUpdate } from '@trellan-arcavault/http-services/games/games.api';
import type { BetaProgram } from '@trellan-arcavault/http-services/games/records';
import { useStoreAccess } from '../../authentication/index.ts';
import type { NoticeSlot, TextSlot } from '../../../slots.ts';
import { addBetaFields, betaRequest, betaTermsOf, betaValues, type BetaValues } from '../beta-fields/beta-fields.ts';
import { addDeliveryFields, deliveryRequest, deliveryValues, type DeliveryValues } from '../game-delivery-fields/game-delivery-fields.ts';
import { describePublisherFailure } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import {
  GameIntegrationGuides,
  noPackaging,
  packagingFormItems,
  packagingRequest,
  packagingValues,
  type GuideLinkSlot,
  type PackagingValues,
} from '../windows-packaging/windows-packaging.tsx';
import { dayOf, dayRefusal, dayStart } from './release-day.ts';
import { useSeededForm } from './seeded-form.ts';

export const maxTitleLength = 200;
export const maxDescriptionLength = 8000;

/** The values of the game editor. */
export interface EditGameValues extends DeliveryValues, BetaValues, PackagingValues {
  title: string;
  description: string;
  /** "YYYY-MM-DD" or empty. */
  releaseDate: string;
}

/** The editor's start values for a game. */
export function editStartValues(game: GameDraft): EditGameValues {
  return {
    title: game.title,
    description: game.description,
    releaseDate: dayOf(game.releaseDateUtc),
    ...deliveryValues(game),
    ...betaValues(betaTermsOf(game.betaProgram)),
    ...packagingValues(game.packaging),
  };
}

/**
 * The save's body: delivery and servers, the beta program when it gives one, the packaging
 * settings (all off without Windows download), the trimmed texts and, for a game not released
 * yet, its day or the removal of the day it had.
 */
export function gameUpdateRequest(values: EditGameValues, game: GameDraft): GameDraftUpdate {
  const beta = betaRequest({ ...values, betaBrowser: values.webTarget && values.betaBrowser }, betaTermsOf(game.betaProgram));
  const request: GameDraftUpdate = {
    ...deliveryRequest(values),
    ...(beta === undefined ? {} : { betaProgram: beta }),
    ...(values.windowsTarget ? packagingRequest(values) : noPackaging),
    title: values.title.trim(),
    description: values.description.trim(),
  };
  if (game.status !== 'released') {
    if (values.releaseDate !== '') request.releaseDateUtc = dayStart(values.releaseDate);
    else if (game.releaseDateUtc) request.clearReleaseDate = true;
  }
  return request;
}

/** The rule of a release-day field: empty, or a real calendar day written YYYY-MM-DD. */
export function releaseDayRule(texts: PublishingTexts, fieldTexts: FieldsTexts) {
  return (value: unknown) => {
    const refusal = dayRefusal(typeof value === 'string' ? value : '');
    if (refusal === 'format') return texts.writeTheDateAsYYYYMMDD;
    if (refusal === 'real') return fieldTexts.enterARealDate;
    return true;
  };
}

export interface EditGameFormFieldsProps {
  control: Control<EditGameValues>;
  released: boolean;
  betaProgram: BetaProgram | null;
}

export interface EditGameFormShellProps {
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<EditGameFormFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  Notice: NoticeSlot;
  game: GameDraft;
  /** Called with the saved game after each save. */
  onSaved: (game: GameDraft) => void;
}

/**
 * The settings of one of the publisher's games in one form with one save. A game record read again
 * replaces the values only when its editable values changed, so edits survive a re-read made for
 * another reason; after its own save the form shows the saved values as unchanged.
 */
export function EditGameFormShell({ FormContainer, Form, SubmitButton, Notice, game, onSaved }: EditGameFormShellProps) {
  const { lang, dictionary } = useLocale();
  const { requireConnection } = useStoreAccess();
  const start = useMemo(() => editStartValues(game), [game]);
  const form = useLocalizedForm<EditGameValues>({ mode: 'onChange', defaultValues: start as DefaultValues<EditGameValues> });
  const reseed = useSeededForm(form, start);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const running = useRef(false);
  const texts = dictionary.publishing;
  const { isValid, isDirty } = form.formState;

  const save = async (values: EditGameValues) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setFailure(null);
    setSaved(false);
    try {
      const request = gameUpdateRequest(values, game);
      const answer = await GamesApi.update(await requireConnection(), game.id, request);
      reseed(editStartValues(answer));
      setSaved(true);
      onSaved(answer);
    } catch (error) {
      setFailure({ error });
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <FormContainer onSubmit={() => void form.handleSubmit(save)()} invalidSubmitCount={0}>
      {saved ? <Notice tone="success" message={texts.theGamePageIsSaved} /> : null}
      <Form control={form.control} released={game.status === 'released'} betaProgram={game.betaProgram} />
      {failure ? <Notice tone="error" message={describePublisherFailure(failure.error, lang)} /> : null}
      <SubmitButton disabled={!isValid || !isDirty || saving} loading={saving}>
        {texts.saveTheGamePage}
      </SubmitButton>
    </FormContainer>
  );
}

export interface EditGameFormItemsShellProps {
  GuideLink: GuideLinkSlot;
  Text: TextSlot;
  RenderFormItems: ComponentType<RenderFormItemsProps<EditGameValues>>;
  /** A builder bound to `control`. */
  builder: FormBuilder<EditGameValues>;
  control: Control<EditGameValues>;
  released: boolean;
  betaProgram: BetaProgram | null;
}

/** The editor's fields: texts, release day, delivery, beta program and, with Windows download, packaging; then the guides. */
export function EditGameFormItemsShell({ GuideLink, Text, RenderFormItems, builder, control, released, betaProgram }: EditGameFormItemsShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.publishing;
  const values = useWatch({ control }) as EditGameValues;
  const program = useMemo(() => betaTermsOf(betaProgram), [betaProgram]);
  const web = values.webTarget === true;
  const fields = builder as unknown as FormBuilder;

  fields
    .text('title', texts.title, {
      rules: {
        required: texts.nameYourGame,
        maxLength: { value: maxTitleLength, message: texts.keepTheTitleUnder200Characters },
      },
    })
    .textarea('description', texts.description, {
      rules: {
        required: texts.describeYourGame,
        maxLength: { value: maxDescriptionLength, message: texts.keepTheDescriptionUnder8000Characters },
      },
    })
    .text('releaseDate', texts.releaseDate, {
      placeholder: 'YYYY-MM-DD',
      disabled: released,
      helperText: released ? texts.aReleasedGameKeepsItsReleaseDate : texts.optionalTheGameCanBeReleasedFromThis2,
      rules: { validate: releaseDayRule(texts, dictionary.fields) },
    });
  addDeliveryFields(fields, texts, web);
  addBetaFields(fields, dictionary.betas, values.betaSource ?? 'none', true, web, program);
  const formItems = values.windowsTarget === true
    ? packagingFormItems(fields, texts, dictionary.fields, { ...packagingValues(null), ...values }, GuideLink)
    : fields.build();

  return (
    <>
      <RenderFormItems control={control} formItems={formItems} />
      <GameIntegrationGuides web={web} GuideLink={GuideLink} Text={Text} />
    </>
  );
}
