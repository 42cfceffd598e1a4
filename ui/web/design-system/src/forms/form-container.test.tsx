/*
 * Holds the form and its submit button to the kit: each state is drawn once with the design
 * system's components and once with the kit's own elements, and the two drawings are compared. A
 * second test follows one button through idle, busy and idle again, counting the submits. The kit
 * versions here are the reference, so a deliberate change of look has to be made in them too.
 */
import { Button, chakra } from '@chakra-ui/react';
import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { DesignSystemProvider } from '../design-system-provider.tsx';
import { FormContainer } from './form-container.tsx';
import { SubmitButton, type SubmitButtonProps } from './submit-button.tsx';

/** The form as the kit's elements drew it before its classes were made once. */
function KitFormContainer({ busy, children }: { busy?: boolean; children?: ReactNode }) {
  // With `busy` undefined there is no fieldset at all, while `false` still draws one that is
  // enabled; the real form makes the same distinction.
  return (
    <chakra.form noValidate aria-busy={busy} display="flex" flexDirection="column" gap="4">
      {busy === undefined ? (
        children
      ) : (
        <chakra.fieldset disabled={busy} display="contents" border="0" margin="0" padding="0" minWidth="0">
          {children}
        </chakra.fieldset>
      )}
    </chakra.form>
  );
}

/** The submit button as the kit's button drew it before. */
function KitSubmitButton({ disabled, loading, children }: SubmitButtonProps) {
  return (
    <Button type="submit" colorPalette="brand" variant="solid" disabled={disabled} loading={loading}>
      {children}
    </Button>
  );
}

describe('the form and its submit button', () => {
  // Each case gives its name, the form's `busy` and the button's props, so form and button vary
  // apart from each other.
  it.each<[string, boolean | undefined, SubmitButtonProps]>([
    ['a plain form with an enabled button', undefined, {}],
    ['a form that is not busy, its button disabled', false, { disabled: true }],
    ['a busy form with a busy button', true, { loading: true }],
    ['a busy button that is disabled as well', undefined, { loading: true, disabled: true }],
  ])('draws the markup and classes the kit gives %s', (_name, busy, button) => {
    const fields = (
      <>
        <input name="title" />
        <SubmitButton {...button}>Save</SubmitButton>
      </>
    );
    const kitFields = (
      <>
        <input name="title" />
        <KitSubmitButton {...button}>Save</KitSubmitButton>
      </>
    );
    expectKitDrawing(<FormContainer busy={busy}>{fields}</FormContainer>, <KitFormContainer busy={busy}>{kitFields}</KitFormContainer>);
  });

  it('submits once a press, keeps its button while it turns busy and back, and never submits a busy one', () => {
    const submits: string[] = [];
    // The same tree each time but for `loading`, so a rerender updates the button in place. The
    // form gets no `busy`, so nothing but the button itself can block a submit.
    const drawn = (loading: boolean) => (
      <DesignSystemProvider>
        <FormContainer onSubmit={() => submits.push('save')}>
          <SubmitButton loading={loading}>Save</SubmitButton>
        </FormContainer>
      </DesignSystemProvider>
    );
    const { getByRole, rerender } = render(drawn(false));
    const button = getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(submits).toEqual(['save']);
    rerender(drawn(true));
    // The very same node, not just an equal one: a replaced button would lose the focus of whoever
    // pressed it.
    expect(getByRole('button')).toBe(button);
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    rerender(drawn(false));
    expect(button).toHaveProperty('disabled', false);
    // Checked after the button is enabled again, so the press made while it was busy was dropped
    // and not merely put off.
    expect(submits).toEqual(['save']);
  });
});
