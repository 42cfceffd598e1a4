/*
 * Renders the whole earnings screen against a local HTTP server and follows what the user sees as
 * well as which requests were sent. Minimal slot components turn the shell's output into plain
 * roles and text that the queries can find. The server is new for each test, so its request log
 * counts only that test's reads. Rendering `shell` again with a higher inbox revision plays the
 * part of an arriving notification.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider } from '@trellan-arcavault/copywrite';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { listEnvelope, sendJson } from '@trellan-arcavault/demo-service/envelope';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import { NotificationInboxContext } from '../../notifications/index.ts';
import { quietInbox } from '../../notifications/inbox/inbox-double.test-support.ts';
import type { ActionSlotProps, GroupSlotProps, LayoutSlotProps, NoticeSlotProps, PaginationSlotProps, TextSlotProps } from '../../../slots.ts';
import { EarningsShell, type FactsSlotProps, type Payout, type SettlementStatement, type TableSlotProps } from './earnings.tsx';

/**
 * Assigned anew before each test. The handler and `shell` read it when they run, not when they are
 * defined, so they use the current server's origin.
 */
let server: LocalServer;
/**
 * The period doubles as a marker: "Now" identifies the estimate, while "P2" identifies the second
 * statement's payout.
 */
const payout = (period: string): Payout => ({
  period,
  amountMinor: 15000,
  state: 'confirmed',
  thresholdMinor: 10000,
  meetsThreshold: true,
  holdReason: null,
  awaitingAuthorization: false,
  earliestDispatchUtc: null,
  estimatedArrivalUtc: null,
  issuedAtUtc: null,
  confirmedAtUtc: null,
  providerTransferId: null,
});
/**
 * Thirty statements at 12 to a page make pages of 12, 12 and 6, which is where the fixed total of
 * 3 pages below comes from.
 */
const statements: SettlementStatement[] = Array.from({ length: 30 }, (_, index) => ({
  id: `st-${index + 1}`,
  period: `P${index + 1}`,
  openingMinor: 0,
  entriesMinor: 15000,
  closingMinor: 0,
  payout: payout(`P${index + 1}`),
}));

beforeEach(async () => {
  server = await startLocalServer((request, response) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/api/settlement/v1/estimate') send(response, 200, payout('Now'));
    else if (url.pathname === '/api/settlement/v1/statements') {
      // Pages count from 1: page 2 gives slice(12, 24), so "P13" to "P24". The 12 has to agree
      // with `statementsPageSize`, because the requested page size is not read here.
      const page = Number(url.searchParams.get('pageNumber'));
      sendJson(response, 200, listEnvelope(statements.slice((page - 1) * 12, page * 12), page, 3));
    } else if (url.pathname.startsWith('/api/settlement/v1/statements/')) {
      // The slash before the id makes the whole last path segment match.
      send(response, 200, statements.find((statement) => url.pathname.endsWith(`/${statement.id}`)));
    } else send(response, 404, null, 'Not found.');
  });
});
afterEach(() => server.close());

const inboxAt = (revision: number) => quietInbox({ messages: [], revision });

const Layout = ({ title, children }: LayoutSlotProps) => <main aria-label={title}>{children}</main>;
const Group = ({ title, children }: GroupSlotProps) => <section aria-label={title}>{children}</section>;
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
const Notice = ({ message }: NoticeSlotProps) => <div role="alert">{message}</div>;
/**
 * Passes `disabled` through to a real button, so a disabled action cannot be clicked in a test
 * either.
 */
const Button = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);
/**
 * Shows the position as "1/3", which lets a test wait for a page by its text alone.
 */
const Pagination = ({ pageNumber, totalPages, onNext, nextDisabled }: PaginationSlotProps) => (
  <nav>
    <span>{`${pageNumber}/${totalPages}`}</span>
    <button type="button" onClick={onNext} disabled={nextDisabled}>
      Next
    </button>
  </nav>
);
/**
 * Joins label and value in one element, so "Period: P2" can be found as a single text.
 */
const Facts = ({ items }: FactsSlotProps) => (
  <dl>
    {items.map((item) => (
      <dd key={item.label}>{`${item.label}: ${String(item.value)}`}</dd>
    ))}
  </dl>
);
const Table = ({ label, rows }: TableSlotProps) => (
  <table aria-label={label}>
    <tbody>
      {rows.map((row) => (
        <tr key={row.key}>
          {row.cells.map((cell, index) => (
            <td key={index}>{cell}</td>
          ))}
        </tr>
      ))}
    </tbody>
  </table>
);

/**
 * Builds the same tree each time, so a rerender with another revision keeps the mounted components
 * and their state, and just the inbox value changes.
 */
function shell(revision: number, user = testUser(9)) {
  const connection = { baseUrl: server.origin, accessToken: 'token' };
  return (
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession initial={{ status: 'signed-in', user, connection, authorized: async () => connection }}>
        <NotificationInboxContext.Provider value={inboxAt(revision)}>
          <EarningsShell
            Layout={Layout}
            Group={Group}
            Text={Text}
            Action={Button}
            Notice={Notice}
            Pagination={Pagination}
            Facts={Facts}
            Table={Table}
            onSignIn={() => undefined}
            onAccount={() => undefined}
          />
        </NotificationInboxContext.Provider>
      </TestSession>
    </LocaleProvider>
  );
}

/**
 * Counts reads of single statements; list requests have no "/st-" after "statements" and are left
 * out.
 */
const detailReads = () => server.requests.filter((request) => request.url.includes('/statements/st-')).length;

describe('the earnings screen', () => {
  // Two pieces of state must part ways here: the list's page is dropped with the remounted list,
  // while the selection lives in `SellerEarnings`, above it, and survives.
  it('returns the statements to page 1 on an inbox hint, while the open detail stays and is read again', async () => {
    const view = render(shell(0));
    const table = await screen.findByRole('table', { name: 'Monthly statements' });
    // Index 1 is the second row, so this opens statement "st-2" with period "P2".
    await userEvent.click(within(table).getAllByRole('button', { name: 'View details' })[1]!);
    await within(screen.getByRole('region', { name: 'View details' })).findByText('Period: P2');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('2/3');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('3/3');
    // Paging must not read the open detail again, as its resource key holds the revision and the
    // statement id but no page.
    expect(detailReads()).toBe(1);

    // The new revision changes the identity, which remounts the list on page 1 and gives the
    // detail a new key.
    view.rerender(shell(1));
    await screen.findByText('1/3');
    expect(screen.getByRole('table', { name: 'Monthly statements' })).toHaveTextContent('P1');
    // The count is polled because the second detail read may still be on its way when the pager
    // already shows page 1.
    await waitFor(() => expect(detailReads()).toBe(2));
    await within(screen.getByRole('region', { name: 'View details' })).findByText('Period: P2');

    await userEvent.click(screen.getByRole('button', { name: 'Close details' }));
    expect(screen.queryByRole('region', { name: 'View details' })).toBeNull();
  });

  // Without a confirmed address `SellerEarnings` is never mounted, so none of its reads can start.
  // The empty request log proves this, where the notice alone would not.
  it('asks for a confirmed e-mail address and reads nothing', async () => {
    render(shell(0, { ...testUser(9), emailConfirmed: false }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Confirm your e-mail address to use this feature. You can request a new link on your account page.');
    expect(screen.getByRole('button', { name: 'Open account settings' })).toBeInTheDocument();
    expect(server.requests).toEqual([]);
  });
});
