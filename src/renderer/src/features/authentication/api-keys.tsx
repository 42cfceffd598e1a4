import type { ReactElement } from 'react';
import type { Control } from 'react-hook-form';
import {
  BoxContainer,
  ConfigurationInstructions,
  DataTable,
  FormDialog,
  Notice,
  RetryButton,
  SecondaryButton,
  SecretValue,
  Spinner,
  StatusBadge,
  SubmitButton,
  TableEntry,
} from '@trellan-arcavault/design-system';
import {
  ApiKeyFormItemsShell,
  ApiKeysShell,
  type ApiKeyValues,
  type KeyEntrySlotProps,
} from '@trellan-arcavault/components-shell/features/authentication/api-keys/index';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** One key's row: name, detail, status badge and its action. */
function KeyEntry({ name, detail, status, action }: KeyEntrySlotProps) {
  return <TableEntry cells={[name, detail, <StatusBadge key="status">{status}</StatusBadge>, action ?? null]} />;
}

/** The key form's fields: a new builder on the form's control at every drawing. */
export const ApiKeyFormItems = bindShell(ApiKeyFormItemsShell, formItemsSlots, useFormItemsBuilder) as (props: {
  control: Control<ApiKeyValues>;
  refusal: string | null;
}) => ReactElement;

/** The personal API keys panel of the account screen's integrations tab. */
export const ApiKeys = bindShell(ApiKeysShell, {
  Container: BoxContainer,
  Results: DataTable,
  Entry: KeyEntry,
  Action: SecondaryButton,
  Secret: SecretValue,
  Instructions: ConfigurationInstructions,
  FormContainer: FormDialog,
  Form: ApiKeyFormItems,
  SubmitButton,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
});
