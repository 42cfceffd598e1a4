import {
  WithdrawBuildFormItemsShell,
  WithdrawBuildFormShell,
} from '@trellan-arcavault/components-shell/features/store/build-withdrawal/index';
import { Notice, SecondaryButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** The withdrawal's fields: the reason, and the replacement when there is one to choose. */
export const WithdrawBuildFormItems = bindShell(WithdrawBuildFormItemsShell, { ...formItemsSlots }, useFormItemsBuilder);

/** The withdrawal form that replaces a build's actions in the build list. */
export const WithdrawBuildForm = bindShell(WithdrawBuildFormShell, {
  ...formSlots,
  Form: WithdrawBuildFormItems,
  CancelButton: SecondaryButton,
  Notice,
});
