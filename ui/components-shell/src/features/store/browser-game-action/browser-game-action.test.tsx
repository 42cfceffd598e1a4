/*
 * Runs BrowserGameAction against a local HTTP server that plays the library service, with plain
 * HTML elements in the slots. Each test lists the destinations the service will give, presses the
 * button and checks its label, the alert and the calls of onOpen. The list and the press counter
 * are shared with the server's handler and set anew before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider, getDictionary, type Locale } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import { TestSession, testUser } from '../../authentication/session-double.test-support.ts';
import { PlatformRefusal } from '../../../shell-kit/platform-refusal.ts';
import type { ActionSlotProps, NoticeSlotProps } from '../../../slots.ts';
import { BrowserGameAction } from './browser-game-action.tsx';

let server: LocalServer;
let destinations: string[];
let presses: number;
beforeEach(async () => {
  destinations = [];
  presses = 0;
  server = await startLocalServer((request, response) => {
    // Only the exact method and path for game 523 is answered, so a request built wrongly fails
    // the test through a 404.
    if (request.method !== 'POST' || request.url !== '/api/store/library/v1/523/browser') return send(response, 404, null, 'Not found.');
    // One destination per request, the last one repeating: with two entries, three presses read
    // indexes 0, 1 and 1.
    const url = destinations[Math.min(presses, destinations.length - 1)];
    presses += 1;
    send(response, 200, { url });
  });
});
afterEach(() => server.close());

const Action = ({ onPress, disabled, loading, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled} aria-busy={loading ? true : undefined}>
    {children}
  </button>
);
/**
 * The role tells an error from a success, so tests can find a refusal as 'alert'.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'status'}>{message}</p>;

function drawAction(onOpen: (address: string) => Promise<void>, lang: Locale = 'en') {
  const session = { status: 'signed-in' as const, user: testUser(5), connection: { baseUrl: server.origin }, authorized: async () => ({ baseUrl: server.origin, accessToken: 'a1' }) };
  render(
    <LocaleProvider lang={lang} changeLocale={() => undefined}>
      <TestSession initial={session}>
        <BrowserGameAction gameId={523} onOpen={onOpen} Action={Action} Notice={Notice} />
      </TestSession>
    </LocaleProvider>,
  );
}

/**
 * The button is disabled while its action runs, so waiting for it to be enabled means the request
 * and any onOpen have ended before the test looks.
 */
const press = async () => {
  await userEvent.click(screen.getByRole('button'));
  await waitFor(() => expect(screen.getByRole('button')).toBeEnabled());
};

describe('BrowserGameAction', () => {
  it('shows the destination first, opens it on the next press that finds it unchanged, and again on a third', async () => {
    destinations = ['https://play.pinball.example/table'];
    const onOpen = vi.fn(async () => undefined);
    drawAction(onOpen);
    expect(screen.getByRole('button').textContent).toBe('Show browser game destination');
    await press();
    expect(screen.getByRole('button').textContent).toBe('Play on play.pinball.example');
    expect(onOpen).not.toHaveBeenCalled();
    await press();
    await press();
    // Three presses give two calls: the first only shows, and opening does not clear the shown
    // destination.
    expect(onOpen.mock.calls).toEqual([['https://play.pinball.example/table'], ['https://play.pinball.example/table']]);
  });

  it('shows a destination that moved between two presses instead of opening it, naming a port other than 443', async () => {
    // 443 is the default port of https, so the parsed URL drops it from the label; 8443 stays.
    destinations = ['https://play.example:443/a', 'https://play.example:8443/a'];
    const onOpen = vi.fn(async () => undefined);
    drawAction(onOpen);
    await press();
    expect(screen.getByRole('button').textContent).toBe('Play on play.example');
    await press();
    expect(screen.getByRole('button').textContent).toBe('Play on play.example:8443');
    expect(onOpen).not.toHaveBeenCalled();
    // The third request gets the 8443 address again, which now equals the shown one and is opened.
    await press();
    expect(onOpen).toHaveBeenCalledWith('https://play.example:8443/a');
  });

  // URL parsing alone would repair the last two: a blank becomes %20 and a backslash a slash,
  // which would equal the address already shown and open it. These rows demand a refusal instead.
  it.each([
    ['plain http', 'http://play.example/a'],
    ['a user name', 'https://ana@play.example/a'],
    ['a blank', 'https://play.example/a b'],
    ['a backslash', 'https://play.example\\a'],
  ])('refuses a destination with %s and keeps the label it had', async (_case, address) => {
    // The good address comes first, so there is a label to keep when the second press is refused.
    destinations = ['https://play.example/a', address];
    const onOpen = vi.fn(async () => undefined);
    drawAction(onOpen);
    await press();
    await press();
    expect(screen.getByRole('alert').textContent).toBe('Invalid browser game destination.');
    expect(screen.getByRole('button').textContent).toBe('Play on play.example');
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('shows the host refusal in English and the generic refusal in Portuguese', async () => {
    destinations = ['https://play.example/a'];
    // Rejects only on the second press, since the first never calls onOpen.
    const onOpen = vi.fn(async () => {
      throw new PlatformRefusal('Browser games open only on https addresses.');
    });
    drawAction(onOpen, 'pt');
    await press();
    expect(screen.getByRole('button').textContent).toBe('Jogar em play.example');
    await press();
    expect(screen.getByRole('alert').textContent).toBe(getDictionary('pt').errors.refused);
    // The destination stays shown after the host's refusal, so another press can try it again.
    expect(screen.getByRole('button').textContent).toBe('Jogar em play.example');
  });
});
