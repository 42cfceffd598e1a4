import type { FunctionComponent } from 'react';
import type { WithoutPageText } from '@trellan-arcavault/copywrite';
import { BodyText, GlassPanel, MarkdownText, Notice, Pagination, SecondaryButton, Spinner, type PaginationProps } from '@trellan-arcavault/design-system';

/** The kit's pager is a function component; saying so lets it fill slots that take fewer inputs. */
const StorePagination = Pagination as FunctionComponent<WithoutPageText<PaginationProps>>;

/** The slots of the compact store panels: the tray panel and the small feature screens. */
export const storePanel = {
  Group: GlassPanel,
  Loading: Spinner,
  Text: BodyText,
  Notice,
  Markdown: MarkdownText,
  Action: SecondaryButton,
  Pagination: StorePagination,
};
