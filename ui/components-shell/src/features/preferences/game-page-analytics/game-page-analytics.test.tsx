/*
 * Checks the stored game-page choice, first as text that is read and written, then through the
 * panel that acts on it. The panel runs against a fake page, whose storage, visibility and returns
 * the tests control, and a local server that collects the view records sent to it. A typical test
 * prepares the page, draws the panel, moves the page through hiding, showing or returning, and
 * counts the records. Expected records are awaited with `waitFor`; their absence is checked after
 * a fixed pause.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer, type RecordedRequest } from '@trellan-arcavault/http-services/local-server.test-support';
import type { ActionSlotProps, NoticeSlotProps } from '../../../slots.ts';
import { recordGamePageChoice } from '../game-page-consent/game-page-consent.ts';
import { GamePageAnalyticsShell, type GamePageAnalyticsAdapter } from './game-page-analytics.tsx';
import { readGamePageChoice } from './game-page-choice.ts';

/**
 * The valid record from which the rejected variants are made, and the stored text of pages that
 * allow counting. Its time is 23:30 UTC, so east of Greenwich the local day can already be 30
 * December.
 */
const allowed = JSON.stringify({ version: 'game-page-analytics.v2', enabled: true, decidedAtUtc: '2026-12-29T23:30:00.000Z', source: 'game-page', locale: 'pt' });

describe('readGamePageChoice', () => {
  // Replaces the named members of the valid record and leaves the others, so a rejected variant
  // fails for the one member it changes.
  const stored = (change: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(allowed), ...change });
  it.each<[string, string | null | undefined]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{enabled'],
    ['a JSON value that is not an object', '"yes"'],
    ['a time without milliseconds', stored({ decidedAtUtc: '2026-12-29T23:30:00Z' })],
    ['a time with an offset', stored({ decidedAtUtc: '2026-12-29T23:30:00.000+00:00' })],
    ['a time that is no date', stored({ decidedAtUtc: 'yesterday' })],
    ['the record of the first version', stored({ version: 'game-page-analytics.v1' })],
    ['another source', stored({ source: 'settings' })],
    ['a language the page does not speak', stored({ locale: 'fr' })],
    ['a flag that is a text', stored({ enabled: 'true' })],
  ])('ignores %s', (_case, text) => {
    expect(readGamePageChoice(text)).toBeNull();
  });

  it('reads a valid choice, ignoring members beyond its own', () => {
    // `toEqual` would fail on a leftover `extra`, so the reader has to drop unknown members and
    // not merely tolerate them.
    expect(readGamePageChoice(stored({ extra: 1 }))).toEqual({
      version: 'game-page-analytics.v2',
      enabled: true,
      decidedAtUtc: '2026-12-29T23:30:00.000Z',
      source: 'game-page',
      locale: 'pt',
    });
  });

  it('writes the members in their order with the moment in UTC, and reads it back', () => {
    // Months count from zero in `Date.UTC`, so 0 is January, and the last argument, 6, becomes the
    // milliseconds `.006`.
    const text = recordGamePageChoice(false, 'game-page', 'en', new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    // Compared as text and not as an object, so the order of the members is part of the
    // expectation.
    expect(text).toBe('{"version":"game-page-analytics.v2","enabled":false,"decidedAtUtc":"2026-01-02T03:04:05.006Z","source":"game-page","locale":"en"}');
    expect(readGamePageChoice(text)?.enabled).toBe(false);
  });
});

let server: LocalServer;
let views: RecordedRequest[];
beforeEach(async () => {
  // A fresh list and server for each test, so the counts start at zero.
  views = [];
  server = await startLocalServer((request, response) => {
    // Keeps only posts to the game-view route; other requests get the same empty success but are
    // not counted.
    if (request.method === 'POST' && request.url.startsWith('/api/store/game-views/v1/')) views.push(request);
    send(response, 200, null);
  });
});
afterEach(() => server.close());

/** A page whose visibility, storage and back-forward returns the test drives. */
function fakePage(initial: { visible?: boolean; stored?: string | null } = {}) {
  let visible = initial.visible ?? true;
  let stored = initial.stored ?? null;
  // The resolver of the newest held read; a later held read replaces it.
  let pendingRead: (() => void) | null = null;
  let holdReads = false;
  const listeners = new Set<{ visible: () => void; returned: () => void }>();
  let ids = 0;
  const adapter: GamePageAnalyticsAdapter = {
    read: () =>
      holdReads
        ? new Promise((resolve) => {
            // Looks up `stored` at the moment of release, so the read answers with what is stored
            // then, not when it was asked.
            pendingRead = () => resolve(stored);
          })
        : Promise.resolve(stored),
    write: async (text) => {
      // Throws before the assignment below, so a refused write leaves the stored text as it was.
      if (page.refuseWrites) throw new Error('quota');
      // Waits until the test calls `releaseWrite`, which this line replaces with the resolver of
      // its own promise. `page` is declared further down, which works because `write` runs only
      // after `fakePage` has returned.
      if (page.holdWrites) await new Promise<void>((resolve) => (page.releaseWrite = resolve));
      stored = text;
    },
    // Numbers padded to twelve digits make the ids predictable: the first navigation of a page
    // that sends a view ends in `000000000001`.
    randomId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    visible: () => visible,
    observe: (callbacks) => {
      listeners.add(callbacks);
      return () => listeners.delete(callbacks);
    },
  };
  const page = {
    adapter,
    refuseWrites: false,
    holdWrites: false,
    releaseWrite: () => {},
    // A getter, because a plain member would keep the value from the creation of the page and miss
    // later writes.
    get stored() {
      return stored;
    },
    holdReads(hold: boolean) {
      holdReads = hold;
    },
    releaseRead: () => pendingRead?.(),
    setVisible(next: boolean) {
      // Set before the listeners are told, since the panel's check asks `visible()` as soon as it
      // is called.
      visible = next;
      for (const listener of listeners) listener.visible();
    },
    returnFromCache: () => {
      for (const listener of listeners) listener.returned();
    },
    listeners: () => listeners.size,
  };
  return page;
}

const Action = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);
/**
 * The role tells failures from information, so tests can find a failure as `alert` without knowing
 * its text.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;

function drawPanel(page: ReturnType<typeof fakePage>, gameId = 504, lang: Locale = 'en') {
  const draw = (id: number, language: Locale) => (
    <LocaleProvider lang={language} changeLocale={() => undefined}>
      <GamePageAnalyticsShell key={id} adapter={page.adapter} baseUrl={server.origin} gameId={id} Action={Action} Notice={Notice} />
    </LocaleProvider>
  );
  const view = render(draw(gameId, lang));
  return { ...view, redraw: (id: number, language: Locale = lang) => view.rerender(draw(id, language)) };
}

/**
 * Real time inside `act`, long enough for a wrongly sent record to reach the local server before a
 * test expects none.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const bodies = () => views.map((view) => ({ url: view.url, ...JSON.parse(view.body.toString('utf8')) }));

describe('GamePageAnalyticsShell', () => {
  it('sends nothing without a stored choice, and says sharing is off when opened', async () => {
    drawPanel(fakePage());
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Game-page analytics' }));
    await screen.findByText('Sharing is off for this device.');
    expect(views).toEqual([]);
  });

  it('counts one anonymous view per visible navigation: none on hide and show, one more on a return, another game or a redraw', async () => {
    const page = fakePage({ stored: allowed });
    const panel = drawPanel(page);
    await waitFor(() => expect(views).toHaveLength(1));
    expect(bodies()[0]).toEqual({
      url: '/api/store/game-views/v1/504',
      navigationId: '00000000-0000-4000-8000-000000000001',
      startedAtUtc: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      consentVersion: 'game-page-analytics.v2',
      // The day of the choice in UTC, whatever the local day of the machine.
      consentDateUtc: '2026-12-29',
    });
    // The view is anonymous: it must carry no authorization header.
    expect(views[0]!.headers.authorization).toBeUndefined();

    // Showing the page runs the check again, but the navigation was decided by the first view, so
    // the check ends before reading the storage.
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(views).toHaveLength(1);

    // A return from the back-forward cache replaces the navigation with an undecided one, which is
    // why this view counts.
    page.returnFromCache();
    await waitFor(() => expect(views).toHaveLength(2));
    panel.redraw(512);
    await waitFor(() => expect(views).toHaveLength(3));
    expect(views[2]!.url).toBe('/api/store/game-views/v1/512');
    // A change of language loads the page again, which draws the panel afresh.
    panel.unmount();
    // Unmounting must end the observation; a listener left behind would go on checking for a panel
    // that is gone.
    expect(page.listeners()).toBe(0);
    drawPanel(page, 512, 'pt');
    await waitFor(() => expect(views).toHaveLength(4));
  });

  it('counts a page opened hidden when it first shows, but not when a choice was saved before', async () => {
    // While the page is hidden the check ends without deciding the navigation, so the first
    // showing can still count it.
    const shown = fakePage({ visible: false, stored: allowed });
    drawPanel(shown);
    await settle();
    expect(views).toEqual([]);
    shown.setVisible(true);
    await waitFor(() => expect(views).toHaveLength(1));
  });

  it('sends nothing for a page opened hidden on which the player saves a choice before it shows', async () => {
    const saved = fakePage({ visible: false, stored: allowed });
    drawPanel(saved);
    await userEvent.click(screen.getByRole('button', { name: 'Game-page analytics' }));
    // Saving marks the navigation as decided before it writes, so showing the page later sends
    // nothing although the stored choice allows it.
    await userEvent.click(await screen.findByRole('button', { name: 'Allow visit measurement' }));
    saved.setVisible(true);
    await settle();
    expect(views).toEqual([]);
  });

  it('counts one view when the window shows again while the first read is still running', async () => {
    const page = fakePage({ stored: allowed });
    // Held reads keep the check from mounting unfinished while hiding and showing starts another.
    // Hiding itself starts no read, because the page is not visible then.
    page.holdReads(true);
    drawPanel(page);
    page.setVisible(false);
    page.setVisible(true);
    page.holdReads(false);
    page.releaseRead();
    await waitFor(() => expect(views).toHaveLength(1));
    await settle();
    expect(views).toHaveLength(1);
  });

  it('allows counting from the panel without counting this page, disabling its three actions but not the title while saving', async () => {
    const page = fakePage();
    drawPanel(page, 504, 'pt');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Análise de visitas aos jogos' }));
    // Holding the write keeps the panel in its saving state until the buttons have been examined.
    page.holdWrites = true;
    await userEvent.click(await screen.findByRole('button', { name: 'Permitir a medição de visitas' }));
    for (const name of ['Permitir a medição de visitas', 'Manter as visitas privadas', 'Fechar']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // The title action gets no `disabled` from the panel, so it stays usable during a save.
    expect(screen.getByRole('button', { name: 'Análise de visitas aos jogos' })).toBeEnabled();
    await act(async () => page.releaseWrite());
    // The panel closes only after a successful write, so the missing close button shows that the
    // save is complete.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull());
    expect(readGamePageChoice(page.stored)).toEqual(expect.objectContaining({ enabled: true, locale: 'pt', source: 'game-page' }));
    // The choice now allows counting, but this navigation was decided by the save; counting begins
    // with the next one.
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(views).toEqual([]);
    // Opening reads the storage again, so the text shown comes from the saved record.
    await userEvent.click(screen.getByRole('button', { name: 'Análise de visitas aos jogos' }));
    await screen.findByText('O compartilhamento está ativo neste dispositivo.');
  });

  it('keeps the panel open with the failure after a refused write, also after closing and reopening', async () => {
    const page = fakePage({ stored: allowed });
    page.refuseWrites = true;
    drawPanel(page);
    // Waits for the view of the first check, so the later steps do not overlap with it.
    await waitFor(() => expect(views).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Game-page analytics' }));
    await screen.findByText('Sharing is on for this device.');
    await userEvent.click(screen.getByRole('button', { name: 'Keep visits private' }));
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toBe('This device could not save your preference.');
    // Closing leaves the failure flag alone, as a successful save is what clears it; the alert is
    // therefore back on reopening.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Game-page analytics' }));
    await screen.findByRole('alert');
    // The refused write must leave the earlier permission in storage, character for character.
    expect(page.stored).toBe(allowed);
  });
});
