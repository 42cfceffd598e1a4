/**
 * The page's slot kit: the design-system piece that fills each common slot of the shells
 * (`@trellan-arcavault/components-shell/slots`). A binding spreads it and names only what differs:
 * `bindShell(CartShell, { ...slotKit, Rows: CartRows })`.
 */
import type { FunctionComponent } from 'react';
import type { WithoutPageText } from '@trellan-arcavault/copywrite';
import type { CommonSlots, DialogSlotProps } from '@trellan-arcavault/components-shell/slots';
import {
  BodyText,
  CardGrid,
  Dialog,
  DialogTextTrigger,
  EmptyState,
  GlassPanel,
  MarkdownText,
  Notice,
  Pagination,
  PrimaryButton,
  RetryButton,
  ScreenLayout,
  SecondaryButton,
  Spinner,
  type PaginationProps,
} from '@trellan-arcavault/design-system';

/** The kit's pager is a function component; saying so lets it fill slots that take fewer inputs. */
const KitPagination = Pagination as FunctionComponent<WithoutPageText<PaginationProps>>;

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
  Markdown: MarkdownText,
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
