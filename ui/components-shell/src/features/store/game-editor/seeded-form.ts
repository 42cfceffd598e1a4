import { useCallback, useEffect, useRef } from 'react';
import type { DefaultValues, FieldValues, UseFormReturn } from 'react-hook-form';

/**
 * Keeps a form seeded from a record without losing unsaved edits: the form takes new start values
 * only when they differ from the ones it was seeded with (a record read again for another reason
 * leaves the user's edits alone), or when `reseed` is called after the form's own save.
 */
export function useSeededForm<Values extends FieldValues>(form: UseFormReturn<Values>, start: Values) {
  const seeded = useRef(JSON.stringify(start));
  const { reset } = form;

  useEffect(() => {
    const startKey = JSON.stringify(start);
    if (startKey === seeded.current) return;
    seeded.current = startKey;
    reset(start as DefaultValues<Values>);
  }, [start, reset]);

  return useCallback(
    (values: Values) => {
      seeded.current = JSON.stringify(values);
      reset(values as DefaultValues<Values>);
    },
    [reset],
  );
}
