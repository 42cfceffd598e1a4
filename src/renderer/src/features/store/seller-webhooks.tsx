import { SellerWebhookFieldsShell, SellerWebhooksShell } from '@trellan-arcavault/components-shell/features/store/seller-webhooks/index';
import { BodyText, BoxContainer, FormContainer, Notice, RetryButton, SecondaryButton, SecretValue, Spinner, SubmitButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** The webhook fields on a builder over the form's control, stacked. */
export const SellerWebhookFields = bindShell(SellerWebhookFieldsShell, formItemsSlots, useFormItemsBuilder);

/** A game's seller webhooks: destination, events, signing key and recent deliveries. */
export const SellerWebhooks = bindShell(SellerWebhooksShell, {
  Container: BoxContainer,
  Text: BodyText,
  Form: FormContainer,
  Fields: SellerWebhookFields,
  Action: SecondaryButton,
  Submit: SubmitButton,
  Loading: Spinner,
  Notice,
  Retry: RetryButton,
  Secret: SecretValue,
});
