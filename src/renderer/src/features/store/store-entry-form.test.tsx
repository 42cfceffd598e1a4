/*
 * Tests StoreEntryForm through a form with one required text field, whose save function comes from
 * each test. Page puts the form inside the locale, the design system and, when given, a failure
 * describer, and a rerender of Page changes one prop at a time. The control lookups go by
 * accessible name, so they also check the labels. Tests about a refused save start from failOnce,
 * which leaves a visible alert behind. The field renderers are registered before the first test,
 * since the form declares a text field and relies on them to draw it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, getDictionary, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { FormBuilder } from '@trellan-arcavault/form-builder';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import { RequestFailureContext, describePublisherFailure, type FailureDescriber } from '@trellan-arcavault/components-shell/shell-kit/requests';
import { StoreEntryForm } from './store-entry-form.tsx';

interface Request {
  handle: string;
}

const labels: Record<Locale, string> = { en: 'Handle', pt: 'Identificador' };
const messages: Record<Locale, string> = { en: 'Enter a handle.', pt: 'Informe um identificador.' };

/**
 * The label and the required message are fixed when the declaration is made, so another language
 * needs a new declaration, which Page makes at every render.
 */
function declareHandle(lang: Locale) {
  return (builder: FormBuilder<Request>) => builder.text('handle', labels[lang], { rules: { required: messages[lang] } });
}

interface PageProps {
  lang?: Locale;
  describer?: FailureDescriber;
  formKey?: string;
  initial?: Request;
  save: (values: Request) => Promise<unknown>;
}

/**
 * The formKey becomes the React key: a rerender under the same key keeps the form's state, a new
 * key mounts a fresh form. Without a describer no provider is drawn, so the context's default
 * applies.
 */
function Page({ lang = 'en', describer, formKey = 'form', initial = { handle: '' }, save }: PageProps) {
  const form = <StoreEntryForm key={formKey} initial={initial} declare={declareHandle(lang)} save={save} label="Send request" />;
  return (
    <StrictMode>
      <LocaleProvider lang={lang} changeLocale={() => {}}>
        <DesignSystemProvider>{describer ? <RequestFailureContext.Provider value={describer}>{form}</RequestFailureContext.Provider> : form}</DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>
  );
}

/**
 * The promise constructor runs its callback at once, so settle is filled before the return spreads
 * it. A test can thus hold a save open and end it when it chooses.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * The name follows the language drawn: after a rerender in Portuguese the lookup needs 'pt', or it
 * finds no textbox and throws.
 */
const field = (lang: Locale = 'en') => screen.getByRole('textbox', { name: labels[lang] });
const submit = () => screen.getByRole('button', { name: 'Send request' });
const conflict = new ApiError(409, 'That player already has a pending request.');

/**
 * Needs a rendered Page whose first save rejects; otherwise the wait for the alert times out. The
 * user is returned so that a test can go on typing with the same instance.
 */
async function failOnce() {
  const user = userEvent.setup();
  await user.type(field(), 'lumen');
  await user.click(submit());
  await screen.findByRole('alert');
  return user;
}

beforeAll(() => registerWebFormRenderers());

describe('StoreEntryForm', () => {
  // One 409 error, two texts: the default describer shows the error's own message, the publishing
  // describer the dictionary's conflict text.
  it.each([
    ['the default describer', undefined, 'That player already has a pending request.'],
    ['the publishing describer', describePublisherFailure, getDictionary('en').errors.conflict],
  ])('describes a refused save with %s', async (_name, describer, text) => {
    const save = vi.fn().mockRejectedValue(conflict);
    render(<Page describer={describer} save={save} />);
    await failOnce();
    expect(save).toHaveBeenCalledWith({ handle: 'lumen' });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // A refusal must not cost the user the typed value.
    expect(field()).toHaveValue('lumen');
  });

  it('describes the kept failure again in a new interface language', async () => {
    const save = vi.fn().mockRejectedValue(conflict);
    const { rerender } = render(<Page save={save} />);
    await failOnce();
    // No second save happens here. The alert changes from the error's message to the Portuguese
    // dictionary text, which works only if the failure is kept rather than its finished English
    // text.
    rerender(<Page lang="pt" save={save} />);
    expect(screen.getByRole('alert')).toHaveTextContent(getDictionary('pt').errors.conflict);
    expect(field('pt')).toHaveValue('lumen');
  });

  it('keeps the notice while the user edits and clears it when the next valid save starts', async () => {
    const second = deferred();
    // The first call rejects and the second stays open, so the alert's absence can be checked
    // while that save is still running.
    const save = vi.fn().mockRejectedValueOnce(conflict).mockReturnValueOnce(second.promise);
    render(<Page save={save} />);
    const user = await failOnce();

    await user.type(field(), '-two');
    expect(screen.getByRole('alert')).toBeInTheDocument();

    await user.click(submit());
    expect(save).toHaveBeenLastCalledWith({ handle: 'lumen-two' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => second.resolve());
    expect(field()).toHaveValue('lumen-two');
  });

  it('keeps its submit disabled while a field is invalid and while a save runs', async () => {
    const pending = deferred();
    const save = vi.fn().mockReturnValue(pending.promise);
    render(<Page save={save} />);
    const user = userEvent.setup();

    // The empty starting handle breaks the required rule, so the button has to become disabled
    // before anything is typed.
    await waitFor(() => expect(submit()).toBeDisabled());
    await user.type(field(), 'x');
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.clear(field());
    expect(await screen.findByText(messages.en)).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    // Enter is a second way to submit, and with an invalid field it must not reach save either.
    await user.type(field(), '{Enter}');
    expect(save).not.toHaveBeenCalled();

    await user.type(field(), 'nova{Enter}');
    expect(save).toHaveBeenCalledTimes(1);
    // While busy the kit's button shows a spinner in place of its label.
    await waitFor(() => expect(screen.getByRole('button')).toBeDisabled());
    // The first save is still pending, so this Enter must not start another: the count stays at 1.
    await user.type(field(), '{Enter}');
    expect(save).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(field()).toHaveValue('nova');
  });

  it('reads its starting values once and starts again from them under a new key', async () => {
    const save = vi.fn().mockResolvedValue(undefined);
    const { rerender } = render(<Page initial={{ handle: 'first' }} save={save} />);
    expect(field()).toHaveValue('first');
    rerender(<Page initial={{ handle: 'second' }} save={save} />);
    // A new initial object under the same key is ignored; 'second' appears once the key changes
    // from 'form' to 'next'.
    expect(field()).toHaveValue('first');
    rerender(<Page formKey="next" initial={{ handle: 'second' }} save={save} />);
    expect(field()).toHaveValue('second');
  });
});
