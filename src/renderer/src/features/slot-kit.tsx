/**
 * The page's slot kit: the design-system piece that fills each common slot of the shells
 * (`@trellan-arcavault/components-shell/slots`). A binding spreads it and names only what differs:
 * `bindShell(CartShell, { ...slotKit, Rows: CartRows })`.
 */
import { Suspense, lazy, type FunctionComponent } from 'react';
import type { WithoutPageText } from '@trellan-arcavault/copywrite';
import type { CommonSlots, DialogSlotProps } from '@trellan-arcavault/components-shell/slots';
import {
  BodyText,
  CardGrid,
  Dialog,
  DialogTextTrigger,
  EmptyState,
  GlassPanel,
  Notice,
  Pagination,
  PrimaryButton,
  RetryButton,
  ScreenLayout,
  SecondaryButton,
  Spinner,
  type MarkdownTextProps,
  type PaginationProps,
} from '@trellan-arcavault/design-system';

/** The kit's pager is a function component; saying so lets it fill slots that take fewer inputs. */
const KitPagination = Pagination as FunctionComponent<WithoutPageText<PaginationProps>>;

const MarkdownRenderer = lazy(() => import('@trellan-arcavault/design-system/markdown/index').then((module) => ({ default: module.MarkdownText })));

/** Markdown text, with the Markdown renderer loaded on its first use rather than at the page's start. */
export function LazyMarkdownText(props: MarkdownTextProps) {
  return (
    <Suspense fallback={null}>
      <MarkdownRenderer {...props} />
    </Suspense>
  );
}

/** A modal dialog opened by a plain text button. */
export function TextTriggerDialog({ triggerLabel, title, closeLabel, open, onOpenChange, children }: DialogSlotProps) {
  return (
    <Dialog trigger={<DialogTextTrigger>{triggerLabel}</DialogTextTrigger>} title={title} closeLabel={closeLabel} open={open} onOpenChange={onOpenChange}>
      {children}
    </Dialog>
  );
}

export const slotKit = {
  Layout: ScreenLayout,
  Group: GlassPanel,
  Results: CardGrid,
  Text: BodyText,
  Markdown: LazyMarkdownText,
  Action: SecondaryButton,
  PrimaryAction: PrimaryButton,
  SecondaryAction: SecondaryButton,
  Notice,
  Loading: Spinner,
  Empty: EmptyState,
  Retry: RetryButton,
  Pagination: KitPagination,
  Dialog: TextTriggerDialog,
} satisfies CommonSlots;
