/*
 * Drives whole forms through the DOM, from a `FormBuilder` declaration to the values handed to
 * `onSave`. `TestForm` joins the form state, the container, the declared fields and the submit
 * button, and the tests vary only its props. They cover submitting and focus after a refused
 * attempt, the frames around fields, a service's refusal of one field, and the value each field
 * type submits. The renderers are registered once before the tests, as the fields cannot be drawn
 * without them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocalizedForm } from '@trellan-arcavault/copywrite';
import { FormBuilder } from '@trellan-arcavault/form-builder';
import type { ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FormContainer } from './form-container.tsx';
import { FormDisclosure } from './form-disclosure.tsx';
import { registerWebFormRenderers } from './form-renderers.tsx';
import { RenderMultipleFormItems } from './render-multiple-form-items.tsx';
import { SubmitButton } from './submit-button.tsx';
import { renderThemed } from './themed.test-support.tsx';

/**
 * Receives a new builder on each drawing of `TestForm`, so fields declared in one drawing do not
 * pile up in the next.
 */
type Declare = (builder: FormBuilder) => ReactNode;

interface TestFormProps {
  defaultValues: FieldValues;
  declare: Declare;
  /**
   * May return a promise; the form then counts as submitting until it settles, which the refusal
   * tests depend on.
   */
  onSave?: (values: FieldValues) => unknown;
  /**
   * Left out and `false` are different cases: `false` still writes `aria-busy="false"`, while
   * leaving it out writes no attribute.
   */
  busy?: boolean;
  submitDisabled?: boolean;
}

/** A form shell as the feature screens write one: the form state, the container, the fields, the button. */
function TestForm({ defaultValues, declare, onSave = () => {}, busy, submitDisabled }: TestFormProps) {
  // The `onChange` mode checks a field's rules on each edit, not only on submit.
  const form = useLocalizedForm({ defaultValues, mode: 'onChange' });
  // Together these give the container a count that grows with each refused attempt, 1 and then 2,
  // so a repeated refusal is still seen as a change. After a successful submit it receives 0.
  const { isSubmitSuccessful, submitCount } = form.formState;
  return (
    <FormContainer
      onSubmit={() => void form.handleSubmit(onSave)()}
      invalidSubmitCount={isSubmitSuccessful ? 0 : submitCount}
      busy={busy}
    >
      {declare(new FormBuilder(form.control))}
      <SubmitButton disabled={submitDisabled}>Save</SubmitButton>
    </FormContainer>
  );
}

/**
 * Wraps a chain of builder calls into a `Declare`, doing the `build()` and the drawing so that a
 * test states only its fields.
 */
const fields = (declare: (builder: FormBuilder) => FormBuilder) => (builder: FormBuilder) => (
  <RenderMultipleFormItems formItems={declare(builder).build()} />
);

beforeAll(() => registerWebFormRenderers());

describe('FormContainer', () => {
  // The empty e-mail does not stop this submit, because react-hook-form skips a `pattern` rule on
  // an empty value.
  it('switches the platform validation off and submits once on Enter without navigating', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    const { container } = renderThemed(
      <TestForm
        defaultValues={{ title: '', email: '' }}
        declare={fields((b) =>
          b.text('title', 'Title', { rules: { required: 'Enter a title.' } }).text('email', 'E-mail', {
            rules: { pattern: { value: /@/, message: 'Enter an e-mail address.' } },
          }),
        )}
        onSave={onSave}
      />,
    );
    const form = container.querySelector('form');
    // With the browser's own validation on, its messages could block the submit before the form's
    // rules ran.
    expect(form?.noValidate).toBe(true);
    await user.type(screen.getByRole('textbox', { name: /Title/ }), 'Nebula{Enter}');
    // Validation runs asynchronously before `onSave`, so the call has to be awaited.
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    expect(onSave.mock.calls[0]?.[0]).toEqual({ title: 'Nebula', email: '' });
    expect(window.location.href).toBe('http://localhost:3000/');
  });

  // In HTML, Enter in a text input submits by way of the form's default button, so disabling that
  // button blocks the keyboard path too.
  it('submits nothing on Enter while its submit button is disabled', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    renderThemed(
      <TestForm defaultValues={{ title: '' }} declare={fields((b) => b.text('title', 'Title'))} onSave={onSave} submitDisabled />,
    );
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'x{Enter}');
    expect(onSave).not.toHaveBeenCalled();
  });

  // Title starts valid, which makes Version the first invalid field in document order, two closed
  // sections deep. Notes is invalid as well but comes after it, so focus there would be wrong.
  it('opens nested closed sections and focuses the first invalid field after a refused submit', async () => {
    const user = userEvent.setup();
    renderThemed(
      <TestForm
        defaultValues={{ title: 'Kept', version: '', notes: '' }}
        declare={(builder) => {
          // One builder is built three times, and each list must hold only its own field. Were
          // Title repeated in a later list, the lookup by its name would find several inputs and
          // fail.
          const top = builder.text('title', 'Title', { rules: { required: 'Enter a title.' } }).build();
          const inner = builder.text('version', 'Version', { rules: { required: 'Enter a version.' } }).build();
          const outer = builder.textarea('notes', 'Notes', { rules: { required: 'Enter notes.' } }).build();
          return (
            <>
              <RenderMultipleFormItems formItems={top} />
              <FormDisclosure title="Options">
                <FormDisclosure title="Windows">
                  <RenderMultipleFormItems formItems={inner} />
                </FormDisclosure>
                <RenderMultipleFormItems formItems={outer} />
              </FormDisclosure>
            </>
          );
        }}
      />,
    );
    // A closed section's content shows nothing, nested sections included.
    const groups = screen.getAllByRole('group', { hidden: true });
    // Reads `open` from the elements at call time, so the same function gives 2 before the submit
    // and 0 after it. Other elements with the group role are filtered out.
    const closed = () => groups.filter((group) => group instanceof HTMLDetailsElement && !group.open);
    expect(closed()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The field shows only once its sections open, after the submit's validation has run.
    const version = await screen.findByRole('textbox', { name: /Version/ });
    // The field can be visible slightly before it gets the focus, hence a separate wait.
    await waitFor(() => expect(version).toHaveFocus());
    expect(closed()).toHaveLength(0);
    await waitFor(() => expect(version).toHaveAccessibleErrorMessage('Enter a version.'));

    // Each refused attempt moves the focus again.
    await user.click(screen.getByRole('textbox', { name: /Title/ }));
    // Focus has moved to Title and now goes to the button, so finding it on Version again shows
    // that the second refusal moved it.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(version).toHaveFocus());
  });

  // Locked comes first and shows an error, but a disabled input cannot take the focus, so the
  // search has to go on to Open.
  it('skips an invalid field whose controls are all disabled', async () => {
    const user = userEvent.setup();
    renderThemed(
      <TestForm
        defaultValues={{ locked: '', open: '' }}
        declare={fields((b) =>
          b
            .text('locked', 'Locked', { disabled: true, errorMessage: 'Refused.' })
            .text('open', 'Open', { rules: { required: 'Enter it.' } }),
        )}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: /Open/ })).toHaveFocus());
  });

  // The title's two values are the `busy` prop and the state expected of the controls.
  it.each([
    [true, true],
    [false, false],
  ])('with busy %s disables every control: %s', (busy, disabled) => {
    renderThemed(
      <TestForm
        busy={busy}
        defaultValues={{ title: '', agree: false, tags: [] }}
        declare={fields((b) =>
          b
            .text('title', 'Title')
            .checkbox('agree', 'Agree')
            .multiselect('tags', 'Tags', { options: [{ value: 'a', label: 'A' }] }),
        )}
      />,
    );
    // A string name must match in full, so 'A' finds the option's checkbox and not 'Agree'.
    const controls = [
      screen.getByRole('textbox', { name: 'Title' }),
      screen.getByRole('checkbox', { name: 'Agree' }),
      screen.getByRole('checkbox', { name: 'A' }),
      screen.getByRole('button', { name: 'Save' }),
    ];
    // `:disabled` also matches a control disabled through an enclosing fieldset, which the
    // control's own `disabled` attribute would not show.
    for (const control of controls) expect(control.matches(':disabled')).toBe(disabled);
    expect(document.querySelector('form')?.getAttribute('aria-busy')).toBe(String(busy));
  });

  // Covers the third state: with `busy` undefined there is neither the attribute nor a fieldset
  // around the content.
  it('has no busy state when busy is not given', () => {
    renderThemed(<FormContainer>x</FormContainer>);
    expect(document.querySelector('form')).not.toHaveAttribute('aria-busy');
    expect(document.querySelector('fieldset')).toBeNull();
  });
});

describe('field frames', () => {
  // The two fields are made required in different ways, one by a rule and one by the `required`
  // flag, and neither may bring out the marker.
  it('shows no required marker on a checkbox or switch but still shows its help and error', async () => {
    const user = userEvent.setup();
    const { container } = renderThemed(
      <TestForm
        defaultValues={{ agree: false, notify: false }}
        declare={fields((b) =>
          b
            .checkbox('agree', 'I agree', { rules: { required: 'Agree to go on.' } })
            .switch('notify', 'Notify me', { required: true, helperText: 'By e-mail.' }),
        )}
      />,
    );
    // Searches the whole form's text, so an asterisk anywhere in it fails the test.
    expect(container.textContent).not.toContain('*');
    expect(screen.getByText('By e-mail.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // An unchecked box holds `false`, which react-hook-form's `required` rule treats as missing,
    // so the submit is refused with this message.
    expect(await screen.findByText('Agree to go on.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'I agree' })).toHaveFocus());
  });

  // Title has only a `required` rule and no flag, so its marker also shows that the rule alone
  // marks a field as required.
  it('marks required text fields and required groups, the group marker hidden from assistive technology', () => {
    renderThemed(
      <TestForm
        defaultValues={{ title: '', tags: [] }}
        declare={fields((b) =>
          b
            .text('title', 'Title', { rules: { required: 'Enter a title.' } })
            .multiselect('tags', 'Tags', { required: true, options: [{ value: 'a', label: 'A' }] }),
        )}
      />,
    );
    // `getByText` matches on an element's own text, while `textContent` takes in the marker's
    // nested span.
    expect(screen.getByText('Title').textContent).toContain('*');
    // The name must equal 'Tags' exactly; a marker exposed to assistive technology would make it
    // 'Tags *' and the lookup would fail.
    expect(screen.getByRole('group', { name: 'Tags' })).toBeInTheDocument();
  });

  // Nothing is typed or submitted before the checks, so the error can come only from the
  // declaration.
  it('shows the declared error and marks the field invalid while every rule passes, help hidden', () => {
    renderThemed(
      <TestForm
        defaultValues={{ slug: 'taken' }}
        declare={fields((b) => b.text('slug', 'Address', { helperText: 'Letters only.', errorMessage: 'That address is taken.' }))}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Address' });
    expect(input).toBeInvalid();
    expect(input).toHaveAccessibleErrorMessage('That address is taken.');
    expect(screen.queryByText('Letters only.')).toBeNull();
  });

  // An empty number input reports null to `toHaveValue`, while a text box reports an empty string,
  // hence the different last column. The text '12' in a number or money field is not parsed; it
  // counts as no number.
  it.each([
    ['text', null, (b: FormBuilder) => b.text('v', 'Value'), 'textbox', ''],
    ['text', undefined, (b: FormBuilder) => b.text('v', 'Value'), 'textbox', ''],
    ['number', '12', (b: FormBuilder) => b.number('v', 'Value'), 'spinbutton', null],
    ['money', '12', (b: FormBuilder) => b.money('v', 'Value'), 'textbox', ''],
  ])('a %s field holding %j shows an empty input', (_type, value, declare, role, shown) => {
    renderThemed(<TestForm defaultValues={{ v: value }} declare={fields(declare)} />);
    expect(screen.getByRole(role, { name: 'Value' })).toHaveValue(shown);
  });
});

describe('a service refusal of one field', () => {
  // `refusal` stays the same throughout a test, so the message's hiding and return come from the
  // field's own state, not from a new prop.
  function RefusedForm({ refusal, onSave }: { refusal?: string; onSave: () => unknown }) {
    return (
      <TestForm
        defaultValues={{ slug: 'taken', price: null }}
        declare={fields((b) => b.text('slug', 'Address', { errorMessage: refusal }).money('price', 'Price'))}
        onSave={onSave}
      />
    );
  }

  // The refusal is kept outside react-hook-form's errors. It therefore does not count as a failed
  // rule, and the submit goes through although `errorMessage` is still set.
  it('clears when the field is edited and never stops the next submit', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    renderThemed(<RefusedForm refusal="That address is taken." onSave={onSave} />);
    const input = screen.getByRole('textbox', { name: 'Address' });
    // Typing continues after the existing text, giving 'taken-2'; the first character is enough to
    // dismiss the message.
    await user.type(input, '-2');
    expect(input).toBeValid();
    expect(screen.queryByText('That address is taken.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    expect(onSave.mock.calls[0]?.[0]).toEqual({ slug: 'taken-2', price: null });
  });

  // The text is the same before and after, so only the change in the submitting state can bring it
  // back: hidden becomes true when the submit starts and false when it ends.
  it('is hidden while the next submit runs and shown again when the service refuses once more', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's resolver once `onSave` is called, so the test must wait for that
    // call before using `finish`.
    let finish = () => {};
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderThemed(<RefusedForm refusal="That address is taken." onSave={onSave} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    // The save is still pending here, which holds the form in its submitting state and the message
    // hidden.
    expect(screen.getByRole('textbox', { name: 'Address' })).toBeValid();
    // `act` lets the end of the submit reach the drawing before the check below, which does not
    // wait.
    await act(async () => finish());
    expect(screen.getByRole('textbox', { name: 'Address' })).toBeInvalid();
  });

  // Typing 5 first gives the field a real number, so the null at the end comes from clearing it
  // and not from the untouched default.
  it('a money field left empty submits null, not 0', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    renderThemed(<RefusedForm onSave={onSave} />);
    const price = screen.getByRole('textbox', { name: 'Price' });
    await user.type(price, '5');
    await user.clear(price);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    expect(onSave.mock.calls[0]?.[0]).toEqual({ slug: 'taken', price: null });
  });
});

describe('the web renderers', () => {
  // Each field starts empty or off and is changed through its own control, so a renderer that
  // dropped its edits would leave the default in the result.
  it('draw every field type and submit the value each holds', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn();
    const options = [
      { value: 'a', label: 'Alpha' },
      { value: 'b', label: 'Beta' },
    ];
    renderThemed(
      <TestForm
        defaultValues={{
          title: '',
          secret: '',
          about: '',
          count: null,
          price: null,
          day: '',
          at: '',
          live: false,
          agree: false,
          kind: '',
          tags: [],
          links: [],
        }}
        declare={fields((b) =>
          b
            .text('title', 'Title')
            .password('secret', 'Secret')
            .textarea('about', 'About')
            .number('count', 'Count')
            .money('price', 'Price')
            .date('day', 'Day')
            .datetime('at', 'At')
            .switch('live', 'Live')
            .checkbox('agree', 'Agree')
            .select('kind', 'Kind', { options: [{ value: '', label: 'None' }, ...options] })
            .multiselect('tags', 'Tags', { options })
            .rows('links', 'Links', {
              rows: { columns: [{ name: 'url', label: 'URL' }], newRow: { url: '' }, addLabel: 'Add', removeLabel: 'Remove' },
            }),
        )}
        onSave={onSave}
      />,
    );
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Nebula');
    // A password input has no ARIA role to search by, so it is found by the `name` that the
    // binding passes on.
    await user.type(document.querySelector<HTMLInputElement>('input[name="secret"]')!, 'hunter2');
    await user.type(screen.getByRole('textbox', { name: 'About' }), 'Space');
    await user.type(screen.getByRole('spinbutton', { name: 'Count' }), '3');
    await user.type(screen.getByRole('textbox', { name: 'Price' }), '29.9');
    // Date inputs have no textbox role either, so this one and the next are found by their labels.
    await user.type(screen.getByLabelText('Day'), '2024-05-01');
    await user.type(screen.getByLabelText('At'), '2024-05-01T10:30');
    await user.click(screen.getByRole('checkbox', { name: 'Live' }));
    await user.click(screen.getByRole('checkbox', { name: 'Agree' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Kind' }), 'b');
    const tags = screen.getByRole('group', { name: 'Tags' });
    await user.click(within(tags).getByRole('checkbox', { name: 'Beta' }));
    // Beta is ticked before Alpha on purpose: the expected `['b', 'a']` shows that the list keeps
    // the order of ticking, not that of the options.
    await user.click(within(tags).getByRole('checkbox', { name: 'Alpha' }));
    // `links` starts as an empty list, so the URL input does not exist until a row is added.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.type(screen.getByRole('textbox', { name: 'URL' }), 'https://x.test');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    // Compares the whole object, which also catches wrong types: `count` must be the number 3,
    // `price` 2990 for the typed 29.9, and both dates plain strings.
    expect(onSave.mock.calls[0]?.[0]).toEqual({
      title: 'Nebula',
      secret: 'hunter2',
      about: 'Space',
      count: 3,
      price: 2990,
      day: '2024-05-01',
      at: '2024-05-01T10:30',
      live: true,
      agree: true,
      kind: 'b',
      tags: ['b', 'a'],
      links: [{ url: 'https://x.test' }],
    });
  });
});
