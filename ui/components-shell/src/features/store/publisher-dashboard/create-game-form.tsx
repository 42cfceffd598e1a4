/*
 * Holds the values, the request building and the drawing of the form that creates a private game
 * draft. CreateGameFormShell owns the form state and the submit, while CreateGameFormItemsShell
 * watches the values and adds field groups to one builder in turn, so the fields on screen follow
 * what has been entered. A valid submit goes through draftCreateRequest to GamesApi.createDraft,
 * and a success resets the form before onCreated gets the new id. The settings may be drawn later
 * than the title and description; a submit made before then waits for them, because their rules
 * come with the fields.
 */
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useWatch, type Control, type DefaultValues } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { GamesApi, type DraftCreateRequest, type DraftTranslation } from '@trellan-arcavault/http-services/games/games.api';
import { useStoreAccess } from '../../authentication/index.ts';
import type { NoticeSlot, RetrySlotProps, TextSlot } from '../../../slots.ts';
import { addBetaFields, betaRequest, betaValues, type BetaValues } from '../beta-fields/beta-fields.ts';
import { addDeliveryFields, deliveryRequest, deliveryValues, type DeliveryValues } from '../game-delivery-fields/game-delivery-fields.ts';
import { maxDescriptionLength, maxTitleLength, releaseDayRule } from '../game-editor/game-editor.tsx';
import { dayStart } from '../game-editor/release-day.ts';
import { newRequestId } from '../../../shell-kit/format.ts';
import { describePublisherFailure } from '../../../shell-kit/requests.ts';
import type { EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { termName, termOption, useStoreVocabulary } from '../../vocabulary/index.ts';
import {
  GameIntegrationGuides,
  packagingFormItems,
  packagingRequest,
  packagingValues,
  type GuideLinkSlot,
  type PackagingValues,
} from '../windows-packaging/windows-packaging.tsx';

/**
 * The two lengths count characters as typed, before the request trims the text. The price is in
 * minor units: 500 passes and 499 is refused.
 */
export const membershipLimits = Object.freeze({ title: 200, benefits: 1500, minimumPriceMinor: 500 });

/** The typed texts of one store language. */
export interface TranslationValues {
  title: string;
  description: string;
}

/** The values of the creation form. */
export interface CreateGameValues extends DeliveryValues, PackagingValues, BetaValues {
  title: string;
  description: string;
  releaseDate: string;
  /** Store language codes in the order chosen. */
  languages: string[];
  /** By language code; a removed language keeps its texts here, unsent. */
  translations: Record<string, TranslationValues>;
  monthlyOffer: boolean;
  monthlyTitle: string;
  monthlyBenefits: string;
  monthlyPrice: number;
}

/**
 * Builds a new object on every call, so the form's defaults and a later reset never share a
 * languages array or translations record. The monthly price starts at 0, below the minimum, so an
 * offer that is switched on cannot be sent until a price is entered.
 */
export function createStartValues(): CreateGameValues {
  return {
    title: '',
    description: '',
    releaseDate: '',
    languages: [],
    translations: {},
    ...deliveryValues(null),
    ...packagingValues(null),
    ...betaValues(null),
    monthlyOffer: false,
    monthlyTitle: '',
    monthlyBenefits: '',
    monthlyPrice: 0,
  };
}

const textOrNull = (text: string | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};
/**
 * A value that is not a string, such as undefined for a text nobody has entered yet, counts as
 * blank too.
 */
const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

/** One entry per chosen language, in the order chosen, each text trimmed and null when blank. */
export function translationsOf(values: Pick<CreateGameValues, 'languages' | 'translations'>): DraftTranslation[] {
  // Goes by the chosen languages and not by the keys of translations, which may hold more. With de
  // and fr chosen, a German title ' Spiel ' and leftover Spanish texts, the result is de with
  // title 'Spiel' and a null description, then fr with two nulls, and nothing for Spanish.
  return values.languages.map((language) => ({
    language,
    title: textOrNull(values.translations[language]?.title),
    description: textOrNull(values.translations[language]?.description),
  }));
}

/** The creation request of the values, its fields in the service's order. */
export function draftCreateRequest(values: CreateGameValues, requestId: string): DraftCreateRequest {
  const { delivery, servers } = deliveryRequest(values);
  // The browser beta counts only while the web target is on; a tick left over from before the
  // target was switched off goes in as false.
  const betaProgram = betaRequest({ ...values, betaBrowser: values.webTarget && values.betaBrowser }, null);
  // Optional parts are spread in so that their keys are absent, not undefined, when they do not
  // apply. Membership texts typed before the offer was switched off are therefore not sent, nor
  // are packaging values without the Windows target. An empty release date becomes null and never
  // reaches dayStart.
  return {
    requestId,
    title: values.title.trim(),
    description: values.description.trim(),
    releaseDateUtc: values.releaseDate === '' ? null : dayStart(values.releaseDate),
    translations: translationsOf(values),
    delivery,
    servers,
    ...(betaProgram === undefined ? {} : { betaProgram }),
    ...(values.monthlyOffer
      ? {
          monthlyMembership: {
            title: values.monthlyTitle.trim(),
            benefits: values.monthlyBenefits.trim(),
            priceMinor: values.monthlyPrice,
            enabled: true as const,
          },
        }
      : {}),
    ...(values.windowsTarget ? packagingRequest(values) : {}),
  };
}

export interface CreateFormContainerSlotProps {
  onSubmit: () => void;
  /**
   * Goes up by one for each submit the rules refuse and is not set back, so a second refusal with
   * the same errors still shows as a change, from 1 to 2.
   */
  invalidSubmitCount: number;
  /** Every field and the submit are disabled while true. */
  busy: boolean;
  children?: ReactNode;
}

export interface CreateGameFormFieldsProps {
  control: Control<CreateGameValues>;
  /** Whether the settings, closed at first in their disclosure, are drawn yet; from the start when not given. */
  settingsDrawn?: boolean;
}

export interface ActionsSlotProps {
  children?: ReactNode;
}

export interface CreateGameFormShellProps {
  FormContainer: ComponentType<CreateFormContainerSlotProps>;
  /**
   * Pass the same component on every render: the fields element is rebuilt when this changes, and
   * React would mount a different component from scratch.
   */
  Form: ComponentType<CreateGameFormFieldsProps>;
  Text: TextSlot;
  Notice: NoticeSlot;
  Actions: ComponentType<ActionsSlotProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  /** Called once per created draft with its id. */
  onCreated: (gameId: number) => void;
  /** Whether the settings, closed at first in their disclosure, are drawn yet; from the start when not given. */
  settingsDrawn?: boolean;
}

/**
 * The form that registers a new private draft. Its request id is made when the form is mounted,
 * sent again with every submit until one succeeds, and replaced after each success.
 */
export function CreateGameFormShell({ FormContainer, Form, Text, Notice, Actions, SubmitButton, onCreated, settingsDrawn }: CreateGameFormShellProps) {
  const { lang, dictionary } = useLocale();
  const { requireConnection } = useStoreAccess();
  const form = useLocalizedForm<CreateGameValues>({ mode: 'onTouched', defaultValues: createStartValues() as DefaultValues<CreateGameValues> });
  // The function is handed over uncalled, so React uses it for the initial state only. A failed
  // submit leaves the id alone, which makes the next try carry the same one.
  const [requestId, setRequestId] = useState(newRequestId);
  const [busy, setBusy] = useState(false);
  // Guards against a second submit where busy cannot: busy is set only after validation has passed
  // and is seen only at the next render, while a ref changes at once.
  const running = useRef(false);
  // The error is wrapped in an object so that even a thrown null or undefined counts as a refusal
  // and shows the notice.
  const [refusal, setRefusal] = useState<{ error: unknown } | null>(null);
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);
  const texts = dictionary.publishing;
  // The fields follow the form through their own subscriptions: the form's drawings for its own
  // state (ready, busy, a refusal) leave them as they are.
  const { control } = form;
  // The settings' rules are registered with their fields: a submit that finds them not drawn yet
  // draws them first and runs once they are, so it never skips their rules.
  const [drawnBySubmit, setDrawnBySubmit] = useState(false);
  // An omitted settingsDrawn counts as drawn. Since drawnBySubmit only ever goes from false to
  // true, settings drawn for a submit stay drawn whatever the prop says afterwards.
  const drawn = settingsDrawn !== false || drawnBySubmit;
  const submitOnceDrawn = useRef(false);
  // React skips an element that is the same object as last time, so renders for busy or a refusal
  // do not reach the fields; a change of drawn does.
  const fields = useMemo(() => <Form control={control} settingsDrawn={drawn} />, [Form, control, drawn]);

  const create = async (values: CreateGameValues) => {
    setRefusal(null);
    setBusy(true);
    try {
      // The connection is awaited inside the try as well, so failing to get one is shown in the
      // same notice as a refused request.
      const draft = await GamesApi.createDraft(await requireConnection(), draftCreateRequest(values, requestId));
      // Reached only after the service has answered with a draft. On a failure this step and the
      // next two are skipped, which keeps the typed values and the request id for another try.
      form.reset(createStartValues());
      setRequestId(newRequestId());
      onCreated(draft.id);
    } catch (error) {
      setRefusal({ error });
    } finally {
      setBusy(false);
    }
  };

  // Runs in two stages when the settings are not drawn: the first call only notes the wish and
  // asks for the drawing, and the effect below calls again once drawn is true. Validating straight
  // away would miss the rules of fields that are not there yet.
  const submit = () => {
    if (!drawn) {
      submitOnceDrawn.current = true;
      setDrawnBySubmit(true);
      return;
    }
    // A submit while one runs is ignored, from the first press on.
    if (running.current) return;
    running.current = true;
    // handleSubmit validates first, then calls either create or the counter, and its promise waits
    // for create to end. The guard therefore covers validation and request together and is lifted
    // after a refusal, a failure or a success.
    void form
      .handleSubmit(create, () => setInvalidSubmitCount((count) => count + 1))()
      .finally(() => {
        running.current = false;
      });
  };

  // Has no dependency list, so it runs after every render and calls the submit of that very
  // render, in which drawn is already true. React runs the effects of children before those of
  // their parent, so the new fields come first. The flag is cleared before the call; otherwise
  // each later render would submit again.
  useEffect(() => {
    if (!drawn || !submitOnceDrawn.current) return;
    submitOnceDrawn.current = false;
    submit();
  });

  return (
    <FormContainer onSubmit={submit} invalidSubmitCount={invalidSubmitCount} busy={busy}>
      <Text>{texts.draft.intro}</Text>
      {fields}
      {refusal ? <Notice tone="error" message={describePublisherFailure(refusal.error, lang)} /> : null}
      <Actions>
        <SubmitButton disabled={busy} loading={busy}>
          {texts.createDraft}
        </SubmitButton>
      </Actions>
    </FormContainer>
  );
}

export interface DisclosureSlotProps {
  title: string;
  description?: string;
  defaultOpen?: boolean;
  children?: ReactNode;
}

export interface CreateGameFormItemsShellProps {
  GuideLink: GuideLinkSlot;
  Text: TextSlot;
  Disclosure: ComponentType<DisclosureSlotProps>;
  Retry: ComponentType<RetrySlotProps>;
  RenderFormItems: ComponentType<RenderFormItemsProps<CreateGameValues>>;
  /** A builder bound to `control`. */
  builder: FormBuilder<CreateGameValues>;
  control: Control<CreateGameValues>;
  /**
   * Whether the settings, closed at first in their disclosure that shows only its summary, are
   * drawn yet; from the start when not given. Once drawn they stay (a refused submit opens them).
   */
  settingsDrawn?: boolean;
}

/** The creation form's fields: title and description, then the optional settings in their disclosures. */
export function CreateGameFormItemsShell({
  GuideLink,
  Text,
  Disclosure,
  Retry,
  RenderFormItems,
  builder,
  control,
  settingsDrawn = true,
}: CreateGameFormItemsShellProps) {
  const { dictionary } = useLocale();
  const { connection } = useStoreAccess();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  // Without a name useWatch follows every value, so any edit draws this component again and the
  // conditional fields below appear or go. The cast hides that values can still be missing, which
  // is why languages and betaSource have fallbacks.
  const values = useWatch({ control }) as CreateGameValues;
  const texts = dictionary.publishing;
  // One builder serves all groups, so order matters: each group is added and built before the next
  // begins, or fields would end up in the wrong disclosure. The untyped view also accepts names
  // put together at run time, such as translations.de.title.
  const fields = builder as unknown as FormBuilder;
  const web = values.webTarget === true;
  const windows = values.windowsTarget === true;
  const languages = vocabulary.data?.languages;
  const draw = (items: ReactNode[]) => <RenderFormItems control={control} formItems={items} />;

  const main = fields
    .text('title', texts.draft.gameTitle, {
      required: true,
      helperText: texts.draft.titleHelp,
      rules: {
        // Refuses a title made only of spaces, which would be trimmed to an empty text in the
        // request.
        validate: (value: unknown) => !blank(value) || texts.nameYourGame,
        maxLength: { value: maxTitleLength, message: texts.keepTheTitleUnder200Characters },
      },
    })
    .textarea('description', texts.draft.description, {
      required: true,
      helperText: texts.draft.descriptionHelp,
      rules: {
        validate: (value: unknown) => !blank(value) || texts.describeYourGame,
        maxLength: { value: maxDescriptionLength, message: texts.keepTheDescriptionUnder8000Characters },
      },
    })
    .build();

  const platforms = addDeliveryFields(fields, texts, web).build();

  fields
    .text('releaseDate', texts.releaseDate, {
      placeholder: 'YYYY-MM-DD',
      helperText: texts.optionalTheGameCanBeReleasedFromThis,
      rules: { validate: releaseDayRule(texts, dictionary.fields) },
    })
    .multiselect('languages', texts.storePageLanguages, {
      helperText: texts.storePageLanguagesHelp,
      options: (languages ?? []).map(termOption),
      disabled: languages === undefined,
      errorMessage: languages === undefined ? (vocabulary.failure ?? undefined) : undefined,
    });
  for (const code of values.languages ?? []) {
    const name = termName(languages, code);
    // The rule that a language needs at least one text sits on the title alone. The description
    // names the title in deps, so react-hook-form checks the title again with it and the message
    // can go once a description is written.
    fields
      .text(`translations.${code}.title`, texts.titleIn(name), {
        rules: {
          maxLength: { value: maxTitleLength, message: texts.keepTheTitleUnder200Characters },
          // Passes at once for a language no longer chosen, since its texts are not sent.
          // Otherwise either text is enough: an empty title with the description 'Ein Spiel'
          // passes, and two blank texts give the message.
          validate: (value: unknown, form: Partial<CreateGameValues>) =>
            !form.languages?.includes(code) || !blank(value) || !blank(form.translations?.[code]?.description) || texts.writeATitleOrADescriptionIn(name),
        },
      })
      .textarea(`translations.${code}.description`, texts.descriptionIn(name), {
        rules: {
          deps: [`translations.${code}.title`],
          maxLength: { value: maxDescriptionLength, message: texts.keepTheDescriptionUnder8000Characters },
        },
      });
  }
  const storePage = fields.build();

  // The defaults lie under the watched values and fill in packaging keys those lack. This call
  // uses the shared builder too, so it has to stay between the builds of the store page and access
  // groups.
  const packaging = windows ? packagingFormItems(fields, texts, dictionary.fields, { ...packagingValues(null), ...values }, GuideLink) : [];

  addBetaFields(fields, dictionary.betas, values.betaSource ?? 'none', false, web, null);
  fields.checkbox('monthlyOffer', texts.membership.enable);
  if (values.monthlyOffer === true) {
    // Reads the values handed to the rule at validation time, not those of the render that made
    // the rule, so switching the offer off lifts all three membership rules.
    const offered = (form: Partial<CreateGameValues>) => form.monthlyOffer === true;
    fields
      .text('monthlyTitle', texts.membership.name, {
        required: true,
        rules: {
          // The order picks the message: no offer passes, a blank name asks for one, and only then
          // does the length count, with 200 characters accepted and 201 refused.
          validate: (value: unknown, form: Partial<CreateGameValues>) => {
            if (!offered(form)) return true;
            if (blank(value)) return texts.membership.nameRequired;
            return (value as string).length <= membershipLimits.title || texts.draft.membershipTitleLength;
          },
        },
      })
      .textarea('monthlyBenefits', texts.membership.benefits, {
        required: true,
        rules: {
          validate: (value: unknown, form: Partial<CreateGameValues>) => {
            if (!offered(form)) return true;
            if (blank(value)) return texts.membership.required;
            return (value as string).length <= membershipLimits.benefits || texts.draft.membershipBenefitsLength;
          },
        },
      })
      .money('monthlyPrice', texts.membership.amount, {
        required: true,
        rules: {
          // A price that is not a number, such as an emptied field, is refused like one that is
          // too low.
          validate: (value: unknown, form: Partial<CreateGameValues>) =>
            !offered(form) || (typeof value === 'number' && value >= membershipLimits.minimumPriceMinor) || texts.membership.minimum,
        },
      });
  }
  const access = fields.build();

  // Feeds the summary on the closed settings: with both targets on it reads as the two names
  // joined by a dot, Windows first, and with neither it asks for a choice of delivery.
  const targets = [windows ? texts.windowsTarget : null, web ? texts.webTarget : null].filter((text) => text !== null);

  // The settings' items are built on every render but handed to RenderFormItems only when
  // settingsDrawn is true. Retry shows up only while there is no language list and its read has
  // failed.
  return (
    <>
      {draw(main)}
      <Disclosure title={texts.draft.options} description={targets.length > 0 ? targets.join(' · ') : texts.chooseDelivery}>
        {settingsDrawn ? (
          <>
            <Disclosure title={texts.draft.platforms} defaultOpen>
              {draw(platforms)}
              <GameIntegrationGuides web={web} GuideLink={GuideLink} Text={Text} />
            </Disclosure>
            <Disclosure title={texts.draft.storePage}>
              {draw(storePage)}
              {languages === undefined && vocabulary.failure !== null ? <Retry onPress={vocabulary.reload} /> : null}
            </Disclosure>
            {windows ? <Disclosure title={texts.draft.packaging}>{draw(packaging)}</Disclosure> : null}
            <Disclosure title={texts.draft.access}>{draw(access)}</Disclosure>
          </>
        ) : null}
      </Disclosure>
    </>
  );
}
