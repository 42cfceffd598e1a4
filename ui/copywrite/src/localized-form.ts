import { useEffect, useRef } from 'react';
import { useForm, type FieldValues, type Path, type UseFormProps, type UseFormReturn } from 'react-hook-form';
import { useLocale } from './provider.tsx';

/**
 * The form object of `useForm`, created with `options` unchanged. When the interface language
 * changes, the fields that show an error at that moment are validated again, so their messages
 * (declared anew with the new language's rule texts) follow the language; fields without an error
 * are left alone, so a language change never makes a new error appear.
 */
export function useLocalizedForm<
  TFieldValues extends FieldValues = FieldValues,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form library's own default
  TContext = any,
  TTransformedValues = TFieldValues,
>(
  options?: UseFormProps<TFieldValues, TContext, TTransformedValues>,
): UseFormReturn<TFieldValues, TContext, TTransformedValues> {
  const form = useForm<TFieldValues, TContext, TTransformedValues>(options);
  const { lang } = useLocale();
  const lastLang = useRef(lang);
  // Reading the error map during the drawing subscribes this form to its changes.
  const errors = form.formState.errors;
  const { trigger } = form;

  useEffect(() => {
    if (lastLang.current === lang) return;
    lastLang.current = lang;
    const names = Object.keys(errors) as Path<TFieldValues>[];
    if (names.length > 0) void trigger(names);
  });

  return form;
}
