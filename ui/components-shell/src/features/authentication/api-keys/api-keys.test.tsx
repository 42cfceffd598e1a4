import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { useController } from 'react-hook-form';
import { LocaleProvider, getDictionary } from '@trellan-arcavault/copywrite';
import { FormBuilder, type FormRendererProps } from '@trellan-arcavault/form-builder';
import { sendFailure, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { PersonalApiKey } from '@trellan-arcavault/http-services/authentication/api-keys.api';
import { TestSession, testUser } from '../session-double.test-support.ts';
import type { ActionSlotProps, LoadingSlotProps, NoticeSlotProps, RetrySlotProps } from '../../../slots.ts';
import type { EntrySubmitButtonProps, RenderFormItemsProps } from '../../../shell-kit/store-entry-form/store-entry-form.tsx';
import {
  ApiKeysShell,
  type InstructionsSlotProps,
  type KeyEntrySlotProps,
  type KeyFormContainerSlotProps,
  type KeyTableSlotProps,
  type SecretSlotProps,
} from './api-keys.tsx';
import { ApiKeyFormItemsShell, apiKeyCreation, checkExpiry, type ApiKeyFieldsProps, type ApiKeyValues } from './api-key-form.tsx';
import { mcpConfiguration, mcpTemplate } from './mcp-configuration.ts';

const en = getDictionary('en');

describe('the key form rules', () => {
  // The third column is the `expiresAt` the creation request must carry. `null` is a real
  // expectation, a key without an end, while `undefined` marks a refused day for which no request
  // is built. 2028 is a leap year and 2027 is not, so 29 February passes in one and fails in the
  // other.
  it.each([
    ['', 'ok', null],
    ['2027-03-31', 'ok', '2027-03-31T23:59:59Z'],
    ['2028-02-29', 'ok', '2028-02-29T23:59:59Z'],
    ['2027-3-31', 'format', undefined],
    ['31/03/2027', 'format', undefined],
    ['2027-13-01', 'date', undefined],
    ['2027-02-30', 'date', undefined],
    ['2027-02-29', 'date', undefined],
  ] as const)('reads the expiry %j as %s', (typed, check, sent) => {
    expect(checkExpiry(typed)).toBe(check);
    // The comparison is with `undefined` and not a truthiness test, so the empty expiry's `null`
    // is still checked. The name with spaces at both ends also proves the trimming.
    if (sent !== undefined) expect(apiKeyCreation({ name: ' CI script ', expiresOn: typed })).toEqual({ name: 'CI script', expiresAt: sent });
  });

  it('writes the MCP configuration with two spaces per level, its members in order', () => {
    // The text is compared as a whole, because parsing it first would hide a change of indentation
    // or member order.
    expect(mcpConfiguration('https://api.arcavault.test/mcp', 'tav_secret')).toBe(
      [
        '{',
        '  "mcpServers": {',
        '    "trellan-arcavault": {',
        '      "type": "http",',
        '      "url": "https://api.arcavault.test/mcp",',
        '      "headers": {',
        '        "X-Api-Key": "tav_secret"',
        '      }',
        '    }',
        '  }',
        '}',
      ].join('\n'),
    );
    expect(mcpTemplate('https://api.arcavault.test/mcp')).toContain('"X-Api-Key": "tav_..."');
  });
});

let server: LocalServer;
let keys: PersonalApiKey[];
/**
 * `null` lets a creation succeed; an object makes the server answer with that failure.
 */
let createAnswer: { status: number; message?: string } | null;
/**
 * While set, creation requests wait for this promise; lists and revocations are answered at once.
 */
let heldCreation: Promise<void> | null;
const newKey = 'tav_N3wK3yTh4tIsSh0wnOnce';
beforeEach(async () => {
  keys = [
    { id: 2, name: 'Build bot', prefix: 'tav_bb12', active: true, createdDate: '2026-11-01T10:00:00Z', expiresAt: '2027-01-31T23:59:59Z', revokedAt: null },
    { id: 1, name: 'Old laptop', prefix: 'tav_ol34', active: false, createdDate: '2026-06-01T10:00:00Z', expiresAt: null, revokedAt: '2026-09-01T12:30:00Z' },
  ];
  createAnswer = null;
  heldCreation = null;
  server = await startLocalServer((request, response) => {
    // The list is read when the request arrives, so a reload after a creation or a revocation sees
    // the changed keys.
    if (request.method === 'GET') return send(response, 200, keys, null, { pageNumber: 1, totalPages: 1 });
    if (request.method === 'DELETE') {
      // The id is the last path segment: `/api/authentication/api-keys/v1/me/2` gives 2.
      const id = Number(request.url.split('/').at(-1));
      keys = keys.map((key) => (key.id === id ? { ...key, active: false, revokedAt: '2026-12-01T08:00:00Z' } : key));
      return send(response, 200, { id });
    }
    // The body is handled only after the hold ends, so a held key is not in the list yet either.
    void (heldCreation ?? Promise.resolve()).then(() => {
      if (createAnswer) return sendFailure(response, createAnswer.status, createAnswer.message ?? null, []);
      const body = JSON.parse(request.body.toString()) as { name: string; expiresAt: string | null };
      const apiKey: PersonalApiKey = { id: 3, name: body.name, prefix: 'tav_N3wK', active: true, createdDate: '2026-12-01T09:00:00Z', expiresAt: body.expiresAt, revokedAt: null };
      // The key joins the list before the answer goes out, so the reload that follows a creation
      // is sure to find it.
      keys = [apiKey, ...keys];
      send(response, 200, { apiKey, key: newKey });
    });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Returning the promise makes Vitest wait for the server to close before the next test starts
  // another.
  return server.close();
});

function TextField({ control, field }: FormRendererProps) {
  const { field: input, fieldState } = useController({ control, name: field.name, rules: field.rules });
  // A refusal from the server takes precedence over the field's own validation message, and either
  // one replaces the helper text.
  const error = field.errorMessage ?? fieldState.error?.message;
  return (
    <label>
      {field.label}
      <input value={String(input.value ?? '')} placeholder={field.placeholder} onChange={(event) => input.onChange(event.target.value)} onBlur={input.onBlur} />
      {error ? <span role="alert">{error}</span> : <span>{field.helperText}</span>}
    </label>
  );
}
const RenderFormItems = ({ formItems }: RenderFormItemsProps<ApiKeyValues>) => <>{formItems}</>;
/**
 * The shell adds its two fields to the builder each time it renders, so a new builder is handed
 * over at each render.
 */
const Form = ({ control, refusal }: ApiKeyFieldsProps) => (
  <ApiKeyFormItemsShell control={control} refusal={refusal} builder={new FormBuilder(control, { text: TextField })} RenderFormItems={RenderFormItems} />
);
const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
const Results = ({ label, columns, children }: KeyTableSlotProps) => (
  <table aria-label={label}>
    <thead>
      <tr>
        {columns.map((column) => (
          <th key={column}>{column}</th>
        ))}
      </tr>
    </thead>
    <tbody>{children}</tbody>
  </table>
);
/**
 * `active` is not rendered here, so the tests judge a key by its status text and by whether it has
 * an action.
 */
const Entry = ({ name, detail, status, action }: KeyEntrySlotProps) => (
  <tr>
    <td>{name}</td>
    <td>{detail}</td>
    <td>{status}</td>
    <td>{action}</td>
  </tr>
);
const Action = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);
const Secret = ({ label, value }: SecretSlotProps) => (
  <p aria-label={label}>
    <code>{value}</code>
  </p>
);
const Instructions = ({ title, configuration }: InstructionsSlotProps) => (
  <section aria-label={title}>
    <pre>{configuration}</pre>
  </section>
);
/**
 * The form exists only while `open` is true, so a missing form role means a closed dialog. The
 * opening button stays on the page beside it and has the same name as the submit button.
 */
const FormContainer = ({ title, closeLabel, open, onOpenChange, onSubmit, children }: KeyFormContainerSlotProps) => (
  <>
    <button type="button" onClick={() => onOpenChange(true)}>
      {title}
    </button>
    {open ? (
      <form
        aria-label={title}
        onSubmit={(event) => {
          // Without this the DOM would go on to its own form submission after the handler.
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
        <button type="button" onClick={() => onOpenChange(false)}>
          {closeLabel}
        </button>
      </form>
    ) : null}
  </>
);
const SubmitButton = ({ disabled, children }: EntrySubmitButtonProps) => (
  <button type="submit" disabled={disabled}>
    {children}
  </button>
);
/**
 * The two roles let a test tell a failure from the notice that accompanies a new key.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'note'}>{message}</p>;
const Loading = ({ label }: LoadingSlotProps) => <p role="status">{label}</p>;
const Retry = ({ onPress }: RetrySlotProps) => (
  <button type="button" onClick={onPress}>
    Try again
  </button>
);

/**
 * The server's origin is read during rendering, so this must not be rendered before `beforeEach`
 * has started the server.
 */
function Keys() {
  const connection = { baseUrl: server.origin, accessToken: 'token' };
  return (
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession initial={{ status: 'signed-in', user: testUser(7), connection, authorized: async () => connection }}>
        <ApiKeysShell
          {...{ Container: Plain, Results, Entry, Action, Secret, Instructions, FormContainer, Form, SubmitButton, Notice, Loading, Retry }}
          mcpEndpoint="https://api.arcavault.test/mcp"
        />
      </TestSession>
    </LocaleProvider>
  );
}

const row = (name: string) => screen.getByRole('cell', { name }).closest('tr')!;
const dialog = () => screen.getByRole('form', { name: 'Create API key' });
/**
 * The search stays inside the dialog because the opening button is also called "Create API key".
 */
const submit = () => within(dialog()).getByRole('button', { name: 'Create API key' }) as HTMLButtonElement;

/**
 * Call this with the dialog closed: once it is open, two buttons share the name and the first
 * lookup fails.
 */
async function createKey(name: string, expiresOn = '') {
  await userEvent.click(screen.getByRole('button', { name: 'Create API key' }));
  // The label element also holds the helper or error text, which becomes part of the input's
  // accessible name, so only the start is matched.
  await userEvent.type(within(dialog()).getByRole('textbox', { name: /^Name/ }), name);
  if (expiresOn) await userEvent.type(within(dialog()).getByRole('textbox', { name: /^Expires on/ }), expiresOn);
  // Validation finishes asynchronously after typing, and a click on a button that is still
  // disabled would send nothing.
  await waitFor(() => expect(submit().disabled).toBe(false));
  await userEvent.click(submit());
}

describe('PersonalKeys', () => {
  it('lists each key with its detail and status, and a revoke action only for working keys', async () => {
    render(<Keys />);
    await screen.findByRole('table', { name: 'Your API keys' });
    expect(within(row('Build bot')).getAllByRole('cell').map((cell) => cell.textContent)).toEqual([
      'Build bot',
      'tav_bb12… created Nov 1, 2026, 10:00 AM UTC, expires Jan 31, 2027, 11:59 PM UTC',
      'Working',
      'Revoke',
    ]);
    expect(within(row('Old laptop')).getAllByRole('cell').map((cell) => cell.textContent)).toEqual([
      'Old laptop',
      'tav_ol34… revoked Sep 1, 2026, 12:30 PM UTC',
      'Stopped',
      '',
    ]);
    expect(screen.getByRole('region', { name: 'Connect an MCP client' }).textContent).toContain('"X-Api-Key": "tav_..."');
    // The first request is the list. Its address is only a path, and the made-up base is there so
    // that `URL` can parse it.
    expect(new URL(server.requests[0]!.url, 'http://x').searchParams.get('pageSize')).toBe('100');
  });

  it('keeps submit disabled for a name of 81 characters, with its message', async () => {
    render(<Keys />);
    await userEvent.click(await screen.findByRole('button', { name: 'Create API key' }));
    const name = within(dialog()).getByRole('textbox', { name: /^Name/ });
    // 81 is one more than `keyNameMaxLength`, the shortest name that must fail.
    await userEvent.type(name, 'k'.repeat(81));
    expect(await within(dialog()).findByRole('alert')).toHaveProperty('textContent', en.account.keepTheNameUnder80Characters);
    expect(submit().disabled).toBe(true);
    await userEvent.clear(name);
    // Emptying the field swaps the length message for the required one without a submit, since the
    // form validates on change.
    expect(await within(dialog()).findByRole('alert')).toHaveProperty('textContent', en.account.nameTheKey);
    await userEvent.type(name, 'ok');
    await userEvent.type(within(dialog()).getByRole('textbox', { name: /^Expires on/ }), '2027-13-01');
    expect(await within(dialog()).findByRole('alert')).toHaveProperty('textContent', en.fields.enterARealDate);
    expect(submit().disabled).toBe(true);
  });

  it('shows a new key once, with its configuration, and never writes it to storage or the console', async () => {
    // The spies are in place before the first render, and they still call the real methods, so the
    // storage contents read further down are real as well.
    const stored = [vi.spyOn(Storage.prototype, 'setItem')];
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
    render(<Keys />);
    await screen.findByRole('table', { name: 'Your API keys' });
    await createKey('Claude Code', '2027-03-31');
    expect((await screen.findByLabelText('API key')).textContent).toBe(newKey);
    expect(screen.queryByRole('form')).toBeNull();
    expect(screen.getByRole('note').textContent).toBe(en.messages.copyKey('Claude Code', 'https://api.arcavault.test/mcp'));
    expect(screen.getByRole('region', { name: 'Configuration with your new key' }).textContent).toBe(mcpConfiguration('https://api.arcavault.test/mcp', newKey));
    // The row comes from the list's reload, which can finish after the key itself is shown.
    await waitFor(() => expect(row('Claude Code')).toBeTruthy());
    const creation = server.requests.find((request) => request.method === 'POST')!;
    expect(JSON.parse(creation.body.toString())).toEqual({ name: 'Claude Code', expiresAt: '2027-03-31T23:59:59Z' });
    // Arguments are serialised whole, so the key is also found inside an object or a longer
    // string.
    const sawKey = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.some((call) => JSON.stringify(call).includes(newKey));
    expect([...stored, ...logged].filter(sawKey)).toEqual([]);
    // Reading the stores directly also covers writes that do not go through `setItem`.
    expect(JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)])).not.toContain(newKey);

    // Opening the dialog again hides the key for good.
    await userEvent.click(screen.getByRole('button', { name: 'Create API key' }));
    expect(screen.queryByText(newKey)).toBeNull();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    // Closing the dialog must not bring back the key that opening it cleared.
    expect(screen.queryByLabelText('API key')).toBeNull();
  });

  it('hides the shown key when it is revoked, but not when another key is', async () => {
    render(<Keys />);
    await screen.findByRole('table', { name: 'Your API keys' });
    await createKey('Claude Code');
    await screen.findByLabelText('API key');
    // The new key can be revoked only from its row, so the reload has to arrive first.
    await waitFor(() => expect(row('Claude Code')).toBeTruthy());
    await userEvent.click(within(row('Build bot')).getByRole('button', { name: 'Revoke' }));
    await waitFor(() => expect(within(row('Build bot')).queryByRole('button')).toBeNull());
    // Key 2 was revoked while the shown key has id 3, so the secret stays.
    expect(screen.getByLabelText('API key').textContent).toBe(newKey);
    await userEvent.click(within(row('Claude Code')).getByRole('button', { name: 'Revoke' }));
    await waitFor(() => expect(screen.queryByLabelText('API key')).toBeNull());
    expect(server.requests.filter((request) => request.method === 'DELETE').map((request) => request.url)).toEqual([
      '/api/authentication/api-keys/v1/me/2',
      '/api/authentication/api-keys/v1/me/3',
    ]);
  });

  it('sends a name of white space trimmed, shows the refusal on the name field and keeps what was typed', async () => {
    createAnswer = { status: 400, message: 'Name the key.' };
    render(<Keys />);
    await screen.findByRole('table', { name: 'Your API keys' });
    // Three spaces satisfy the form's own rules, and trimming then turns them into an empty name,
    // which the server refuses.
    await createKey('   ');
    expect(await within(dialog()).findByRole('alert')).toHaveProperty('textContent', 'Name the key.');
    expect(JSON.parse(server.requests.find((request) => request.method === 'POST')!.body.toString())).toEqual({ name: '', expiresAt: null });
    // The form is reset after a success or on opening, so a refusal leaves the untrimmed text in
    // place.
    expect((within(dialog()).getByRole('textbox', { name: /^Name/ }) as HTMLInputElement).value).toBe('   ');
  });

  it('refuses to close the dialog while a creation runs', async () => {
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // next line runs.
    heldCreation = new Promise<void>((done) => (release = done));
    render(<Keys />);
    await screen.findByRole('table', { name: 'Your API keys' });
    await createKey('Claude Code');
    // The button was enabled just before the click, so being disabled now shows that the creation
    // is running.
    await waitFor(() => expect(submit().disabled).toBe(true));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('form', { name: 'Create API key' })).toBeTruthy();
    release();
    // Once released, the creation still completes and shows its key, so the ignored close did not
    // disturb it.
    await screen.findByLabelText('API key');
  });
});
