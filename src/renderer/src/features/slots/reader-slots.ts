import { MutedText, Notice, ReadingArticle, ReadingHistory, ReadingLayout, ReadingNavigation, SecondaryButton } from '@trellan-arcavault/design-system';

/** The slots of a legal document's reader, on its own screen and inline. */
export const readerSlots = {
  Layout: ReadingLayout,
  Navigation: ReadingNavigation,
  Text: MutedText,
  Reading: ReadingArticle,
  History: ReadingHistory,
  Notice,
  Action: SecondaryButton,
};
