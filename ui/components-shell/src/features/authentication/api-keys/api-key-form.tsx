import type { ComponentType } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { ApiKeyCreation } from '@trellan-arcavault/http-services/authentication/api-keys.api';
import type { RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';

/** The longest name a key takes. */
export const keyNameMaxLength = 80;

export interface ApiKeyValues {
  name: string;
  expiresOn: string;
}

export const emptyApiKeyValues: ApiKeyValues = { name: '', expiresOn: '' };

export type ExpiryCheck = 'ok' | 'format' | 'date';

/**
 * Whether a typed expiry day can be sent: empty, or YYYY-MM-DD naming a day that exists (the last
 * second of the day read back as the same day, so 2027-02-30 does not pass as 2 March).
 */
export function checkExpiry(text: string): ExpiryCheck {
  if (text === '') return 'ok';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return 'format';
  const instant = new Date(`${text}T23:59:59Z`);
  return !Number.isNaN(instant.getTime()) && instant.toISOString().slice(0, 10) === text ? 'ok' : 'date';
}

/** The creation request of the form's values: the name trimmed, the day's last second in UTC or null. */
export function apiKeyCreation(values: ApiKeyValues): ApiKeyCreation {
  return { name: values.name.trim(), expiresAt: values.expiresOn === '' ? null : `${values.expiresOn}T23:59:59Z` };
}

export interface ApiKeyFieldsProps {
  control: Control<ApiKeyValues>;
  /** The failure of the last creation, shown as the name's message. */
  refusal: string | null;
}

export interface ApiKeyFormItemsShellProps extends ApiKeyFieldsProps {
  builder: FormBuilder<ApiKeyValues>;
  RenderFormItems: ComponentType<RenderFormItemsProps<ApiKeyValues>>;
}

/** The key's name (required, at most 80 characters) and its optional last day. */
export function ApiKeyFormItemsShell({ control, builder, refusal, RenderFormItems }: ApiKeyFormItemsShellProps) {
  const { account, fields } = useLocale().dictionary;
  builder.text('name', account.name, {
    placeholder: account.myMCPClient,
    helperText: account.whereYouUseTheKeyToTellYour,
    errorMessage: refusal ?? undefined,
    rules: {
      required: account.nameTheKey,
      validate: (text: unknown) => typeof text !== 'string' || text.length <= keyNameMaxLength || account.keepTheNameUnder80Characters,
    },
  });
  builder.text('expiresOn', account.expiresOn, {
    placeholder: 'YYYY-MM-DD',
    helperText: account.optionalTheKeyStopsWorkingAfterThisDay,
    rules: {
      validate: (text: unknown) => {
        const check = checkExpiry(typeof text === 'string' ? text : '');
        return check === 'ok' || (check === 'format' ? account.writeTheDateAsYYYYMMDD : fields.enterARealDate);
      },
    },
  });
  return <RenderFormItems control={control} formItems={builder.build()} />;
}
