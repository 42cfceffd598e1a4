import { NewsEditorShell, NewsPostFormItemsShell } from '@trellan-arcavault/components-shell/features/store/news-editor/index';
import { ActionRow, Card, Notice, PrimaryButton, RetryButton, SecondaryButton, Spinner } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { slotKit } from '../slot-kit.tsx';
import { TitledBox } from './titled-box.tsx';

/** The fields of a news post. */
export const NewsPostFormItems = bindShell(NewsPostFormItemsShell, formItemsSlots, useFormItemsBuilder);

/** The news of one of the publisher's games: write or schedule a post, edit or delete the posts. */
export const NewsEditor = bindShell(NewsEditorShell, {
  ...formSlots,
  Group: TitledBox,
  Form: NewsPostFormItems,
  Post: Card,
  Markdown: slotKit.Markdown,
  Actions: ActionRow,
  PrimaryAction: PrimaryButton,
  SecondaryAction: SecondaryButton,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
  Pagination: slotKit.Pagination,
});
