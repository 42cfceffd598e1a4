import type { ReactElement } from 'react';
import type { Control } from 'react-hook-form';
import {
  GameCallbackFieldsShell,
  GameRuntimeSettingsShell,
  type CallbackFormValues,
} from '@trellan-arcavault/components-shell/features/store/game-runtime-settings/index';
import { BodyText, BoxContainer, FormContainer, Notice, RetryButton, SecondaryButton, SecretValue, Spinner, SubmitButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { formItemsSlots, useFormItemsBuilder } from '../binding-parts.ts';

/** The callback addresses field on a new builder over the form's control. */
export const GameCallbackFields = bindShell(GameCallbackFieldsShell, formItemsSlots, useFormItemsBuilder) as (props: {
  control: Control<CallbackFormValues>;
}) => ReactElement;

/** A game's sign-in registration and the status reporters of its servers. */
export const GameRuntimeSettings = bindShell(GameRuntimeSettingsShell, {
  Container: BoxContainer,
  Text: BodyText,
  Form: FormContainer,
  Fields: GameCallbackFields,
  Action: SecondaryButton,
  Submit: SubmitButton,
  Notice,
  Secret: SecretValue,
  Loading: Spinner,
  Retry: RetryButton,
});
