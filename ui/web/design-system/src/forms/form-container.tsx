import { useEffect, useRef, type ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';

export interface FormContainerProps {
  onSubmit?: () => void;
  /** 0 after a successful submit, else the number of submit attempts: each new count focuses the first invalid field. */
  invalidSubmitCount?: number;
  /** When given, every control inside is disabled while it is true. */
  busy?: boolean;
  children?: ReactNode;
}

const invalidControls = ['input:not([type="hidden"])', 'textarea', 'select', 'button']
  .map((control) => `[data-invalid] ${control}`)
  .join(', ');

// The form's column and the fieldset that disables it, with the classes the kit's elements gave
// them made once: a screen's form is drawn again with every answer it waits on.
const useFormClass = fixedElementStyle({ display: 'flex', flexDirection: 'column', gap: '4' });
const useFieldsetClass = fixedElementStyle({ display: 'contents', border: '0', margin: '0', padding: '0', minWidth: '0' });

/** The first enabled control of an invalid field frame, in document order. */
function firstInvalidControl(form: HTMLElement): HTMLElement | undefined {
  return Array.from(form.querySelectorAll<HTMLElement>(invalidControls)).find(
    (control) => !control.matches(':disabled'),
  );
}

/** Opens every disclosure around `control`, nearest first, then moves the focus to it. */
function revealAndFocus(control: HTMLElement, within: HTMLElement) {
  for (let node = control.parentElement; node && node !== within; node = node.parentElement) {
    if (node instanceof HTMLDetailsElement) node.open = true;
  }
  control.focus();
}

/** The form itself: no platform validation, no navigation; a submit calls `onSubmit` once. */
export function FormContainer({ onSubmit, invalidSubmitCount, busy, children }: FormContainerProps) {
  const form = useRef<HTMLFormElement>(null);
  const seenCount = useRef(invalidSubmitCount);

  useEffect(() => {
    if (seenCount.current === invalidSubmitCount) return;
    seenCount.current = invalidSubmitCount;
    if (!invalidSubmitCount || !form.current) return;
    const control = firstInvalidControl(form.current);
    if (control) revealAndFocus(control, form.current);
  }, [invalidSubmitCount]);

  const formClass = useFormClass();
  const fieldsetClass = useFieldsetClass();
  return (
    <form
      ref={form}
      noValidate
      aria-busy={busy}
      className={formClass}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      {busy === undefined ? (
        children
      ) : (
        <fieldset disabled={busy} className={fieldsetClass}>
          {children}
        </fieldset>
      )}
    </form>
  );
}
