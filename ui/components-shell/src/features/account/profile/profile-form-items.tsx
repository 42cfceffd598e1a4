/*
 * Registers the profile editor's inputs on the given form builder, then hands the built items and
 * the form control to a render slot. Display name and bio are added in every render, while handle
 * and visibility depend on the two edit flags. The checks work on the raw text; trimming happens
 * later, when the update is put together.
 */
import type { ComponentType, ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { useLocale } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { handleRules } from '../friends/handle.ts';

/**
 * Exactly 80 characters pass. 79 letters and two trailing spaces count as 81 and are refused,
 * although the trimmed name would fit. The message text names the number too, so both change
 * together.
 */
export const displayNameLimit = 80;
export const bioLimit = 500;

export interface ProfileFormValues {
  displayName: string;
  bio: string;
  handle: string;
  isPublic: boolean;
}

export interface ProfileFormItemsShellProps {
  builder: FormBuilder<ProfileFormValues>;
  control: Control<ProfileFormValues>;
  RenderFormItems: ComponentType<{ control: Control<ProfileFormValues>; formItems: readonly ReactNode[] }>;
  editHandle: boolean;
  editVisibility: boolean;
}

/** The own profile's fields and their rules, counted on the value as typed. */
export function ProfileFormItemsShell({ builder, control, RenderFormItems, editHandle, editVisibility }: ProfileFormItemsShellProps) {
  const texts = useLocale().dictionary.account;
  builder.text('displayName', texts.displayName, {
    helperText: texts.theNameShownWithYourComments,
    rules: {
      required: texts.chooseADisplayName,
      maxLength: { value: displayNameLimit, message: texts.keepTheDisplayNameUnder80Characters },
    },
  });
  // profileUpdateOf follows the same flag, so a handle without an input is not sent either.
  if (editHandle) {
    builder.text('handle', texts.handle, { helperText: `${texts.handleRules} ${texts.handleChangeSchedule}`, rules: handleRules(texts) });
  }
  builder.textarea('bio', texts.bio, {
    helperText: texts.optional,
    rules: { maxLength: { value: bioLimit, message: texts.keepTheBioUnder500Characters } },
  });
  if (editVisibility) builder.switch('isPublic', texts.publicVisibility, { helperText: texts.visibilityHelp });
  return <RenderFormItems control={control} formItems={builder.build()} />;
}
