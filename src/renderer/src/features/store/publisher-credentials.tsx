import type { ReactElement } from 'react';
import type { Control } from 'react-hook-form';
import {
  PublisherCredentialFormItemsShell,
  PublisherCredentialsShell,
  type CredentialFormValues,
} from '@trellan-arcavault/components-shell/features/store/publisher-credentials/index';
import { BoxContainer, CardList, FormContainer, Notice, RetryButton, SecondaryButton, SecretValue, Spinner, SubmitButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';
import { CredentialEntry } from '../slots/publishing.tsx';
import { PackagingGuideLink } from './packaging-guide-link.tsx';

/** The creation fields on a new builder over the form's control, stacked. */
export const PublisherCredentialFormItems = bindShell(PublisherCredentialFormItemsShell, formItemsSlots, useFormItemsBuilder) as (props: {
  control: Control<CredentialFormValues>;
}) => ReactElement;

/** A game's redemption credentials, in its workspace and for each expansion in the extras editor. */
export const PublisherCredentials = bindShell(PublisherCredentialsShell, {
  GuideLink: PackagingGuideLink,
  Container: BoxContainer,
  Results: CardList,
  Entry: CredentialEntry,
  Action: SecondaryButton,
  Secret: SecretValue,
  FormContainer,
  Form: PublisherCredentialFormItems,
  SubmitButton,
  Notice,
  Loading: Spinner,
  Retry: RetryButton,
});
