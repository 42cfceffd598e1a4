/*
 * Checks the deletion texts in both languages, then renders AccountDeletionShell with a session
 * double and a local server that answers every request with the current `review`. A test sets
 * `review` before rendering to choose blockers and amounts. It can also pass its own session
 * functions to control when the hand-off finishes or fails. The slots are bare HTML elements, so
 * the assertions work on roles and visible text.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { LocaleProvider, getDictionary } from '@trellan-arcavault/copywrite';
import { sendScripted as send } from '@trellan-arcavault/demo-service/envelope';
import { startLocalServer, type LocalServer } from '@trellan-arcavault/http-services/local-server.test-support';
import type { DeletionReview } from '@trellan-arcavault/http-services/authentication/account-deletion.api';
import { TestSession, testUser } from '../authentication/session-double.test-support.ts';
import type { ActionSlotProps, LoadingSlotProps, NoticeSlotProps, TextSlotProps } from '../../slots.ts';
import { AccountDeletionShell, blockerSentence } from './account-deletion.tsx';

const english = getDictionary('en').accountDeletion;
const portuguese = getDictionary('pt').accountDeletion;

describe('the account deletion texts', () => {
  // 1 needs the singular and 1000 the thousands separator, a comma in English and a dot in
  // Portuguese.
  it.each([
    [1, 'for 1 day.', 'por 1 dia.'],
    [30, 'for 30 days.', 'por 30 dias.'],
    [1000, 'for 1,000 days.', 'por 1.000 dias.'],
  ])('writes a wait of %i days', (days, en, pt) => {
    expect(english.wait(days)).toContain(en);
    expect(portuguese.wait(days)).toContain(pt);
  });

  // Zero, one and several games each have a sentence of their own, and 1234 adds the separator to
  // the plural one.
  it.each([
    [0, 'Your library. It holds no games now.', 'Sua biblioteca, que não tem jogos agora.'],
    [1, 'Your library and the game in it, even if you bought it.', 'Sua biblioteca e o jogo que ela tem, mesmo que você o tenha comprado.'],
    [2, 'Your library and the 2 games in it, even the ones you bought.', 'Sua biblioteca e os 2 jogos que ela tem, mesmo os que você comprou.'],
    [1234, 'Your library and the 1,234 games in it, even the ones you bought.', 'Sua biblioteca e os 1.234 jogos que ela tem, mesmo os que você comprou.'],
  ])('describes a library of %i games', (count, en, pt) => {
    expect(english.library(count)).toBe(en);
    expect(portuguese.library(count)).toBe(pt);
  });

  // Two known codes, an unknown one, and `toString`, which every plain object inherits; without an
  // own-key check it would yield a function instead of the generic sentence.
  it.each([
    ['administrator', english.blockers.administrator],
    ['unpaid-earnings', english.blockers['unpaid-earnings']],
    ['moon-phase', 'This account cannot be deleted now.'],
    ['toString', 'This account cannot be deleted now.'],
  ])('names the blocker %s', (code, sentence) => {
    expect(blockerSentence(english, code)).toBe(sentence);
  });
});

let server: LocalServer;
/**
 * The handler reads this variable on each request, so assigning a new review before rendering is
 * enough to change the answer.
 */
let review: DeletionReview;
beforeEach(async () => {
  review = { blockers: [], windowDays: 30, heldGames: 0, walletBalanceMinor: 0 };
  server = await startLocalServer((_request, response) => send(response, 200, review));
});
afterEach(() => server.close());

const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
const Heading = ({ children }: TextSlotProps) => <h2>{children}</h2>;
const Text = ({ children }: TextSlotProps) => <p>{children}</p>;
/**
 * The text serves as the key, so the items of one list must differ from each other.
 */
const Details = ({ items }: { items: readonly string[] }) => (
  <ul>
    {items.map((item) => (
      <li key={item}>{item}</li>
    ))}
  </ul>
);
const Loading = ({ label }: LoadingSlotProps) => <p role="status">{label}</p>;
/**
 * Blockers arrive with the info tone and get the role `note`, while failures get `alert`, so a
 * test can tell the two apart.
 */
const Notice = ({ message, tone }: NoticeSlotProps) => <p role={tone === 'error' ? 'alert' : 'note'}>{message}</p>;
const Action = ({ onPress, disabled, children }: ActionSlotProps) => (
  <button type="button" onClick={onPress} disabled={disabled}>
    {children}
  </button>
);

/**
 * The two functions are spread in only when given; otherwise the keys are absent from the initial
 * session instead of being set to undefined.
 */
function Deletion({ openAccountDeletion, refreshUser }: { openAccountDeletion?: () => Promise<void>; refreshUser?: () => Promise<void> }) {
  const connection = { baseUrl: server.origin, accessToken: 'token' };
  return (
    <LocaleProvider lang="en" changeLocale={() => undefined}>
      <TestSession
        initial={{
          status: 'signed-in',
          user: testUser(7),
          connection,
          authorized: async () => connection,
          ...(openAccountDeletion ? { openAccountDeletion } : {}),
          ...(refreshUser ? { refreshUser } : {}),
        }}
      >
        <AccountDeletionShell {...{ Container: Plain, Heading, Text, Details, Loading, Notice, Action }} />
      </TestSession>
    </LocaleProvider>
  );
}

describe('AccountDeletionShell', () => {
  it('names every blocker, shows every other section, and offers no way on', async () => {
    // One known blocker and one the texts do not describe: the second must still appear, as the
    // generic sentence. The single held game selects the singular library line.
    review = { blockers: ['published-games', 'moon-phase'], windowDays: 1, heldGames: 1, walletBalanceMinor: 0 };
    render(<Deletion />);
    await screen.findByRole('heading', { name: 'Your account cannot be deleted now' });
    expect(screen.getAllByRole('note').map((note) => note.textContent)).toEqual([english.blockers['published-games'], english.unknownBlocker]);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Your account cannot be deleted now',
      'What happens',
      'What you lose',
      'What the store keeps',
      'Before you delete',
    ]);
    // The wallet line shows that a balance of 0 is still written out as an amount and not left off
    // the list.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Your library and the game in it, even if you bought it.',
      'Your wallet credits: R$0.00.',
      'Your profile, comments, ratings and discussions.',
    ]);
    // With a blocker present, both the confirmation text and the button must be gone, while the
    // explanatory sections above remain.
    expect(screen.queryByText(english.confirmAtIssuer)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the button disabled until the page was handed over and the user read again', async () => {
    // Both resolvers do nothing until the shell calls the matching function, which creates the
    // promise and stores its real resolver. That lets the test end the two steps one at a time.
    let opened: () => void = () => undefined;
    let read: () => void = () => undefined;
    const openAccountDeletion = () => new Promise<void>((done) => (opened = done));
    const refreshUser = () => new Promise<void>((done) => (read = done));
    render(<Deletion openAccountDeletion={openAccountDeletion} refreshUser={refreshUser} />);
    await screen.findByText(english.confirmAtIssuer);
    const button = screen.getByRole('button', { name: 'Continue to delete account' }) as HTMLButtonElement;
    await userEvent.click(button);
    expect(button.disabled).toBe(true);
    // Finishes only the first step. The action still waits for the user to be read again, so the
    // button may become enabled only after `read()` below.
    opened();
    await waitFor(() => expect(button.disabled).toBe(true));
    read();
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the network text when the host refuses to open the page", async () => {
    // The host's own error message must not reach the reader: the alert is compared with the
    // dictionary's network text instead.
    render(<Deletion openAccountDeletion={() => Promise.reject(new Error('No signed-in user at the host.'))} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue to delete account' }));
    expect((await screen.findByRole('alert')).textContent).toBe(getDictionary('en').errors.network);
  });
});
