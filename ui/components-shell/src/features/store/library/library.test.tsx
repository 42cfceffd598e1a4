/*
 * Renders the library shell with plain HTML in its slots against a local HTTP server, then checks
 * what the player sees and which host callbacks run. A test first adds the routes it needs, then
 * renders, finds a game's card by its title and works inside that card. Listings, grants and
 * install descriptors travel as HTTP requests, so the authorization header and the server's error
 * messages are covered too. The server and its routes are shared module variables, rebuilt before
 * each test and closed after it.
 */
import type { ServerResponse } from 'node:http';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer, type RecordedRequest } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import type { OwnedGame } from '@trellan-arcavault/http-services/library/library.api';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import { CollectionCardShell, type CollectionCardSlotProps, type CollectionDialogSlotProps } from '../collection-card/collection-card.tsx';
import type { InstalledEntry } from '../desktop-records.ts';
import { PlatformRefusal } from '../../../shell-kit/platform-refusal.ts';
import type { ActionSlotProps, NoticeSlotProps, PaginationSlotProps } from '../../../slots.ts';
import { LibraryShell, type BrowserActionSlotProps, type LibraryShellProps } from './library.tsx';

/**
 * Returns true once it has sent the response; false hands the request on to the next route.
 */
type Route = (request: RecordedRequest, response: ServerResponse) => boolean;

let server: LocalServer;
let routes: Route[];
beforeEach(async () => {
  routes = [];
  server = await startLocalServer((request, response) => {
    // The first route that claims a request ends the search. An unclaimed request gets a 404, so a
    // forgotten route shows up as a failed request instead of one that hangs.
    for (const route of routes) if (route(request, response)) return;
    send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

/**
 * Serves one inner array per page and reports their number as totalPages. Page numbers start at 1,
 * so page 2 reads pages[1], and a number past the end answers with an empty list.
 */
function ownedPages(pages: OwnedGame[][]) {
  routes.push((request, response) => {
    const url = new URL(request.url, server.origin);
    if (request.method !== 'GET' || url.pathname !== '/api/store/library/v1') return false;
    const number = Number(url.searchParams.get('pageNumber'));
    send(response, 200, pages[number - 1] ?? [], null, { pageNumber: number, totalPages: pages.length });
    return true;
  });
}

/**
 * Grants a download for whichever game id the path carries, with build 8, the same build that
 * game() releases by default.
 */
function grantRoute() {
  routes.push((request, response) => {
    const match = /^\/api\/store\/library\/v1\/(\d+)\/download$/.exec(request.url);
    if (request.method !== 'POST' || !match) return false;
    send(response, 200, { gameId: Number(match[1]), buildId: 8, url: 'https://p/x.zip', bytes: 10, sha256: 'a'.repeat(64), installDescriptor: 'jws' });
    return true;
  });
}

/**
 * An active, released game with build 8 and no browser release or extra content; a test overrides
 * just the fields its case depends on.
 */
const game = (gameId: number, fields: Partial<OwnedGame> = {}): OwnedGame => ({
  gameId,
  title: `Game ${gameId}`,
  entitlement: 'active',
  releasedBuildId: 8,
  releaseDateUtc: '2025-03-04T00:00:00Z',
  status: 'released',
  price: { currentPriceMinor: 0, listPriceMinor: 0, discountPercent: 0, discountEndsAtUtc: null },
  browserReleased: false,
  content: [],
  ...fields,
});

/**
 * The article's label is what the card helper searches for. The View button comes before the
 * children, so it leads each expected list of buttons.
 */
function Card({ title, subtitle, badge, onPress, children }: CollectionCardSlotProps) {
  return (
    <article aria-label={title}>
      <button type="button" onClick={onPress}>{`View ${title}`}</button>
      <p>{subtitle}</p>
      {badge ? <span>{badge}</span> : null}
      {children}
    </article>
  );
}
/**
 * The list exists only while the dialog is open, and the same button opens and closes it.
 */
function Dialog({ triggerLabel, open, onOpenChange, items }: CollectionDialogSlotProps) {
  return (
    <>
      <button type="button" onClick={() => onOpenChange(!open)}>{triggerLabel}</button>
      {open ? <ul aria-label="details">{items.map((item) => <li key={item}>{item}</li>)}</ul> : null}
    </>
  );
}
/**
 * Loading disables the button as waiting does, but also sets aria-busy, which lets a test tell the
 * running button from those that merely wait.
 */
const Action = ({ onPress, disabled, loading, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled || loading} aria-busy={loading ? true : undefined}>
    {children}
  </button>
);
/**
 * Errors get the alert role and other notices the status role, so a test can assert that no
 * failure is shown by finding no alert.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;
/**
 * Takes no onOpen, so this button proves that the action is offered and for which game, not what
 * pressing it does.
 */
const BrowserAction = ({ gameId, Action: Button }: BrowserActionSlotProps) => <Button>{`Browser ${gameId}`}</Button>;
const Pagination = ({ pageNumber, totalPages, previousDisabled, nextDisabled, onPrevious, onNext }: PaginationSlotProps) => (
  <nav aria-label={`page ${pageNumber} of ${totalPages}`}>
    <button type="button" disabled={previousDisabled} onClick={onPrevious}>Previous</button>
    <button type="button" disabled={nextDisabled} onClick={onNext}>Next</button>
  </nav>
);

/**
 * Renders with working defaults that the overrides replace. A later rerender merges its changes
 * into the props of the first render, so changes from an earlier rerender are not carried over and
 * must be passed again.
 */
function renderLibrary(overrides: Partial<LibraryShellProps> = {}, lang: Locale = 'en') {
  const props: LibraryShellProps = {
    onOpenGame: vi.fn(),
    onDownload: vi.fn(async () => undefined),
    onImportPackage: vi.fn(async () => undefined),
    onPlay: vi.fn(),
    installed: [],
    onReadInstalledSize: vi.fn(async () => 2048),
    onOpenBrowserGame: vi.fn(async () => undefined),
    Layout: ({ title, children }: { title: string; children?: ReactNode }) => <section aria-label={title}>{children}</section>,
    Results: ({ label, children }: { label: string; children?: ReactNode }) => <div aria-label={`${label} results`}>{children}</div>,
    Loading: ({ label }: { label: string }) => <p role="status">{label}</p>,
    Empty: ({ title, description }: { title: string; description?: string }) => <p>{`${title} ${description}`}</p>,
    // Uses the real card shell with just its Card and Dialog slots replaced, so the badge, the
    // status line and the details come from the product's own code.
    Entry: (entry) => <CollectionCardShell {...entry} Card={Card} Dialog={Dialog} />,
    OwnedContent: ({ title, items }: { title: string; items: string[] }) => <p>{`${title}: ${items.join(', ')}`}</p>,
    BrowserAction,
    PrimaryAction: Action,
    SecondaryAction: Action,
    Notice,
    Pagination,
    ...overrides,
  };
  // The token a1 given here is the one the installation test expects back in the Authorization
  // header.
  const session = { status: 'signed-in' as const, user: testUser(5), connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a1' }) };
  const draw = (next: LibraryShellProps, language: Locale) => (
    <LocaleProvider lang={language} changeLocale={() => undefined}>
      <TestSession initial={session}>
        <LibraryShell {...next} />
      </TestSession>
    </LocaleProvider>
  );
  const view = render(draw(props, lang));
  return { props, rerender: (next: Partial<LibraryShellProps>, language: Locale = lang) => view.rerender(draw({ ...props, ...next }, language)) };
}

/**
 * Waits for the card to appear, so the first use in a test also waits for the listing to load.
 */
const card = (title: string) => screen.findByRole('article', { name: title });
/**
 * Returns the texts in document order, so comparing the whole list checks the order of the actions
 * and the absence of extra ones.
 */
const buttonsOf = async (title: string) => within(await card(title)).getAllByRole('button').map((button) => button.textContent);
const installedAt = (gameId: number, buildId: number, preview = false): InstalledEntry => ({ gameId, buildId, preview });

describe('LibraryShell', () => {
  it('shows each owned game with the actions its state allows', async () => {
    ownedPages([
      [
        game(1),
        game(2),
        game(3),
        game(4, { entitlement: 'revoked', browserReleased: true, content: [{ gameId: 40, title: 'Soundtrack' }] }),
        game(5, { releasedBuildId: null }),
        game(6, { releasedBuildId: null, browserReleased: true }),
        game(7, { browserReleased: true }),
        game(9, { status: 'coming-soon', releasedBuildId: null }),
      ],
    ]);
    // Against released build 8, game 1 has just a preview, game 2 has the older build 7, and games
    // 3 and 7 have build 8 itself. That gives Install, Update, Play and Play.
    renderLibrary({ installed: [installedAt(1, 8, true), installedAt(2, 7), installedAt(3, 8), installedAt(7, 8)] });
    expect(screen.getByRole('status')).toHaveTextContent('Loading your library…');

    expect(await buttonsOf('Game 1')).toEqual(['View Game 1', 'Install', 'Install a downloaded file', 'Game details']);
    expect(await buttonsOf('Game 2')).toEqual(['View Game 2', 'Update', 'Install a downloaded file', 'Game details']);
    expect(await buttonsOf('Game 3')).toEqual(['View Game 3', 'Play', 'Install a downloaded file', 'Game details']);
    // Game 4 is released for the browser too, yet revocation removes that action together with
    // installing and importing.
    expect(await buttonsOf('Game 4')).toEqual(['View Game 4', 'Game details']);
    expect(await buttonsOf('Game 6')).toEqual(['View Game 6', 'Browser 6', 'Game details']);
    expect(await buttonsOf('Game 7')).toEqual(['View Game 7', 'Browser 7', 'Play', 'Install a downloaded file', 'Game details']);

    const revoked = await card('Game 4');
    expect(within(revoked).getByRole('alert')).toHaveTextContent('Your entitlement was revoked.');
    // The badge follows the active entitlement, while the downloadable content is listed for a
    // revoked game as well.
    expect(within(revoked).queryByText('Owned')).toBeNull();
    expect(within(revoked).getByText('Your downloadable content: Soundtrack')).toBeInTheDocument();
    expect(within(await card('Game 5')).getByRole('status')).toHaveTextContent('Not released yet.');
    expect(within(await card('Game 3')).getByText('Owned')).toBeInTheDocument();
    expect(within(await card('Game 3')).getByText('Released Mar 4, 2025')).toBeInTheDocument();
    expect(within(await card('Game 9')).getByText('Coming soon')).toBeInTheDocument();
    // A single page of results draws no pager.
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('installs through a grant: the pressed button is busy, the others wait, another game stays playable', async () => {
    ownedPages([[game(1), game(2), game(3)]]);
    grantRoute();
    let finish!: () => void;
    // The promise stays pending until finish is called, which holds the download in its running
    // state while the buttons are inspected. finish is assigned when the host callback runs, so
    // the test must wait for that call before using it.
    const onDownload = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { props, rerender } = renderLibrary({ onDownload, installed: [installedAt(3, 8)] });
    const user = userEvent.setup();
    await user.click(within(await card('Game 1')).getByRole('button', { name: 'Install' }));

    // The host is called after the grant request has been answered, hence the wait.
    await waitFor(() => expect(onDownload).toHaveBeenCalledWith(expect.objectContaining({ gameId: 1, buildId: 8, installDescriptor: 'jws' })));
    expect(server.requests.find((request) => request.method === 'POST')?.headers.authorization).toBe('Bearer a1');
    const first = await card('Game 1');
    expect(within(first).getByRole('button', { name: 'Install' })).toHaveAttribute('aria-busy', 'true');
    expect(within(first).getByRole('button', { name: 'Install a downloaded file' })).toBeDisabled();
    // Game 2 was not pressed, but one action state serves the whole list, so its Install waits
    // too. Play does not depend on that state and still works for game 3.
    expect(within(await card('Game 2')).getByRole('button', { name: 'Install' })).toBeDisabled();
    const play = within(await card('Game 3')).getByRole('button', { name: 'Play' });
    expect(play).toBeEnabled();
    await user.click(play);
    expect(props.onPlay).toHaveBeenCalledWith(3, 8);

    // Finishing the download frees the buttons but does not turn Install into Play. That takes a
    // new installed list from the host, which the rerender supplies with build 8 of game 1.
    await act(async () => finish());
    rerender({ onDownload, installed: [installedAt(3, 8), installedAt(1, 8)] });
    expect(within(await card('Game 1')).getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(within(await card('Game 2')).getByRole('button', { name: 'Install' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The same English refusal is shown word for word in the English interface, while the Portuguese
  // one replaces it with a general failure text in its own language.
  it.each<[Locale, string]>([
    ['en', 'The package does not match its signed digest.'],
    ['pt', 'A loja não conseguiu concluir a solicitação.'],
  ])('shows a host refusal of an installation at the top (%s)', async (lang, text) => {
    ownedPages([[game(1)]]);
    grantRoute();
    const onDownload = vi.fn(async () => {
      throw new PlatformRefusal('The package does not match its signed digest.');
    });
    renderLibrary({ onDownload }, lang);
    const install = within(await card('Game 1')).getByRole('button', { name: lang === 'en' ? 'Install' : 'Instalar' });
    await userEvent.setup().click(install);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('shows a refused grant, and a cancelled import ends without a failure', async () => {
    ownedPages([[game(1)]]);
    // One route covers both endpoints of game 1: the download grant is refused with 403, and the
    // install descriptor for the import is delivered.
    routes.push((request, response) => {
      if (request.url === '/api/store/library/v1/1/download') send(response, 403, null, 'You do not own this game.');
      else if (request.url === '/api/store/library/v1/1/install') send(response, 200, { gameId: 1, buildId: 8, installDescriptor: 'jws', preview: false });
      else return false;
      return true;
    });
    // A cancelled import reaches the shell as a promise that simply resolves, so it ends like a
    // completed one and leaves no message.
    const onImportPackage = vi.fn(async () => undefined);
    renderLibrary({ onImportPackage });
    const user = userEvent.setup();
    await user.click(within(await card('Game 1')).getByRole('button', { name: 'Install' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You do not own this game.');

    await user.click(within(await card('Game 1')).getByRole('button', { name: 'Install a downloaded file' }));
    await waitFor(() => expect(onImportPackage).toHaveBeenCalledWith({ gameId: 1, buildId: 8, installDescriptor: 'jws', preview: false }));
    // The alert left by the refused grant must be gone too, so a later action clears the failure
    // of the one before it.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('pages through the owned games, with both pager buttons on a middle page', async () => {
    // Three pages are needed to have a middle one: page 1 has no previous page, while page 2 has
    // neighbours on both sides.
    ownedPages([[game(1)], [game(2)], [game(3)]]);
    renderLibrary();
    const user = userEvent.setup();
    await card('Game 1');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await card('Game 2');
    // The new page replaces the old one; games are not appended to a growing list.
    expect(screen.queryByRole('article', { name: 'Game 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('shows the empty library', async () => {
    ownedPages([[]]);
    renderLibrary();
    // The Empty slot here joins title and description with a space, so one string checks both
    // texts.
    expect(await screen.findByText('Your library is empty Claim a released game from the catalog.')).toBeInTheDocument();
  });

  it('reads the installed size at every opening of the details, only for a local installation', async () => {
    ownedPages([[game(1), game(2)]]);
    const onReadInstalledSize = vi.fn(async () => 3 * 1024 * 1024);
    // Game 1 has build 7 installed although build 8 is released, so the read must ask for 7. Game
    // 2 has just a preview, which is not a local installation.
    renderLibrary({ onReadInstalledSize, installed: [installedAt(1, 7), installedAt(2, 8, true)] });
    const user = userEvent.setup();
    const details = within(await card('Game 1')).getByRole('button', { name: 'Game details' });
    await user.click(details);
    expect(await within(await card('Game 1')).findByText(/^Installed size: /)).toBeInTheDocument();
    // With the first click these make open, close, open: two openings and therefore two reads,
    // since closing reads nothing.
    await user.click(details);
    await user.click(details);
    await waitFor(() => expect(onReadInstalledSize).toHaveBeenCalledTimes(2));
    expect(onReadInstalledSize).toHaveBeenCalledWith(1, 7);

    await user.click(within(await card('Game 2')).getByRole('button', { name: 'Game details' }));
    // The release line proves that the dialog is open, so the missing size below it is not just a
    // closed dialog.
    expect(within(await card('Game 2')).getByText(/^Release: /)).toBeInTheDocument();
    expect(within(await card('Game 2')).queryByText(/^Installed size/)).toBeNull();
    expect(onReadInstalledSize).toHaveBeenCalledTimes(2);
  });

  it('opens the achievements of one active game at a time, and none for a revoked game', async () => {
    ownedPages([[game(1), game(2), game(3, { entitlement: 'revoked' })]]);
    // Puts the game's title into the button text, because every active card would otherwise offer
    // a button of the same name.
    const AchievementDialog = ({ triggerLabel, title, open, onOpenChange, children }: { triggerLabel: string; title: string; open: boolean; onOpenChange: (open: boolean) => void; children?: ReactNode }) => (
      <div>
        <button type="button" onClick={() => onOpenChange(!open)}>{`${triggerLabel} of ${title}`}</button>
        {open ? <div role="dialog" aria-label={title}>{children}</div> : null}
      </div>
    );
    const Achievements = ({ gameId }: { gameId: number }) => <p>{`achievements of ${gameId}`}</p>;
    renderLibrary({ AchievementDialog, Achievements });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'View achievements of Game 1' }));
    expect(screen.getByRole('dialog', { name: 'Game 1' })).toHaveTextContent('achievements of 1');
    await user.click(screen.getByRole('button', { name: 'View achievements of Game 2' }));
    // Opening game 2 closes game 1 without a press on its button, since the shell remembers a
    // single open game.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Game 2' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View achievements of Game 3' })).toBeNull();
  });
});
