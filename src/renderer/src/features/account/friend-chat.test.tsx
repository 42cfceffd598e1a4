/*
 * Drives the friend chat screen against a demo service that runs once for the whole file, and
 * checks both what the user sees and what the service logged or stored. The draw function renders
 * the screen for a signed-in demo player, while service.control plays the other side: it fails
 * requests, says messages, drops the socket or withholds tickets. All tests share one service and
 * one connection, so a reset runs before each. Steps meant to affect the first load must come
 * before draw, and most tests then wait for the connected state before acting.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { DesignSystemProvider, registerWebFormRenderers } from '@trellan-arcavault/design-system';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import type { ChatMessage } from '@trellan-arcavault/http-services/account/chat.api';
import type { ChatReportSlotProps } from '@trellan-arcavault/components-shell/features/account/friend-chat/index';
import { SessionContext } from '@trellan-arcavault/components-shell/features/authentication/session';
import { sessionValue, testUser } from '@trellan-arcavault/components-shell/features/authentication/session-double.test-support';
import { demoFriend, demoPlayer, startDemoService, type DemoService } from '../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { accountArea } from '../../../../../tools/demo-service/src/areas/account.ts';
import { FriendChat } from './friend-chat.tsx';

let service: DemoService;
let connection: Connection;
beforeAll(async () => {
  // The test DOM's own WebSocket cannot run under Node's event classes; Node's ws speaks the same interface.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  registerWebFormRenderers();
  service = await startDemoService();
  // The token comes from the running service, so this has to follow its start. It is fetched once,
  // and the tests rely on it staying valid across every reset.
  connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url) };
});
// Tests clear conversations, add messages and arm failures on the shared service; the fixed counts
// below, such as 26 stored messages, hold only from a fresh state.
beforeEach(() => service.control.reset());
afterAll(async () => {
  vi.unstubAllGlobals();
  await service.close();
});

/** A stand-in of the report form: what it was opened for, and Done. */
function StandInReport({ reference, profileId, targetName, targetHandle, targetKind, onDone }: ChatReportSlotProps) {
  return (
    <section aria-label="Report form">
      <p>{`${targetKind} ${reference} of ${targetName} @${targetHandle} #${profileId}`}</p>
      <button type="button" onClick={onDone}>
        Done
      </button>
    </section>
  );
}

interface Drawn {
  onBack: ReturnType<typeof vi.fn>;
  onSignIn: ReturnType<typeof vi.fn>;
}

/**
 * Renders under StrictMode, where React's development build mounts, cleans up and mounts again, so
 * the chat's effects have to survive being run twice. The returned mocks let a test check that
 * leaving and signing in are handed to the caller.
 */
function draw(friendUserId: number, { lang = 'en' as Locale, report = true } = {}): Drawn {
  const onBack = vi.fn();
  const onSignIn = vi.fn();
  // The authorized function resolves at once with the same connection, so no token renewal takes
  // part in these tests.
  const session = sessionValue({ status: 'signed-in', user: testUser(demoPlayer.id, demoPlayer.handle), connection, authorized: async () => connection });
  render(
    <StrictMode>
      <LocaleProvider lang={lang} changeLocale={() => {}}>
        <DesignSystemProvider>
          <SessionContext.Provider value={session}>
            <FriendChat friendUserId={friendUserId} onBack={onBack} onSignIn={onSignIn} {...(report ? { Report: StandInReport } : {})} />
          </SessionContext.Provider>
        </DesignSystemProvider>
      </LocaleProvider>
    </StrictMode>,
  );
  return { onBack, onSignIn };
}

/**
 * Reads the service's own request log, so an empty result shows that nothing was sent, not merely
 * that nothing was drawn.
 */
const chatRequests = () => service.requests.filter((request) => request.path.startsWith('/api/account/chat'));
/**
 * Asks the service for its stored messages, independent of the screen. The cast is needed to read
 * the message fields, and nothing checks it at run time.
 */
const conversation = () => service.control.advance('chat.conversation', {}) as ChatMessage[];
/**
 * This and the next helpers are functions so that each use queries the current DOM; an element
 * kept from before a redraw could be stale.
 */
const composer = () => screen.getByRole('textbox', { name: /Your message/ });
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const connected = () => screen.findByText('Connected');
const messageList = () => screen.getByRole('region', { name: 'Messages' });
/** The list's items with the place and size each says, and the title of the message each holds. */
const listItems = () =>
  within(messageList())
    .queryAllByRole('listitem')
    .map((item) => ({
      at: Number(item.getAttribute('aria-posinset')),
      of: Number(item.getAttribute('aria-setsize')),
      title: item.querySelector(':scope > section > h2')?.textContent ?? null,
    }));

describe('the friend chat', () => {
  // Zero, a negative number and a fraction stand for ids that are not positive whole numbers. The
  // request log is checked last, after the screen has settled and Back was pressed, so a late
  // request would show up too.
  it.each([0, -3, 1.5])('opens nothing for the route id %s and offers only Back', async (friendUserId) => {
    const { onBack } = draw(friendUserId);
    expect(await screen.findByText('This conversation has ended.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back to friends' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(chatRequests()).toEqual([]);
  });

  // Both authorization answers share one sentence and offer signing in; 404 and 409 end the chat
  // with sentences of their own and no such button.
  it.each<[number, string, boolean]>([
    [401, 'Sign in to chat with a friend.', true],
    [403, 'Sign in to chat with a friend.', true],
    [404, 'This conversation has ended.', false],
    [409, 'Chat is unavailable.', false],
  ])('ends on a first history answer of %i with “%s”', async (status, sentence, offersSignIn) => {
    // Armed before drawing because the history is read as the screen opens.
    service.control.fail({ method: 'GET', route: '/api/account/chat/v1/friends/{userId}/messages', status });
    const { onSignIn } = draw(demoFriend.id);
    expect(await screen.findByText(sentence)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Friend chat' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Messages' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    const signIn = screen.queryByRole('button', { name: 'Sign in' });
    // Compares presence with the table's flag first, so the branch below cannot quietly skip a
    // button that should have been there.
    expect(signIn !== null).toBe(offersSignIn);
    if (signIn) {
      await userEvent.click(signIn);
      expect(onSignIn).toHaveBeenCalledTimes(1);
    }
  });

  describe('lists the messages only, with what stands before them outside the list', () => {
    // Checks two things: the element is inside the messages region, yet neither it nor any
    // ancestor is a list or list item. Otherwise assistive technology would count it among the
    // messages.
    const outsideTheList = (element: HTMLElement) => {
      expect(messageList()).toContainElement(element);
      expect(element.closest('[role="list"], [role="listitem"]')).toBeNull();
    };

    it('a page of messages under “Load earlier messages”, then the history failure above them', async () => {
      draw(demoFriend.id);
      await connected();
      const listed = listItems();
      expect(listed).toHaveLength(20);
      // Positions run from [1, 20] to [20, 20]. The reset conversation stores 26 messages, so the
      // announced size counts the loaded ones, not the whole conversation.
      expect(listed.map(({ at, of }) => [at, of])).toEqual(listed.map((_, index) => [index + 1, 20]));
      expect(listed.every(({ title }) => title === 'You' || title === 'Lia Moraes')).toBe(true);
      outsideTheList(screen.getByRole('button', { name: 'Load earlier messages' }));

      // Armed after the first page has loaded, so the failure meets the request for earlier
      // messages. The 20 messages already listed must survive it.
      service.control.fail({ method: 'GET', route: '/api/account/chat/v1/friends/{userId}/messages', status: 500 });
      await userEvent.click(screen.getByRole('button', { name: 'Load earlier messages' }));
      outsideTheList(await screen.findByText('Earlier messages could not be loaded.'));
      expect(listItems()).toHaveLength(20);
    });

    it('“No messages yet.” and no list in an empty conversation', async () => {
      // Empties the service's store before drawing, so the first history read already finds
      // nothing.
      service.store.of(accountArea).conversations.clear();
      draw(demoFriend.id);
      await connected();
      outsideTheList(screen.getByText('No messages yet.'));
      expect(within(messageList()).queryByRole('list')).toBeNull();
    });
  });

  it('shows the conversation, opens the report form for a friend’s message and returns with what arrived meanwhile', async () => {
    draw(demoFriend.id);
    await connected();
    expect(screen.getByRole('heading', { name: 'Chat with Lia Moraes' })).toBeVisible();
    // The message arrives from outside any user event, so act lets React apply resulting updates.
    // With void the callback returns nothing, and act treats it as synchronous.
    act(() => void service.control.advance('chat.say', { body: 'Are you there?' }));
    const arrived = await screen.findByText('Are you there?');
    const message = arrived.closest('section')!;
    expect(within(message).getByRole('heading', { name: 'Lia Moraes' })).toBeVisible();
    // The player's own messages offer no report.
    const own = screen.getAllByRole('heading', { name: 'You' })[0]!.closest('section')!;
    expect(within(own).queryByRole('button', { name: 'Report message' })).toBeNull();

    await userEvent.click(within(message).getByRole('button', { name: 'Report message' }));
    // The conversation held 26 messages, so the one just said has reference 27. StandInReport
    // prints its props, which makes this one line a check of everything handed to the report form.
    expect(screen.getByText('chat-message 27 of Lia Moraes @lia-moraes #2003')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Chat with Lia Moraes' })).toBeNull();
    // Said while the conversation is off the screen; finding it after Done shows that opening the
    // report form loses no messages.
    act(() => void service.control.advance('chat.say', { body: 'Said while you were reporting' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Said while you were reporting')).toBeVisible();
  });

  it('holds a message written while reconnecting as “Waiting to send” with an empty composer, and sends it once', async () => {
    draw(demoFriend.id);
    await connected();
    // The chat stays away, however quickly it would come back, until the service answers its ticket request.
    service.control.advance('chat.hold-tickets', {});
    act(() => void service.control.advance('chat.drop', {}));
    await screen.findByText('Reconnecting to chat…');
    await userEvent.type(composer(), 'Written while away');
    await userEvent.click(sendButton());
    expect(composer()).toHaveValue('');
    const waiting = await screen.findByText('Waiting to send');
    expect(within(waiting.closest('section')!).getByText('Written while away')).toBeInTheDocument();
    // The message waiting is the list's last item.
    expect(listItems().at(-1)).toEqual({ at: 21, of: 21, title: 'You' });
    expect(screen.getByText('Reconnecting to chat…')).toBeVisible();
    // Nothing may be stored while tickets are withheld; this makes the later count of one the
    // result of the reconnection.
    expect(conversation().filter((stored) => stored.body === 'Written while away')).toHaveLength(0);
    act(() => void service.control.advance('chat.release-tickets', {}));
    // The label goes once the message is no longer waiting, and only then is the store counted.
    // Exactly one copy rules out a second send on reconnecting.
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(conversation().filter((stored) => stored.body === 'Written while away')).toHaveLength(1);
  });

  it('refuses a blank body and one of 2,001 characters before sending', async () => {
    draw(demoFriend.id);
    await connected();
    const user = userEvent.setup();
    await user.type(composer(), '   ');
    expect(await screen.findByText('Write a message.')).toBeVisible();
    expect(sendButton()).toBeDisabled();
    await user.clear(composer());
    await user.click(composer());
    // Pasting enters the text in one step instead of 2,001 keystrokes. It goes to the focused
    // element, hence the click before it. The length is one past the limit of 2,000.
    await user.paste('x'.repeat(2001));
    expect(await screen.findByText('Use up to 2,000 characters.')).toBeVisible();
    expect(sendButton()).toBeDisabled();
    // Still the 26 messages of a fresh conversation, so neither refused body reached the service.
    expect(conversation()).toHaveLength(26);
  });

  it('shows a refusal with “Try again” where the service allows it, and sends again on the press', async () => {
    // The refusal waits in the service until a message is sent, so it can be armed before drawing.
    // It covers one message, which lets the retry below succeed.
    service.control.advance('chat.refuse-next', { code: 'rate-limited' });
    draw(demoFriend.id);
    await connected();
    await userEvent.type(composer(), 'Too quick');
    await userEvent.click(sendButton());
    expect(await screen.findByText('You are sending messages too quickly. Wait a moment and retry.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The text was typed once, so its arrival shows that the retry resends the refused message.
    // Store and screen change at different moments, so each gets its own wait.
    await waitFor(() => expect(conversation().at(-1)?.body).toBe('Too quick'));
    await waitFor(() => expect(screen.queryByText('You are sending messages too quickly. Wait a moment and retry.')).toBeNull());
  });

  it('speaks Portuguese', async () => {
    // The helpers above look for English labels, so this test spells out the Portuguese ones and
    // waits for its own connected text.
    draw(demoFriend.id, { lang: 'pt' });
    expect(await screen.findByText('Conectado')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Conversa com Lia Moraes' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Voltar aos amigos' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Enviar mensagem' })).toBeVisible();
  });
});
