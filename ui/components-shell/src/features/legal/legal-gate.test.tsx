/*
 * Renders the gate shell with plain HTML slots against a local HTTP server and checks when pending
 * policies block the store, how an acceptance is sent, and what a refusal, a new language or a new
 * user does. Each test fills `statuses` and, where it submits, `acceptances` before rendering
 * `Gate`; the server handler takes its answers from these shared variables as requests arrive.
 * Assertions then look at the roles and texts that the slots draw and at the requests the server
 * logged. The variables and the server are set anew before each test, so request counts do not
 * carry over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useController, type Control } from 'react-hook-form';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { FormBuilder, type FormRendererProps } from '@trellan-arcavault/form-builder';
import { sendFailure, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { AcceptanceStatus, PendingAcceptance } from '@trellan-arcavault/http-services/legal/acceptances.api';
import { TestSession, createSessionControl, testUser, type SessionControl } from '../authentication/session-double.test-support.ts';
import type { ActionSlotProps, NoticeSlotProps, TextSlotProps } from '../../slots.ts';
import type { EntryFormContainerProps, EntrySubmitButtonProps, RenderFormItemsProps } from '../../shell-kit/store-entry-form/store-entry-form.tsx';
import { LegalAgreementItemsShell, LegalGateShell, sharingGameId, type AgreementValues, type LegalChangeSlotProps } from './legal-gate.tsx';

let server: LocalServer;
/** The statuses the fake service answers to reads, in turn (the last one stays). */
let statuses: Array<AcceptanceStatus | number>;
/** What it answers to acceptances, in turn. */
let acceptances: Array<AcceptanceStatus | [number, string]>;
/** While set, reads are answered only once it settles. */
let readsHeld: Promise<void> | null;
beforeEach(async () => {
  statuses = [];
  acceptances = [];
  readsHeld = null;
  server = await startLocalServer((request, response) => {
    if (request.method === 'GET') {
      // `readsHeld` is looked up when the read arrives, so it must be set before the request it
      // should delay. The answer itself is picked after the hold settles, from whatever `statuses`
      // contains by then.
      void (readsHeld ?? Promise.resolve()).then(() => {
        // The last entry is never shifted out, so a test with one status can serve any number of
        // reads; [a, b] would answer a, b, b.
        const next = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
        if (typeof next === 'number') sendFailure(response, next, 'Not now.', null);
        else send(response, 200, next);
      });
      // Leaving here keeps a read from taking an entry out of `acceptances`.
      return;
    }
    // Unlike `statuses`, this queue runs dry: a test needs one entry for every submit it makes. A
    // pair such as [409, code] becomes a failure with that status and error code, anything else a
    // 200 answer.
    const next = acceptances.shift()!;
    if (Array.isArray(next)) sendFailure(response, next[0], 'Refused.', [next[1]]);
    else send(response, 200, next);
  });
});
afterEach(() => server.close());

const terms: PendingAcceptance = { document: 'terms', version: '2026-10', effectiveAt: '2026-10-01T00:00:00Z', summary: 'Adds betas.' };
const privacy: PendingAcceptance = { document: 'privacy', version: '2026-11', effectiveAt: '2026-11-15T00:00:00Z', summary: 'Explains records.' };
/**
 * Called without arguments it gives an empty list, the answer with which the gate lets the store
 * through.
 */
const pending = (...items: PendingAcceptance[]): AcceptanceStatus => ({ pending: items });

/**
 * Hooks the input to the form under the rules the shell passed to the builder, so ticking and
 * unticking run the shell's real validation and its message appears as an alert.
 */
function Checkbox({ control, field }: FormRendererProps) {
  const { field: input, fieldState } = useController({ control, name: field.name, rules: field.rules });
  return (
    <label>
      <input type="checkbox" checked={Boolean(input.value)} onChange={(event) => input.onChange(event.target.checked)} />
      {field.label}
      {fieldState.error ? <span role="alert">{fieldState.error.message}</span> : null}
    </label>
  );
}
function RenderFormItems({ formItems }: RenderFormItemsProps<AgreementValues>) {
  return <>{formItems}</>;
}
/**
 * The shell adds its checkbox to the builder while rendering, so each render hands it a new
 * builder and not one that already holds the field.
 */
function Form({ control }: { control: Control<AgreementValues> }) {
  return <LegalAgreementItemsShell control={control} builder={new FormBuilder(control, { checkbox: Checkbox })} RenderFormItems={RenderFormItems} />;
}
/**
 * The open document's text arrives as `children`, inside the section named after the title;
 * `expanded` is left out because the button label already tells the two states apart.
 */
function Change({ title, edition, summary, actionLabel, onToggle, children }: LegalChangeSlotProps) {
  return (
    <section aria-label={title}>
      <p>{edition}</p>
      <p>{summary}</p>
      <button type="button" onClick={onToggle}>
        {actionLabel}
      </button>
      {children}
    </section>
  );
}
const Plain = ({ children }: { children?: React.ReactNode }) => <div>{children}</div>;
/**
 * The named main landmark is what lets a test tell the framed gate from the compact one.
 */
const Screen = ({ children }: { children?: React.ReactNode }) => <main aria-label="store frame">{children}</main>;
const Title = ({ children }: TextSlotProps) => <h1>{children}</h1>;
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
const Notice = ({ message }: NoticeSlotProps) => <p role="status">{message}</p>;
const Action = ({ onPress, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress}>
    {children}
  </button>
);
const FormContainer = ({ onSubmit, children }: EntryFormContainerProps) => (
  <form
    onSubmit={(event) => {
      // Without this the browser's own form submission would follow the handler's request.
      event.preventDefault();
      onSubmit();
    }}
  >
    {children}
  </form>
);
const SubmitButton = ({ disabled, children }: EntrySubmitButtonProps) => (
  <button type="submit" disabled={disabled}>
    {children}
  </button>
);
const Document = ({ document }: { document: string }) => <p>Text of {document}</p>;
const FriendSharing = ({ gameId }: { gameId: number }) => <p>Sharing of {gameId}</p>;

/**
 * Omitted props reach the shell as undefined and so take its defaults, not paused and not compact.
 * The user is 7 unless a test passes `control` and changes the session through it.
 */
function Gate({ paused, gameId, lang = 'en', control, compact }: { paused?: boolean; gameId?: number; lang?: Locale; control?: SessionControl; compact?: boolean }) {
  // The origin is read during render, so `Gate` can be rendered only once the server of the
  // current test has started.
  const connection = { baseUrl: server.origin, accessToken: 'token' };
  return (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession control={control} initial={{ status: 'signed-in', user: testUser(7), connection, authorized: async () => connection }}>
        <LegalGateShell
          {...{ Screen, Layout: Plain, Actions: Plain, Change, Title, Text, Notice, Action, FormContainer, Form, SubmitButton, Document, FriendSharing }}
          paused={paused}
          gameId={gameId}
          compact={compact}
          onReviewDeletion={() => undefined}
        >
          <p>The store</p>
        </LegalGateShell>
      </TestSession>
    </LocaleProvider>
  );
}

const posted = () => server.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body.toString()) as unknown);
const gets = () => server.requests.filter((request) => request.method === 'GET').length;

describe('LegalGateShell', () => {
  // The third case still expects one read: the shell asks for the status before it looks at
  // `paused`, which only decides what is drawn.
  it.each([
    ['nothing is pending', [pending()], {}],
    ['the status read failed', [503], {}],
    ['paused', [pending(terms)], { paused: true }],
  ])('shows the store when %s', async (_case, answers, props) => {
    statuses = answers as typeof statuses;
    render(<Gate {...props} />);
    await waitFor(() => expect(gets()).toBe(1));
    // The store also shows while the status loads, so checking right after the request was logged
    // would pass too early. The pause gives the answer time to arrive and be drawn.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(screen.getByText('The store')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Our policies changed' })).toBeNull();
  });

  it('accepts two pending documents with one request, then shows the store', async () => {
    statuses = [pending(terms, privacy)];
    // Reads would go on listing both documents, so the store can appear only because the shell
    // puts the answer to the acceptance in place of the status it read.
    acceptances = [pending()];
    render(<Gate />);
    await screen.findByRole('heading', { name: 'Our policies changed' });
    expect(screen.queryByText('The store')).toBeNull();
    expect(screen.getByRole('main', { name: 'store frame' })).toBeTruthy();
    const user = userEvent.setup();
    const accept = screen.getByRole('button', { name: 'Accept and continue' }) as HTMLButtonElement;
    // The form is invalid until the box is ticked, and the submit button follows that validity.
    expect(accept.disabled).toBe(true);
    await user.click(screen.getByRole('checkbox'));
    await user.click(accept);
    await screen.findByText('The store');
    expect(posted()).toEqual([{ documents: [{ document: 'terms', version: '2026-10' }, { document: 'privacy', version: '2026-11' }], locale: 'en' }]);
  });

  it('opens one text at a time and hides the open one', async () => {
    statuses = [pending(terms, privacy)];
    render(<Gate />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Read the Terms of Use' }));
    expect(screen.getByText('Text of terms')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Read the Privacy Notice' }));
    // One comparison covers both halves of the switch: the first text is gone and the second is
    // there. The shell keeps a single open document name, so opening one closes the other.
    expect([screen.queryByText('Text of terms'), screen.getByText('Text of privacy')]).toEqual([null, expect.anything()]);
    await user.click(screen.getByRole('button', { name: 'Hide the text' }));
    expect(screen.queryByText('Text of privacy')).toBeNull();
  });

  it('on an outdated refusal clears the box, keeps the old items while reading again, then shows the new version with the notice', async () => {
    const newer = { ...terms, version: '2026-12', summary: 'Newer wording.' };
    statuses = [pending(terms)];
    acceptances = [[409, 'legal_version_outdated']];
    render(<Gate />);
    const user = userEvent.setup();
    await screen.findByText('Adds betas.');
    // Swapped only after the first version is on screen, so the first read gets the old terms and
    // the reload after the refusal gets the new ones.
    statuses = [pending(newer)];
    let release: () => void = () => undefined;
    // Holding the reload opens a window in which the refusal has been handled but the new status
    // has not arrived; the checks before `release()` look at exactly that state.
    readsHeld = new Promise<void>((done) => (release = done));
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Accept and continue' }));
    await screen.findByText('The store policies changed while you were reading them. Read the new version and accept it again.');
    expect(screen.getByText('Adds betas.')).toBeTruthy();
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    release();
    await screen.findByText('Newer wording.');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    // The notice outlives the reload, because the shell clears a refusal only when the next
    // acceptance starts.
    expect(screen.getByText('The store policies changed while you were reading them. Read the new version and accept it again.')).toBeTruthy();
  });

  it('keeps the gate with an item the answer still lists, the box unchecked; another refusal keeps the box', async () => {
    statuses = [pending(terms, privacy)];
    // The first submit fails with a code other than the outdated one, the second succeeds but
    // leaves the privacy notice pending.
    acceptances = [[500, 'broken'], pending(privacy)];
    render(<Gate />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Accept and continue' }));
    await screen.findByText('Refused.');
    // Only an outdated refusal resets the form, so after this failure the user can submit again
    // without ticking the box anew.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Accept and continue' }));
    await waitFor(() => expect(screen.queryByText('Adds betas.')).toBeNull());
    expect(screen.getByText('Explains records.')).toBeTruthy();
    // A successful answer resets the form even when documents remain, so the earlier tick does not
    // count for what is still listed.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });

  it('shows the required message again in the new language when the language changes', async () => {
    statuses = [pending(terms)];
    const { rerender } = render(<Gate />);
    const user = userEvent.setup();
    const box = await screen.findByRole('checkbox');
    await user.click(box);
    // Ticking and then unticking makes the value change to false, and validation on change then
    // brings up the required message.
    await user.click(box);
    await screen.findByText('Accept the new versions to continue');
    // The language is part of the key the status is read under, so this also starts a second read;
    // the single entry in `statuses` answers it.
    rerender(<Gate lang="pt" />);
    await screen.findByRole('heading', { name: 'Nossas políticas mudaram' });
    // The box is looked up again for each click, because the gate may have been drawn anew since
    // the English one was found.
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('checkbox'));
    await screen.findByText('Aceite as novas versões para continuar');
  });

  it('draws no frame around the compact gate', async () => {
    statuses = [pending(terms)];
    render(<Gate compact />);
    await screen.findByRole('heading', { name: 'Our policies changed' });
    expect(screen.queryByRole('main')).toBeNull();
  });

  // The rows sit on both sides of each bound: 1 and 2147483647 pass, 0 and 2147483648 do not, and
  // a fraction or a missing id is refused as well.
  it.each([
    [2147483647, true],
    [1, true],
    [0, false],
    [-3, false],
    [1.5, false],
    [2147483648, false],
    [undefined, false],
  ])('offers friend sharing for game id %s: %s', async (gameId, shown) => {
    expect(sharingGameId(gameId)).toBe(shown);
    statuses = [pending(terms)];
    render(<Gate gameId={gameId} />);
    await screen.findByRole('heading', { name: 'Our policies changed' });
    // Checks the drawn gate besides the rule itself, since the shell must apply `sharingGameId`
    // before it renders the slot.
    expect(screen.queryByText(`Sharing of ${gameId}`) !== null).toBe(shown);
  });
});

describe('the gate across users', () => {
  it('reads the status again for a new user, and the screens show until it arrives', async () => {
    statuses = [pending(terms)];
    const control = createSessionControl();
    render(<Gate control={control} />);
    await screen.findByRole('heading', { name: 'Our policies changed' });
    act(() => control.set({ user: testUser(8) }));
    // Checked without waiting: user 8 has a different status key, and the list read for user 7
    // must not gate them while their own is still loading.
    expect(screen.getByText('The store')).toBeTruthy();
    await screen.findByRole('heading', { name: 'Our policies changed' });
    expect(gets()).toBe(2);
  });
});
