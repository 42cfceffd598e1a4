/*
 * Checks how the chat transport turns failures into endings, and how it loads pages and opens
 * sockets against a demo service running in the test process. One service and one signed-in
 * connection serve the whole second suite, while its request log and the list of client sockets
 * are emptied before each test. The tests judge the transport from outside: by the requests the
 * service logged, the frames handed to a recorder and the state of the client sockets. Much of
 * this happens in the background, so many checks poll until they hold.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ApiError } from '@trellan-arcavault/http-services/api-error';
import type { Connection } from '@trellan-arcavault/http-services/api-request';
import { ChatApi } from '@trellan-arcavault/http-services/account/chat.api';
import type { ChatFrame, ChatSocketClient } from '@trellan-arcavault/http-services/account/chat-socket';
import { demoFriend, demoPlayer, startDemoService, type DemoService } from '../../../../../../tools/demo-service/src/index.ts';
import { accessTokenOf } from '../../../../../../tools/demo-service/src/sign-in.test-support.ts';
import { NotSignedIn } from '../../../shell-kit/requests.ts';
import { createReadsAhead, type ReadsAhead } from '../../../shell-kit/reads-ahead.ts';
import { aheadSocketHoldMs, chatFirstReads, connectAhead, takenChatReads, type ChatFirstReads } from './chat-reads.ts';
import { chatTerminalFailure, createChatTransport } from './chat-transport.ts';

const apiError = (status: number) => new ApiError(status, 'Refused.', []);

describe('chatTerminalFailure', () => {
  // The last column is the ending that stops the conversation for good. Null means the failure may
  // pass, and the chat engine then reconnects with a growing wait.
  it.each<[string, unknown, string | null]>([
    ['no session', new NotSignedIn(), 'signed-out'],
    ['401', apiError(401), 'signed-out'],
    ['403', apiError(403), 'signed-out'],
    ['404', apiError(404), 'closed'],
    ['409', apiError(409), 'unavailable'],
    ['429', apiError(429), null],
    ['503', apiError(503), null],
    ['a network failure', new TypeError('Failed to fetch'), null],
  ])('%s → %s', (_name, error, ending) => {
    expect(chatTerminalFailure(error)).toBe(ending);
  });
});

describe('createChatTransport', () => {
  // A null connection stands for a signed-out session. Both the page and the socket must reject
  // with the error that chatTerminalFailure maps to 'signed-out'.
  it('fails with NotSignedIn before any request when the session has no connection', async () => {
    const transport = createChatTransport({ userId: 1, friendUserId: 2, authorized: async () => null });
    await expect(transport.history(undefined, new AbortController().signal)).rejects.toBeInstanceOf(NotSignedIn);
    await expect(transport.open({ onFrame: () => {}, onClose: () => {} }, new AbortController().signal)).rejects.toBeInstanceOf(NotSignedIn);
    // Ids need no session. The pattern is a version 4 UUID: a 4 opens the third group, and 8, 9, a
    // or b opens the fourth.
    expect(transport.createRequestId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('createChatTransport against the demo service', () => {
  let service: DemoService;
  let connection: Connection;
  beforeAll(async () => {
    service = await startDemoService();
    connection = { baseUrl: service.url, accessToken: await accessTokenOf(service.url, demoPlayer) };
  });
  afterAll(() => service.close());

  let clientSockets: WebSocket[] = [];
  // Keeps each client in the order it was made, so a test can tell by index which socket closed:
  // clientSockets[0] is the first one of that test.
  const nodeSocket = (address: string, protocol: string) => {
    const made = new WebSocket(address, protocol);
    clientSockets.push(made);
    return made as unknown as ChatSocketClient;
  };
  // Leaves requests outside the chat, such as those for signing in, out of the comparison.
  const chatRequests = () => service.requests.filter(({ path }) => path.startsWith('/api/account/chat/')).map(({ method, path }) => `${method} ${path}`);
  const transportOf = (firstReads?: ChatFirstReads) =>
    createChatTransport({
      userId: demoPlayer.id,
      friendUserId: demoFriend.id,
      authorized: async () => connection,
      baseUrl: service.url,
      createSocket: nodeSocket,
      ...(firstReads ? { firstReads } : {}),
    });
  // The handlers push into the returned array, so it keeps growing after open() has resolved and
  // can be polled.
  const recorder = () => {
    const frames: ChatFrame[] = [];
    return { frames, handlers: { onFrame: (frame: ChatFrame) => void frames.push(frame), onClose: () => {} } };
  };
  /** The service's chat sockets, authenticated or not, counted by dropping them all. */
  const dropSockets = () => (service.control.advance('chat.drop', {}) as { dropped: number }).dropped;
  // These three are written as chatRequests() renders a log entry, method first, so they compare
  // directly.
  const history = `GET /api/account/chat/v1/friends/${demoFriend.id}/messages`;
  const ticket = 'POST /api/account/chat/v1/socket-ticket';
  const socket = 'GET /api/account/chat/v1/socket';

  beforeEach(() => {
    clientSockets = [];
    service.control.reset();
    // Emptied in place, because the array belongs to the service, which goes on logging into it.
    service.requests.length = 0;
  });

  it('connects the first socket while the newest page loads, and authenticates it only when the engine opens it', async () => {
    const transport = transportOf();
    const attempt = new AbortController();
    const page = await transport.history(undefined, attempt.signal);
    expect(page.friend.handle).toBe(demoFriend.handle);
    // The ticket and socket requests run beside the page and may come later than it, so the check
    // polls and ignores their order.
    await vi.waitFor(() => expect(chatRequests()).toEqual(expect.arrayContaining([history, ticket, socket])));
    const seen = recorder();
    const opened = await transport.open(seen.handlers, attempt.signal);
    await vi.waitFor(() => expect(seen.frames).toEqual([{ type: 'ready', userId: demoPlayer.id }]));
    // Resuming from one before the last sequence leaves one message to send: with a last sequence
    // of 12, `after` is 11 and message 12 comes back.
    opened.resume([{ with: demoFriend.id, after: page.lastSequence - 1, relationshipId: page.relationshipId, removalRevision: page.removalRevision }]);
    await vi.waitFor(() => expect(seen.frames.at(-1)).toMatchObject({ type: 'message', sequence: page.lastSequence }));
    // A single ticket shows that open() used the socket connected early and did not make another.
    expect(chatRequests().filter((request) => request === ticket)).toHaveLength(1);
    attempt.abort();
  });

  it('takes the route’s newest page and socket once, for the first attempt only, the socket authenticated already', async () => {
    const ahead = {
      history: ChatApi.history(connection, demoFriend.id),
      socket: connectAhead(() => connection, nodeSocket),
    };
    // Authenticated ahead: the service has said ready before the conversation takes the socket.
    await ahead.socket;
    // Spies, so that the calls can be counted: the transport must ask for each of these reads
    // once, even across a reconnection.
    const firstReads = { history: vi.fn(() => ahead.history), answeredHistory: () => undefined, socket: vi.fn(() => ahead.socket) };
    const transport = transportOf(firstReads);
    const first = new AbortController();
    await transport.history(undefined, first.signal);
    const seen = recorder();
    await transport.open(seen.handlers, first.signal);
    // The ready frame it holds is handed on with the socket: nothing more had to come.
    expect(seen.frames).toEqual([{ type: 'ready', userId: demoPlayer.id }]);
    // The two reads of the route go out at once, in either order.
    expect(chatRequests().sort()).toEqual([history, ticket, socket].sort());
    expect([firstReads.history.mock.calls.length, firstReads.socket.mock.calls.length]).toEqual([1, 1]);

    // A reconnection asks for its page, then its ticket when its socket opens, as the engine asks.
    first.abort();
    const second = new AbortController();
    await transport.history(undefined, second.signal);
    // The first three requests belong to the route's reads. After them only the page has been
    // asked for, so a later attempt connects no socket while its page loads.
    expect(chatRequests().slice(3)).toEqual([history]);
    const again = recorder();
    await transport.open(again.handlers, second.signal);
    await vi.waitFor(() => expect(again.frames).toEqual([{ type: 'ready', userId: demoPlayer.id }]));
    // The order is fixed here, unlike in the first attempt, because the ticket is requested only
    // when open() is called.
    expect(chatRequests().slice(3)).toEqual([history, ticket, socket]);
    expect([firstReads.history.mock.calls.length, firstReads.socket.mock.calls.length]).toEqual([1, 1]);
    second.abort();
    // The first socket went with its attempt.
    await vi.waitFor(() => expect(clientSockets[0]?.readyState).toBe(WebSocket.CLOSED));
  });

  // history() is never called on this transport, so open() has to find the socket by itself. The
  // log then holds a ticket and a socket but no page request.
  it('hands the socket connected ahead to a first open that comes without a load, as an engine made with its page opens', async () => {
    const ahead = connectAhead(() => connection, nodeSocket);
    const firstReads = { history: vi.fn(() => undefined), answeredHistory: () => undefined, socket: vi.fn(() => ahead) };
    const transport = transportOf(firstReads);
    const attempt = new AbortController();
    const seen = recorder();
    await transport.open(seen.handlers, attempt.signal);
    expect(seen.frames).toEqual([{ type: 'ready', userId: demoPlayer.id }]);
    expect(chatRequests().sort()).toEqual([ticket, socket].sort());
    attempt.abort();
  });

  it('closes a socket connected ahead that no conversation takes, and one taken by an attempt as that attempt ends', async () => {
    // Faked before connectAhead() runs, so that its hold timer can be moved forward without a real
    // ten second wait. Other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Awaited one after the other, so `left` owns clientSockets[0] and `taken` owns
      // clientSockets[1].
      const left = await connectAhead(() => connection, nodeSocket);
      const taken = await connectAhead(() => connection, nodeSocket);
      const attempt = new AbortController();
      expect(taken.adopt(attempt.signal)).toBeDefined();
      expect(taken.adopt(attempt.signal)).toBeUndefined();
      // Adopting cleared the hold timer of `taken`, so reaching the limit closes `left` alone.
      vi.advanceTimersByTime(aheadSocketHoldMs);
      await vi.waitFor(() => expect(clientSockets[0]?.readyState).toBe(WebSocket.CLOSED));
      expect(left.adopt(attempt.signal)).toBeUndefined();
      expect(clientSockets[1]?.readyState).toBe(WebSocket.OPEN);
      // From adoption on, the socket lives as long as the attempt that took it.
      attempt.abort();
      await vi.waitFor(() => expect(clientSockets[1]?.readyState).toBe(WebSocket.CLOSED));
    } finally {
      // Restored even when a check fails, so the tests that follow do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // Two ways of leaving before adoption. Each must close the waiting socket well before its hold
  // time is over.
  it.each<[string, (reads: ReadsAhead) => void]>([
    ['another route starts its reads', (reads) => reads.startRoute([])],
    ['the store ends its reads', (reads) => reads.end()],
  ])('closes the socket its route connected ahead once %s before the conversation took it', async (_when, leave) => {
    // chatFirstReads() gives connectAhead() no socket factory, so the socket read gets another
    // `load`. The spread keeps its key and its `drop`, and `drop` is what this test relies on to
    // close the socket.
    const reads = createReadsAhead();
    // The route's own reads, the socket made with this test's client.
    const routeReads = chatFirstReads(demoPlayer.id, demoFriend.id, () => connection).map((read) =>
      read.key.startsWith('chat-socket:') ? { ...read, load: () => connectAhead(() => connection, nodeSocket) } : read,
    );
    reads.startRoute(routeReads);
    await reads.routeAnswered();
    await vi.waitFor(() => expect(clientSockets[0]?.readyState).toBe(WebSocket.OPEN));
    leave(reads);
    await vi.waitFor(() => expect(clientSockets[0]?.readyState).toBe(WebSocket.CLOSED));
    // A dropped read can no longer be taken, so a conversation opened later gets no closed socket.
    expect(takenChatReads(reads, demoPlayer.id, demoFriend.id).socket()).toBeUndefined();
  });

  it('closes the early socket of an attempt aborted before it opened, unauthenticated', async () => {
    const transport = transportOf();
    const attempt = new AbortController();
    await transport.history(undefined, attempt.signal);
    // Waits until the early socket has reached the service; aborting sooner would not test the
    // closing of a connected one.
    await vi.waitFor(() => expect(chatRequests()).toContain(socket));
    attempt.abort();
    await vi.waitFor(() => expect(dropSockets()).toBe(0));
    // An attempt that is already aborted must reject and not open a fresh socket.
    await expect(transport.open(recorder().handlers, attempt.signal)).rejects.toThrow();
  });

  it('opens a socket of its own when the early one dropped before its turn', async () => {
    const transport = transportOf();
    const attempt = new AbortController();
    await transport.history(undefined, attempt.signal);
    await vi.waitFor(() => expect(clientSockets[0]?.readyState).toBe(WebSocket.OPEN));
    // Exactly one dropped means that the early socket was the only one connected.
    expect(dropSockets()).toBe(1);
    // The client has to notice the drop before open() is called, or the transport could still take
    // the socket for a live one.
    await vi.waitFor(() => expect(clientSockets[0]?.readyState).toBe(WebSocket.CLOSED));
    const seen = recorder();
    await transport.open(seen.handlers, attempt.signal);
    await vi.waitFor(() => expect(seen.frames).toEqual([{ type: 'ready', userId: demoPlayer.id }]));
    // The page request is filtered out because its place among the others can vary. A second
    // ticket comes before the second socket, since a ticket serves one socket only.
    expect(chatRequests().filter((request) => request !== history)).toEqual([ticket, socket, ticket, socket]);
    attempt.abort();
  });
});
