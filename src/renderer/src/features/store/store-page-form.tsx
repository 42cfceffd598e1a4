import type { GroupSlotProps } from '@trellan-arcavault/components-shell/slots';
import { StorePageFormItemsShell, StorePageFormShell } from '@trellan-arcavault/components-shell/features/store/store-page-editor/index';
import { BoxContainer, GroupTitle, Notice, RetryButton, Spinner } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** One section of the store page form: its fields under the section's title. */
function StorePageSectionBox({ title, children }: GroupSlotProps) {
  return (
    <BoxContainer>
      {title ? <GroupTitle>{title}</GroupTitle> : null}
      {children}
    </BoxContainer>
  );
}

/** The fields of one section of the store page form. */
export const StorePageFormItems = bindShell(StorePageFormItemsShell, formItemsSlots, useFormItemsBuilder);

/** The store content of one of the publisher's games, saved in one request. */
export const StorePageForm = bindShell(StorePageFormShell, {
  ...formSlots,
  Group: StorePageSectionBox,
  Form: StorePageFormItems,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
});
