import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { LocaleProvider, getDictionary } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { ConnectedAccount } from '@trellan-arcavault/http-services/authentication/connected-accounts.api';
import type { SecurityHandoffRequest } from '@trellan-arcavault/http-services/authentication/sessions.api';
import type { StoreSession } from '../../authentication/index.ts';
import { TestSession, createSessionControl, testUser } from '../../authentication/session-double.test-support.ts';
import type { ActionSlotProps, GroupSlotProps, NoticeSlotProps, TextSlotProps } from '../../../slots.ts';
import { AccountSettingsShell, type AccountTabsSlotProps } from './account-settings.tsx';
import { AccountSecurityShell } from './account-security.tsx';
import { ConnectedAccountsShell, providerName, type ProviderCardSlotProps } from './connected-accounts.tsx';

const en = getDictionary('en');
const pt = getDictionary('pt');

/**
 * Serves for each slot that only has to pass its children through, such as `Stack`, `Container`
 * and `Cards`.
 */
const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
/**
 * The title is both the region's name and a heading, so the tests can read the order of sections
 * from the headings alone.
 */
const Section = ({ title, children }: GroupSlotProps) => (
  <section aria-label={title}>
    <h2>{title}</h2>
    {children}
  </section>
);
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
/**
 * The tone decides the role: an error becomes an `alert`, any other tone a `note`. The tests tell
 * a failure from a plain hint by that role.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'note'}>{message}</p>;
/**
 * While idle, `aria-busy` is left out instead of set to "false", so `getAttribute` answers null.
 * The test of the busy button compares with that null.
 */
const Action = ({ onPress, disabled, loading, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled} aria-busy={loading ? true : undefined}>
    {children}
  </button>
);
/** Tabs that mount a panel when first chosen and keep it, as the design system's do. */
function Tabs({ label, tabs, defaultValue }: AccountTabsSlotProps) {
  // Without a default the first tab is chosen; with no tabs at all the value is undefined and no
  // panel shows.
  const [chosen, setChosen] = useState(defaultValue ?? tabs[0]?.value);
  // Starts with the chosen tab alone, so the first render mounts a single panel. Values are added
  // and never removed, which is what keeps a panel mounted after another tab is chosen.
  const [opened, setOpened] = useState(() => new Set([chosen]));
  return (
    <div>
      <div role="tablist" aria-label={label}>
        {tabs.map((tab) => (
          <button
            key={tab.value}
            role="tab"
            aria-selected={tab.value === chosen}
            onClick={() => {
              setChosen(tab.value);
              // Copies the set before adding, because React takes the same object as unchanged
              // state.
              setOpened((previous) => new Set(previous).add(tab.value));
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {tabs.map((tab) =>
        opened.has(tab.value) ? (
          <div key={tab.value} role="tabpanel" hidden={tab.value !== chosen}>
            {tab.content}
          </div>
        ) : null,
      )}
    </div>
  );
}
/**
 * The parts follow each other without separators, so the card's `textContent` runs together:
 * "Google", "Not connected" and "Connect Google" read as "GoogleNot connectedConnect Google". The
 * tests compare that joined text, so the order of the elements here matters.
 */
const Card = ({ name, status, notice, children }: ProviderCardSlotProps) => (
  <article aria-label={name}>
    <h3>{name}</h3>
    <p>{status}</p>
    {notice ? <p>{notice}</p> : null}
    {children}
  </article>
);

describe('the account texts', () => {
  it.each([
    [0, '0 games', '0 jogos'],
    [1, '1 game', '1 jogo'],
    [2, '2 games', '2 jogos'],
  ])('counts %i games', (count, english, portuguese) => {
    // The number and its written form are passed separately. Zero takes the plural in both
    // languages: "0 games" and "0 jogos".
    expect(en.account.gameCount(count, String(count))).toBe(english);
    expect(pt.account.gameCount(count, String(count))).toBe(portuguese);
  });

  it('groups the digits of the player count in each language', () => {
    // This text is given the bare number and writes the separators itself: 1234 becomes "1,234" in
    // English and "1.234" in Portuguese.
    expect(en.account.directory.count(1234)).toBe('1,234 players');
    expect(pt.account.directory.count(1234)).toBe('1.234 jogadores');
    expect(en.account.directory.count(1)).toBe('1 player');
  });

  it('names providers by their display name, and an unknown code as itself', () => {
    // The name found in the English texts is also put into the Portuguese sentence below. The code
    // "apple" has no entry in the texts, so it comes back unchanged.
    const name = providerName(en.account.connectedAccounts.providers, 'google');
    expect(en.account.connectedAccounts.connect(name)).toBe('Connect Google');
    expect(pt.account.connectedAccounts.unavailable(name)).toBe('A entrada com Google está indisponível no momento.');
    expect(providerName(en.account.connectedAccounts.providers, 'apple')).toBe('apple');
  });

  it('appends the no-expiry ending straight after the creation date', () => {
    // The ending brings its own comma and space, as the Portuguese one below shows, so the message
    // must join it to the date without adding a separator.
    expect(en.messages.keyCreated('tav_ab12', 'Nov 5, 2026, 02:03 PM UTC', en.account.noExpiry)).toBe('tav_ab12… created Nov 5, 2026, 02:03 PM UTC, never expires');
    expect(pt.account.noExpiry).toBe(', sem validade');
  });
});

describe('AccountSettingsShell', () => {
  // Fills each slot, then spreads `props` last so that a test can replace any of them. An explicit
  // undefined also wins: `{ apiKeys: undefined }` takes the API keys away instead of keeping the
  // default.
  const settings = (props: Partial<Parameters<typeof AccountSettingsShell>[0]> = {}) => (
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <AccountSettingsShell
        Tabs={Tabs}
        Section={Section}
        Stack={Plain}
        Action={Action}
        profile={<p>the profile editor</p>}
        notificationPreferences={<p>the notification preferences</p>}
        policyLinks={<p>the policy links</p>}
        apiKeys={<p>the API keys</p>}
        security={<p>the security actions</p>}
        connectedAccounts={<p>the connected accounts</p>}
        accessHistory={<p>the access history</p>}
        onOpenReports={() => undefined}
        onReviewDeletion={() => undefined}
        {...props}
      />
    </LocaleProvider>
  );

  it('holds the four tabs in order under "Your account", the first one chosen', () => {
    render(settings());
    expect(screen.getByRole('tablist', { name: 'Your account' })).toBeTruthy();
    // Pairs each label with its selected state, so one comparison covers the order, the names and
    // that exactly one tab is chosen.
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Profile', 'true'],
      ['Preferences', 'false'],
      ['Integrations', 'false'],
      ['Authentication', 'false'],
    ]);
    expect(screen.getByText('the profile editor')).toBeTruthy();
    // A tab's panels mount only once it is chosen.
    expect(screen.queryByText('the access history')).toBeNull();
  });

  it('opens on the initial tab, with the sections of authentication in order and the way to deletion', async () => {
    const onReviewDeletion = vi.fn();
    render(settings({ initialTab: 'authentication', onReviewDeletion }));
    // Only the chosen tab's panel is mounted, so these headings all come from authentication. The
    // connected accounts add none, because the shell places that node without a `Section` round
    // it.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Account security', 'Access records', 'Delete your account']);
    expect(screen.getByText('the connected accounts')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(onReviewDeletion).toHaveBeenCalledOnce();
  });

  it('holds the reports link, the notification preferences and the policies in the preferences tab', async () => {
    const onOpenReports = vi.fn();
    render(settings({ initialTab: 'preferences', onOpenReports }));
    // The reports section stands first and is drawn without a condition; the other two appear
    // because `settings` supplies their nodes.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Reports and bans', 'Notification preferences', 'Policies']);
    await userEvent.click(screen.getByRole('button', { name: 'View reports and bans' }));
    expect(onOpenReports).toHaveBeenCalledOnce();
  });

  it('leaves out the integrations tab without the API keys, and falls back to the first tab', () => {
    // The requested tab is the very one that drops out. No shown tab matches "integrations", so
    // the shell starts on the first one left, the profile.
    render(settings({ apiKeys: undefined, initialTab: 'integrations' }));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Profile', 'Preferences', 'Authentication']);
    expect(screen.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected')).toBe('true');
  });
});

let server: LocalServer;
/**
 * The server reads this variable when it replies, so a test can assign a new array between two
 * requests to change what the next list says.
 */
let accounts: ConnectedAccount[];
/** Requests the test holds back until it releases them, by path. */
let held: Map<string, Promise<void>>;
// Stands outside the `describe` blocks, so it runs before the tests above as well, though they
// send no request.
beforeEach(async () => {
  // One row for each case the cards tell apart: Google can be linked, Facebook is unavailable, and
  // Steam is linked already.
  accounts = [
    { provider: 'google', linked: false, available: true },
    { provider: 'facebook', linked: false, available: false },
    { provider: 'steam', linked: true, available: true },
  ];
  // A new map for each test, so a path held in one test does not delay the next.
  held = new Map();
  server = await startLocalServer((request, response) => {
    // The request's URL is only a path, which `URL` cannot parse without a base. The host given
    // here is never contacted; only the path name is used.
    const path = new URL(request.url, 'http://x').pathname;
    // The hold is looked up when the request comes in, so it must be in the map by then. A path
    // without one goes through an already resolved promise and is answered at once.
    void (held.get(path) ?? Promise.resolve()).then(() => {
      // The number is the count of requests at the moment of the reply, so a test whose only
      // request is the ticket gets "ticket-1". Any other path is answered with the accounts.
      if (path.endsWith('/security-handoff') || path.endsWith('/link')) return send(response, 200, { ticket: `ticket-${server.requests.length}` });
      send(response, 200, accounts);
    });
  });
});
afterEach(() => server.close());

/**
 * Makes requests to this path wait and answers the function that lets them go. A promise runs its
 * executor at once, so `release` is already the real resolver when this returns. The arrow reads
 * the variable when called, and one call frees every request waiting on the path.
 */
const holdBack = (path: string) => {
  let release: () => void = () => undefined;
  held.set(path, new Promise<void>((done) => (release = done)));
  return () => release();
};

/**
 * Gives the children a signed-in session for user 7 in the chosen language. Pass `control` to
 * change that session after the first render.
 */
function Signed({ children, control, emailConfirmed = true, lang = 'en' }: { children: ReactNode; control?: ReturnType<typeof createSessionControl>; emailConfirmed?: boolean; lang?: 'en' | 'pt' }) {
  const connection = { baseUrl: server.origin, accessToken: 'token' };
  // `authorized` answers the same connection that the session holds, so a shell reaches the test's
  // server whichever of the two it uses.
  const session: Partial<StoreSession> = { status: 'signed-in', user: { ...testUser(7), emailConfirmed }, connection, authorized: async () => connection };
  return (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={session} control={control}>
        {children}
      </TestSession>
    </LocaleProvider>
  );
}

/**
 * Answers the parsed bodies of the requests whose URL ends with `suffix`. Comparing the whole
 * array with one entry therefore also proves that the request was sent only once.
 */
const bodies = (suffix: string) => server.requests.filter((request) => request.url.endsWith(suffix)).map((request) => JSON.parse(request.body.toString()) as unknown);

describe('AccountSecurityShell', () => {
  it('asks a ticket for the action and hands the same request and the ticket over', async () => {
    const onOpenIssuer = vi.fn(async (_request: SecurityHandoffRequest, _ticket: string) => undefined);
    // Rendered in Portuguese to show that the locale of the screen, and not a fixed one, reaches
    // both the request and the hand-off.
    render(
      <Signed lang="pt">
        <AccountSecurityShell Container={Plain} Action={Action} Notice={Notice} onOpenIssuer={onOpenIssuer} />
      </Signed>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Alterar sua senha' }));
    await waitFor(() => expect(onOpenIssuer).toHaveBeenCalledOnce());
    expect(bodies('/security-handoff')).toEqual([{ action: 'change-password', locale: 'pt' }]);
    expect(onOpenIssuer).toHaveBeenCalledWith({ action: 'change-password', locale: 'pt' }, 'ticket-1');
  });

  it('disables both actions while one runs and shows the running one as busy', async () => {
    // Held before the press; otherwise the reply could arrive and end the action before the
    // buttons are read.
    const release = holdBack('/api/authentication/users/v1/me/security-handoff');
    render(
      <Signed>
        <AccountSecurityShell Container={Plain} Action={Action} Notice={Notice} onOpenIssuer={async () => undefined} />
      </Signed>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Manage email two-step sign-in' }));
    const buttons = screen.getAllByRole('button');
    // The password button comes first. Both are disabled, but only the pressed one, the second,
    // carries `aria-busy`.
    expect(buttons.map((button) => [(button as HTMLButtonElement).disabled, button.getAttribute('aria-busy')])).toEqual([
      [true, null],
      [true, 'true'],
    ]);
    release();
    // Waits until the action has ended, which shows that the buttons come back and keeps the last
    // state change within the test.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Change your password' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('opens nothing and shows no failure when the screen is left before the ticket arrives', async () => {
    const release = holdBack('/api/authentication/users/v1/me/security-handoff');
    const onOpenIssuer = vi.fn(async () => undefined);
    const view = render(
      <Signed>
        <AccountSecurityShell Container={Plain} Action={Action} Notice={Notice} onOpenIssuer={onOpenIssuer} />
      </Signed>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Change your password' }));
    // Makes sure the request has left before the screen goes. Unmounting earlier could pass
    // without a ticket ever being on its way.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    view.unmount();
    release();
    // A dropped ticket leaves nothing to wait for, so the late reply gets 50 ms to arrive before
    // the check that nothing was opened.
    await new Promise((done) => setTimeout(done, 50));
    expect(onOpenIssuer).not.toHaveBeenCalled();
  });

  it('drops the ticket and shows no failure when the user changes before it arrives', async () => {
    const release = holdBack('/api/authentication/users/v1/me/security-handoff');
    const onOpenIssuer = vi.fn(async () => undefined);
    const control = createSessionControl();
    render(
      <Signed control={control}>
        <AccountSecurityShell Container={Plain} Action={Action} Notice={Notice} onOpenIssuer={onOpenIssuer} />
      </Signed>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Change your password' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The ticket was asked for by user 7, and user 8 is signed in when it arrives. The shell stays
    // mounted, so this covers a different case from leaving the screen.
    act(() => control.set({ user: testUser(8) }));
    release();
    // The enabled button is the sign that the action is over. Only then do the two checks for
    // absence below mean anything.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Change your password' }) as HTMLButtonElement).disabled).toBe(false));
    expect(onOpenIssuer).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the password change and disables two-step under its notice while the address is not confirmed', () => {
    render(
      <Signed emailConfirmed={false}>
        <AccountSecurityShell Container={Plain} Action={Action} Notice={Notice} onOpenIssuer={async () => undefined} />
      </Signed>,
    );
    // The missing confirmation blocks only the email two-step action; changing the password stays
    // possible.
    expect((screen.getByRole('button', { name: 'Change your password' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Manage email two-step sign-in' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('note').textContent).toBe(en.account.confirmForEmailTwoStep);
  });

  it('shows the network text when the host refuses to open the page', async () => {
    // The ticket request succeeds here and the host's own callback rejects. The message of its
    // error is not shown; the user reads the general network text.
    render(
      <Signed>
        <AccountSecurityShell Container={Plain} Action={Action} Notice={Notice} onOpenIssuer={() => Promise.reject(new Error('Invalid account security handoff.'))} />
      </Signed>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Change your password' }));
    expect((await screen.findByRole('alert')).textContent).toBe(en.errors.network);
  });
});

describe('ConnectedAccountsShell', () => {
  // Builds the shell with the given hand-off. The default `onResume` never calls its listener, so
  // the list is read again only in the test that passes its own.
  const connected = (onOpenIssuer: (request: SecurityHandoffRequest, ticket: string) => Promise<void>, onResume = (_listener: () => void) => () => undefined) => (
    <ConnectedAccountsShell
      Group={Section}
      Cards={Plain}
      Card={Card}
      Action={Action}
      Notice={Notice}
      Text={Text}
      onOpenIssuer={onOpenIssuer}
      onResume={onResume}
    />
  );

  it('shows each provider with its state, a note when unavailable, and connect only where it can link', async () => {
    render(<Signed>{connected(async () => undefined)}</Signed>);
    // The cards come with the server's reply, so the test waits for one before it reads them all.
    await screen.findByRole('article', { name: 'Google' });
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual([
      'GoogleNot connectedConnect Google',
      'FacebookNot connectedSign-in with Facebook is currently unavailable.',
      'SteamConnected',
    ]);
  });

  it('starts one link for two presses in the same instant, and hands over the link action', async () => {
    // The parameters are declared though unused, so that the mock's recorded calls are typed and
    // the request can be read from `calls[0]` below.
    const onOpenIssuer = vi.fn(async (_request: SecurityHandoffRequest, _ticket: string) => undefined);
    render(<Signed>{connected(onOpenIssuer)}</Signed>);
    const connect = await screen.findByRole('button', { name: 'Connect Google' });
    // Both clicks fall within one `act`, before React draws the disabled button. The second
    // therefore reaches the handler, and only the shell's own guard can stop it.
    act(() => {
      connect.click();
      connect.click();
    });
    await waitFor(() => expect(onOpenIssuer).toHaveBeenCalledOnce());
    // The link request names the provider itself, while the hand-off below carries an action built
    // from it: "google" becomes "link-google".
    expect(bodies('/link')).toEqual([{ provider: 'google', locale: 'en' }]);
    expect(onOpenIssuer.mock.calls[0]![0]).toEqual({ action: 'link-google', locale: 'en' });
  });

  it('offers no connect action while the address is not confirmed, under its notice', async () => {
    render(<Signed emailConfirmed={false}>{connected(async () => undefined)}</Signed>);
    await screen.findByRole('article', { name: 'Google' });
    // Google is available and not linked, so the unconfirmed address is the only reason its button
    // is missing. No button at all also means that the list loaded without a retry.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('note').textContent).toBe(en.account.connectedAccounts.confirmEmail);
  });

  it('reads the list again each time the user comes back, until it is removed', async () => {
    // A placeholder until the shell subscribes; after that it holds the shell's listener, and
    // calling it plays the user's return.
    let resume: () => void = () => undefined;
    const stop = vi.fn();
    const onResume = (listener: () => void) => {
      resume = listener;
      return stop;
    };
    const view = render(<Signed>{connected(async () => undefined, onResume)}</Signed>);
    await screen.findByRole('button', { name: 'Connect Google' });
    // Changes what the server will answer next. The screen still shows the old state until
    // `resume` makes it ask again.
    accounts = accounts.map((row) => (row.provider === 'google' ? { ...row, linked: true } : row));
    act(() => resume());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Connect Google' })).toBeNull());
    expect(screen.getByRole('article', { name: 'Google' }).textContent).toBe('GoogleConnected');
    view.unmount();
    // The number of calls is left open, because the shell also stops and subscribes again when a
    // dependency of its effect changes.
    expect(stop).toHaveBeenCalled();
  });
});
