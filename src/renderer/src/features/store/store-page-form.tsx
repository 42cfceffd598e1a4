import { StorePageFormItemsShell, StorePageFormShell } from '@trellan-arcavault/components-shell/features/store/store-page-editor/index';
import { Notice, RetryButton, Spinner } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { TitledBox } from './titled-box.tsx';

/** The fields of one section of the store page form. */
export const StorePageFormItems = bindShell(StorePageFormItemsShell, formItemsSlots, useFormItemsBuilder);

/** The store content of one of the publisher's games, saved in one request. */
export const StorePageForm = bindShell(StorePageFormShell, {
  ...formSlots,
  Group: TitledBox,
  Form: StorePageFormItems,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
});
