export {
  localizeVocabulary,
  readStoreVocabulary,
  termName,
  termOption,
  useStoreVocabulary,
  type StoreVocabulary,
  type TermOption,
  type VocabularyTerm,
} from './store-vocabulary.ts';
export { isTag, normalizeTag, tagLimits } from './tags.ts';
