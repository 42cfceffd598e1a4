/*
 * Lists the translations of a game's store page and lets the user add, edit or remove one at a
 * time. Local state holds the edit target and the language whose removal awaits confirmation,
 * while the list itself comes from the caller. A save or removal asks for a connection, calls
 * GamesApi, closes the editor and then calls onChanged; the component never alters the list, so a
 * change shows once the caller passes a new one. The store vocabulary names the languages and
 * determines which are still free.
 */
import { useState, type ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import type { GameTranslation, GameTranslationTexts, StoreHighlight } from '@trellan-arcavault/http-services/games/records';
import { useStoreAccess } from '../../authentication/index.ts';
import type { ActionSlot, GroupSlot, LoadingSlot, NoticeSlot, TextSlot } from '../../../slots.ts';
import { useAction } from '../../../shell-kit/requests.ts';
import type { DeclareFields } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import { highlightRows, longest, validateHighlights } from '../store-page-editor/store-page-values.ts';
import { termName, termOption, useStoreVocabulary } from '../../vocabulary/index.ts';

export interface TranslationValues {
  language: string;
  title: string;
  description: string;
  about: string;
  tagline: string;
  highlights: StoreHighlight[];
}

/** The generic entry form: starting values, declared fields, the save and the submit label. */
export type TranslationFormSlot = <Values extends FieldValues>(props: {
  initial: Values;
  declare: DeclareFields<Values>;
  save: (values: Values) => Promise<unknown>;
  label: string;
}) => ReactNode;

export interface TranslationsEditorShellProps {
  Group: GroupSlot;
  Action: ActionSlot;
  Notice: NoticeSlot;
  Loading: LoadingSlot;
  Text: TextSlot;
  Form: TranslationFormSlot;
  gameId: number;
  translations: readonly GameTranslation[];
  /** Called after a save or a removal. */
  onChanged: () => void;
}

/**
 * A value that is not a string counts as blank, so fields still undefined in a partly filled form
 * are treated like "" or "  ".
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** Whether a new translation holds something: a highlight, or a text that is not blank. */
export function hasTranslatedText(values: Partial<TranslationValues>): boolean {
  // Highlights count by the number of rows, whatever the rows contain; their content is checked
  // separately by validateHighlights on the highlights field.
  return (values.highlights?.length ?? 0) > 0 || [values.title, values.description, values.about, values.tagline].some((text) => !blank(text));
}

/** The texts a save sends, exactly as entered. */
export function translationTexts(values: TranslationValues): GameTranslationTexts {
  // The language is left out because setTranslation takes it as a separate argument.
  return { title: values.title, description: values.description, about: values.about, tagline: values.tagline, highlights: values.highlights };
}

/**
 * An edit keeps only the language code. The translation is looked up in the current list on each
 * render, so no stale copy of its texts is held here.
 */
type Target = { kind: 'new' } | { kind: 'edit'; language: string };

/** The translations of a game's store page: one group per language, an editor for one at a time, and removal after a confirmation. */
export function TranslationsEditorShell({ Group, Action, Notice, Loading, Text, Form, gameId, translations, onChanged }: TranslationsEditorShellProps) {
  const { dictionary } = useLocale();
  const { publishing: texts, discovery, messages } = dictionary;
  const { connection, requireConnection } = useStoreAccess();
  const vocabulary = useStoreVocabulary(connection.baseUrl);
  const [editing, setEditing] = useState<Target | null>(null);
  // One code serves the whole list, so asking to remove a second language withdraws the open
  // confirmation of the first.
  const [removing, setRemoving] = useState<string | null>(null);
  const removal = useAction();
  const languages = vocabulary.data?.languages;
  // Languages that have no translation yet: with en, pt and de in the vocabulary and a translation
  // for pt, en and de are left. While the vocabulary is absent the list is empty, which also hides
  // the add action.
  const left = (languages ?? []).filter((term) => !translations.some((translation) => translation.language === term.code));
  const current = editing?.kind === 'edit' ? translations.find((translation) => translation.language === editing.language) : undefined;
  const isNew = editing?.kind === 'new';

  // A new translation starts with the first free language and empty texts. An edit declares no
  // language field, so the code set here is what save relies on to address the right translation.
  const initial: TranslationValues = {
    language: current?.language ?? left[0]?.code ?? '',
    title: current?.title ?? '',
    description: current?.description ?? '',
    about: current?.about ?? '',
    tagline: current?.tagline ?? '',
    highlights: current?.highlights ?? [],
  };

  const declare: DeclareFields<TranslationValues> = (builder) => {
    // The compiler does not compare the two builder types in this double cast, so a change to
    // either one can go unnoticed here.
    const fields = builder as unknown as FormBuilder;
    // Only a new translation chooses its language, and only from the free ones, so adding cannot
    // pick a language that is already in the list.
    if (isNew) {
      fields.select('language', texts.translationLanguage, {
        required: true,
        options: left.map(termOption),
        rules: { validate: (value: unknown) => !blank(value) || texts.chooseALanguage },
      });
    }
    // The rule that needs at least one text sits on the title but reads the whole form. Listing
    // title in deps makes react-hook-form check it again when another field changes, so text
    // entered in the description can clear the title's error.
    const others = { deps: ['title'] };
    fields
      .text('title', texts.translatedTitle, {
        rules: { validate: (_value: unknown, form: Partial<TranslationValues>) => !isNew || hasTranslatedText(form) || texts.enterAtLeastOneTranslatedText },
      })
      .text('tagline', discovery.tagline, { rules: { ...others, validate: longest(120, messages) } })
      .rows('highlights', discovery.highlights, {
        rows: highlightRows(discovery),
        rules: { ...others, validate: (value: unknown) => validateHighlights(value as StoreHighlight[] | undefined, discovery) },
      })
      .textarea('description', texts.translatedSummary, { rules: others })
      .textarea('about', texts.translatedAboutText, { helperText: texts.emptyFieldsUseTheOriginalText, rules: others });
    return builder;
  };

  const save = async (values: TranslationValues) => {
    // If the connection or the request rejects, the lines below do not run: the editor stays open
    // with its input and onChanged is not called.
    await GamesApi.setTranslation(await requireConnection(), gameId, values.language, translationTexts(values));
    setEditing(null);
    onChanged();
  };

  const remove = async (language: string) => {
    // The callback returns true so that a finished removal can be told from a run that yields
    // nothing. In the latter case the confirmation stays open and the notice can show the failure.
    const done = await removal.run('remove', async () => {
      await GamesApi.removeTranslation(await requireConnection(), gameId, language);
      return true;
    });
    if (!done) return;
    setRemoving(null);
    // The editor closes whichever language it holds. Left open on the removed one, it would find
    // no current translation after the list changes, and a save would create it again.
    setEditing(null);
    onChanged();
  };

  const busy = removal.running !== null;
  // A changed key makes React mount a fresh form. Going from edit:pt to edit:de therefore starts
  // from the German values instead of keeping what was typed for Portuguese.
  const editorKey = editing === null ? null : editing.kind === 'new' ? 'new' : `edit:${editing.language}`;

  return (
    <Group title={texts.storePageTranslations}>
      {languages === undefined && vocabulary.failure === null ? <Loading label={texts.storePageTranslations} /> : null}
      {vocabulary.failure !== null && languages === undefined ? (
        <>
          <Notice tone="error" message={vocabulary.failure} />
          <Action onPress={vocabulary.reload}>{texts.reloadLanguages}</Action>
        </>
      ) : null}
      {removal.failure !== null ? <Notice tone="error" message={removal.failure} /> : null}
      {translations.map((translation) => (
        <Group key={translation.language} title={termName(languages, translation.language)}>
          <Text>{blank(translation.title) ? texts.originalTitle : translation.title}</Text>
          <Action onPress={() => setEditing({ kind: 'edit', language: translation.language })} disabled={busy}>
            {texts.editTranslation}
          </Action>
          {removing === translation.language ? (
            <>
              <Action onPress={() => void remove(translation.language)} disabled={busy} loading={busy}>
                {texts.confirmTranslationRemoval}
              </Action>
              <Action onPress={() => setRemoving(null)}>{texts.keepTranslation}</Action>
            </>
          ) : (
            <Action onPress={() => setRemoving(translation.language)} disabled={busy}>
              {texts.removeTranslation}
            </Action>
          )}
        </Group>
      ))}
      {editing === null && left.length > 0 ? <Action onPress={() => setEditing({ kind: 'new' })}>{texts.addATranslation}</Action> : null}
      {editing !== null ? (
        <>
          <Form key={editorKey} initial={initial} declare={declare} save={save} label={texts.saveTranslation} />
          <Action onPress={() => setEditing(null)}>{texts.cancelTranslationEdit}</Action>
        </>
      ) : null}
    </Group>
  );
}
