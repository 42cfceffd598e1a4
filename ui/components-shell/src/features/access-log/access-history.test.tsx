/*
 * Checks the access log's text formats by calling them directly, then renders AccessHistoryShell
 * against a local HTTP server that answers from two maps. Each test fills `pages` before
 * rendering. The session double hands the shell a token built from the user id, so the
 * authorization header plus the page number picks the answer, and `hold` can delay it. The slots
 * are bare HTML elements whose roles and text the assertions query. Both maps and the server are
 * made anew for each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ComponentType, ReactNode } from 'react';
import { LocaleProvider, getDictionary } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { AccessRecord } from '@trellan-arcavault/http-services/access-log/records.api';
import { TestSession, createSessionControl, testUser } from '../authentication/session-double.test-support.ts';
import type { ActionSlotProps, LoadingSlotProps, NoticeSlotProps, ResultsSlotProps, RetrySlotProps, TextSlotProps } from '../../slots.ts';
import { AccessHistoryShell, type AccessEntrySlotProps } from './access-history.tsx';
import { accessDetails, channelName, formatAccessTime } from './format.ts';

const en = getDictionary('en').accessLog;
const pt = getDictionary('pt').accessLog;

/**
 * Overrides are spread last, so they win over the defaults, and an explicit `port: null` replaces
 * 443.
 */
const record = (id: number, overrides: Partial<AccessRecord> = {}): AccessRecord => ({
  id,
  occurredAt: '2026-11-05T14:03:09Z',
  ipAddress: '189.40.12.7',
  port: 443,
  channel: 'desktop',
  ...overrides,
});

describe('the access record formats', () => {
  it.each([
    ['en', 'Asia/Tokyo', 'Nov 5, 2026, 11:03:09 PM GMT+9'],
    ['pt', 'Asia/Tokyo', '5 de nov. de 2026, 23:03:09 GMT+9'],
    ['en', 'America/Sao_Paulo', 'Nov 5, 2026, 11:03:09 AM GMT-3'],
  ] as const)('writes the time in %s in the zone %s, to the second and with the zone', (lang, zone, text) => {
    // Some ICU data puts a narrow no-break space (U+202F) before AM or PM; it is turned into a
    // plain space so that the expected text matches either way.
    expect(formatAccessTime('2026-11-05T14:03:09Z', lang, zone).replace(/\u202f/g, ' ')).toBe(text);
  });

  it("uses the viewer's own zone when none is given", () => {
    const saved = process.env.TZ;
    // Node applies an assignment to TZ at once, so the formatter created inside the next call sees
    // Tokyo as the system zone: 14:03 UTC reads as 11:03 PM.
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(formatAccessTime('2026-11-05T14:03:09Z', 'en')).toMatch(/11:03:09\sPM GMT\+9$/);
    } finally {
      process.env.TZ = saved;
    }
  });

  // `toString` exists on every plain object by inheritance. A bare property lookup would return a
  // function for it, so this case holds only while the helper accepts own keys alone.
  it.each([
    ['web', 'Website', 'Site'],
    ['apiKey', 'Personal API key', 'Chave de API pessoal'],
    ['console', 'Other', 'Outro'],
    ['toString', 'Other', 'Outro'],
  ])('names the channel %s', (code, english, portuguese) => {
    expect(channelName(en.channels, code)).toBe(english);
    expect(channelName(pt.channels, code)).toBe(portuguese);
  });

  it('gives two detail lines without a port, and a five-digit port without a separator', () => {
    // A null port drops its line altogether instead of leaving an empty one. The next case uses
    // 54321 because number formatting would turn it into 54.321 in Portuguese.
    expect(accessDetails(en, record(1, { port: null, channel: 'mobile' }))).toEqual(['IP address: 189.40.12.7', 'Accessed through: Mobile app']);
    expect(accessDetails(pt, record(1, { port: 54321, ipAddress: '2804:14c::1' }))).toEqual([
      'Endereço IP: 2804:14c::1',
      'Porta: 54321',
      'Acesso por: Aplicativo para computador',
    ]);
  });
});

let server: LocalServer;
/** Pages by user id, then page number: the status and the records of each. */
let pages: Map<string, { status: number; items: AccessRecord[]; totalPages: number }>;
/**
 * Promises under the same keys as `pages`, such as "Bearer user7:2"; the answer to that request is
 * sent only once its promise resolves.
 */
let hold: Map<string, Promise<void>>;
beforeEach(async () => {
  pages = new Map();
  hold = new Map();
  server = await startLocalServer((request, response) => {
    // The request URL is used as a path, which URL cannot parse alone; the host is a filler and
    // plays no part in the answer.
    const url = new URL(request.url, 'http://x');
    const page = url.searchParams.get('pageNumber')!;
    const asked = `${request.headers.authorization}:${page}`;
    // A request no test has prepared gets an empty, successful single page. The answer is picked
    // before the wait below, so replacing the map entry while a request is held does not alter
    // what that request receives.
    const answer = pages.get(asked) ?? { status: 200, items: [], totalPages: 1 };
    void (hold.get(asked) ?? Promise.resolve()).then(() =>
      send(response, answer.status, answer.items, answer.status >= 400 ? 'The records could not be read.' : null, {
        pageNumber: Number(page),
        totalPages: answer.totalPages,
      }),
    );
  });
});
afterEach(() => server.close());

const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
const Results = ({ label, children }: ResultsSlotProps) => <ul aria-label={label}>{children}</ul>;
/**
 * Title and details are joined into one string, so a single textContent comparison covers the
 * wording and the order of the whole entry.
 */
const Entry = ({ title, details }: AccessEntrySlotProps) => (
  <li>
    {title} | {details.join(' | ')}
  </li>
);
const Loading = ({ label }: LoadingSlotProps) => <p role="status">{label}</p>;
/**
 * The explicit role replaces the paragraph role, so a query for paragraphs finds the Text slots
 * but not the notices.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'note'}>{message}</p>;
const Action = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);
const Retry = ({ onPress }: RetrySlotProps) => (
  <button type="button" onClick={onPress}>
    Try again
  </button>
);
/**
 * `satisfies` checks that every slot is a component while keeping each one's own prop types, which
 * the spread into the shell is then checked against.
 */
const slots = { Container: Plain, Text, Results, Entry, Loading, Notice, Action, Retry } satisfies Record<string, ComponentType<never>>;

/**
 * The token carries the user id, so user 7 is answered from keys beginning "Bearer user7:".
 * Passing a control lets a test change the session after rendering.
 */
function History({ control, userId = 7 }: { control?: ReturnType<typeof createSessionControl>; userId?: number }) {
  const connection = { baseUrl: server.origin, accessToken: `user${userId}` };
  return (
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession initial={{ status: 'signed-in', user: testUser(userId), connection, authorized: async () => connection }} control={control}>
        <AccessHistoryShell {...slots} timeZone="UTC" />
      </TestSession>
    </LocaleProvider>
  );
}

/**
 * Each record lies as many minutes before 30 November 2026, 00:00 UTC, as its id says (month 10 is
 * November). Id 1 is therefore 29 November, 23:59, and higher ids are older, matching a
 * newest-first list.
 */
const ids = (first: number, count: number) => Array.from({ length: count }, (_, index) => record(first + index, { occurredAt: new Date(Date.UTC(2026, 10, 30) - (first + index) * 60_000).toISOString() }));

describe('AccessHistoryShell', () => {
  it('explains why, and says so when there are no records', async () => {
    render(<History />);
    await screen.findByText(en.history.empty);
    expect(screen.getAllByRole('paragraph').map((text) => text.textContent)).toEqual([en.history.why, en.history.period]);
    expect(screen.getByRole('note').textContent).toBe(en.history.empty);
  });

  it('appends the next page under the first, shows a repeated record once, and stops offering more on the last page', async () => {
    pages.set('Bearer user7:1', { status: 200, items: ids(1, 20), totalPages: 2 });
    // Page 2 repeats id 20 with a different date. The two pages hold 20 + 4 = 24 items, of which
    // 23 are distinct, and the missing 2020 date shows that the copy read first is the one kept.
    pages.set('Bearer user7:2', { status: 200, items: [record(20, { occurredAt: '2020-01-01T00:00:00Z' }), ...ids(21, 3)], totalPages: 2 });
    render(<History />);
    await userEvent.click(await screen.findByRole('button', { name: en.history.more }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(23));
    expect(screen.queryByText(/2020/)).toBeNull();
    expect(screen.queryByRole('button', { name: en.history.more })).toBeNull();
    expect(screen.getAllByRole('listitem')[0]!.textContent).toBe('Nov 29, 2026, 11:59:00 PM UTC | IP address: 189.40.12.7 | Port: 443 | Accessed through: Desktop app');
  });

  it('offers no more for exactly twenty records on the only page', async () => {
    // A full page equals the page size, so a shell that guessed from the record count would offer
    // more here; the total page count has to decide.
    pages.set('Bearer user7:1', { status: 200, items: ids(1, 20), totalPages: 1 });
    render(<History />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
    expect(screen.queryByRole('button', { name: en.history.more })).toBeNull();
  });

  it('keeps the records when a further page fails, and lets the reader try again', async () => {
    pages.set('Bearer user7:1', { status: 200, items: ids(1, 20), totalPages: 3 });
    pages.set('Bearer user7:2', { status: 503, items: [], totalPages: 3 });
    render(<History />);
    await userEvent.click(await screen.findByRole('button', { name: en.history.more }));
    await screen.findByRole('alert');
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    // The failed read leaves the page number at 1 of 3, so the button is still offered, and it
    // must be enabled again once the action has ended.
    expect(screen.getByRole('button', { name: en.history.more })).toHaveProperty('disabled', false);
  });

  it('starts again from page 1 on retry after the first page failed, forgetting the older pages', async () => {
    pages.set('Bearer user7:1', { status: 200, items: ids(1, 20), totalPages: 2 });
    pages.set('Bearer user7:2', { status: 200, items: ids(21, 2), totalPages: 2 });
    const control = createSessionControl();
    render(<History control={control} />);
    await userEvent.click(await screen.findByRole('button', { name: en.history.more }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(22));
    // Another user's first page fails; on retry it loads, and none of the first user's older records show.
    pages.set('Bearer user8:1', { status: 503, items: [], totalPages: 1 });
    const other = { baseUrl: server.origin, accessToken: 'user8' };
    // The session changes within the same mounted shell, so the older page held for user 7 is
    // still in its state when user 8's first page fails.
    control.set({ user: testUser(8), connection: other, authorized: async () => other });
    await screen.findByRole('alert');
    // Must be replaced before the click, because the server picks its answer when the retry
    // request arrives.
    pages.set('Bearer user8:1', { status: 200, items: ids(101, 2), totalPages: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const pageNumbers = server.requests.filter((request) => request.headers.authorization === 'Bearer user8').map((request) => new URL(request.url, 'http://x').searchParams.get('pageNumber'));
    // One request for the failed read and one for the retry, both for page 1. A leftover page
    // number from user 7 would show up here as a later page.
    expect(pageNumbers).toEqual(['1', '1']);
    expect(server.requests.every((request) => new URL(request.url, 'http://x').searchParams.get('pageSize') === '20')).toBe(true);
  });

  it("drops a further page that arrives after the user changed", async () => {
    pages.set('Bearer user7:1', { status: 200, items: ids(1, 20), totalPages: 2 });
    pages.set('Bearer user7:2', { status: 200, items: ids(21, 5), totalPages: 2 });
    pages.set('Bearer user8:1', { status: 200, items: ids(201, 3), totalPages: 2 });
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver before
    // anything is rendered.
    hold.set('Bearer user7:2', new Promise<void>((done) => (release = done)));
    const control = createSessionControl();
    render(<History control={control} />);
    await userEvent.click(await screen.findByRole('button', { name: en.history.more }));
    const other = { baseUrl: server.origin, accessToken: 'user8' };
    control.set({ user: testUser(8), connection: other, authorized: async () => other });
    // User 8's three records must be on screen before the held page is let go; otherwise the late
    // answer would not arrive after the change of user.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    release();
    // The three requests are user 7's pages 1 and 2 and user 8's page 1.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // Nothing visible marks a dropped answer, so the test gives the released page 50 ms to arrive
    // and then checks that the list is still three long.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});
