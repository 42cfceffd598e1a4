/*
 * Edits the store page of one game draft as a single form split into sections. The outer component
 * derives form values from the draft, waits for the vocabulary, draws a group per section and
 * saves them in one update, after which the server's answer becomes the form's new base. The inner
 * component adds the fields of the section it is given to a builder and renders the result. The
 * sections share one form control, so a rule can read fields beside its own and a single submit
 * covers the whole page.
 */
import { useMemo, useRef, useState, type ComponentType } from 'react';
import { useWatch, type Control, type DefaultValues } from 'react-hook-form';
import { useLocale, useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { GamesApi, type GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { GameLanguageSupport, StoreHighlight } from '@trellan-arcavault/http-services/games/records';
import { useStoreAccess } from '../../authentication/index.ts';
import type { GroupSlot, LoadingSlot, NoticeSlot, RetrySlot } from '../../../slots.ts';
import { useSeededForm } from '../game-editor/seeded-form.ts';
import { describePublisherFailure } from '../../../shell-kit/requests.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { linkKindNames } from '../store-page/store-page-rules.ts';
import { tagLimits } from '../../vocabulary/index.ts';
import { termName, termOption, useStoreVocabulary, type StoreVocabulary } from '../../vocabulary/index.ts';
import {
  excludedBy,
  exclusionsOf,
  featuresRefusal,
  highlightRows,
  isEMailAddress,
  isWebAddress,
  languagesRefusal,
  limits,
  longest,
  networks,
  requirementFields,
  sections,
  storePageUpdate,
  tagsRefusal,
  validateHighlights,
  valuesOf,
  type StorePageFormValues,
  type StorePageSection,
} from './store-page-values.ts';

export interface StorePageFormFieldsProps {
  control: Control<StorePageFormValues>;
  section: StorePageSection;
  /**
   * Already loaded: the outer component renders no section until the vocabulary has data.
   */
  vocabulary: StoreVocabulary;
}

export interface StorePageFormShellProps {
  Loading: LoadingSlot;
  Retry: RetrySlot;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Group: GroupSlot;
  Form: ComponentType<StorePageFormFieldsProps>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  Notice: NoticeSlot;
  game: GameDraft;
  /** Called with the saved game after each save. */
  onSaved: (game: GameDraft) => void;
}

/**
 * The store content of one of the publisher's games: nine sections saved together. A game read
 * again replaces the values only when its store fields changed, so edits survive a re-read made for
 * another tab; after its own save the form shows the saved values as unchanged.
 */
export function StorePageFormShell({ Loading, Retry, FormContainer, Group, Form, SubmitButton, Notice, game, onSaved }: StorePageFormShellProps) {
  const { lang, dictionary } = useLocale();
  const { connection, requireConnection } = useStoreAccess();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  // Recomputed when the game object changes, not on each render, so typing does not produce a new
  // starting point.
  const start = useMemo(() => valuesOf(game), [game]);
  // react-hook-form takes the default values on the first render; later drafts reach the form
  // through the seeding hook below.
  const form = useLocalizedForm<StorePageFormValues>({ mode: 'onChange', defaultValues: start as DefaultValues<StorePageFormValues> });
  const reseed = useSeededForm(form, start);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // The thrown value is wrapped because it may be anything, even undefined; the wrapper's presence
  // marks the failure. Its text is made while rendering, so it follows a change of language.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [invalidSubmits, setInvalidSubmits] = useState(0);
  // A ref changes at once, while the saving state changes with the next render. Two submits before
  // that render would both see saving as false, but the second finds this set.
  const running = useRef(false);
  const texts = dictionary.publishing;
  const { isValid, isDirty } = form.formState;

  // The hooks stand above this early return because React needs the same hooks in the same order
  // on each render. The form state therefore exists while the vocabulary is still loading.
  if (!vocabulary.data) {
    return vocabulary.failure !== null ? (
      <>
        <Notice tone="error" message={vocabulary.failure} />
        <Retry onPress={vocabulary.reload} />
      </>
    ) : (
      <Loading label={dictionary.fields.loadingTheStorePageForm} />
    );
  }

  // Runs after validation has passed, through handleSubmit. The previous success and failure are
  // cleared first, so the notices tell about this attempt.
  const save = async (values: StorePageFormValues) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setFailure(null);
    setSaved(false);
    try {
      // Connecting happens inside the try, so a failure to connect is reported in the same way as
      // a refused update.
      const answer = await GamesApi.update(await requireConnection(), game.id, storePageUpdate(values, game));
      // The answer, not the typed values, becomes the new base, so changes made by the server show
      // up. This comes before onSaved, so a parent that passes the answer back as the game meets a
      // form already seeded from it.
      reseed(valuesOf(answer));
      setSaved(true);
      onSaved(answer);
    } catch (error) {
      setFailure({ error });
    } finally {
      // Released on success and failure alike; otherwise one failed save would block later ones.
      running.current = false;
      setSaving(false);
    }
  };

  // Submitting needs a valid, changed form and no save in progress. The assertion on the
  // vocabulary is needed because TypeScript does not carry the check above into the map callback.
  return (
    <FormContainer onSubmit={() => void form.handleSubmit(save, () => setInvalidSubmits((count) => count + 1))()} invalidSubmitCount={invalidSubmits}>
      {sections.map(([section, title]) => (
        <Group key={section} title={dictionary.fields[title]}>
          <Form control={form.control} section={section} vocabulary={vocabulary.data!} />
        </Group>
      ))}
      {saved ? <Notice tone="success" message={texts.theStorePageIsSaved} /> : null}
      {failure ? <Notice tone="error" message={describePublisherFailure(failure.error, lang)} /> : null}
      <SubmitButton disabled={!isValid || !isDirty || saving} loading={saving}>
        {texts.saveTheStorePage}
      </SubmitButton>
    </FormContainer>
  );
}

export interface StorePageFormItemsShellProps extends StorePageFormFieldsProps {
  RenderFormItems: ComponentType<RenderFormItemsProps<StorePageFormValues>>;
  /** A builder bound to `control`. */
  builder: FormBuilder<StorePageFormValues>;
}

/** The fields of one section of the store page form. */
export function StorePageFormItemsShell({ RenderFormItems, builder, control, section, vocabulary }: StorePageFormItemsShellProps) {
  const { dictionary } = useLocale();
  const { publishing: texts, fields: fieldTexts, messages, discovery } = dictionary;
  // Watching these two fields renders the section again when they change, which keeps the genre
  // order text and the disabled features current.
  const genres = useWatch({ control, name: 'genres' }) ?? [];
  const features = useWatch({ control, name: 'features' }) ?? [];
  // The cast unties the builder from the form's value type, so the names below, some of them
  // computed, need checking by hand. The calls drop their return values, so build() relies on them
  // having added to this same builder.
  const fields = builder as unknown as FormBuilder;
  // Makes a length rule that gives true or a refusal text, which is the form react-hook-form
  // expects.
  const max = (count: number) => longest(count, messages);
  // The address is checked first and its length second, so one message shows at a time. The
  // address check sees trimmed text, while the length counts the value as typed.
  const web = (count: number) => (value: unknown) =>
    isWebAddress(typeof value === 'string' ? value.trim() : '') ? max(count)(value) : fieldTexts.writeTheFullAddressStartingWithHttps;
  const address = (name: string, label: string, helperText?: string) =>
    fields.text(name, label, { placeholder: 'https://', helperText, rules: { validate: web(500) } });

  switch (section) {
    case 'credits':
      fields
        .text('developerName', texts.developer, { helperText: texts.optionalTheStudioThatMadeTheGame, rules: { validate: max(200) } })
        .text('publisherName', texts.publisher, { helperText: texts.optionalTheCompanyThatPublishesTheGame, rules: { validate: max(200) } });
      address('websiteUrl', texts.website, texts.optionalTheOfficialWebsiteOfTheGame);
      break;
    case 'classification': {
      // Taken from the features ticked at this moment, so ticking one can disable others straight
      // away.
      const excluded = excludedBy(features, vocabulary);
      // A feature is disabled when it is excluded and not ticked. If a draft already holds two
      // that exclude each other, both stay enabled so that one can be unticked. The genre help
      // lists the chosen names in the order they were picked. Refusal helpers give nothing for a
      // good value, and the fallback turns that into true.
      fields
        .multiselect('genres', texts.genres, {
          options: vocabulary.genres.map(termOption),
          helperText:
            genres.length === 0
              ? messages.genreHelp(limits.genres)
              : messages.genreOrder(limits.genres, genres.map((code) => termName(vocabulary.genres, code)).join(', ')),
          rules: { validate: (value: unknown) => ((value as string[] | undefined)?.length ?? 0) <= limits.genres || messages.genreLimit(limits.genres) },
        })
        .text('tags', texts.tags, {
          placeholder: fieldTexts.pixelArtTurnBased,
          helperText: messages.tagHelp(tagLimits.count, tagLimits.minLength, tagLimits.maxLength),
          rules: { validate: (value: unknown) => tagsRefusal(typeof value === 'string' ? value : '', messages, fieldTexts) ?? true },
        })
        .multiselect('features', texts.features, {
          options: vocabulary.features.map((term) => ({ ...termOption(term), disabled: excluded.has(term.code) && !features.includes(term.code) })),
          helperText: exclusionsOf(vocabulary, messages),
          rules: { validate: (value: unknown) => featuresRefusal((value as string[] | undefined) ?? [], vocabulary, messages) ?? true },
        })
        .text('franchise', texts.franchise, { helperText: texts.optionalTheSeriesTheGameBelongsTo, rules: { validate: max(100) } });
      break;
    }
    case 'languages':
      // Each row is one language with three boxes. A new row starts with the empty choice and the
      // interface box ticked, so a language still has to be picked.
      fields.rows('languages', texts.languagesTheGameIsAvailableIn, {
        helperText: texts.optionalOneRowPerLanguageWithWhatOf,
        rows: {
          columns: [
            {
              name: 'language',
              label: texts.language,
              type: 'select',
              options: [{ value: '', label: texts.chooseALanguage }, ...vocabulary.languages.map(termOption)],
            },
            { name: 'interface', label: texts.interface, type: 'checkbox' },
            { name: 'audio', label: texts.audio, type: 'checkbox' },
            { name: 'subtitles', label: texts.subtitles, type: 'checkbox' },
          ],
          newRow: { language: '', interface: true, audio: false, subtitles: false },
          addLabel: texts.addALanguage,
          removeLabel: texts.removeThisLanguage,
          maxRows: limits.languages,
        },
        rules: {
          validate: (value: unknown) => languagesRefusal((value as GameLanguageSupport[] | undefined) ?? [], vocabulary, messages, fieldTexts) ?? true,
        },
      });
      break;
    case 'rating':
      // The age is held as text: 12 becomes "12", and an empty string means no rating. Changing it
      // checks the descriptors again through deps, because their rule reads this field.
      fields
        .select('minimumAge', texts.minimumAge, {
          helperText: texts.optionalTheYoungestAgeTheGameSuitsAs,
          options: [{ value: '', label: texts.noAgeRating }, ...vocabulary.minimumAges.map((age) => ({ value: String(age.age), label: age.name }))],
          rules: { deps: ['contentDescriptors'] },
        })
        .multiselect('contentDescriptors', texts.contentDescriptors, {
          helperText: texts.optionalWhatInTheGameExplainsTheAge,
          options: vocabulary.contentDescriptors.map(termOption),
          rules: {
            // Passes with no descriptors or with an age chosen. One descriptor and an empty age is
            // refused; an age of 0 would be "0", which counts as chosen.
            validate: (value: unknown, form: Partial<StorePageFormValues>) =>
              ((value as string[] | undefined)?.length ?? 0) === 0 || (form.minimumAge ?? '') !== '' || fieldTexts.contentDescriptorsNeedAMinimumAgeChooseOne,
          },
        });
      break;
    case 'links':
      // The dotted name places each address under links in the form values, and a network without
      // a display name is labelled by its code.
      for (const network of networks) address(`links.${network}`, linkKindNames[network] ?? network);
      fields.text('otherLinkLabel', texts.anotherLinkItsName, {
        helperText: texts.suchAsAWikiOrAPressKit,
        rules: {
          // The length is checked first, then the pair: an address with a blank name is refused,
          // while both blank, or a name alone, passes.
          validate: (value: unknown, form: Partial<StorePageFormValues>) => {
            const label = typeof value === 'string' ? value : '';
            const length = max(60)(label);
            if (length !== true) return length;
            return (form.otherLinkUrl ?? '').trim() === '' || label.trim() !== '' || fieldTexts.nameThisLink;
          },
        },
      });
      // The deps entry checks the name again when the address changes, since filling in the
      // address is what makes the name required.
      fields.text('otherLinkUrl', texts.anotherLinkItsAddress, { placeholder: 'https://', rules: { validate: web(500), deps: ['otherLinkLabel'] } });
      break;
    case 'support':
      fields.text('supportEmail', texts.supportEMail, {
        placeholder: 'support@example.com',
        helperText: texts.optionalWherePlayersWriteForHelpWithThe,
        rules: {
          // As with web addresses, the shape is checked on trimmed text and the length of 254 on
          // the value as typed.
          validate: (value: unknown) =>
            isEMailAddress(typeof value === 'string' ? value.trim() : '') ? max(254)(value) : fieldTexts.writeAnEMailAddressSuchAsSupport,
        },
      });
      address('supportUrl', texts.supportPage, texts.optionalAHelpCenterOrAContactPage);
      address('eulaUrl', texts.licenseAgreement, texts.optionalTheAddressOfTheLicenseAgreementOf);
      address('privacyPolicyUrl', texts.privacyPolicy, texts.optionalTheAddressOfThePrivacyPolicyOf);
      break;
    case 'about':
      // The highlights rule passes on the result of validateHighlights unchanged, so that function
      // itself has to give true or a text.
      fields
        .text('tagline', discovery.tagline, { rules: { validate: max(120) } })
        .rows('highlights', discovery.highlights, {
          rows: highlightRows(discovery),
          rules: { validate: (value: unknown) => validateHighlights(value as StoreHighlight[] | undefined, discovery) },
        })
        .textarea('about', texts.aboutThisGame, { helperText: texts.optionalMarkdownTitlesBoldItalicsListsAndLinks, rules: { validate: max(20000) } });
      break;
    case 'minimum':
    case 'recommended': {
      // Both requirement sections share this code, with the section as prefix: "minimum.os" and
      // "recommended.os" are separate values. Notes has no label here because it is handled apart.
      const labels = {
        os: fieldTexts.operatingSystem,
        processor: fieldTexts.processor,
        memory: fieldTexts.memory,
        graphics: fieldTexts.graphics,
        storage: fieldTexts.storage,
      } as const;
      for (const field of requirementFields) {
        // Notes is a longer text with a limit of 1000 instead of 200. Testing for it first also
        // narrows the field to the keys of the labels table.
        if (field === 'notes') {
          fields.textarea(`${section}.notes`, fieldTexts.notes, { helperText: texts.optionalSuchAsTheDirectXVersionOrA, rules: { validate: max(1000) } });
        } else {
          fields.text(`${section}.${field}`, labels[field], { rules: { validate: max(200) } });
        }
      }
      break;
    }
  }
  // Built after the switch, so the list holds what the chosen case added.
  return <RenderFormItems control={control} formItems={fields.build()} />;
}
