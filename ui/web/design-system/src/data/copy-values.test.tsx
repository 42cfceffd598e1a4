/*
 * Exercises the widgets that offer a value to copy, with a clipboard each test controls. Most
 * cases press a button, let the write succeed, fail or hang, and read the outcome from the
 * button's label. `CopyField` differs: it leaves the copying to its caller, so its cases watch the
 * callback and the page's selection. In each case that replaces the clipboard, `userEvent.setup()`
 * must run first, or it would overwrite the replacement.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../markdown/themed.test-support.tsx';
import { CopyField } from './copy-field.tsx';
import { ConfigurationInstructions, SecretValue } from './secret-value.tsx';

/**
 * The labels under test come from the interface language, so the element needs a locale around it;
 * changing the language does nothing here.
 */
function inLanguage(lang: Locale, element: ReactElement) {
  return renderThemed(
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      {element}
    </LocaleProvider>,
  );
}

/**
 * A promise settled from outside, so that a test picks when and in which order writes finish. The
 * promise constructor runs its callback at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// user-event installs its own clipboard on navigator; each test puts its own in place after setup.
function useClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // Defining the property replaces whatever is on `navigator`, and `configurable` lets the next
  // test define it again. Undefined stands for a browser without a clipboard.
  Object.defineProperty(window.navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

const secret = 'tak_live_0123456789abcdef';

describe('SecretValue', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the value whole, only as text, and reads Copy at first', () => {
    const { container } = inLanguage('en', <SecretValue label="New key" value={secret} />);
    expect(screen.getByText(secret)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    // Gathers the attribute values of every rendered element, so the secret would be caught in a
    // title, an accessible label or a data attribute alike.
    const attributes = Array.from(container.querySelectorAll('*')).flatMap((element) =>
      Array.from(element.attributes, (attribute) => attribute.value),
    );
    expect(attributes.some((value) => value.includes(secret))).toBe(false);
  });

  it('writes the value and reads Copied from then on after a successful write', async () => {
    const user = userEvent.setup();
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard(writeText);
    inLanguage('en', <SecretValue label="New key" value={secret} />);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith(secret);
    // The label changes only after the write's promise settles, so the query has to wait for it.
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copied' }));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });

  it('reads Copy again after a failed write', async () => {
    const user = userEvent.setup();
    const writes = [deferred(), deferred()];
    let call = 0;
    // The first press gets the first promise and the second press the second; a third would find
    // none and throw.
    useClipboard(() => writes[call++]!.promise);
    inLanguage('en', <SecretValue label="New key" value={secret} />);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    // `act` lets the promise's handlers and the state change they cause finish before the next
    // query.
    await act(async () => writes[0]!.resolve());
    // Finding the button as Copied also proves that the first write had counted, so the later Copy
    // is a real change back.
    await user.click(screen.getByRole('button', { name: 'Copied' }));
    await act(async () => writes[1]!.reject(new Error('denied')));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('keeps the outcome of the latest press when writes settle out of order', async () => {
    const user = userEvent.setup();
    const writes = [deferred(), deferred()];
    let call = 0;
    useClipboard(() => writes[call++]!.promise);
    inLanguage('en', <SecretValue label="New key" value={secret} />);
    // The element is kept because neither write has settled between the two presses.
    const button = screen.getByRole('button', { name: 'Copy' });
    await user.click(button);
    await user.click(button);
    await act(async () => writes[1]!.resolve());
    // The first press fails after the second has succeeded. `useClipboardCopy` keeps this rule
    // with a counter: the late outcome belongs to press 1 while the latest is 2, so it is dropped.
    await act(async () => writes[0]!.reject(new Error('late failure')));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });

  it.each([
    ['no clipboard', undefined],
    ['a clipboard that throws at once', () => {
      // Throws before any promise exists, so a rejection handler alone would not catch it.
      throw new Error('not allowed');
    }],
  ])('does nothing visible with %s', async (_case, writeText) => {
    const user = userEvent.setup();
    useClipboard(writeText as ((text: string) => Promise<void>) | undefined);
    inLanguage('en', <SecretValue label="New key" value={secret} />);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('speaks Portuguese in a Portuguese interface', async () => {
    const user = userEvent.setup();
    useClipboard(() => Promise.resolve());
    inLanguage('pt', <SecretValue label="Nova chave" value={secret} />);
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    expect(await screen.findByRole('button', { name: 'Copiado' })).toBeInTheDocument();
  });
});

describe('ConfigurationInstructions', () => {
  const configuration = '{\n  "apiKey": "<your key>"\n}';

  it('shows title, details and the configuration, copies it and then reads Copied', async () => {
    const user = userEvent.setup();
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard(writeText);
    inLanguage(
      'en',
      <ConfigurationInstructions
        title="Configure your client"
        details={['Install the client.', 'Paste this file.']}
        configuration={configuration}
        copyLabel="Copy configuration"
      />,
    );
    const section = screen.getByRole('region', { name: 'Configure your client' });
    expect(within(section).getByText('Paste this file.')).toBeInTheDocument();
    // Compares the raw text, so the line breaks and the indentation of the configuration must
    // survive.
    expect(section.querySelector('pre')?.textContent).toBe(configuration);
    await user.click(screen.getByRole('button', { name: 'Copy configuration' }));
    expect(writeText).toHaveBeenCalledWith(configuration);
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });

  it('reads its own copy label again after a failed write', async () => {
    const user = userEvent.setup();
    useClipboard(() => Promise.reject(new Error('denied')));
    inLanguage('en', <ConfigurationInstructions title="T" configuration="x" copyLabel="Copy configuration" />);
    await user.click(screen.getByRole('button', { name: 'Copy configuration' }));
    // Gives the rejection time to be handled. The label is the same before the press and after a
    // failure, so checking at once would pass without testing the failure.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Copy configuration' })).toBeInTheDocument();
  });
});

describe('CopyField', () => {
  it('is a group named by its label; the button only asks the caller to copy', async () => {
    const user = userEvent.setup();
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard(writeText);
    const onCopy = vi.fn();
    renderThemed(<CopyField label="Pix code" value="00020126pix" actionLabel="Copy code" onCopy={onCopy} />);
    const group = screen.getByRole('group', { name: 'Pix code' });
    await user.click(within(group).getByRole('button', { name: 'Copy code' }));
    expect(onCopy).toHaveBeenCalledOnce();
    // The clipboard is present and working, so a silent copy by the field itself would be recorded
    // here.
    expect(writeText).not.toHaveBeenCalled();
  });

  it('selects the whole value with one press', async () => {
    const user = userEvent.setup();
    renderThemed(<CopyField label="Pix code" value="00020126pix" actionLabel="Copy" onCopy={() => {}} />);
    await user.click(screen.getByText('00020126pix'));
    // An ordinary click leaves just a caret; `selectWhole` then selects all the content of the
    // pressed element.
    expect(document.getSelection()?.toString()).toBe('00020126pix');
  });
});
