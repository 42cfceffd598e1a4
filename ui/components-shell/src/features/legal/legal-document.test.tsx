/*
 * Tests the reading of a legal document from the HTTP request to the drawn screen, against a local
 * server that answers from a map each test fills. The loader is checked by the URLs it asks for,
 * editionState by dates around a fixed instant, and LegalDocumentShell by what plain slot
 * components draw. The shell tests fake the date before rendering, because the shell keeps the
 * time of its first draw.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { sendFailure, sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { LegalEdition } from '@trellan-arcavault/http-services/legal/documents.api';
import { TestSession } from '../authentication/session-double.test-support.ts';
import type { ActionSlotProps, NoticeSlotProps, TextSlotProps } from '../../slots.ts';
import {
  LegalDocumentShell,
  editionState,
  loadLegalDocument,
  type LegalLayoutSlotProps,
  type LegalListSlotProps,
  type LegalReadingSlotProps,
} from './legal-document.tsx';
import type { LegalDocumentName } from './legal-links.tsx';

/**
 * Started anew for each test, so the requests compared are those of one test or table row.
 */
let server: LocalServer;
/** Per path and query: the status and edition the fake service answers. */
let answers: Map<string, [number, LegalEdition | null]>;
beforeEach(async () => {
  answers = new Map();
  server = await startLocalServer((request, response) => {
    // The key is the whole path with its query, locale before version. A read no test listed gets
    // a 404, so a wrong query shows up as a missing document.
    const found = answers.get(request.url);
    if (!found) return sendFailure(response, 404, 'There is no such document.', ['document_not_found']);
    const [status, edition] = found;
    // From 400 upwards the edition is ignored, which is why failing answers are registered with
    // null.
    if (status >= 400) sendFailure(response, status, 'The document could not be read.', ['refused']);
    else send(response, status, edition);
  });
});
afterEach(() => server.close());

/**
 * Falls between the versions edition() lists: 2026-09 is still to come, 2026-01 and 2025-01 have
 * taken effect.
 */
const now = Date.parse('2026-06-15T12:00:00Z');

/**
 * The given fields replace the defaults whole: passing versions swaps the entire list, and passing
 * version leaves current and effectiveAt as they are.
 */
function edition(fields: Partial<LegalEdition> = {}): LegalEdition {
  return {
    markdown: '# The terms\n\nWelcome.\n\n## One\n\nFirst.\n\n## Two\n\nSecond.',
    version: '2026-01',
    effectiveAt: '2026-01-01T00:00:00Z',
    current: true,
    versions: [
      { version: '2026-09', effectiveAt: '2026-09-01T00:00:00Z', summary: 'Adds memberships.' },
      { version: '2026-01', effectiveAt: '2026-01-01T00:00:00Z', summary: 'Adds betas.' },
      { version: '2025-01', effectiveAt: '2025-01-01T00:00:00Z', summary: 'The first terms.' },
    ],
    ...fields,
  };
}

describe('loadLegalDocument', () => {
  // The last column lists the expected requests in order. Only the seller agreement, without a
  // named version and after a 404, is asked twice; a version of blanks counts as unnamed. A named
  // version, another document or a 500 ends after one request.
  it.each([
    ['seller-policy', undefined, 404, ['/api/legal/documents/v1/seller-policy?locale=en', '/api/legal/documents/v1/seller-policy?locale=en&version=2027-01-01']],
    ['seller-policy', '  ', 404, ['/api/legal/documents/v1/seller-policy?locale=en', '/api/legal/documents/v1/seller-policy?locale=en&version=2027-01-01']],
    ['seller-policy', '2026-05', 404, ['/api/legal/documents/v1/seller-policy?locale=en&version=2026-05']],
    ['terms', undefined, 404, ['/api/legal/documents/v1/terms?locale=en']],
    ['seller-policy', undefined, 500, ['/api/legal/documents/v1/seller-policy?locale=en']],
  ] as const)('%s at version %j answered %i asks %j', async (document, version, status, asked) => {
    answers.set(asked[0], [status, null]);
    // Answered in every row, so a row expecting one request would show a needless second one
    // instead of failing on it unnoticed.
    answers.set('/api/legal/documents/v1/seller-policy?locale=en&version=2027-01-01', [200, edition({ version: '2027-01-01' })]);
    // Both outcomes become a plain value, the version found or the status of the error, so one
    // assertion serves all rows.
    const result = await loadLegalDocument({ baseUrl: server.origin }, document as LegalDocumentName, 'en', version).then(
      (found) => found.version,
      (error: unknown) => (error as { status: number }).status,
    );
    expect(server.requests.map((request) => request.url)).toEqual(asked);
    expect(result).toBe(asked.length === 2 ? '2027-01-01' : status);
  });
});

describe('editionState', () => {
  // The first row shows that current wins over a date still ahead. The other two mark the
  // boundary: one second after now is scheduled, exactly now is already archived.
  it.each([
    [{ current: true, effectiveAt: '2027-01-01T00:00:00Z' }, 'version'],
    [{ current: false, effectiveAt: '2026-06-15T12:00:01Z' }, 'scheduled'],
    [{ current: false, effectiveAt: '2026-06-15T12:00:00Z' }, 'archived'],
  ])('%j is %s', (shown, state) => {
    expect(editionState(shown, now)).toBe(state);
  });
});

function Layout({ inline, children }: LegalLayoutSlotProps) {
  return <article data-inline={inline}>{children}</article>;
}
/**
 * The current item is drawn as a paragraph and the others as buttons, so a query by button role
 * finds only versions or documents that can be opened.
 */
function List({ label, items }: LegalListSlotProps) {
  return (
    <nav aria-label={label}>
      {items.map((item) =>
        item.current ? (
          <p key={item.label} aria-current="page">
            {item.label} — {item.description}
          </p>
        ) : (
          <button key={item.label} type="button" onClick={item.onPress}>
            {item.label}
            {item.description ? ` — ${item.description}` : ''}
          </button>
        ),
      )}
    </nav>
  );
}
/**
 * Sections are level-3 headings carrying their ids, while the Title slot is level 1, so the tests
 * tell them apart by level.
 */
function Reading({ contentsLabel, intro, sections }: LegalReadingSlotProps) {
  return (
    <div aria-label={contentsLabel} role="document">
      <p>{intro.trim()}</p>
      {sections.map((section) => (
        <h3 key={section.id} id={section.id}>
          {section.title}
        </h3>
      ))}
    </div>
  );
}
const Title = ({ children }: TextSlotProps) => <h1>{children}</h1>;
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
const Notice = ({ message }: NoticeSlotProps) => <p role="alert">{message}</p>;
const Action = ({ onPress, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress}>
    {children}
  </button>
);

/**
 * Whether onVersion is given picks the mode: with it the shell is on its own screen and also gets
 * onOpenDocument, without it the document is inline.
 */
function drawn(props: { document?: LegalDocumentName; version?: string; onVersion?: (version: string | undefined) => void; lang?: Locale; children?: ReactNode }) {
  const { document = 'terms', version, onVersion, lang = 'en' } = props;
  return (
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={{ connection: { baseUrl: server.origin } }}>
        <LegalDocumentShell
          {...{ Layout, Navigation: List, History: List, Reading, Title, Text, Notice, Action }}
          document={document}
          version={version}
          onVersion={onVersion}
          onOpenDocument={onVersion ? () => undefined : undefined}
        />
      </TestSession>
    </LocaleProvider>
  );
}

describe('LegalDocumentShell', () => {
  // Only Date is faked; timers stay real, so the server's answers and the polling of the find
  // queries still run.
  beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows a scheduled version with its history and the way to the current one, on its own screen', async () => {
    answers.set('/api/legal/documents/v1/terms?locale=en&version=2026-09', [200, edition({ version: '2026-09', effectiveAt: '2026-09-01T00:00:00Z', current: false })]);
    const onVersion = vi.fn();
    render(drawn({ version: '2026-09', onVersion }));
    await screen.findByText('Upcoming version 2026-09 · Takes effect Sep 1, 2026');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('The terms');
    const history = screen.getByRole('navigation', { name: 'Version history' });
    // The shell joins the reading note and the summary into one description, and List puts the
    // dash before it.
    expect(within(history).getByText('Upcoming version 2026-09 · Takes effect Sep 1, 2026 — You are reading this version. Adds memberships.')).toBeTruthy();
    expect(within(history).getByRole('button', { name: 'Version 2025-01 · Effective Jan 1, 2025 — The first terms.' })).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.id)).toEqual(['terms-section-1', 'terms-section-2']);
    // The button is there because the shown edition is not current and at least one listed version
    // has taken effect by now.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Read the current version' }));
    // Undefined stands for the current version, so the caller needs no version name for it.
    expect(onVersion).toHaveBeenCalledWith(undefined);
  });

  it('offers the current version after an asked version failed to load, and only then', async () => {
    answers.set('/api/legal/documents/v1/privacy?locale=pt&version=1999', [404, null]);
    render(drawn({ document: 'privacy', version: '1999', onVersion: () => undefined, lang: 'pt' }));
    await screen.findByRole('alert');
    // No Markdown arrived, so the title comes from the Portuguese dictionary instead of a heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Aviso de Privacidade');
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeTruthy();
    // This button needs three things at once: no edition loaded, a named version and onVersion.
    expect(screen.getByRole('button', { name: 'Ler a versão atual' })).toBeTruthy();
  });

  it('inline, asks for the current version and shows no row, history or way to another version', async () => {
    // Only the address without a version is answered. Were the passed 2025-01 sent along, the read
    // would get a 404 and the text awaited below would not appear.
    answers.set('/api/legal/documents/v1/privacy?locale=en', [200, edition()]);
    render(drawn({ document: 'privacy', version: '2025-01' }));
    await screen.findByText('Current version 2026-01 · Effective Jan 1, 2026');
    expect(screen.queryAllByRole('navigation')).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.id)).toEqual(['inline-privacy-section-1', 'inline-privacy-section-2']);
    // The document is read without credentials, so the request carries no authorization header.
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });
});
