/** The demo store's data, for every area that shows games of the store. */
export {
  communityAuthors,
  createStoreCatalog,
  type PackagedGame,
  type StoreCatalog,
  type StoreCatalogOptions,
  type StoreCategory,
  type StoreCollection,
  type StoreComment,
  type StoreGame,
  type StoreMedium,
  type StoreTranslation,
} from './catalog.ts';
export { demoVocabulary, genreCodes, type GenreCode } from './vocabulary.ts';
export {
  coverImageWidths,
  drawStoreImage,
  imageSources,
  mediaImageWidths,
  placeholderOf,
  storeImagePaths,
  storeImagesAhead,
  storePicture,
} from './images.ts';
export { coverAddress, gameCommentOf, publicEntryOf, publicPageOf, storefrontOf } from './records.ts';
export { dayOf, daysAfter } from './dates.ts';
