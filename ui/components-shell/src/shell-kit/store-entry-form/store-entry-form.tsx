import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Control, DefaultValues, FieldValues } from 'react-hook-form';
import { useLocalizedForm } from '@trellan-arcavault/copywrite';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import type { NoticeSlot } from '../../slots.ts';
import { useRequestFailure } from '../requests.ts';

/** Declares the fields of a form on the builder it is given and answers that builder. */
export type DeclareFields<Values extends FieldValues> = (builder: FormBuilder<Values>) => FormBuilder<Values>;

export interface EntryFormContainerProps {
  onSubmit: () => void;
  /** Grows with each submission that found an invalid field. */
  invalidSubmitCount: number;
  children?: ReactNode;
}

export interface EntryFormFieldsProps<Values extends FieldValues> {
  control: Control<Values>;
  declare: DeclareFields<Values>;
}

export interface EntrySubmitButtonProps {
  disabled: boolean;
  loading: boolean;
  children?: ReactNode;
}

export interface StoreEntryFormShellProps<Values extends FieldValues> {
  /** The starting values; read once, when the form is created. Give the form a new key to start again. */
  initial: Values;
  declare: DeclareFields<Values>;
  /** Saves the submitted values; fails with the request's error, which the form describes above its button. */
  save: (values: Values) => Promise<unknown>;
  /** The text of the submit button. */
  label: string;
  FormContainer: ComponentType<EntryFormContainerProps>;
  Form: ComponentType<EntryFormFieldsProps<Values>>;
  SubmitButton: ComponentType<EntrySubmitButtonProps>;
  Notice: NoticeSlot;
}

/**
 * A small form: the declared fields, the failure of the last save, and one submit button that is
 * disabled while a field is invalid or a save runs. Success leaves the values as typed.
 */
export function StoreEntryFormShell<Values extends FieldValues>({
  initial,
  declare,
  save,
  label,
  FormContainer,
  Form,
  SubmitButton,
  Notice,
}: StoreEntryFormShellProps<Values>) {
  const form = useLocalizedForm<Values>({ mode: 'onChange', defaultValues: initial as DefaultValues<Values> });
  const describe = useRequestFailure();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [invalidSubmitCount, setInvalidSubmitCount] = useState(0);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { isValid, isSubmitting } = form.formState;

  const saveValues = async (values: Values) => {
    if (saving.current) return;
    saving.current = true;
    setFailure(null);
    try {
      await save(values);
    } catch (error) {
      if (mounted.current) setFailure({ error });
    } finally {
      saving.current = false;
    }
  };
  const submit = () => {
    void form.handleSubmit(saveValues, () => setInvalidSubmitCount((count) => count + 1))();
  };

  return (
    <FormContainer onSubmit={submit} invalidSubmitCount={invalidSubmitCount}>
      <Form control={form.control} declare={declare} />
      {failure ? <Notice tone="error" message={describe(failure.error)} /> : null}
      <SubmitButton disabled={!isValid || isSubmitting} loading={isSubmitting}>
        {label}
      </SubmitButton>
    </FormContainer>
  );
}

export interface RenderFormItemsProps<Values extends FieldValues> {
  control: Control<Values>;
  formItems: readonly ReactNode[];
}

export interface StoreEntryFormItemsShellProps<Values extends FieldValues> {
  control: Control<Values>;
  /** A builder bound to `control`. */
  builder: FormBuilder<Values>;
  declare: DeclareFields<Values>;
  RenderFormItems: ComponentType<RenderFormItemsProps<Values>>;
}

/** The fields of an entry form: what `declare` puts on the builder, built and laid out. */
export function StoreEntryFormItemsShell<Values extends FieldValues>({
  control,
  builder,
  declare,
  RenderFormItems,
}: StoreEntryFormItemsShellProps<Values>) {
  return <RenderFormItems control={control} formItems={declare(builder).build()} />;
}
