/*
 * Runs the chat socket client against a local HTTP and WebSocket server, so real tickets, frames
 * and close codes cross the wire. The socket tests start the server with startChatService, connect
 * through openChatSocket or connectChatSocket, and compare what the server recorded with what the
 * handlers saw. The running server sits in one module variable that afterEach tears down, so a
 * test may start only one service. Delivery is asynchronous: checks that something arrives poll or
 * await a promise, while checks that nothing arrives first wait a short pause.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer, type RawData, type WebSocket as ServerSocket } from 'ws';
import { ApiError } from '../api-error.ts';
import { ChatApi } from './chat.api.ts';
import { chatSocketAddress, connectChatSocket, openChatSocket, type ChatFrame, type ChatSocketClient } from './chat-socket.ts';
import { sendData, sendFailure } from '../../../../tools/test/envelope.ts';

interface ChatService {
  baseUrl: string;
  ticketRequests: { authorization: string | undefined }[];
  sockets: { socket: ServerSocket; url: string; protocol: string; received: string[] }[];
  /**
   * Settles with the first connection; later ones are found only in `sockets`.
   */
  connected: Promise<ServerSocket>;
  /**
   * Same order as `sockets`: `closes[0]` settles when `sockets[0].socket` closes.
   */
  closes: Promise<{ code: number; reason: string }>[];
}

let running: { http: Server; sockets: WebSocketServer } | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  if (!running) return;
  const { http, sockets } = running;
  running = undefined;
  // Upgraded sockets are ended here because `closeAllConnections` leaves WebSocket connections
  // alone, and the HTTP server's close waits for every connection to end.
  for (const client of sockets.clients) client.terminate();
  await new Promise<void>((resolve) => sockets.close(() => resolve()));
  // Cuts connections the ticket request may have kept alive, which could otherwise hold up the
  // close below.
  http.closeAllConnections();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

/** A real chat service: the ticket route over HTTP and the socket over WebSocket on the same origin. */
async function startChatService(ticketStatus = 200): Promise<ChatService> {
  const ticketRequests: ChatService['ticketRequests'] = [];
  const http = createServer((request, response) => {
    ticketRequests.push({ authorization: request.headers.authorization });
    const ok =
      request.method === 'POST' &&
      request.url === '/api/account/chat/v1/socket-ticket' &&
      ticketStatus === 200;
    // The request was recorded just above, so the first answer is "ticket-1" and the second
    // "ticket-2"; tests use the number to tell a new ticket from a reused one.
    if (ok) sendData(response, { ticket: `ticket-${ticketRequests.length}` });
    else sendFailure(response, ticketStatus, 'Chat is not available.');
  });
  const sockets = new WebSocketServer({ server: http });
  // Set before the first await, so teardown finds the server even if the test fails later.
  running = { http, sockets };
  const service: ChatService = {
    baseUrl: '',
    ticketRequests,
    sockets: [],
    connected: undefined!,
    closes: [],
  };
  let connected!: (socket: ServerSocket) => void;
  // A promise runs its executor at once, so `connected` is assigned before the connection listener
  // can call it.
  service.connected = new Promise((resolve) => (connected = resolve));
  sockets.on('connection', (socket, request) => {
    const entry = { socket, url: request.url ?? '', protocol: socket.protocol, received: [] as string[] };
    service.sockets.push(entry);
    service.closes.push(
      new Promise((resolve) =>
        socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
      ),
    );
    // Attached in the same turn as the connection event, so the client's first frame cannot slip
    // past.
    socket.on('message', (data: RawData) => entry.received.push(data.toString()));
    // Runs for every connection, but a promise settles once, so only the first socket counts.
    connected(socket);
  });
  // Port 0 lets the system pick a free port, which is why `baseUrl` can be filled in only after
  // listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  service.baseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
  return service;
}

/**
 * The cast bridges the differing event types. Through addEventListener, `ws` gives a text message
 * as a string and a binary one as a Buffer, the difference the client's check for text relies on.
 */
const wsClient = (address: string, subprotocol: string) =>
  new WebSocket(address, subprotocol) as unknown as ChatSocketClient;

/**
 * `codes` keeps every reported close, so a second report would show up there, while `firstClose`
 * settles on the first and gives tests something to await.
 */
function recorder() {
  const frames: ChatFrame[] = [];
  const codes: number[] = [];
  let closed!: (code: number) => void;
  const firstClose = new Promise<number>((resolve) => (closed = resolve));
  return {
    frames,
    codes,
    firstClose,
    handlers: {
      onFrame: (frame: ChatFrame) => void frames.push(frame),
      onClose: (code: number) => {
        codes.push(code);
        closed(code);
      },
    },
  };
}

/**
 * Serves both as the step between polls and as the grace period before checking that nothing
 * happened.
 */
const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Gives up after 100 pauses of 30 ms, about 3 seconds, without throwing: it returns what has come
 * so far and the caller's comparison fails. Only the first socket is watched.
 */
async function untilReceived(service: ChatService, count: number) {
  for (let tries = 0; tries < 100 && (service.sockets[0]?.received.length ?? 0) < count; tries += 1)
    await nextTurns();
  return service.sockets[0]!.received;
}

describe('chatSocketAddress', () => {
  it.each([
    ['https://store.example/', 'wss://store.example/api/account/chat/v1/socket'],
    ['HTTPS://store.example//', 'wss://store.example/api/account/chat/v1/socket'],
    ['http://127.0.0.1:5000', 'ws://127.0.0.1:5000/api/account/chat/v1/socket'],
    ['Http://localhost', 'ws://localhost/api/account/chat/v1/socket'],
  ])('%s gives %s', (baseUrl, expected) => {
    expect(chatSocketAddress(baseUrl)).toBe(expected);
  });
});

describe('openChatSocket against a real chat service', () => {
  it('asks for a ticket, connects with the subprotocol, authenticates and writes the two client frames', async () => {
    const service = await startChatService();
    const seen = recorder();
    const chat = await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    await service.connected;
    expect(service.ticketRequests).toEqual([{ authorization: 'Bearer tok' }]);
    expect(service.sockets[0]).toMatchObject({
      url: '/api/account/chat/v1/socket',
      protocol: 'trellan.chat.v1',
    });
    // The server can have this frame only if the client's socket is open, so the writes below are
    // not made too early.
    expect(await untilReceived(service, 1)).toEqual(['{"type":"auth","ticket":"ticket-1"}']);

    const cursor = { with: 9, after: 0, relationshipId: 4, removalRevision: 2 };
    chat.send(9, 4, '5f0c6a4e-0000-4000-8000-000000000001', 'olá "amigo"');
    chat.resume([cursor]);
    // The auth frame is sliced off. The frames are compared as text, so the order of their members
    // counts too.
    expect((await untilReceived(service, 3)).slice(1)).toEqual([
      '{"type":"send","to":9,"relationshipId":4,"clientMessageId":"5f0c6a4e-0000-4000-8000-000000000001","body":"olá \\"amigo\\""}',
      '{"type":"resume","cursors":[{"with":9,"after":0,"relationshipId":4,"removalRevision":2}]}',
    ]);
    chat.close();
  });

  it('hands on frames with a text type and ignores other JSON, keeping the socket open', async () => {
    const service = await startChatService();
    const seen = recorder();
    const chat = await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    const socket = await service.connected;
    // The first six texts are valid JSON but fail the frame check: an array, a number, null, a
    // string, a `type` that is not text and a missing `type`. Only the last is handed on.
    for (const text of [
      '[1,2]',
      '5',
      'null',
      '"ready"',
      '{"type":5}',
      '{"kind":"ready"}',
      '{"type":"ready","cursor":3}',
    ])
      socket.send(text);
    // Messages keep their order, so once this frame is seen the ignored ones before it have been
    // handled as well.
    socket.send('{"type":"message","message":{"body":"oi"}}');
    for (let tries = 0; tries < 100 && seen.frames.length < 2; tries += 1) await nextTurns();
    expect(seen.frames).toEqual([
      { type: 'ready', cursor: 3 },
      { type: 'message', message: { body: 'oi' } },
    ]);
    expect(seen.codes).toEqual([]);
    chat.close();
  });

  // The first case fails in JSON.parse. The second holds valid JSON with a text type, yet is
  // refused because it arrives as binary.
  it.each([
    ['a text that is not JSON', '{"type":"message",'],
    ['a binary message', Buffer.from('{"type":"ready"}')],
  ])('closes with 4002 "Invalid chat frame." on %s and reports the close once', async (_label, data) => {
    const service = await startChatService();
    const seen = recorder();
    const chat = await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    const socket = await service.connected;
    socket.send(data);
    // May reach the client while it is still closing; the refusal must already keep it from the
    // handlers.
    socket.send('{"type":"after"}');
    expect(await service.closes[0]).toEqual({ code: 4002, reason: 'Invalid chat frame.' });
    expect(await seen.firstClose).toBe(4002);
    chat.close();
    // Leaves time for a second close report, which the check of `codes` would catch.
    await nextTurns();
    expect(seen.frames).toEqual([]);
    expect(seen.codes).toEqual([4002]);
  });

  it("reports the service's close code and reason once; a later close of the handle does nothing", async () => {
    const service = await startChatService();
    const seen = recorder();
    const chat = await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    (await service.connected).close(4401, 'Ticket expired.');
    expect(await seen.firstClose).toBe(4401);
    // The close event has already marked the socket closed, so this returns early and adds no
    // report.
    chat.close();
    await nextTurns();
    expect(seen.codes).toEqual([4401]);
  });

  it('reports 1006 when the connection drops in the middle of a frame', async () => {
    const service = await startChatService();
    const seen = recorder();
    await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    const socket = await service.connected;
    // Reaches the TCP socket beneath `ws`, the only way to write a broken frame and drop the line
    // without a close handshake.
    const raw = (socket as unknown as { _socket: Socket })._socket;
    // A text frame header announcing 100 bytes, followed by only five of them.
    raw.write(Buffer.from([0x81, 100, 0x7b, 0x22, 0x74, 0x79, 0x70]));
    raw.destroy();
    // No close frame arrived, so the client library itself supplies 1006, the code for an abnormal
    // end.
    expect(await seen.firstClose).toBe(1006);
    expect(seen.frames).toEqual([]);
  });

  it('closes without a report when its signal aborts, and asks a new ticket for every socket', async () => {
    const service = await startChatService();
    const seen = recorder();
    const controller = new AbortController();
    await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: controller.signal,
      createSocket: wsClient,
    });
    await service.connected;
    // Aborting before the socket opened would break off the handshake instead of closing normally,
    // so the auth frame is awaited first.
    await untilReceived(service, 1);
    controller.abort();
    // Aborting closes without a code, and the receiving side shows an empty close frame as 1005.
    expect((await service.closes[0])!.code).toBe(1005);
    await nextTurns();
    expect(seen.codes).toEqual([]);

    // Needs a fresh signal, since an aborted one stays aborted and would stop the ticket request.
    await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, recorder().handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    // `connected` and `untilReceived` know only the first socket, so the second is polled by
    // index: first until it exists, then until it has a frame.
    for (let tries = 0; tries < 100 && service.sockets.length < 2; tries += 1) await nextTurns();
    for (let tries = 0; tries < 100 && service.sockets[1]!.received.length < 1; tries += 1) await nextTurns();
    expect(service.sockets[1]!.received).toEqual(['{"type":"auth","ticket":"ticket-2"}']);
  });

  it('writes no auth frame and reports nothing when closed before the socket opened', async () => {
    const service = await startChatService();
    const seen = recorder();
    const chat = await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, seen.handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    // `openChatSocket` resolves once the socket is created, not once it is open, so this close
    // lands during the handshake.
    chat.close();
    await nextTurns();
    // Holds whether or not the server ever saw the connection: with no sockets the flattened list
    // is empty too.
    expect(service.sockets.flatMap((entry) => entry.received)).toEqual([]);
    expect(seen.codes).toEqual([]);
  });

  it('fails with the ticket refusal and opens nothing', async () => {
    const service = await startChatService(403);
    // Wraps the real client, so a socket opened by mistake would connect and also be counted.
    const createSocket = vi.fn(wsClient);
    // Turns the rejection into a value so that its class, status and message can be checked; an
    // unexpected success would fail the class check.
    const error = await openChatSocket(
      { baseUrl: service.baseUrl, accessToken: 'tok' },
      recorder().handlers,
      {
        signal: new AbortController().signal,
        createSocket,
      },
    ).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 403, message: 'Chat is not available.' });
    expect(createSocket).not.toHaveBeenCalled();
  });

  it('fails with "Chat connection closed." when the signal aborts while the ticket is answered', async () => {
    const service = await startChatService();
    const controller = new AbortController();
    // Kept before the spy replaces the method; calling `ChatApi.socketTicket` inside the mock
    // would call the mock again.
    const socketTicket = ChatApi.socketTicket.bind(ChatApi);
    vi.spyOn(ChatApi, 'socketTicket').mockImplementation(async (connection, signal) => {
      const ticket = await socketTicket(connection, signal);
      // Aborts after the ticket has come but before `openChatSocket` goes on, so its own check of
      // the signal is what fails, not the request.
      controller.abort();
      return ticket;
    });
    const createSocket = vi.fn(wsClient);
    await expect(
      openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, recorder().handlers, {
        signal: controller.signal,
        createSocket,
      }),
    ).rejects.toThrow('Chat connection closed.');
    expect(service.ticketRequests).toHaveLength(1);
    expect(createSocket).not.toHaveBeenCalled();
  });

  it('fails with the abort of the ticket request when the signal was aborted before', async () => {
    const service = await startChatService();
    const controller = new AbortController();
    // Aborted before the call, so the ticket request itself rejects and its AbortError passes
    // through in place of "Chat connection closed."
    controller.abort();
    await expect(
      openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, recorder().handlers, {
        signal: controller.signal,
        createSocket: wsClient,
      }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('lets a write before the socket opened fail with the client’s own failure', async () => {
    const service = await startChatService();
    const chat = await openChatSocket({ baseUrl: service.baseUrl, accessToken: 'tok' }, recorder().handlers, {
      signal: new AbortController().signal,
      createSocket: wsClient,
    });
    // No network event has been handled since the socket was created, so it is still connecting.
    // `ws` throws on such a send, and the chat handle neither queues the write nor hides the
    // error.
    expect(() => chat.resume([])).toThrow();
    chat.close();
  });
});

describe('connectChatSocket against a real chat service', () => {
  it('connects at once, writes its ticket only when begun, and hands on the frames that came before within the begin', async () => {
    const service = await startChatService();
    const controller = new AbortController();
    // Takes a ticket directly, so no ticket request is made and the server accepts whatever text
    // is given.
    const connecting = connectChatSocket(service.baseUrl, 'ticket-ahead', { signal: controller.signal, createSocket: wsClient });
    const socket = await service.connected;
    // Two frames the service sends before it heard anything: the client holds them.
    socket.send('{"type":"notice"}');
    socket.send('{"type":"later"}');
    // Lets both frames reach the client before `begin`; otherwise the test would not exercise the
    // holding of early frames.
    await nextTurns();
    expect(service.sockets[0]!.received).toEqual([]);
    expect(connecting.closed()).toBe(false);

    const seen = recorder();
    connecting.begin(seen.handlers);
    // Checked without waiting, because `begin` hands over the held frames before it returns.
    expect(seen.frames).toEqual([{ type: 'notice' }, { type: 'later' }]);
    expect(await untilReceived(service, 1)).toEqual(['{"type":"auth","ticket":"ticket-ahead"}']);
    socket.send('{"type":"ready","userId":7}');
    for (let tries = 0; tries < 100 && seen.frames.length < 3; tries += 1) await nextTurns();
    expect(seen.frames).toEqual([{ type: 'notice' }, { type: 'later' }, { type: 'ready', userId: 7 }]);
    expect(() => connecting.begin(seen.handlers)).toThrow();

    // The abort listener set at connect time still works after `begin`, and a close by abort is
    // not reported to the handlers.
    controller.abort();
    expect(await service.closes[0]).toMatchObject({ code: 1005 });
    expect(seen.codes).toEqual([]);
  });

  it('writes its ticket ahead when asked, answers once the service has answered it, and hands that answer on when begun', async () => {
    const service = await startChatService();
    const controller = new AbortController();
    const connecting = connectChatSocket(service.baseUrl, 'ticket-ahead', { signal: controller.signal, createSocket: wsClient });
    let answered = false;
    // Asked for before the socket is open, so the ticket goes out from the open event. The flag
    // shows whether the wait has ended.
    const authenticated = connecting.authenticate().then(() => (answered = true));
    const socket = await service.connected;
    expect(await untilReceived(service, 1)).toEqual(['{"type":"auth","ticket":"ticket-ahead"}']);
    await nextTurns();
    // Sending the ticket alone must not end the wait; only a frame from the service or a close
    // does.
    expect(answered).toBe(false);
    socket.send('{"type":"ready","userId":7}');
    await authenticated;

    const seen = recorder();
    const chat = connecting.begin(seen.handlers);
    expect(seen.frames).toEqual([{ type: 'ready', userId: 7 }]);
    // Written right after `begin` as a marker: if `begin` had sent the ticket again, the second
    // entry below would be an auth frame.
    chat.resume([]);
    // The ticket went once: the begin writes none of its own.
    expect(await untilReceived(service, 2)).toEqual(['{"type":"auth","ticket":"ticket-ahead"}', '{"type":"resume","cursors":[]}']);
    controller.abort();
    expect(await service.closes[0]).toMatchObject({ code: 1005 });
  });

  it('answers the wait of a ticket written ahead when the service drops the socket instead', async () => {
    const service = await startChatService();
    const connecting = connectChatSocket(service.baseUrl, 'ticket-ahead', { signal: new AbortController().signal, createSocket: wsClient });
    const authenticated = connecting.authenticate();
    await untilReceived(service, 1);
    service.sockets[0]!.socket.close(4403, 'Session not accepted.');
    // Resolves on a close too, so a caller must ask `closed()` to tell an accepted ticket from a
    // dropped socket.
    await authenticated;
    expect(connecting.closed()).toBe(true);
  });

  it('says it closed when the service dropped it before it was begun, and never writes its ticket', async () => {
    const service = await startChatService();
    const connecting = connectChatSocket(service.baseUrl, 'ticket-ahead', { signal: new AbortController().signal, createSocket: wsClient });
    (await service.connected).close(1001, 'Going away.');
    // The server's close takes time to reach the client, so the state is polled rather than read
    // once.
    for (let tries = 0; tries < 100 && !connecting.closed(); tries += 1) await nextTurns();
    expect(connecting.closed()).toBe(true);
    expect(service.sockets[0]!.received).toEqual([]);
  });
});
