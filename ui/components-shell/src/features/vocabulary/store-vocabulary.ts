import { useMemo } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { GamesApi, type StoreVocabulary, type VocabularyTerm } from '@trellan-arcavault/http-services/games/games.api';
import { useResource, type ResourceState } from '../../shell-kit/requests.ts';

export type { StoreVocabulary, VocabularyTerm };

/** The option of a select or multiselect field for one term. */
export interface TermOption {
  value: string;
  label: string;
}

// One read per base address for the life of the page; a failed read leaves so the next use asks again.
const sharedReads = new Map<string, Promise<StoreVocabulary>>();
// The answers already in, so a screen mounted after them draws the names at once.
const answers = new Map<string, StoreVocabulary>();

/** The vocabulary at a base address: the read already held for it, or a new anonymous one. */
export function readStoreVocabulary(baseUrl: string): Promise<StoreVocabulary> {
  const held = sharedReads.get(baseUrl);
  if (held) return held;
  const read: Promise<StoreVocabulary> = GamesApi.getVocabulary({ baseUrl }).then(
    (vocabulary) => {
      answers.set(baseUrl, vocabulary);
      return vocabulary;
    },
    (error: unknown) => {
      // Only this read's own entry goes: a newer read for the address may already stand in its place.
      if (sharedReads.get(baseUrl) === read) sharedReads.delete(baseUrl);
      throw error;
    },
  );
  sharedReads.set(baseUrl, read);
  return read;
}

type TermNames = Readonly<Record<string, string>>;

function renamed<T extends VocabularyTerm>(terms: readonly T[], names: TermNames): T[] {
  return terms.map((term) => (Object.hasOwn(names, term.code) ? { ...term, name: names[term.code]! } : term));
}

/** The vocabulary with the names of the given `terms` texts; codes they lack keep the service's name. */
export function localizeVocabulary(vocabulary: StoreVocabulary, names: TermNames): StoreVocabulary {
  return {
    genres: renamed(vocabulary.genres, names),
    features: renamed(vocabulary.features, names),
    languages: renamed(vocabulary.languages, names),
    contentDescriptors: renamed(vocabulary.contentDescriptors, names),
    eventKinds: renamed(vocabulary.eventKinds, names),
    minimumAges: vocabulary.minimumAges,
  };
}

/** The store vocabulary for a screen, named in the interface language; a language change reads nothing. */
export function useStoreVocabulary(baseUrl: string): ResourceState<StoreVocabulary> {
  const resource = useResource(
    `store-vocabulary:${baseUrl}`,
    () => readStoreVocabulary(baseUrl),
    answers.get(baseUrl),
  );
  const names = useLocale().dictionary.player.terms;
  const answered = resource.data;
  const data = useMemo(() => (answered ? localizeVocabulary(answered, names) : undefined), [answered, names]);
  return { ...resource, data };
}

/** The name of a code; the code itself while the list is absent or when it lacks the code. */
export function termName(terms: readonly VocabularyTerm[] | null | undefined, code: string): string {
  return terms?.find((term) => term.code === code)?.name ?? code;
}

export function termOption(term: VocabularyTerm): TermOption {
  return { value: term.code, label: term.name };
}
